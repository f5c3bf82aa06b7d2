// The platform HTTP module for unit tests that talk to the fake service over real loopback HTTP:
// the app's own client on Node's fetch, sending the cache mode as Cache-Control as the device does.
// A test swaps it in with jest.mock('@/platform/http', () => jest.requireActual('<this file>')).
import { httpClient } from '../../src/platform/httpClient';

export {
  HttpAbortedError,
  HttpBodyLimitError,
  HttpError,
  HttpNetworkError,
  HttpRedirectError,
  HttpTimeoutError,
} from '../../src/platform/httpErrors';

// jest-expo stands expo/fetch's stub in for fetch; Node's own fetch lives in the outer realm.
export const nodeFetch: typeof fetch = (Response as unknown as { constructor: FunctionConstructor }).constructor(
  'return fetch',
)();

export const http = httpClient(() => nodeFetch, false);
