import { digitsOnly } from './digits';

test.each<[string, number, string]>([
  ['20x25', 4, '2025'],
  ['2025', 4, '2025'],
  ['202512', 4, '2025'],
  ['12-34 56', 6, '123456'],
  ['1a2b3c4d5e6f7', 6, '123456'],
  ['year', 4, ''],
  ['٣٦٥', 3, ''],
])('%j with at most %i digits gives %j', (typed, limit, kept) => {
  expect(digitsOnly(typed, limit)).toBe(kept);
});
