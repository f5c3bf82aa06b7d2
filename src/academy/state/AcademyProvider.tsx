import { createContext, useCallback, useContext, useEffect, useMemo, useRef, useState, type ReactNode } from 'react';

import { isAcademyData, type AcademyData } from '@/academy/model/academy';
import { localKey } from '@/garden/model/ids';
import { storage } from '@/platform/storage';

import { academyKey, startingAcademy } from './academyKey';

export type { AcademyData } from '@/academy/model/academy';

export type AcademyUpdater = (academy: AcademyData) => AcademyData;

/** What `useAcademy` gives. */
export interface AcademyContext {
  /** Absent until the stored document has been read. */
  academy?: AcademyData;
  /** The stored document could not be read; final for the run, and nothing is saved over it. */
  readError: boolean;
  saveError: boolean;
  saving: boolean;
  /** False while the document is not open, while another save runs, or when the update fails. */
  save(updater: AcademyUpdater): Promise<boolean>;
}

export { academyKey };
/** Where a stored document that failed its checks is kept, as it was, before anything is saved over it. */
export const unreadAcademyKey = localKey('academy-unread');

async function readAcademy(): Promise<AcademyData> {
  const stored = await storage.get(academyKey);
  const { academy, intact } = startingAcademy(stored);
  if (stored !== null && !intact && (await storage.get(unreadAcademyKey)) === null) await storage.set(unreadAcademyKey, stored);
  return academy;
}

const academyContext = createContext<AcademyContext | null>(null);

export function AcademyProvider({ children }: { children: ReactNode }) {
  const [academy, setAcademy] = useState<AcademyData | undefined>(undefined);
  const [readError, setReadError] = useState(false);
  const [saveError, setSaveError] = useState(false);
  const [saving, setSaving] = useState(false);
  const published = useRef<AcademyData | undefined>(undefined);
  const busy = useRef(false);

  useEffect(() => {
    let live = true;
    readAcademy().then(
      (read) => {
        if (!live) return;
        published.current = read;
        setAcademy(read);
      },
      () => {
        if (live) setReadError(true);
      },
    );
    return () => {
      live = false;
    };
  }, []);

  const save = useCallback(async (updater: AcademyUpdater): Promise<boolean> => {
    const current = published.current;
    if (current === undefined || busy.current) return false;
    busy.current = true;
    setSaving(true);
    setSaveError(false);
    try {
      const next = updater(current);
      if (!isAcademyData(next)) throw new Error('Invalid academy data');
      await storage.set(academyKey, JSON.stringify(next));
      published.current = next;
      setAcademy(next);
      return true;
    } catch {
      setSaveError(true);
      return false;
    } finally {
      busy.current = false;
      setSaving(false);
    }
  }, []);

  const value = useMemo<AcademyContext>(
    () => ({ academy, readError, saveError, saving, save }),
    [academy, readError, saveError, saving, save],
  );
  return <academyContext.Provider value={value}>{children}</academyContext.Provider>;
}

export function useAcademy(): AcademyContext {
  const value = useContext(academyContext);
  if (value === null) throw new Error('AcademyProvider is required');
  return value;
}
