import { copyProblems } from '@/shell/language/copyCheck';

import { customerOrderCopy, offerLinkLabels, partnerOrderCopy, productCatalogCopy } from './copy';

test.each([
  ['partnerOrderCopy', partnerOrderCopy],
  ['customerOrderCopy', customerOrderCopy],
  ['productCatalogCopy', productCatalogCopy],
  ['offerLinkLabels', offerLinkLabels],
])('the %s texts exist in both languages', (_name, table) => {
  expect(copyProblems(table)).toEqual([]);
});

test('the request count and the ellipsis', () => {
  expect(customerOrderCopy.ru.sendMany(3)).toBe('Отправить заявки (3)');
  expect(customerOrderCopy.en.sendMany(2)).toBe('Send requests (2)');
  expect(customerOrderCopy.en.sending).toBe('Sending\u2026');
  expect(Object.keys(partnerOrderCopy.en)).toHaveLength(28);
  expect(Object.keys(productCatalogCopy.en)).toHaveLength(24);
  expect(customerOrderCopy.ru.previousFound('ВЮ-00002')).toContain('ВЮ-00002');
});
