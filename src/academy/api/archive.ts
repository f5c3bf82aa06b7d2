// The offline archive: copies of published editions shipped with the app, answered in the form of
// the service's replies so that the materials client validates both alike. Constant data; the only
// thing built ahead is the figure map.
import type { ImageSourcePropType } from 'react-native';

import { trimChapterText } from '@/academy/model/paragraphs';
import archivedBook from '@/data/academy/book.json';
import archivedFigures from '@/data/academy/figures.json';
import archivedIssues from '@/data/academy/issues.json';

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

export { archivedBook, archivedFigures, archivedIssues };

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

const archive: readonly ArchivedEdition[] = [archivedBook as ArchivedEdition, ...(archivedIssues.editions as ArchivedEdition[])];

let figureMap: Map<string, readonly unknown[]> | undefined;

function figuresOf(id: string): readonly unknown[] {
  if (!figureMap) {
    figureMap = new Map();
    for (const record of archivedFigures.sections as SectionFigures[]) figureMap.set(record.public_id, record.figures);
  }
  return figureMap.get(id) ?? [];
}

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

const find = (slug: string) => archive.find((edition) => edition.slug === slug);

export function archivedCatalogue(): { items: ReturnType<typeof describe>[] } {
  return { items: archive.map(describe) };
}

export function archivedEdition(slug: string): Record<string, unknown> | undefined {
  const edition = find(slug);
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

export function archivedChapter(slug: string, sectionId: string): Record<string, unknown> | undefined {
  const section = find(slug)?.sections.find((candidate) => candidate.public_id === sectionId);
  if (!section) return undefined;
  return {
    public_id: section.public_id,
    title: section.title,
    preview: section.body,
    open_access: true,
    layout: { ...section.reader_layout, figures: figuresOf(section.public_id) },
  };
}

/** The shipped picture, unless the service now names another cover address than the archived one. */
export function archivedCover(slug: string, coverUrl?: string): ImageSourcePropType | undefined {
  if (!Object.prototype.hasOwnProperty.call(archivedCovers, slug)) return undefined;
  if (coverUrl !== undefined && coverUrl !== find(slug)?.cover_url) return undefined;
  return archivedCovers[slug];
}
