/*
 * Pins paragraph ids and trimming to fixed values, because stored data refers to the ids. The hash
 * is checked against a known result and a second calculation; splitting and trimming are checked
 * on line breaks and unusual blanks.
 */
import { chapterParagraphs, paragraphHash, trimChapterText } from './paragraphs';

const entries = (text: string) => [...chapterParagraphs(text)];

describe('chapterParagraphs', () => {
  test('abc hashes to 7aigaz, and equal paragraphs differ only in their occurrence number', () => {
    expect(paragraphHash('abc')).toBe('7aigaz');
    expect(entries('abc\n\nabc')).toEqual([
      ['p-7aigaz-1', 'abc'],
      ['p-7aigaz-2', 'abc'],
    ]);
    // Trimming comes before hashing, so surrounding blanks do not change the id.
    expect(entries(' \u00A0abc\u3000 ')).toEqual([['p-7aigaz-1', 'abc']]);
  });

  test('hashes whole code points, not UTF-8 bytes or UTF-16 halves', () => {
    // The same hash in BigInt arithmetic, which multiplies without rounding and so checks the
    // Math.imul version. The xor gives a signed number, hence the shift to unsigned before
    // multiplying.
    const fnv = (points: number[]) => {
      let hash = 2166136261;
      for (const point of points) hash = Number((BigInt((hash ^ point) >>> 0) * 16777619n) % 2n ** 32n);
      return hash.toString(36);
    };
    // The lone surrogate is iterated as one code point of its own, the strawberry's pair as a
    // single one.
    for (const text of ['ё', 'Земляника 🍓', '\uD800x', 'a'.repeat(300)]) {
      expect(paragraphHash(text)).toBe(fnv([...text].map((c) => c.codePointAt(0)!)));
    }
  });

  test.each([
    ['empty', '', []],
    ['blank', ' \n\t\r\n\u2028 ', []],
    ['a CR LF break', 'a\r\nb', ['a', 'b']],
    ['a lone CR', 'a\rb', ['a\rb']],
    ['empty lines between', '\n\na\n \n\nb\n', ['a', 'b']],
  ])('splitting %s text', (_name, text, expected) => {
    expect([...chapterParagraphs(text).values()]).toEqual(expected);
  });

  test('next line is kept and the byte-order mark is trimmed', () => {
    expect(trimChapterText('\uFEFF\u0085a\u0085\u2029')).toBe('\u0085a\u0085');
  });

  test('trims exactly the blank set at both ends, and keeps a long blank run inside', () => {
    const blanks = '\t\v\f \u00A0\u1680\u2000\u2005\u200A\u202F\u205F\u3000\uFEFF\n\r\u2028\u2029';
    expect(trimChapterText(`${blanks}a${blanks}`)).toBe('a');
    // These look blank or invisible but are outside the set, so they must survive.
    for (const kept of ['\u0085', '\u180E', '\u200B'])
      expect(trimChapterText(`${kept}a${kept}`)).toBe(`${kept}a${kept}`);
    const inner = `a${' '.repeat(1000)}b`;
    expect(entries(` ${inner} `)).toEqual([[`p-${paragraphHash(inner)}-1`, inner]]);
  });
});
