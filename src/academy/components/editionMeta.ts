import type { PublishedEdition } from '@/academy/api/materials';
import { academyCopy, publishingCopy } from '@/academy/copy';
import type { Language } from '@/shell/language/languages';
import { languageNames } from '@/shell/language/languages';

/** The kind, "free" and, in another language than the UI's, the edition's language. */
export function editionMeta(edition: PublishedEdition, language: Language): string {
  const parts: string[] = [edition.kind === 'book' ? academyCopy[language].book : academyCopy[language].magazine];
  if (edition.openAccess) parts.push(publishingCopy[language].free);
  if (edition.language !== language) parts.push(languageNames[edition.language]);
  return parts.join(' · ');
}
