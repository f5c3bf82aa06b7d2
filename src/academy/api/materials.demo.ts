// The demo build's client of the academy's published materials: open access only, so a closed
// edition is left out of the list and its index or chapter fails. Picked in place of materials.ts.
import { publishedReaders } from './materialsClient';

export {
  chapterFigureUrl,
  chapterPageUrl,
  chapterParagraphs,
  editionSlug,
  fetchReadingAccess,
  materialsPath,
  parseEdition,
  sectionId,
  type ChapterText,
  type EditionKind,
  type ParagraphTexts,
  type PublishedEdition,
  type PublishedEditionIndex,
  type PublishedSection,
} from './materialsClient';

export const { listPublishedEditions, offlinePublishedEditions, getEditionIndex, getChapter } = publishedReaders(true);
