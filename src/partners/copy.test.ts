import { copyProblems } from '@/shell/language/copyCheck';

import { customerOrderCopy, partnerOrderCopy } from './copy';

test.each([
  ['partnerOrderCopy', partnerOrderCopy],
  ['customerOrderCopy', customerOrderCopy],
])('the %s texts exist in both languages', (_name, table) => {
  expect(copyProblems(table)).toEqual([]);
});

test('the request count and the ellipsis', () => {
  expect(customerOrderCopy.ru.sendMany(3)).toBe('Отправить заявки (3)');
  expect(customerOrderCopy.en.sendMany(2)).toBe('Send requests (2)');
  expect(customerOrderCopy.en.sending).toBe('Sending\u2026');
  expect(Object.keys(partnerOrderCopy.en)).toHaveLength(28);
});
