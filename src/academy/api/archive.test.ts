/*
 * Checks the bundled academy documents themselves and the functions that read them. The first
 * group holds the JSON to the rules the app's layout and paragraph code relies on, running that
 * same code over it, so a bad edit of the data fails here. The second reads the documents into one
 * archive and looks up editions, chapters and covers in it, and the last feeds in broken
 * documents. Sections and figure records are joined by public_id throughout.
 */
import { createHash } from 'node:crypto';

import { locateReaderTables, parseReaderLayout, readerHttpsUrl } from '@/academy/model/layout';
import { chapterParagraphs } from '@/academy/model/paragraphs';
import archivedBook from '@/data/academy/book.json';
import archivedFigures from '@/data/academy/figures.json';
import archivedIssues from '@/data/academy/issues.json';

import {
  archivedCatalogue,
  archivedChapter,
  archivedCover,
  archivedCovers,
  archivedEdition,
  readArchive,
} from './archive';

/**
 * Stored order, newest first; the issue list and the keys of the cover table are both compared
 * with it, so a new issue needs its slug here too.
 */
const coverSlugs = [
  'kovrano-2-2024',
  'kovrano-1-2024',
  'kovrano-2-9-2023',
  'kovrano-1-8-2023',
  'kovrano-2-6-2022',
  'kovrano-1-5-2022',
  'kovrano-3-4-2021-zemlyanika',
  'kovrano-2-3-2021',
  'kovrano-1-2-2021',
  'kovrano-1-2020',
];
/**
 * The 5 opening the third group is the UUID version, and 8, 9, a or b opening the fourth is the
 * variant; capitals do not match.
 */
const uuid5 = /^[0-9a-f]{8}-[0-9a-f]{4}-5[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/;
/**
 * The sections of the book and of the issues in one list, for rules that hold for both.
 */
const sections = () =>
  [archivedBook, ...archivedIssues.editions].flatMap(
    (edition) => edition.sections as { public_id: string; body: string }[],
  );

type Figure = {
  id: string;
  paragraph: string;
  offset: number;
  width: number;
  height: number;
  role?: string;
  showCaption?: boolean;
};
const issueSections = () => archivedIssues.editions.flatMap((issue) => issue.sections);
const allFigures = () => archivedFigures.sections.flatMap((record) => record.figures as Figure[]);

describe('the shipped archive', () => {
  test('the book and the ten issues in their stored order, with the forms the app reads', () => {
    expect(archivedBook).toMatchObject({
      slug: 'nutrient-solutions-and-fertigation',
      kind: 'book',
      language: 'ru',
      open_access: true,
    });
    expect(archivedBook.license).toMatch(/^https:\/\/creativecommons\.org\/licenses\/by\/3\.0\//);
    expect(archivedBook).not.toHaveProperty('cover_url');
    expect(archivedBook.sections).toHaveLength(2);
    expect(archivedIssues.editions.map((edition) => edition.slug)).toEqual(coverSlugs);
    expect(archivedIssues.editions[0].title).toBe('«Коврано» · № 2 (12) · 2024');
    expect(archivedIssues.editions[0].sections).toHaveLength(17);
    archivedIssues.editions.forEach((issue, index) => {
      // Positions count down as the index goes up: the first issue has 10, the tenth has 1.
      expect(issue).toMatchObject({ kind: 'journal', language: 'ru', position: 10 - index });
      expect(issue.description.length).toBeGreaterThan(20);
      expect(issue.description.length).toBeLessThan(300);
      expect(issue.cover_url).toBe(`https://velmarinta.ru/api/v1/academy/materials/${issue.slug}/cover.jpg`);
      expect(readerHttpsUrl(issue.cover_url)).toBe(issue.cover_url);
      expect(issue.sections.length).toBeGreaterThan(0);
      issue.sections.forEach((section, order) => {
        // Positions go in steps of ten from 10, so the third section has 30.
        expect(section.position).toBe((order + 1) * 10);
        const layout = parseReaderLayout(section.reader_layout);
        // Without pages the offset is undefined and fails here, so the assertions below may take
        // pages as present.
        expect([2, 3, 4]).toContain(layout.pages?.offset);
        // Both ends count: pages 5 to 12 make 8, the longest span allowed. A last page before the
        // first gives zero or less and fails.
        expect(layout.pages!.last - layout.pages!.first + 1).toBeGreaterThanOrEqual(1);
        expect(layout.pages!.last - layout.pages!.first + 1).toBeLessThanOrEqual(8);
        // Compares the parsed tables with the stored ones, so a table lost in parsing shows as a
        // shorter list.
        expect(layout.tables).toHaveLength((section.reader_layout as { tables: unknown[] }).tables.length);
      });
    });
    // Object keys such as these keep the order they were written in, so this checks the order of
    // the covers as well as their presence.
    expect(Object.keys(archivedCovers)).toEqual(coverSlugs);
  });

  test('section bodies: whole articles, paragraphs apart by an empty line in the issues and by a line break in the book', () => {
    const lengths = issueSections().map((section) => section.body.length);
    expect(Math.min(...lengths)).toBeGreaterThanOrEqual(3000);
    expect(Math.max(...lengths)).toBeGreaterThanOrEqual(20000);
    const longest = Math.max(...lengths);
    // The book's first section is measured against the longest issue section: if that has 20,000
    // characters, the book's must have between 34,000 and 48,000.
    expect(archivedBook.sections[0].body.length / longest).toBeGreaterThan(1.7);
    expect(archivedBook.sections[0].body.length / longest).toBeLessThan(2.4);
    for (const section of issueSections()) {
      expect(section.body.split('\n\n').length).toBeLessThanOrEqual(110);
      expect(section.body).not.toMatch(/\n{3}|^\s|\s$/);
      // Splitting at empty lines must give whole paragraphs, so no piece may be empty or hold a
      // line break of its own.
      expect(section.body.split('\n\n').every((paragraph) => paragraph !== '' && !paragraph.includes('\n'))).toBe(true);
    }
    // The book parts paragraphs by a single break; an empty line would mean the issues' form had
    // got in.
    for (const section of archivedBook.sections) expect(section.body).not.toContain('\n\n');
    for (const section of sections()) expect(section.body).not.toMatch(/@Рис|Табл\. /);
  });

  test('one table of five columns and nine rows, placed over its ten paragraphs', () => {
    const withTables = sections().filter(
      (section) => parseReaderLayout((section as { reader_layout?: unknown }).reader_layout).tables.length > 0,
    );
    expect(withTables).toHaveLength(1);
    const [section] = withTables;
    const { tables } = parseReaderLayout((section as { reader_layout?: unknown }).reader_layout);
    expect(tables).toHaveLength(1);
    // The ten are the row of column headings and the nine rows; the caption is a paragraph apart
    // from them.
    expect(tables[0]).toMatchObject({ paragraphs: 10 });
    expect(tables[0].columns).toHaveLength(5);
    expect(tables[0].rows).toHaveLength(9);
    const paragraphs = chapterParagraphs(section.body);
    // Takes the paragraph ids in reading order, and gives for each caption's id the ids of its
    // rows.
    const anchors = locateReaderTables([...paragraphs.keys()], paragraphs, tables);
    const [caption] = [...anchors.captions.keys()];
    expect(paragraphs.get(caption)).toBe(tables[0].caption);
    // A row is stored in the body as one paragraph, its cells joined by ' | ', headings first.
    // Cells and body text must agree to the character.
    expect(anchors.captions.get(caption)!.rowIds.map((id) => paragraphs.get(id))).toEqual(
      [tables[0].columns, ...tables[0].rows].map((cells) => cells.join(' | ')),
    );
  });

  test('every section id is a lower-case version 5 UUID, used once', () => {
    const ids = sections().map((section) => section.public_id);
    for (const id of ids) expect(id).toMatch(uuid5);
    // A set drops duplicates, so a smaller size means that two sections share an id, and lookups
    // or figure records could then meet the wrong one.
    expect(new Set(ids).size).toBe(ids.length);
  });

  test('every figure record names its section, its body hash and paragraphs of that body', () => {
    const byId = new Map(sections().map((section) => [section.public_id, section.body]));
    expect(new Set(archivedFigures.sections.map((record) => record.public_id)).size).toBe(
      archivedFigures.sections.length,
    );
    for (const record of archivedFigures.sections) {
      const body = byId.get(record.public_id)!;
      expect(body).toBeDefined();
      expect(record.body_sha256).toMatch(/^[0-9a-f]{64}$/);
      // Ties the figures to the exact text they were placed in: after any change to a body, its
      // hash has to be made anew and its figure places checked.
      expect(createHash('sha256').update(body, 'utf8').digest('hex')).toBe(record.body_sha256);
      const paragraphs = chapterParagraphs(body);
      const parsed = parseReaderLayout({ figures: record.figures });
      // Every stored figure must come through the parser, or the loop below would pass over the
      // lost ones.
      expect(parsed.figures).toHaveLength(record.figures.length);
      for (const figure of parsed.figures) {
        const text = paragraphs.get(figure.paragraph);
        expect(text).toBeDefined();
        // A figure stands at the start or the end of its paragraph, never inside: in one of 120
        // characters, at 0 or 120.
        expect([0, text!.length]).toContain(figure.offset);
      }
    }
  });

  test('figure counts, roles, printed captions and picture sizes', () => {
    const figures = allFigures();
    // The totals are lower bounds, so figures may be added; the role counts and the sizes below
    // are exact and change with the data.
    expect(archivedFigures.sections.length).toBeGreaterThanOrEqual(73);
    expect(figures.length).toBeGreaterThanOrEqual(319);
    expect(Math.max(...archivedFigures.sections.map((record) => record.figures.length))).toBe(12);
    expect(figures.filter((figure) => figure.role === 'table')).toHaveLength(35);
    expect(figures.filter((figure) => figure.role === 'table-detail')).toHaveLength(1);
    expect(figures.filter((figure) => figure.showCaption === true)).toHaveLength(6);
    expect(Math.min(...figures.map((figure) => figure.width))).toBe(135);
    expect(Math.max(...figures.map((figure) => figure.width))).toBe(1960);
    expect(Math.min(...figures.map((figure) => figure.height))).toBe(100);
    expect(Math.max(...figures.map((figure) => figure.height))).toBe(1961);
  });

  test('the full picture of the table stands on its caption; each figure lies on a page of its section', () => {
    const byId = new Map(
      sections().map((section) => [section.public_id, section as { body: string; reader_layout?: unknown }]),
    );
    for (const record of archivedFigures.sections) {
      const section = byId.get(record.public_id)!;
      const layout = parseReaderLayout(section.reader_layout);
      const paragraphs = chapterParagraphs(section.body);
      for (const figure of record.figures as Figure[]) {
        // The second to fourth characters of the id are the page number: 012 there gives page 12.
        // Other text gives NaN, which fails the range check below.
        const page = Number(figure.id.slice(1, 4));
        // Sections without a page range skip this check.
        if (layout.pages) expect(page >= layout.pages.first && page <= layout.pages.last).toBe(true);
        if (figure.role === 'table-detail')
          expect(layout.tables.map((table) => table.caption)).toContain(paragraphs.get(figure.paragraph));
      }
    }
  });
});

describe('archive lookups', () => {
  // Read once, while the tests are being collected, and shared by the lookups below; tests that
  // need other data read an archive of their own.
  const archive = readArchive(archivedBook, archivedIssues, archivedFigures);

  test('the catalogue is the book first, then the issues, all open access', () => {
    const { items } = archivedCatalogue(archive);
    // One book and ten issues.
    expect(items).toHaveLength(11);
    expect(items[0].slug).toBe('nutrient-solutions-and-fertigation');
    expect(items[0]).not.toHaveProperty('cover_url');
    expect(items.every((item) => item.open_access)).toBe(true);
  });

  // Slugs match exactly: a capital letter is enough to find nothing, and the empty slug is no
  // edition either.
  test.each(['Kovrano-2-2024', 'kovrano-9-2099', ''])('no edition for %j', (slug) =>
    expect(archivedEdition(archive, slug)).toBeUndefined(),
  );

  test('an edition lists its sections with has_preview from the body', () => {
    const edition = archivedEdition(archive, 'nutrient-solutions-and-fertigation')!;
    // The whole list is compared, so the bodies must not come along with the edition; has_preview
    // stands for them.
    expect(edition.sections).toEqual(
      archivedBook.sections.map((section) => ({
        public_id: section.public_id,
        title: section.title,
        author: section.author,
        has_preview: true,
      })),
    );
  });

  test('a chapter is the whole body with its layout and figures; an upper-case id finds nothing', () => {
    const section = archivedBook.sections[0];
    const chapter = archivedChapter(archive, archivedBook.slug, section.public_id)!;
    expect(chapter).toMatchObject({ public_id: section.public_id, preview: section.body, open_access: true });
    const record = archivedFigures.sections.find((entry) => entry.public_id === section.public_id)!;
    // Figures come from their own document and are joined to the chapter's layout by the section's
    // public_id.
    expect((chapter.layout as { figures: unknown[] }).figures).toEqual(record.figures);
    // Shows that case matters only while this id holds a letter; one of digits alone would be the
    // same in upper case.
    expect(archivedChapter(archive, archivedBook.slug, section.public_id.toUpperCase())).toBeUndefined();
    // The section exists, but under another edition: the edition's slug has to match too.
    expect(archivedChapter(archive, 'kovrano-9-2099', section.public_id)).toBeUndefined();
  });

  test('a section without a figure record gets an empty figure list and keeps its pages and tables', () => {
    // Leaves out the first record, so its section is still in the archive but has no figures.
    const [first, ...rest] = archivedFigures.sections;
    const without = readArchive(archivedBook, archivedIssues, { sections: rest });
    // Undefined when the section belongs to the book, which the next step falls back to.
    const issue = archivedIssues.editions.find((edition) =>
      edition.sections.some((s) => s.public_id === first.public_id),
    );
    const edition = issue ?? archivedBook;
    const section = (edition.sections as { public_id: string; reader_layout?: Record<string, unknown> }[]).find(
      (s) => s.public_id === first.public_id,
    )!;
    // The list must be there though empty, and the rest of the layout unchanged.
    expect(archivedChapter(without, edition.slug, section.public_id)!.layout).toEqual({
      ...section.reader_layout,
      figures: [],
    });
  });

  test('a later figure record of the same section replaces the earlier one', () => {
    const [first] = archivedFigures.sections;
    // Cut to one figure, so the two records differ as long as the first has more than one.
    const replaced = { ...first, figures: first.figures.slice(0, 1) };
    const twice = readArchive(archivedBook, archivedIssues, { sections: [first, replaced] });
    const edition = [archivedBook, ...archivedIssues.editions].find((candidate) =>
      candidate.sections.some((s) => s.public_id === first.public_id),
    )!;
    expect((archivedChapter(twice, edition.slug, first.public_id)!.layout as { figures: unknown[] }).figures).toEqual(
      replaced.figures,
    );
  });

  test('a blank body is listed without a preview', () => {
    // Blank means white space alone: such a body is still accepted and listed, whereas a missing
    // one makes reading fail, as tested below.
    const blank = readArchive(
      { ...archivedBook, sections: [{ ...archivedBook.sections[0], body: ' \n\t ' }, archivedBook.sections[1]] },
      archivedIssues,
      archivedFigures,
    );
    const sections = archivedEdition(blank, archivedBook.slug)!.sections as { has_preview: boolean }[];
    expect(sections.map((section) => section.has_preview)).toEqual([false, true]);
  });

  test('covers: the shipped picture unless the service names another address, which needs the archive to compare', () => {
    const url = archivedIssues.editions.find((edition) => edition.slug === 'kovrano-1-2020')!.cover_url;
    expect(archivedCover(archive, 'kovrano-1-2020')).toBe(archivedCovers['kovrano-1-2020']);
    expect(archivedCover(archive, 'kovrano-1-2020', url)).toBe(archivedCovers['kovrano-1-2020']);
    // Addresses are compared whole, so a query added to the same path already counts as another
    // picture.
    expect(archivedCover(archive, 'kovrano-1-2020', `${url}?v=2`)).toBeUndefined();
    expect(archivedCover(archive, 'nutrient-solutions-and-fertigation')).toBeUndefined();
    // Every plain object inherits a toString, so a bare index into the cover table would return a
    // function for this slug.
    expect(archivedCover(archive, 'toString')).toBeUndefined();
    expect(archivedCover(undefined, 'kovrano-1-2020')).toBe(archivedCovers['kovrano-1-2020']);
    // The address is the archived one, but with no archive to compare it with, the shipped picture
    // is not given.
    expect(archivedCover(undefined, 'kovrano-1-2020', url)).toBeUndefined();
  });
});

describe('reading the archive', () => {
  const [issue] = archivedIssues.editions;
  // Each case spoils one document and passes the other two as shipped, so the failure can come
  // only from that one.
  test.each([
    ['the book is not an edition', [{ ...archivedBook, slug: 7 }, archivedIssues, archivedFigures]],
    ['the issues document has no editions list', [archivedBook, { editions: {} }, archivedFigures]],
    [
      'a section has no body',
      [
        archivedBook,
        { editions: [{ ...issue, sections: [{ ...issue.sections[0], body: undefined }] }] },
        archivedFigures,
      ],
    ],
    [
      'a figure record has no figure list',
      [archivedBook, archivedIssues, { sections: [{ public_id: issue.sections[0].public_id }] }],
    ],
    ['a document is a list', [archivedBook, archivedIssues, []]],
  ])('fails when %s', (_what, documents) => {
    // The cast lets the wrong shapes past the type check; the message is the same whichever
    // document is at fault.
    expect(() => readArchive(...(documents as [unknown, unknown, unknown]))).toThrow('Invalid offline archive');
  });
});
