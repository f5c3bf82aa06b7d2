import {
  addHighlight,
  demoAcademy,
  highlightKey,
  highlightParts,
  isAcademyData,
  isHighlight,
  passageRanges,
  withoutHighlight,
  type Highlight,
} from './academy';
import { editionCopy, editions } from './samples';

const mark = (start: number, end: number, more: Partial<Highlight> = {}): Highlight => ({
  edition: 'garden-journal',
  source: 'en',
  section: 'photos',
  sectionTitle: 'Take photos you can compare',
  paragraph: 'angle',
  paragraphNumber: 1,
  start,
  end,
  ...more,
});
const ranges = (list: Highlight[]) => list.map((h) => [h.paragraph, h.source, h.start, h.end]);

describe('highlights', () => {
  test.each([
    ['a sound record', mark(0, 1), true],
    ['end equal to start', mark(3, 3), false],
    ['paragraph number 0', mark(0, 2, { paragraphNumber: 0 }), false],
    ['an unknown source', mark(0, 2, { source: 'de' as never }), false],
    ['a fractional offset', mark(0.5, 2), false],
    ['an unsafe end', mark(0, 2 ** 53), false],
    ['a title that is not text', mark(0, 2, { sectionTitle: 1 as never }), false],
    ['null', null, false],
  ])('isHighlight of %s', (_name, value, expected) => expect(isHighlight(value)).toBe(expected));

  test('the key lists the identity fields without spaces', () => {
    expect(highlightKey(mark(0, 24, { sectionTitle: 'other', paragraphNumber: 9 }))).toBe(
      '["garden-journal","en","photos","angle",0,24]',
    );
  });

  test.each([
    ['overlaps on both sides merge into one, first', [mark(0, 7), mark(9, 20)], mark(5, 10), [['angle', 'en', 0, 20]]],
    [
      'touching ranges stay apart',
      [mark(0, 5)],
      mark(5, 8),
      [
        ['angle', 'en', 5, 8],
        ['angle', 'en', 0, 5],
      ],
    ],
    [
      'another source stays',
      [mark(0, 5, { source: 'ru' })],
      mark(0, 5),
      [
        ['angle', 'en', 0, 5],
        ['angle', 'ru', 0, 5],
      ],
    ],
    [
      'another paragraph stays',
      [mark(0, 5, { paragraph: 'context' })],
      mark(0, 5),
      [
        ['angle', 'en', 0, 5],
        ['context', 'en', 0, 5],
      ],
    ],
    [
      'a passage inside keeps the wider range',
      [mark(40, 45), mark(2, 30)],
      mark(4, 6),
      [
        ['angle', 'en', 2, 30],
        ['angle', 'en', 40, 45],
      ],
    ],
  ])('addHighlight: %s', (_name, existing, added, expected) =>
    expect(ranges(addHighlight(existing, added))).toEqual(expected),
  );

  test('a merged highlight carries the new record’s other fields', () => {
    const [merged] = addHighlight(
      [mark(0, 10, { paragraphNumber: 4 })],
      mark(2, 3, { paragraphNumber: 7, sectionTitle: 'New' }),
    );
    expect(merged).toMatchObject({ start: 0, end: 10, paragraphNumber: 7, sectionTitle: 'New' });
  });

  test('removal drops every highlight of the key, whatever its other fields, and keeps the rest in order', () => {
    const list = [
      mark(0, 5, { source: 'ru' }),
      mark(0, 5),
      mark(5, 9),
      mark(0, 5, { sectionTitle: 'copy', paragraphNumber: 3 }),
    ];
    expect(ranges(withoutHighlight(list, highlightKey(mark(0, 5))))).toEqual([
      ['angle', 'ru', 0, 5],
      ['angle', 'en', 5, 9],
    ]);
  });

  test.each([
    [
      'one range',
      'abcdef',
      [[2, 4]],
      [
        [0, 'ab', false],
        [2, 'cd', true],
        [4, 'ef', false],
      ],
    ],
    [
      'overlapping ranges',
      'abcdef',
      [
        [2, 6],
        [0, 4],
      ],
      [
        [0, 'abcd', true],
        [4, 'ef', true],
      ],
    ],
    ['a range past the text', 'abc', [[1, 5]], [[0, 'abc', false]]],
    [
      'a range inside an earlier one',
      'abcdef',
      [
        [0, 5],
        [1, 3],
      ],
      [
        [0, 'abcde', true],
        [5, 'f', false],
      ],
    ],
    ['no ranges', 'abc', [], [[0, 'abc', false]]],
    ['an empty text', '', [[0, 1]], []],
  ])('highlightParts: %s', (_name, text, given, expected) => {
    const parts = highlightParts(
      text,
      given.map(([start, end]) => ({ start, end })),
    );
    expect(parts.map((p) => [p.start, p.text, p.marked])).toEqual(expected);
  });
});

// A paragraph split around a figure at 10..20: each piece draws only its part of a highlight.
test.each<[string, [number, number][], [number, number][]]>([
  ['inside', [[12, 15]], [[2, 5]]],
  ['across the start', [[5, 14]], [[0, 4]]],
  ['across the end', [[18, 30]], [[8, 10]]],
  ['over the whole passage', [[0, 40]], [[0, 10]]],
  [
    'ending where it starts, or starting where it ends',
    [
      [4, 10],
      [20, 25],
    ],
    [],
  ],
])('passageRanges: %s', (_name, given, expected) => {
  const ranges = passageRanges(
    given.map(([start, end]) => ({ start, end })),
    10,
    20,
  );
  expect(ranges.map((range) => [range.start, range.end])).toEqual(expected);
});

describe('samples and the demo seed', () => {
  test('every edition, section and paragraph has its texts in both languages', () => {
    for (const language of ['ru', 'en'] as const) {
      for (const edition of editions) {
        const text = editionCopy[language][edition.id];
        expect(text.title).not.toBe('');
        for (const section of edition.sections) {
          expect(Object.keys(text.sections[section.id].paragraphs)).toEqual(section.paragraphs);
        }
      }
    }
  });

  test('the seed marks the first sentence of the Russian "place" paragraph and passes the document checks', () => {
    expect(isAcademyData(demoAcademy)).toBe(true);
    expect(demoAcademy.highlights[0].end).toBe(52);
    const place = editionCopy.ru['growing-notes'].sections['first-plant'].paragraphs.place;
    expect(place.slice(0, 52).endsWith('.')).toBe(true);
    expect(demoAcademy.highlights[0].sectionTitle).toBe('Начните с одной посадки');
  });
});
