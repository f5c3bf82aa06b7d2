// The offline archive: copies of published editions shipped with the app, answered in the form of
// the service's replies so that the materials client validates both alike. Its documents are files
// of the build, read once when the archive is first needed; the lookups are pure over what was read.
import type { ImageSourcePropType } from 'react-native';

import { trimChapterText } from '@/academy/model/paragraphs';
import { isMap, isText } from '@/garden/model/checks';
import { shippedRecord } from '@/garden/shippedDocuments';

export interface ArchivedSection {
  readonly public_id: string;
  readonly title: string;
  readonly author: string;
  readonly body: string;
  readonly reader_layout?: Readonly<Record<string, unknown>>;
}

export interface ArchivedEdition {
  readonly slug: string;
  readonly title: string;
  readonly kind: string;
  readonly language: string;
  readonly description: string;
  readonly cover_url?: string;
  readonly sections: readonly ArchivedSection[];
}

interface SectionFigures {
  readonly public_id: string;
  readonly figures: readonly unknown[];
}

export interface OfflineArchive {
  /** The book, then the issues in their stored order; every lookup walks them in this order. */
  readonly editions: readonly ArchivedEdition[];
  /** The figure list of each section that has a figure record, by section id. */
  readonly figures: ReadonlyMap<string, readonly unknown[]>;
}

export const archivedCovers: Readonly<Record<string, ImageSourcePropType>> = {
  'kovrano-2-2024': require('../../../assets/academy-covers/kovrano-2-2024.jpg'),
  'kovrano-1-2024': require('../../../assets/academy-covers/kovrano-1-2024.jpg'),
  'kovrano-2-9-2023': require('../../../assets/academy-covers/kovrano-2-9-2023.jpg'),
  'kovrano-1-8-2023': require('../../../assets/academy-covers/kovrano-1-8-2023.jpg'),
  'kovrano-2-6-2022': require('../../../assets/academy-covers/kovrano-2-6-2022.jpg'),
  'kovrano-1-5-2022': require('../../../assets/academy-covers/kovrano-1-5-2022.jpg'),
  'kovrano-3-4-2021-zemlyanika': require('../../../assets/academy-covers/kovrano-3-4-2021-zemlyanika.jpg'),
  'kovrano-2-3-2021': require('../../../assets/academy-covers/kovrano-2-3-2021.jpg'),
  'kovrano-1-2-2021': require('../../../assets/academy-covers/kovrano-1-2-2021.jpg'),
  'kovrano-1-2020': require('../../../assets/academy-covers/kovrano-1-2020.jpg'),
};

const isOptionalText = (value: unknown) => value === undefined || isText(value);

function isSection(value: unknown): value is ArchivedSection {
  return (
    isMap(value) &&
    isText(value.public_id) &&
    isText(value.title) &&
    isText(value.author) &&
    isText(value.body) &&
    (value.reader_layout === undefined || isMap(value.reader_layout))
  );
}

function isEdition(value: unknown): value is ArchivedEdition {
  return (
    isMap(value) &&
    [value.slug, value.title, value.kind, value.language, value.description].every(isText) &&
    isOptionalText(value.cover_url) &&
    Array.isArray(value.sections) &&
    value.sections.every(isSection)
  );
}

const isFigureRecord = (value: unknown): value is SectionFigures =>
  isMap(value) && isText(value.public_id) && Array.isArray(value.figures);

const listIn = (document: unknown, field: string): unknown[] | undefined => {
  const list = isMap(document) ? document[field] : undefined;
  return Array.isArray(list) ? list : undefined;
};

/**
 * The archive from its three documents, with the figure lists gathered by section id (a later record
 * of a section replaces an earlier one). Fails with "Invalid offline archive" when a document lacks a
 * form that the lookups read.
 */
export function readArchive(book: unknown, issues: unknown, figures: unknown): OfflineArchive {
  const editions = listIn(issues, 'editions');
  const records = listIn(figures, 'sections');
  if (!isEdition(book) || !editions?.every(isEdition) || !records?.every(isFigureRecord))
    throw new Error('Invalid offline archive');
  const figureMap = new Map<string, readonly unknown[]>();
  for (const record of records) figureMap.set(record.public_id, record.figures);
  return { editions: [book, ...editions], figures: figureMap };
}

/** The archive, read when first needed and then kept for the run. */
export const offlineArchive = shippedRecord(async (read) => {
  const [book, issues, figures] = await Promise.all(
    ['academy/book.json', 'academy/issues.json', 'academy/figures.json'].map(read),
  );
  return readArchive(book, issues, figures);
});

function describe(edition: ArchivedEdition) {
  return {
    slug: edition.slug,
    title: edition.title,
    kind: edition.kind,
    language: edition.language,
    description: edition.description,
    ...(edition.cover_url === undefined ? {} : { cover_url: edition.cover_url }),
    open_access: true,
  };
}

const find = (archive: OfflineArchive, slug: string) => archive.editions.find((edition) => edition.slug === slug);

export function archivedCatalogue(archive: OfflineArchive): { items: ReturnType<typeof describe>[] } {
  return { items: archive.editions.map(describe) };
}

export function archivedEdition(archive: OfflineArchive, slug: string): Record<string, unknown> | undefined {
  const edition = find(archive, slug);
  if (!edition) return undefined;
  return {
    ...describe(edition),
    sections: edition.sections.map((section) => ({
      public_id: section.public_id,
      title: section.title,
      author: section.author,
      has_preview: trimChapterText(section.body) !== '',
    })),
  };
}

export function archivedChapter(
  archive: OfflineArchive,
  slug: string,
  sectionId: string,
): Record<string, unknown> | undefined {
  const section = find(archive, slug)?.sections.find((candidate) => candidate.public_id === sectionId);
  if (!section) return undefined;
  return {
    public_id: section.public_id,
    title: section.title,
    preview: section.body,
    open_access: true,
    layout: { ...section.reader_layout, figures: archive.figures.get(section.public_id) ?? [] },
  };
}

/**
 * The shipped picture, unless the service now names another cover address than the archived one.
 * Without the archive at hand a cover address cannot be compared, so it then gives nothing.
 */
export function archivedCover(
  archive: OfflineArchive | undefined,
  slug: string,
  coverUrl?: string,
): ImageSourcePropType | undefined {
  if (!Object.prototype.hasOwnProperty.call(archivedCovers, slug)) return undefined;
  if (coverUrl !== undefined && (archive === undefined || coverUrl !== find(archive, slug)?.cover_url))
    return undefined;
  return archivedCovers[slug];
}
