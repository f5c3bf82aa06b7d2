import { utf8Length } from './utf8';

test.each([
  ['', 0],
  ['abc', 3],
  ['ёж', 4],
  ['€', 3],
  ['🍓', 4],
  ['\ud83c', 3],
  ['a\udc00b', 5],
])('utf8Length(%j) is %d', (text, bytes) => {
  expect(utf8Length(text)).toBe(bytes);
});
