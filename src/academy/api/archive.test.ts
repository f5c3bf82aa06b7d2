import { createHash } from 'node:crypto';

import { chapterParagraphs } from '@/academy/model/paragraphs';
import { parseReaderLayout, readerHttpsUrl } from '@/academy/model/layout';

import { archivedBook, archivedCatalogue, archivedChapter, archivedCover, archivedCovers, archivedEdition, archivedFigures, archivedIssues } from './archive';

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
const uuid5 = /^[0-9a-f]{8}-[0-9a-f]{4}-5[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/;
const sections = () => [archivedBook, ...archivedIssues.editions].flatMap((edition) => edition.sections as { public_id: string; body: string }[]);

describe('the shipped archive', () => {
  test('the book and the ten issues in their stored order, with the forms the app reads', () => {
    expect(archivedBook).toMatchObject({ slug: 'nutrient-solutions-and-fertigation', kind: 'book', language: 'ru', open_access: true });
    expect(archivedBook).not.toHaveProperty('cover_url');
    expect(archivedBook.sections).toHaveLength(2);
    expect(archivedIssues.editions.map((edition) => edition.slug)).toEqual(coverSlugs);
    expect(archivedIssues.editions[0].title).toBe('«Коврано» · № 2 (12) · 2024');
    expect(archivedIssues.editions[0].sections).toHaveLength(17);
    const longestIssueSection = Math.max(...archivedIssues.editions.flatMap((issue) => issue.sections.map((section) => section.body.length)));
    expect(archivedBook.sections[0].body.length).toBeGreaterThan(1.5 * longestIssueSection);
    for (const issue of archivedIssues.editions) expect(issue.sections.length).toBeGreaterThan(0);
    archivedIssues.editions.forEach((issue, index) => {
      expect(issue).toMatchObject({ kind: 'journal', language: 'ru', position: 10 - index });
      expect(issue.cover_url).toBe(`https://velmarinta.ru/api/v1/academy/materials/${issue.slug}/cover.jpg`);
      expect(readerHttpsUrl(issue.cover_url)).toBe(issue.cover_url);
      issue.sections.forEach((section, order) => {
        expect(section.position).toBe((order + 1) * 10);
        const layout = parseReaderLayout(section.reader_layout);
        expect(layout.pages).toBeDefined();
        expect([2, 3, 4]).toContain(layout.pages!.offset);
        expect(layout.pages!.last - layout.pages!.first).toBeLessThan(8);
        expect(layout.tables).toHaveLength((section.reader_layout as { tables: unknown[] }).tables.length);
      });
    });
    expect(Object.keys(archivedCovers)).toEqual(coverSlugs);
  });

  test('every section id is a lower-case version 5 UUID, used once', () => {
    const ids = sections().map((section) => section.public_id);
    for (const id of ids) expect(id).toMatch(uuid5);
    expect(new Set(ids).size).toBe(ids.length);
  });

  test('every figure record names its section, its body hash and paragraphs of that body', () => {
    const byId = new Map(sections().map((section) => [section.public_id, section.body]));
    for (const record of archivedFigures.sections) {
      const body = byId.get(record.public_id)!;
      expect(createHash('sha256').update(body, 'utf8').digest('hex')).toBe(record.body_sha256);
      const paragraphs = chapterParagraphs(body);
      const parsed = parseReaderLayout({ figures: record.figures });
      expect(parsed.figures).toHaveLength(record.figures.length);
      for (const figure of parsed.figures) {
        const text = paragraphs.get(figure.paragraph);
        expect(text).toBeDefined();
        expect([0, text!.length]).toContain(figure.offset);
      }
    }
  });
});

describe('archive lookups', () => {
  test('the catalogue is the book first, then the issues, all open access', () => {
    const { items } = archivedCatalogue();
    expect(items).toHaveLength(11);
    expect(items[0].slug).toBe('nutrient-solutions-and-fertigation');
    expect(items[0]).not.toHaveProperty('cover_url');
    expect(items.every((item) => item.open_access === true)).toBe(true);
  });

  test.each(['Kovrano-2-2024', 'kovrano-9-2099', ''])('no edition for %j', (slug) => expect(archivedEdition(slug)).toBeUndefined());

  test('an edition lists its sections with has_preview from the body', () => {
    const edition = archivedEdition('nutrient-solutions-and-fertigation')!;
    expect(edition.sections).toEqual(
      archivedBook.sections.map((section) => ({ public_id: section.public_id, title: section.title, author: section.author, has_preview: true })),
    );
  });

  test('a chapter is the whole body with its layout and figures; an upper-case id finds nothing', () => {
    const section = archivedBook.sections[0];
    const chapter = archivedChapter(archivedBook.slug, section.public_id)!;
    expect(chapter).toMatchObject({ public_id: section.public_id, preview: section.body, open_access: true });
    const record = archivedFigures.sections.find((entry) => entry.public_id === section.public_id)!;
    expect((chapter.layout as { figures: unknown[] }).figures).toEqual(record.figures);
    expect(archivedChapter(archivedBook.slug, section.public_id.toUpperCase())).toBeUndefined();
    expect(archivedChapter('kovrano-9-2099', section.public_id)).toBeUndefined();
  });

  test('a section without a figure record gets an empty figure list and keeps its pages and tables', () => {
    const withFigures = new Set(archivedFigures.sections.map((record) => record.public_id));
    const issue = archivedIssues.editions.find((edition) => edition.sections.some((s) => !withFigures.has(s.public_id)))!;
    const section = issue.sections.find((s) => !withFigures.has(s.public_id))!;
    const layout = archivedChapter(issue.slug, section.public_id)!.layout as Record<string, unknown>;
    expect(layout).toEqual({ ...section.reader_layout, figures: [] });
  });

  test('covers: the shipped picture unless the service names another address', () => {
    const url = archivedIssues.editions.find((edition) => edition.slug === 'kovrano-1-2020')!.cover_url;
    expect(archivedCover('kovrano-1-2020')).toBe(archivedCovers['kovrano-1-2020']);
    expect(archivedCover('kovrano-1-2020', url)).toBe(archivedCovers['kovrano-1-2020']);
    expect(archivedCover('kovrano-1-2020', `${url}?v=2`)).toBeUndefined();
    expect(archivedCover('nutrient-solutions-and-fertigation')).toBeUndefined();
    expect(archivedCover('toString')).toBeUndefined();
  });
});
