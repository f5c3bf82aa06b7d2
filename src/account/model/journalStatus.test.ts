/*
 * Pins how the status and download replies are read, and the two questions asked of a revision:
 * whether it marks a copy and whether two marks match. The readers drop fields they do not know
 * and throw on a malformed value, while the revision itself passes through unchecked.
 */
import { hasCopy, readJournalBackup, readJournalStatus, sameRevision } from './journalStatus';

test.each<[unknown, boolean]>([
  [null, false],
  [undefined, false],
  [0, false],
  [false, false],
  ['', false],
  ['r1', true],
  [7, true],
  [{ n: 1 }, true],
])('a revision %j means a copy exists: %s', (revision, exists) => {
  expect(hasCopy({ revision, updatedAt: '' })).toBe(exists);
});

// Objects compare by their JSON text, so equal content in separate objects matches, while [1] and
// { 0: 1 } differ as '[1]' against '{"0":1}'.
test.each<[unknown, unknown, boolean]>([
  ['r1', 'r1', true],
  [7, 7, true],
  [7, '7', false],
  [null, undefined, false],
  [null, null, true],
  [{ n: 1 }, { n: 1 }, true],
  [{ n: 1 }, { n: 2 }, false],
  [[1], { 0: 1 }, false],
])('revisions %j and %j are the same: %s', (a, b, same) => {
  expect(sameRevision(a, b)).toBe(same);
});

describe('readers', () => {
  test('a status without a copy reads with an empty time; extra fields are dropped', () => {
    expect(readJournalStatus({ revision: null, extra: 1 })).toEqual({ revision: null, updatedAt: '' });
    expect(readJournalStatus({ revision: 'r2', updatedAt: '2025-06-01T08:00:00.000Z' })).toEqual({
      revision: 'r2',
      updatedAt: '2025-06-01T08:00:00.000Z',
    });
    expect(readJournalBackup({ revision: 'r2', snapshot: { version: 3 }, extra: 1 })).toEqual({
      revision: 'r2',
      snapshot: { version: 3 },
    });
  });

  test.each<[unknown]>([[null], [[]], ['r1'], [{ revision: 'r1', updatedAt: 5 }]])('%j is not a status', (value) => {
    expect(() => readJournalStatus(value)).toThrow('Invalid journal status');
  });
});
