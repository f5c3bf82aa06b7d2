/*
 * Checks that the copy tables are complete in Russian and English and keep step with the garden's
 * vocabulary. `copyProblems` does the comparing and is itself tried on a deliberately broken
 * table.
 */
import { gardenCopy } from '@/garden/copy';
import { crops, entryKinds, places, workKinds } from '@/garden/model/vocabulary';

import { copyProblems } from './copyCheck';
import { messages } from './messages';

describe('copy tables', () => {
  test.each([
    ['messages', messages],
    ['gardenCopy', gardenCopy],
  ])('%s: same keys in both languages, every text filled', (_name, table) => {
    expect(copyProblems(table)).toEqual([]);
  });

  test('the checker reports what a broken table lacks', () => {
    const broken = {
      ru: { a: 'текст', b: '  ', nested: { x: 'x' }, count: (n: number) => `${n} шт.` },
      en: { a: 'text', nested: {}, extra: 'more', count: () => '' },
    };
    // The single sample calls `count` with 1. Order matters to `toEqual`: text faults come first,
    // language by language, then key differences, whose paths start with a dot because that
    // comparison begins at an empty path.
    expect(copyProblems(broken, [[1]])).toEqual([
      'ru.b: empty text',
      'en.count(1): no text',
      '.b: missing in en',
      '.extra: missing in ru',
      '.nested.x: missing in en',
    ]);
  });

  test('names follow the vocabulary: every place, kind and care template', () => {
    for (const table of [messages.ru, messages.en]) {
      // Places must also keep the vocabulary's order; kinds and crops are sorted, so only their
      // membership counts.
      expect(Object.keys(table.places)).toEqual([...places]);
      expect(Object.keys(table.kinds).sort()).toEqual([...new Set([...entryKinds, ...workKinds])].sort());
      expect(Object.keys(table.crops).sort()).toEqual(Object.keys(crops).sort());
    }
  });

  test('crop guides are written for each crop, not shared', () => {
    for (const table of [messages.ru, messages.en]) {
      const guides = Object.values(table.crops).map((crop) => crop.guide);
      expect(new Set(guides).size).toBe(guides.length);
      expect(guides.every((guide) => guide.length >= 80)).toBe(true);
    }
  });
});
