/*
 * Pins the lenient reading of a chapter layout and the placing of its parts in the text. The first
 * group feeds raw values to parseReaderLayout and checks which pages, tables and figures survive
 * at the edges of each limit. The second places parsed figures and hand-made tables among seven
 * short paragraphs. The last checks which cover-like addresses are accepted and in what form they
 * come back.
 */
import { locateReaderFigures, locateReaderTables, parseReaderLayout, readerHttpsUrl, type LayoutTable } from './layout';

/**
 * A table that passes every check; a case overrides one or two properties, so a refusal can come
 * only from those.
 */
const table = (more: Record<string, unknown> = {}) => ({
  caption: 'Таблица 1',
  paragraphs: 2,
  columns: ['a', 'b'],
  rows: [['1', '2']],
  ...more,
});
/**
 * A valid figure at offset 0. Cases that use several figures must give each its own id, because a
 * repeated id is dropped.
 */
const figure = (more: Record<string, unknown> = {}) => ({
  id: 'p003-f01',
  paragraph: 'p-abc-1',
  offset: 0,
  width: 10,
  height: 20,
  ...more,
});

describe('parseReaderLayout', () => {
  test.each([[[]], [null], [undefined], ['text'], [7]])('%p gives the empty layout', (value) => {
    expect(parseReaderLayout(value)).toEqual({ tables: [], figures: [] });
  });

  // Pages 1 to 100 are exactly 100 pages and pass, while 1 to 101 are one too many. 950 to 1001 is
  // short enough but ends past 1000. The offset must stay below the first page: with first 3,
  // offset 2 passes and 3 does not.
  test.each([
    [{ first: 1, last: 100, offset: 0 }, true],
    [{ first: 1, last: 101, offset: 0 }, false],
    [{ first: 950, last: 1001, offset: 0 }, false],
    [{ first: 3, last: 3, offset: 3 }, false],
    [{ first: 3, last: 3, offset: 2 }, true],
    [{ first: 3, last: 2, offset: 0 }, false],
    [{ first: 3, last: 4, offset: 0.5 }, false],
    [{ first: 0, last: 4, offset: 0 }, false],
    [[1, 2, 0], false],
  ])('pages %j kept: %p', (pages, kept) => {
    expect(parseReaderLayout({ pages }).pages).toEqual(kept ? pages : undefined);
  });

  test('only the first 100 tables are looked at', () => {
    const valid = Array.from({ length: 101 }, (_, i) => table({ caption: `T${i}` }));
    expect(parseReaderLayout({ tables: valid }).tables).toHaveLength(100);
    // The cut counts raw entries, not accepted ones: the valid table at index 100 is never
    // reached, though all hundred before it are refused.
    const invalid = [...Array.from({ length: 100 }, () => table({ columns: ['one'] })), table()];
    expect(parseReaderLayout({ tables: invalid }).tables).toEqual([]);
  });

  test.each([
    ['a row one cell short', { rows: [['1', '2'], ['3']] }],
    ['one column', { columns: ['a'], rows: [['1']] }],
    ['a caption of 601 characters', { caption: 'x'.repeat(601) }],
    ['a blank caption', { caption: ' \n ' }],
    ['paragraphs 0', { paragraphs: 0 }],
    ['paragraphs 161', { paragraphs: 161 }],
    ['no rows', { rows: [] }],
    ['a cell of 1201 characters', { rows: [['1', 'x'.repeat(1201)]] }],
  ])('a table with %s is skipped and its neighbours stay', (_name, broken) => {
    // The broken table stands between two good ones, so the case also shows that reading goes on
    // after a refusal and keeps the order.
    const tables = parseReaderLayout({
      tables: [table({ caption: 'A' }), table(broken), table({ caption: 'B' })],
    }).tables;
    expect(tables.map((t) => t.caption)).toEqual(['A', 'B']);
  });

  test.each([
    ['p03-f01', false],
    ['p003-f1', false],
    ['p003-f0001', false],
    ['p003-f01', true],
    ['p003-f001', true],
    ['P003-f01', false],
  ])('figure id %s valid: %p', (id, valid) => {
    expect(parseReaderLayout({ figures: [figure({ id })] }).figures).toHaveLength(valid ? 1 : 0);
  });

  test('01 and 001 are different figures, and the first valid one of an id wins', () => {
    // Width 0 is out of range, so the first entry does not claim its id; width 5 claims it, and
    // the later width 7 is dropped as a repeat.
    const figures = parseReaderLayout({
      figures: [
        figure({ id: 'p003-f01', width: 0 }),
        figure({ id: 'p003-f01', width: 5 }),
        figure({ id: 'p003-f001' }),
        figure({ id: 'p003-f01', width: 7 }),
      ],
    }).figures;
    expect(figures.map((f) => [f.id, f.width])).toEqual([
      ['p003-f01', 5],
      ['p003-f001', 10],
    ]);
  });

  // In turn: a capital letter, occurrence zero, a leading zero, a hash of eight characters where
  // seven is the most, and an occurrence of seven digits where six is the most.
  test.each(['p-aBc-1', 'p-abc-0', 'p-abc-01', 'p-abcdefgh-1', 'p-abc-1000000'])(
    'paragraph id %s makes the figure invalid',
    (paragraph) => {
      expect(parseReaderLayout({ figures: [figure({ paragraph })] }).figures).toEqual([]);
    },
  );

  test('role, caption and showCaption are normalized, never refused', () => {
    const [long, number, other] = parseReaderLayout({
      figures: [
        figure({ id: 'p001-f01', caption: 'я'.repeat(900), role: 'table', showCaption: true }),
        figure({ id: 'p001-f02', caption: 42, role: 'table-detail', showCaption: 'true' }),
        figure({ id: 'p001-f03', role: 'chart' }),
      ],
    }).figures;
    // 900 characters are cut to 800. The number 42 is no caption at all, and the string 'true'
    // does not count as true.
    expect([long.caption?.length, long.role, long.showCaption]).toEqual([800, 'table', true]);
    expect([number.caption, number.role, number.showCaption]).toEqual([undefined, 'table-detail', false]);
    expect(other).not.toHaveProperty('role');
  });
});

describe('locating figures and tables', () => {
  const paragraphs = new Map([
    ['p-a-1', 'abcd'],
    ['p-b-1', 'Таблица'],
    ['p-c-1', 'r1'],
    ['p-d-1', 'r2'],
    ['p-e-1', 'r3'],
    ['p-f-1', 'r4'],
    ['p-g-1', 'end'],
  ]);
  const ids = [...paragraphs.keys()];

  test('figures go to their paragraph by offset; out of range, missing paragraphs and table details stay out', () => {
    // 'abcd' has length 4, so offset 4 is the place after its last character and still valid,
    // while 5 is outside. f02 and f06 share offset 0 and must keep their layout order, ahead of
    // f01.
    const figures = parseReaderLayout({
      figures: [
        figure({ id: 'p001-f01', paragraph: 'p-a-1', offset: 4 }),
        figure({ id: 'p001-f02', paragraph: 'p-a-1', offset: 0 }),
        figure({ id: 'p001-f03', paragraph: 'p-a-1', offset: 5 }),
        figure({ id: 'p001-f04', paragraph: 'p-zz-1' }),
        figure({ id: 'p001-f05', paragraph: 'p-b-1', role: 'table-detail' }),
        figure({ id: 'p001-f06', paragraph: 'p-a-1', offset: 0 }),
      ],
    }).figures;
    const placed = locateReaderFigures(paragraphs, figures);
    expect([...placed.keys()]).toEqual(['p-a-1']);
    expect(placed.get('p-a-1')!.map((f) => f.id)).toEqual(['p001-f02', 'p001-f06', 'p001-f01']);
  });

  const tableOf = (caption: string, count: number): LayoutTable => ({
    caption,
    paragraphs: count,
    columns: ['a', 'b'],
    rows: [['1', '2']],
  });

  // The seven ids have indexes 0 to 6. 'r2' is at 3, so three rows end exactly at 6 and a fourth
  // has no paragraph. 'Таблица' is at 1; with three rows it covers 2 to 4, which swallows 'r2'
  // even though that table is listed first.
  test.each([
    ['the last paragraphs covered exactly', [tableOf('r2', 3)], { 'p-d-1': ['p-e-1', 'p-f-1', 'p-g-1'] }],
    ['one paragraph too many', [tableOf('r2', 4)], {}],
    ['a repeated caption placed once', [tableOf('Таблица', 1), tableOf('Таблица', 2)], { 'p-b-1': ['p-c-1'] }],
    [
      'a caption inside the rows of the first',
      [tableOf('r2', 1), tableOf('Таблица', 3)],
      { 'p-b-1': ['p-c-1', 'p-d-1', 'p-e-1'] },
    ],
    ['no such caption', [tableOf('nowhere', 1)], {}],
  ])('tables: %s', (_name, tables, expected) => {
    const anchors = locateReaderTables(ids, paragraphs, tables);
    expect(Object.fromEntries([...anchors.captions].map(([id, { rowIds }]) => [id, rowIds]))).toEqual(expected);
    // rowCaptions is the reverse of captions: each row id must lead back to the caption paragraph
    // above it.
    for (const [caption, rows] of Object.entries(expected))
      for (const row of rows) expect(anchors.rowCaptions.get(row)).toBe(caption);
  });
});

describe('readerHttpsUrl', () => {
  // The long address is 20 characters plus 581, so 601, one over the limit. Parsing lowers the
  // case of scheme and host and adds the root slash, but leaves the case of the path alone.
  test.each([
    ['http://example.org/a.jpg', undefined],
    ['https://user@example.org/a.jpg', undefined],
    ['https://:pw@example.org/a.jpg', undefined],
    ['/covers/a.jpg', undefined],
    [`https://example.org/${'a'.repeat(581)}`, undefined],
    ['https://EXAMPLE.org', 'https://example.org/'],
    ['HTTPS://Example.org/Cover.jpg', 'https://example.org/Cover.jpg'],
    [12, undefined],
  ])('%s gives %s', (value, expected) => expect(readerHttpsUrl(value)).toBe(expected));
});
