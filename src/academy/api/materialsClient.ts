// The client of the academy's published materials, for the regular build (materials.ts) and the
// demo build (materials.demo.ts), which keeps to open access. Public requests that fail for a
// reason of transport, cancellation or server load are answered from the offline archive; a reply
// that arrived and fails its checks never is, and neither is one while the archive cannot be read.
import { parseReaderLayout, readerHttpsUrl, type ReaderLayout } from '@/academy/model/layout';
import { trimChapterText } from '@/academy/model/paragraphs';
import { mobileRequest, PublicHttpError, publicJson } from '@/account';
import { isMap, isText, type StoredMap } from '@/garden/model/checks';
import { logger } from '@/platform/logger';
import { mobileOrigin } from '@/shell/settings';

import { archivedCatalogue, archivedChapter, archivedEdition, offlineArchive, type OfflineArchive } from './archive';

export { chapterParagraphs, type ParagraphTexts } from '@/academy/model/paragraphs';

export const editionSlug = /^[A-Za-z0-9_-]{1,100}$/;
export const sectionId = /^[0-9A-Fa-f]{8}-[0-9A-Fa-f]{4}-[0-9A-Fa-f]{4}-[0-9A-Fa-f]{4}-[0-9A-Fa-f]{12}$/;

export const materialsPath = '/api/v1/academy/materials';
const materialsUrl = () => `${mobileOrigin}${materialsPath}`;

export type EditionKind = 'book' | 'journal';

export interface PublishedEdition {
  readonly slug: string;
  readonly title: string;
  readonly kind: EditionKind;
  readonly language: 'ru' | 'en';
  readonly description: string;
  readonly openAccess: boolean;
  readonly coverUrl?: string;
}

export interface PublishedSection {
  readonly public_id: string;
  readonly title: string;
  readonly author: string;
  readonly has_preview: boolean;
}

export interface PublishedEditionIndex extends PublishedEdition {
  readonly sections: readonly PublishedSection[];
}

export interface ChapterText {
  readonly title: string;
  readonly text: string;
  readonly openAccess: boolean;
  readonly layout: ReaderLayout;
}

function objectOf(value: unknown): StoredMap {
  if (!isMap(value)) throw new Error('Invalid edition data');
  return value;
}

/** Whether the service's failure is worth answering from the archive. */
function archiveAnswers(error: unknown): boolean {
  if (error instanceof PublicHttpError) return error.status >= 500 || error.status === 408 || error.status === 429;
  return true;
}

/** The archived reply, or nothing when the archive does not hold it or cannot be read. */
async function archived(fallback: (archive: OfflineArchive) => unknown): Promise<unknown> {
  try {
    return fallback(await offlineArchive.load());
  } catch (error) {
    logger.warn('academy archive', error);
    return undefined;
  }
}

async function publicContent(
  path: string,
  signal: AbortSignal | undefined,
  fallback: (archive: OfflineArchive) => unknown,
): Promise<StoredMap> {
  try {
    return objectOf(await publicJson(`${materialsUrl()}${path}`, signal));
  } catch (error) {
    if (!archiveAnswers(error)) throw error;
    const reply = await archived(fallback);
    if (reply === undefined) throw error;
    return objectOf(reply);
  }
}

export function parseEdition(value: unknown): PublishedEdition {
  const edition = objectOf(value);
  const { slug, title, kind, language, description } = edition;
  if (
    !isText(slug) ||
    !editionSlug.test(slug) ||
    !isText(title) ||
    trimChapterText(title) === '' ||
    (kind !== 'book' && kind !== 'journal') ||
    (language !== 'ru' && language !== 'en') ||
    !isText(description)
  ) {
    throw new Error('Invalid edition');
  }
  const coverUrl = readerHttpsUrl(edition.cover_url);
  return {
    slug,
    title,
    kind,
    language,
    description,
    openAccess: edition.open_access === true,
    ...(coverUrl ? { coverUrl } : {}),
  };
}

function parseSection(value: unknown): PublishedSection {
  const { public_id, title, author, has_preview } = objectOf(value);
  if (
    !isText(public_id) ||
    !sectionId.test(public_id) ||
    !isText(title) ||
    !isText(author) ||
    typeof has_preview !== 'boolean'
  ) {
    throw new Error('Invalid chapter');
  }
  return { public_id, title, author, has_preview };
}

/** The readers of the published editions; with `openAccessOnly`, of the open ones only. */
export function publishedReaders(openAccessOnly: boolean) {
  function parseCatalogue(reply: StoredMap): PublishedEdition[] {
    const items = reply.items;
    if (!Array.isArray(items) || items.length > 100) throw new Error('Invalid editions list');
    const list = items.map(parseEdition);
    return openAccessOnly ? list.filter((edition) => edition.openAccess) : list;
  }

  async function listPublishedEditions(signal?: AbortSignal): Promise<PublishedEdition[]> {
    return parseCatalogue(await publicContent('', signal, archivedCatalogue));
  }

  /** The archive's list, once the archive is at hand (`offlineArchive`). */
  function offlinePublishedEditions(archive: OfflineArchive): PublishedEdition[] {
    return parseCatalogue(archivedCatalogue(archive));
  }

  async function getEditionIndex(slug: string, signal?: AbortSignal): Promise<PublishedEditionIndex> {
    if (!editionSlug.test(slug)) throw new Error('Invalid edition slug');
    const reply = await publicContent(`/${slug}`, signal, (archive) => archivedEdition(archive, slug));
    const edition = parseEdition(reply);
    if (edition.slug !== slug || !Array.isArray(reply.sections) || (openAccessOnly && !edition.openAccess)) {
      throw new Error('Invalid edition index');
    }
    return { ...edition, sections: reply.sections.map(parseSection) };
  }

  /** With a token, the full text through the account interface (never the archive); else the preview. */
  async function getChapter(slug: string, section: string, signal?: AbortSignal, token?: string): Promise<ChapterText> {
    if (!editionSlug.test(slug) || !sectionId.test(section)) throw new Error('Invalid chapter address');
    const reply = token
      ? objectOf(await mobileRequest(`editions/${slug}/${section}`, {}, token))
      : await publicContent(`/${slug}/sections/${section}/preview`, signal, (archive) =>
          archivedChapter(archive, slug, section),
        );
    const text = token ? reply.text : reply.preview;
    const openAccess = reply.open_access === true;
    if (
      reply.public_id !== section ||
      !isText(reply.title) ||
      !isText(text) ||
      trimChapterText(text) === '' ||
      (openAccessOnly && !openAccess)
    ) {
      throw new Error('Invalid chapter text');
    }
    return { title: reply.title, text, openAccess, layout: parseReaderLayout(reply.layout) };
  }

  return { listPublishedEditions, offlinePublishedEditions, getEditionIndex, getChapter };
}

export const chapterPageUrl = (slug: string, section: string, page: number) =>
  `${materialsUrl()}/${slug}/sections/${section}/pages/${page}.jpg`;

export const chapterFigureUrl = (slug: string, section: string, figure: string, preview = false) =>
  `${materialsUrl()}/${slug}/sections/${section}/figures/${figure}.jpg${preview ? '?size=preview' : ''}`;

/** The slugs that the account may read in full; "Invalid reading access" for any other reply. */
export async function fetchReadingAccess(token: string): Promise<ReadonlySet<string>> {
  const reply = await mobileRequest('reading-access', {}, token);
  const editions = isMap(reply) ? reply.editions : undefined;
  if (!Array.isArray(editions) || !editions.every((slug) => isText(slug) && editionSlug.test(slug))) {
    throw new Error('Invalid reading access');
  }
  return new Set(editions as string[]);
}
