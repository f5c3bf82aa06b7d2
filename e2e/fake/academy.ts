// The academy materials of the fake service: the public catalogue, edition indexes, chapter
// previews, covers and the page and figure images of open-access chapters, and behind reading
// access the full chapters. It publishes the editions of the shipped archive (all open access) and
// one closed edition, "orvella-practicum".
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

import { mobilePrefix, signedIn, type AccountState } from './accounts';
import type { Answer, FakeRequest } from './exchange';

/**
 * The path patterns below are built from this prefix, so changing it moves the catalogue, indexes,
 * previews, covers and images together.
 */
export const materialsPrefix = '/api/v1/academy/materials';

export interface FakeSection {
  public_id: string;
  title: string;
  author: string;
  /** Null: the section has no public preview. */
  preview: string | null;
  /**
   * The full text, sent only by the chapter-full route. For archive sections it equals the
   * preview.
   */
  text: string;
  /**
   * Typed as unknown because it comes from JSON; layoutOf and hasImage check its shape before
   * using it.
   */
  layout?: unknown;
}

export interface FakeEdition {
  slug: string;
  title: string;
  kind: string;
  language: string;
  description: string;
  open_access: boolean;
  /**
   * When absent, the cover route answers 404 for this edition.
   */
  cover_url?: string;
  sections: FakeSection[];
}

export interface AcademyState {
  /** The published editions, in catalogue order. */
  editions: FakeEdition[];
  /** Account address → slugs it may read in full. */
  access: Map<string, string[]>;
}

export const closedSlug = 'orvella-practicum';

interface ArchivedJson {
  slug: string;
  title: string;
  kind: string;
  language: string;
  description: string;
  cover_url?: string;
  sections: { public_id: string; title: string; author: string; body: string; reader_layout?: object }[];
}

/**
 * Builds a new state from the files on disk at each call, so edits to one state's editions or
 * access don't reach another. The root argument is the project folder that contains src.
 */
export function shippedAcademy(root: string): AcademyState {
  const data = (name: string) => JSON.parse(readFileSync(join(root, 'src', 'data', 'academy', name), 'utf8'));
  // Figures are stored apart from the sections, so they are indexed by public_id here and joined
  // to their sections below.
  const figures = new Map<string, unknown[]>(
    (data('figures.json').sections as { public_id: string; figures: unknown[] }[]).map((record) => [
      record.public_id,
      record.figures,
    ]),
  );
  const archived = [data('book.json') as ArchivedJson, ...(data('issues.json').editions as ArchivedJson[])];
  // Archive editions are open access, so preview and text are both the whole body. A section
  // without a reader_layout still gets a layout, since spreading undefined adds nothing, and one
  // without recorded figures gets an empty list.
  const editions: FakeEdition[] = archived.map((edition) => ({
    slug: edition.slug,
    title: edition.title,
    kind: edition.kind,
    language: edition.language,
    description: edition.description,
    open_access: true,
    ...(edition.cover_url ? { cover_url: edition.cover_url } : {}),
    sections: edition.sections.map((section) => ({
      public_id: section.public_id,
      title: section.title,
      author: section.author,
      preview: section.body,
      text: section.body,
      layout: { ...section.reader_layout, figures: figures.get(section.public_id) ?? [] },
    })),
  }));
  // The closed edition covers the cases the archive lacks: a section with no preview, a preview
  // shorter than the text, no cover and no layout. It is added last, so it ends the catalogue.
  editions.push({
    slug: closedSlug,
    title: 'Практикум агронома',
    kind: 'book',
    language: 'ru',
    description: 'Задачи по питанию растений с разбором.',
    open_access: false,
    sections: [
      {
        public_id: '0f4e2a10-5b3c-4d6e-8f70-112233445566',
        title: 'Введение',
        author: '',
        preview: null,
        text: 'Зачем решать задачи.\n\nКак устроен практикум.',
      },
      {
        public_id: '1a2b3c4d-5e6f-4a1b-9c2d-3e4f5a6b7c8d',
        title: 'Задача о жёсткой воде',
        author: 'П. Ершов',
        preview: 'Вода из скважины содержит 4 ммоль/л гидрокарбонатов.',
        text: 'Вода из скважины содержит 4 ммоль/л гидрокарбонатов.\n\nСколько кислоты нужно на кубометр?',
      },
    ],
  });
  // No account can read anything in full until a test adds its address and slugs to the map.
  return { editions, access: new Map() };
}

const reply = (status: number, value: unknown): Answer => ({
  status,
  headers: { 'Content-Type': 'application/json; charset=utf-8' },
  body: JSON.stringify(value),
});
/**
 * One object shared by all the routes that answer 404, so it must not be changed by whoever
 * receives it.
 */
const missing = reply(404, { error: 'not_found' });

/**
 * Drops the sections, so neither the catalogue nor the top level of an index carries chapter
 * texts.
 */
const describe = ({ sections: _sections, ...edition }: FakeEdition) => edition;

const root = join(__dirname, '..', '..');
const anyPicture = 'assets/demo-partners/pot.jpg';
const jpegs = new Map<string, Buffer>();
/**
 * Each file is read from disk on first use and then kept for as long as the module is loaded. The
 * path is relative to the project root, and a file that doesn't exist makes the read throw.
 */
function jpeg(file: string): Answer {
  if (!jpegs.has(file)) jpegs.set(file, readFileSync(join(root, file)));
  return { status: 200, headers: { 'Content-Type': 'image/jpeg' }, binary: jpegs.get(file)! };
}

/**
 * Both results may be undefined: an unknown slug leaves both empty, an unknown id only the
 * section. Callers have to check before use.
 */
function sectionOf(academy: AcademyState, slug: string, id: string) {
  const edition = academy.editions.find((candidate) => candidate.slug === slug);
  return { edition, section: edition?.sections.find((candidate) => candidate.public_id === id) };
}

/**
 * Gives an empty object for a missing or non-object layout, so callers can read its fields freely.
 * The null check is needed because typeof null is also 'object'.
 */
const layoutOf = (section: FakeSection) =>
  typeof section.layout === 'object' && section.layout !== null ? (section.layout as Record<string, unknown>) : {};

/** A page image within the section's page range, or a figure that its layout lists. */
function hasImage(section: FakeSection, kind: string, name: string): boolean {
  const layout = layoutOf(section);
  if (kind === 'pages') {
    const pages = layout.pages as { first?: unknown; last?: unknown } | undefined;
    // Names such as 0, 07 or 1.5 become NaN, and every comparison with NaN is false, so they are
    // refused. With pages 4 to 9, the names 4 and 9 pass and 10 does not.
    const page = /^[1-9]\d*$/.test(name) ? Number(name) : NaN;
    return (
      typeof pages?.first === 'number' && typeof pages.last === 'number' && page >= pages.first && page <= pages.last
    );
  }
  return Array.isArray(layout.figures) && layout.figures.some((figure) => (figure as { id?: unknown }).id === name);
}

export interface AcademyRoute {
  name: string;
  /**
   * Has to be true for a path before answer is called with it, because the answers use the
   * pattern's result without checking for null. The path must come without its query, as the
   * patterns end at the last segment.
   */
  matches(path: string): boolean;
  answer(request: FakeRequest, path: string, academy: AcademyState, accounts: AccountState): Answer;
}

/**
 * Each [^/]+ stays within one path segment, so the index pattern can't swallow a preview or cover
 * address. Captured segments are compared as they stand, without decoding.
 */
const previewPath = new RegExp(`^${materialsPrefix}/([^/]+)/sections/([^/]+)/preview$`);
const indexPath = new RegExp(`^${materialsPrefix}/([^/]+)$`);
const fullPath = new RegExp(`^${mobilePrefix}editions/([^/]+)/([^/]+)$`);
const coverPath = new RegExp(`^${materialsPrefix}/([^/]+)/cover\\.jpg$`);
const imagePath = new RegExp(`^${materialsPrefix}/([^/]+)/sections/([^/]+)/(pages|figures)/([^/]+)\\.jpg$`);

export const academyRoutes: AcademyRoute[] = [
  {
    name: 'editions',
    matches: (path) => path === materialsPrefix,
    answer: (_request, _path, academy) => reply(200, { items: academy.editions.map(describe) }),
  },
  {
    name: 'edition-index',
    matches: (path) => indexPath.test(path),
    answer: (_request, path, academy) => {
      const edition = academy.editions.find((candidate) => candidate.slug === indexPath.exec(path)![1]);
      if (!edition) return missing;
      // Sections are listed without their texts; has_preview tells the reader beforehand whether a
      // preview request can succeed.
      return reply(200, {
        ...describe(edition),
        sections: edition.sections.map(({ public_id, title, author, preview }) => ({
          public_id,
          title,
          author,
          has_preview: preview !== null,
        })),
      });
    },
  },
  {
    name: 'chapter-preview',
    matches: (path) => previewPath.test(path),
    answer: (_request, path, academy) => {
      const [, slug, id] = previewPath.exec(path)!;
      const { edition, section } = sectionOf(academy, slug, id);
      // A section without a preview gets the same 404 as an unknown edition or section.
      if (!edition || !section || section.preview === null) return missing;
      return reply(200, {
        public_id: id,
        title: section.title,
        preview: section.preview,
        open_access: edition.open_access,
        layout: section.layout,
      });
    },
  },
  {
    name: 'reading-access',
    matches: (path) => path === `${mobilePrefix}reading-access`,
    answer: (request, _path, academy, accounts) => {
      const email = signedIn(request, accounts);
      // A signed-in account with no entry in the map gets 200 and an empty list; only a request
      // without a session gets 401.
      return email === null
        ? reply(401, { error: 'unauthorized' })
        : reply(200, { editions: academy.access.get(email) ?? [] });
    },
  },
  {
    name: 'chapter-full',
    matches: (path) => fullPath.test(path),
    answer: (request, path, academy, accounts) => {
      const email = signedIn(request, accounts);
      // The order of the checks decides the answer: 401 without a session, then 404 for an unknown
      // chapter, then 403 for an edition not listed for the account. The open_access flag plays no
      // part, so even an archive edition has to be listed.
      if (email === null) return reply(401, { error: 'unauthorized' });
      const [, slug, id] = fullPath.exec(path)!;
      const { edition, section } = sectionOf(academy, slug, id);
      if (!edition || !section) return missing;
      // Only the editions that reading access lists for the account.
      if (!(academy.access.get(email) ?? []).includes(slug)) return reply(403, { error: 'no_access' });
      return reply(200, {
        public_id: id,
        title: section.title,
        text: section.text,
        open_access: edition.open_access,
        layout: section.layout,
      });
    },
  },
  {
    name: 'edition-cover',
    matches: (path) => coverPath.test(path),
    answer: (_request, path, academy) => {
      const slug = coverPath.exec(path)![1];
      const edition = academy.editions.find((candidate) => candidate.slug === slug);
      const shipped = `assets/academy-covers/${slug}.jpg`;
      if (edition?.cover_url === undefined) return missing;
      return jpeg(existsSync(join(root, shipped)) ? shipped : anyPicture);
    },
  },
  {
    name: 'chapter-image',
    matches: (path) => imagePath.test(path),
    answer: (request, path, academy) => {
      const [, slug, id, kind, name] = imagePath.exec(path)!;
      // The query is read from the request, since the path argument doesn't carry it. The base is
      // there only because URL can't parse a bare path.
      const size = new URL(request.path, 'http://x').searchParams.get('size');
      const { edition, section } = sectionOf(academy, slug, id);
      // Images are served for open-access editions only, whether or not the caller is signed in.
      const shown = edition?.open_access === true && section !== undefined && hasImage(section, kind, name);
      // Without a size, both pages and figures are answered. With size=preview only figures are,
      // so a page image asked for that way gets 404, as does any other size.
      return shown && (size === null || (kind === 'figures' && size === 'preview')) ? jpeg(anyPicture) : missing;
    },
  },
];
