import { createContext, useCallback, useContext, useEffect, useMemo, useRef, useState, type ReactNode } from 'react';

import type { AcademyData } from '@/academy/model/academy';
import { firstScreen } from '@/platform/firstScreen';
import { logger } from '@/platform/logger';
import { storage } from '@/platform/storage';
import { useSingleFlight } from '@/shell/state/useSingleFlight';

import type { OpenAcademy as Open } from './academyDocument';
import { academyKey, unreadAcademyKey } from './academyKey';
import { academyDocument } from './documentOnDemand';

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

export { academyKey, unreadAcademyKey };

const readAcademy = async () => (await academyDocument()).readAcademy();

const academyContext = createContext<AcademyContext | null>(null);

export function AcademyProvider({ children }: { children: ReactNode }) {
  const [academy, setAcademy] = useState<AcademyData | undefined>(undefined);
  const [readError, setReadError] = useState(false);
  const [saveError, setSaveError] = useState(false);
  const { running: saving, run } = useSingleFlight();
  const published = useRef<Open | undefined>(undefined);
  const failed = useRef(false);
  const live = useRef(true);

  /** Publishes a document unless a newer one is already out (another tab's, read meanwhile). */
  const take = useCallback((next: Open) => {
    if (!live.current || failed.current || (published.current && published.current.revision >= next.revision)) return;
    published.current = next;
    setAcademy(next.academy);
  }, []);

  useEffect(() => {
    live.current = true;
    // No first screen shows the academy: its document is read once that screen is up.
    void firstScreen
      .whenShown()
      .then(readAcademy)
      .then(take, () => {
        if (!live.current) return;
        failed.current = true;
        setReadError(true);
      });
    const unwatch = storage.watch(academyKey, (revision) => {
      if (failed.current || (published.current && published.current.revision >= revision)) return;
      // Another tab's document that cannot be taken leaves this one as it is; the next save re-reads.
      readAcademy().then(take, () => undefined);
    });
    return () => {
      live.current = false;
      unwatch();
    };
  }, [take]);

  const save = useCallback(
    async (updater: AcademyUpdater): Promise<boolean> => {
      const current = published.current;
      if (current === undefined || failed.current) return false;
      const saved = await run(async () => {
        setSaveError(false);
        try {
          let next: AcademyData | undefined;
          const { isAcademyData, takeAcademy } = await academyDocument();
          const { revision } = await storage.commit(academyKey, current.revision, async (stored) => {
            // Another tab saved since this copy was read: the change goes onto what it stored.
            next = updater(stored === null ? current.academy : await takeAcademy(stored.text));
            if (!isAcademyData(next)) throw new Error('Invalid academy data');
            return JSON.stringify(next);
          });
          take({ academy: next as AcademyData, revision });
          return true;
        } catch (error) {
          logger.error('academy save', error);
          setSaveError(true);
          return false;
        }
      });
      return saved ?? false;
    },
    [take, run],
  );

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
