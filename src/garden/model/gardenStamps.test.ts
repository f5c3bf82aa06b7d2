import { gardenStamp, stampPrefixFor, unreadUnder } from './gardenStamps';

const prefix = stampPrefixFor('42');

test('a stamp gives back the records it names, and nothing else under its prefix', () => {
  expect(gardenStamp(prefix, {})).toBe('garden v3; 42');
  for (const unread of [{}, { entries: [0, 7] }, { plants: [3], stock: [1] }])
    expect(unreadUnder(prefix, gardenStamp(prefix, unread))).toEqual(unread);
});

test.each<[string, string | undefined]>([
  ['no stamp', undefined],
  ['another build', gardenStamp(stampPrefixFor('41'), {})],
  ['a build whose name only begins the same', 'garden v3; 420'],
  ['another format', 'garden v2; 42'],
  ['positions that are not JSON', `${prefix}\n{entries:[1]}`],
  ['positions that are a list', `${prefix}\n[1, 2]`],
  ['positions that are null', `${prefix}\nnull`],
])('%s gives no records to trust', (_, stamp) => {
  expect(unreadUnder(prefix, stamp)).toBeNull();
});
