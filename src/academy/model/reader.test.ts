/*
 * Pins the reader helpers on small hand-made input. Words come from textWords with their offsets;
 * wordAt and selectionRange then combine them with measured boxes to turn points into text ranges.
 * The other groups cover table sizes and row marks, search over text and notes, saving and
 * labelling notes, and turning a published chapter into the outline and content pair that the
 * search cases also use.
 */
import { emptyAcademy, type ReaderNote } from './academy';
import {
  chapterReading,
  noteChoiceLabel,
  paragraphLineHeight,
  searchExcerpt,
  searchResults,
  searchValue,
  selectionRange,
  tableRowMarks,
  tableSizing,
  textWords,
  withNote,
  wordAt,
  type WordBox,
} from './reader';
import type { EditionText } from './samples';

describe('words and selection', () => {
  test.each([
    [
      'plain words',
      'Water at dawn',
      [
        ['Water', 0],
        ['at', 6],
        ['dawn', 9],
      ],
    ],
    [
      'no-break space, tab and line break split words',
      'a\u00a0b\tc\nd',
      [
        ['a', 0],
        ['b', 2],
        ['c', 4],
        ['d', 6],
      ],
    ],
    [
      'thin and ideographic spaces split words',
      'a\u2009b\u3000c',
      [
        ['a', 0],
        ['b', 2],
        ['c', 4],
      ],
    ],
    [
      'leading and doubled spaces',
      '  ab   cd ',
      [
        ['ab', 2],
        ['cd', 7],
      ],
    ],
    ['white space only has no words', ' \u00a0\n ', []],
    [
      'offsets count UTF-16 units',
      '🍓 ягода',
      [
        ['🍓', 0],
        ['ягода', 3],
      ],
    ],
  ])('textWords: %s', (_name, text, expected) => {
    const words = textWords(text);
    expect(words.map((word) => [word.text, word.start])).toEqual(expected);
    // Offsets must cut the very word out of the original text, since selections are ranges into
    // it. The strawberry takes two units, so the next word starts at 3.
    for (const word of words) expect(text.slice(word.start, word.end)).toBe(word.text);
  });

  // Two lines: "one two three" on y 0–20, "four five" on y 30–50.
  const words = textWords('one two three four five');
  const box = (x: number, y: number, width: number): WordBox => ({ x, y, width, height: 20 });
  // Each key is the start offset of its word: "three" begins at 8, "four" at 14.
  const boxes = new Map<number, WordBox>([
    [0, box(0, 0, 30)],
    [4, box(40, 0, 30)],
    [8, box(80, 0, 50)],
    [14, box(0, 30, 40)],
    [19, box(50, 30, 40)],
  ]);

  // At x 33 the point is 3 from "one" and 7 from "two"; at x 35 it is 5 from both, and the earlier
  // word wins. At y 26 the first line is 6 away and the second 4, so the second line is taken.
  test.each([
    ['inside a box', { x: 45, y: 10 }, 'two'],
    ['in the gap between words, nearer the left one', { x: 33, y: 10 }, 'one'],
    ['in the gap, equally near both: the earlier', { x: 35, y: 10 }, 'one'],
    ['above the first line', { x: 100, y: -40 }, 'three'],
    ['below the last line', { x: 200, y: 400 }, 'five'],
    ['left of a line', { x: -50, y: 40 }, 'four'],
    ['between lines, nearer the second', { x: 5, y: 26 }, 'four'],
  ])('wordAt %s', (_name, point, expected) => expect(wordAt(words, boxes, point)?.text).toBe(expected));

  test('wordAt passes over words without a box, and finds none without boxes', () => {
    // Only "five" has a box, so it is found however far away the point is.
    const partial = new Map([[19, box(50, 30, 40)]]);
    expect(wordAt(words, partial, { x: 0, y: 0 })?.text).toBe('five');
    expect(wordAt(words, new Map(), { x: 0, y: 0 })).toBeUndefined();
  });

  // The range runs from the start of the earlier word to the end of the later one, whichever was
  // touched first. "two" starts at 4 and "four" ends at 18, so both directions give 4 to 18. A
  // point outside the paragraph takes the nearest word, as wordAt does.
  test.each([
    ['forwards across lines', { x: 45, y: 5 }, { x: 10, y: 40 }, { start: 4, end: 18 }],
    ['backwards between the same words', { x: 10, y: 40 }, { x: 45, y: 5 }, { start: 4, end: 18 }],
    ['one word alone', { x: 41, y: 5 }, { x: 69, y: 15 }, { start: 4, end: 7 }],
    ['a drag beyond the last line', { x: 85, y: 5 }, { x: 500, y: 900 }, { start: 8, end: 23 }],
    ['a drag above the paragraph', { x: 60, y: 40 }, { x: -20, y: -90 }, { start: 0, end: 23 }],
  ])('selectionRange %s widens to whole words', (_name, origin, tip, expected) =>
    expect(selectionRange(words, boxes, origin, tip)).toEqual(expected),
  );

  test('selectionRange waits until every word is measured', () => {
    // Both points lie on words that have boxes; the missing box of "five" alone is enough to hold
    // the selection back.
    const partial = new Map(boxes);
    partial.delete(19);
    expect(selectionRange(words, partial, { x: 0, y: 0 }, { x: 45, y: 5 })).toBeUndefined();
  });

  test.each([
    [19, 29],
    [23, 35],
    [28, 43],
  ])('paragraph line height at %i points is %i', (size, expected) => expect(paragraphLineHeight(size)).toBe(expected));
});

describe('tableSizing', () => {
  // The expected font is 4 points below the reading size. When the columns fit, the others fill
  // the frame: 130 + 230 = 360. With five columns 130 + 4 × 124 = 626 exceeds 360, so the table
  // scrolls. At 28 points even two columns need 179 + 198 = 377. Width 0 stands for a frame not
  // yet measured and must not report scrolling.
  test.each([
    [
      '19 points, two columns, 360 wide',
      19,
      360,
      2,
      { fontSize: 15, lineHeight: 21, firstWidth: 130, otherWidth: 230, scrolls: false },
    ],
    [
      '19 points, five columns, 360 wide',
      19,
      360,
      5,
      { fontSize: 15, lineHeight: 21, firstWidth: 130, otherWidth: 124, scrolls: true },
    ],
    [
      '28 points, two columns, 360 wide',
      28,
      360,
      2,
      { fontSize: 24, lineHeight: 33, firstWidth: 179, otherWidth: 198, scrolls: true },
    ],
    [
      '23 points keeps the narrow first column at its floor',
      23,
      200,
      2,
      { fontSize: 19, lineHeight: 26, firstWidth: 142, otherWidth: 157, scrolls: true },
    ],
    [
      'a wide frame caps the first column',
      19,
      1000,
      2,
      { fontSize: 15, lineHeight: 21, firstWidth: 178, otherWidth: 822, scrolls: false },
    ],
    [
      'not measured yet never scrolls',
      28,
      0,
      5,
      { fontSize: 24, lineHeight: 33, firstWidth: 179, otherWidth: 198, scrolls: false },
    ],
  ])('%s', (_name, size, width, columns, expected) => expect(tableSizing(size, width, columns)).toEqual(expected));

  test('one pixel of slack does not scroll', () => {
    // 139 + 124 × 2 = 387: one point past a frame 386 wide, two past one 385 wide.
    expect(tableSizing(19, 386, 3)).toMatchObject({ firstWidth: 139, otherWidth: 124, scrolls: false });
    expect(tableSizing(19, 385, 3)).toMatchObject({ firstWidth: 139, otherWidth: 124, scrolls: true });
  });
});

describe('search', () => {
  // Case, outer blanks and the difference between ё and е do not matter to a search.
  test.each([
    ['  Ёлка  ', 'елка'],
    ['ЕЛКА', 'елка'],
    ['   ', ''],
  ])('searchValue(%j) is %j', (text, expected) => expect(searchValue(text)).toBe(expected));

  // The text has 100 + 5 + 295 = 400 characters. The excerpt is 110 long and starts 44 before the
  // match, at 56, with an ellipsis on each cut side. A match at 10 is too near the start for that,
  // so its excerpt begins at 0 without a leading ellipsis.
  const long = 'x'.repeat(100) + 'Береg' + 'y'.repeat(295);
  test.each([
    ['found at 100 of 400', long, 'береg', `…${long.slice(56, 166)}…`],
    [
      'found at 10',
      'a'.repeat(10) + 'query' + 'b'.repeat(385),
      'query',
      `${('a'.repeat(10) + 'query' + 'b'.repeat(385)).slice(0, 110)}…`,
    ],
    ['a short text whole', 'Ягоды ёжевики', 'ежевики', 'Ягоды ёжевики'],
    ['not in the text: from the start', 'c'.repeat(200), 'title', `${'c'.repeat(110)}…`],
  ])('searchExcerpt %s', (_name, text, query, expected) => expect(searchExcerpt(text, query)).toBe(expected));

  const outline = {
    id: 'ed',
    sections: [
      { id: 's1', paragraphs: ['a', 'b'] },
      { id: 's2', paragraphs: ['c', 'd'] },
    ],
  };
  const content: EditionText = {
    title: 'Edition',
    sections: {
      s1: { title: 'Малина', paragraphs: { a: 'Полив утром', b: 'Ёмкость для полива' } },
      s2: { title: 'Смородина', paragraphs: { c: 'Обрезка весной', d: 'Полив реже' } },
    },
  };
  const note = (section: string, paragraph: string, text: string): ReaderNote => ({
    edition: 'ed',
    section,
    paragraph,
    text,
  });
  // The paragraph 'gone' is not in the outline, so its note must stay out of the results although
  // its text matches.
  const notes = [
    note('s1', 'a', 'Проверить емкость'),
    note('s2', 'gone', 'Ёмкость на складе'),
    note('s2', 'd', 'другое'),
  ];
  // Shortens each result to section/paragraph, so a case checks both the hits and their order.
  const found = (scope: 'text' | 'notes', query: string) =>
    searchResults(outline, content, notes, scope, query).map((result) => `${result.section}/${result.paragraph}`);

  // 'СМОРОДИНА' occurs only in the title of s2, and the hit is reported at that section's first
  // paragraph. A blank query finds nothing, not everything.
  test.each([
    ['text', 'полив', ['s1/a', 's1/b', 's2/d']],
    ['text', 'емкость', ['s1/b']],
    ['text', 'СМОРОДИНА', ['s2/c']],
    ['text', '   ', []],
    ['text', 'клубника', []],
    ['notes', 'ёмкость', ['s1/a']],
  ] as const)('scope %s, query %j', (scope, query, expected) => expect(found(scope, query)).toEqual(expected));
});

describe('notes', () => {
  const note = (paragraph: string, text: string, edition = 'ed'): ReaderNote => ({
    edition,
    section: 's1',
    paragraph,
    text,
  });

  test('a saved note stands first and replaces the earlier note of its paragraph only', () => {
    // Paragraph ids can repeat between editions, so the note on 'a' in ed2 must survive the
    // replacement of the one in ed.
    const academy = {
      ...emptyAcademy,
      notes: [note('a', 'old'), note('b', 'other'), note('a', 'other edition', 'ed2')],
    };
    expect(withNote(academy, note('a', 'new')).notes).toEqual([
      note('a', 'new'),
      note('b', 'other'),
      note('a', 'other edition', 'ed2'),
    ]);
  });

  // A cut label has 84 characters with its ellipsis, so it is shorter than the longest uncut one
  // of 86.
  test.each([
    ['86 characters stay whole', 'a'.repeat(86), 'a'.repeat(86)],
    ['87 are cut to 83 and an ellipsis', 'a'.repeat(87), `${'a'.repeat(83)}…`],
  ])('noteChoiceLabel: %s', (_name, text, expected) => expect(noteChoiceLabel(text)).toBe(expected));
});

describe('tableRowMarks', () => {
  // There is one mark per text paragraph, while the result has one per table row with the header
  // at index 0. Two marks for two body rows gain a false in front; three marks already include the
  // header. With one mark for three rows no pairing is certain, so the result is empty.
  test.each([
    ['one paragraph per body row: the header stays unmarked', [false, true], 2, [false, false, true]],
    ['one more paragraph than body rows: the first marks the header', [true, false, true], 2, [true, false, true]],
    ['neither: no row is marked', [true], 3, []],
  ])('%s', (_name, marks, rows, expected) => expect(tableRowMarks(marks, rows)).toEqual(expected));
});

describe('chapterReading', () => {
  test("one section of the chapter's paragraphs under the published edition's key", () => {
    const { outline, content } = chapterReading(
      'kovrano-1-2020',
      'c1',
      { title: 'Soil', text: ' abc \n\nabc\nde' },
      'Issue 1',
    );
    // The two equal paragraphs get ids that differ in occurrence. The hash of 'de' is not written
    // out here; the content check below takes that id from the outline, which also proves that
    // both halves use the same ids.
    expect(outline).toEqual({
      id: 'published:kovrano-1-2020',
      sections: [{ id: 'c1', paragraphs: ['p-7aigaz-1', 'p-7aigaz-2', expect.any(String)] }],
    });
    expect(content).toEqual({
      title: 'Issue 1',
      sections: {
        c1: {
          title: 'Soil',
          paragraphs: { 'p-7aigaz-1': 'abc', 'p-7aigaz-2': 'abc', [outline.sections[0].paragraphs[2]]: 'de' },
        },
      },
    });
  });

  test.each([[undefined], ['']])("route title %j: the chapter's own title heads it", (title) => {
    expect(chapterReading('s', 'c1', { title: 'Soil', text: 'abc' }, title).content.title).toBe('Soil');
  });
});
