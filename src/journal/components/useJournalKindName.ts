import { useCallback } from 'react';

import { useLanguage } from '@/shell/language/LanguageProvider';
import { workCopy } from '@/work';

import type { JournalKind } from '../model/journalSearch';

/** The name of a journal kind in the UI language: a work move is named as the work texts name it. */
export function useJournalKindName(): (kind: JournalKind) => string {
  const { t, language } = useLanguage();
  return useCallback(
    (kind: JournalKind) => (kind === 'move' ? workCopy[language].moveHistory : t.kinds[kind]),
    [t, language],
  );
}
