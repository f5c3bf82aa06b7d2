// The one client of the academy's published materials (materialsClient.ts), reading every
// edition. The demo build takes the twin beside this file instead.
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

export const { listPublishedEditions, offlinePublishedEditions, getEditionIndex, getChapter } = publishedReaders(false);
