import type { AcademyData } from './academy';

/** The question field's limit, in UTF-16 code units. */
export const questionLimit = 2000;

export const blankQuestion = (question: string) => question.trim() === '';

/** The document with the draft stored trimmed, and the photo entry only when there is one. */
export function withConsultationDraft(
  academy: AcademyData,
  question: string,
  entryId: string | undefined,
): AcademyData {
  const { consultationEntryId: _dropped, ...rest } = academy;
  return {
    ...rest,
    consultationDraft: question.trim(),
    ...(entryId !== undefined ? { consultationEntryId: entryId } : {}),
  };
}
