import { MobileRequestError } from '@/account';
import { HttpNetworkError } from '@/platform/http';

import { orderOutcome, type OrderOutcome } from './orderClient';

test.each<[string, unknown, OrderOutcome]>([
  ['changed terms, whatever the status', new MobileRequestError(409, 'catalog_changed'), 'changed'],
  ['changed terms as a refused request', new MobileRequestError(400, 'catalog_changed'), 'changed'],
  ['a session the service no longer accepts', new MobileRequestError(401), 'signedOut'],
  ['a refused request', new MobileRequestError(400, 'invalid_contact'), 'invalid'],
  ['a server failure', new MobileRequestError(500), 'other'],
  ['a conflict of another kind', new MobileRequestError(409, 'request_key_reused'), 'other'],
  ['no connection', new HttpNetworkError('https://service.example/'), 'other'],
  ['a malformed reply', new Error('Invalid order reply'), 'other'],
  ['a thrown value that is no error', 'catalog_changed', 'other'],
])('%s', (_case, error, outcome) => {
  expect(orderOutcome(error)).toBe(outcome);
});
