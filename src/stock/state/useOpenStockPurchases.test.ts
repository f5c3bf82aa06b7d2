import { stockPurchasesPath } from './useOpenStockPurchases';

test.each([
  ['(home)', '/(tabs)/(home)/inventory-purchases'],
  ['(plants)', '/(tabs)/(plants)/inventory-purchases'],
  ['(stock)', '/(tabs)/(stock)/stock-purchases'],
  ['(journal)', '/(tabs)/(stock)/stock-purchases'],
  [undefined, '/(tabs)/(stock)/stock-purchases'],
])('purchases opened from %s go to %s', (group, path) => {
  expect(stockPurchasesPath(group)).toBe(path);
});
