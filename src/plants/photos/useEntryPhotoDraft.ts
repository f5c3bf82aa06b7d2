import { useCallback, useRef, useState } from 'react';

import { removePhotosUnnamedByDraft } from '@/academy';
import { gardenCopy } from '@/garden/copy';
import type { Garden, JournalEntry } from '@/garden/model/types';
import { pickPhoto, savePhoto, type PickedPhoto } from '@/garden/photos';
import { useGarden } from '@/garden/state/GardenProvider';
import { saveEntryWithPhoto } from '@/plants/model/entryPhoto';
import { logger } from '@/platform/logger';
import { useLanguage } from '@/shell/language/LanguageProvider';
import { useSingleFlight } from '@/shell/state/useSingleFlight';

/** The photo state of an entry form; a new object on every rendering. */
export interface EntryPhotoDraft {
  /** Chosen in this form and not yet stored. */
  photo?: PickedPhoto;
  /** The photo id the form passed in, until the grower removes it. */
  existing?: string;
  attached: boolean;
  /** A pick or a save of this draft runs. */
  busy: boolean;
  /** The text to show under the photo field, or the empty text. */
  error: string;
  /** Camera (true) or photo library (false); the outcome shows in `photo` and `error`. */
  choose(camera: boolean): Promise<void>;
  clear(): void;
  /**
   * Stores a picked photo, then saves the entry that `build` makes from the one `match` finds in the
   * last saved garden, then deletes the photo file that no entry names any more. True when saved.
   */
  saveEntry(
    build: (previous: JournalEntry | undefined) => JournalEntry,
    match?: (entry: JournalEntry) => boolean,
  ): Promise<boolean>;
}

type DraftError = 'photoError' | 'cameraError' | null;

export function useEntryPhotoDraft(existingId?: string): EntryPhotoDraft {
  const { language } = useLanguage();
  const { save, currentGarden } = useGarden();
  const [photo, setPhoto] = useState<PickedPhoto | undefined>(undefined);
  const [keep, setKeep] = useState(true);
  const [error, setError] = useState<DraftError>(null);
  // One guard for picks and saves; refs so that a save uses the latest choice, not a render's copy.
  const { running: busy, run } = useSingleFlight();
  const picked = useRef<PickedPhoto | undefined>(undefined);
  const kept = useRef(true);

  const choose = useCallback(
    async (camera: boolean) => {
      await run(async () => {
        setError(null);
        try {
          const result = await pickPhoto(camera);
          if (result.permissionDenied) setError('cameraError');
          else if (result.photo) {
            picked.current = result.photo;
            setPhoto(result.photo);
          }
        } catch (error) {
          logger.warn('photo pick', error);
          setError('photoError');
        }
      });
    },
    [run],
  );

  // Without an id of its own the form cannot remove a photo: a matched entry keeps the one it has.
  const passedPhoto = existingId !== undefined;
  const clear = useCallback(() => {
    picked.current = undefined;
    setPhoto(undefined);
    if (passedPhoto) {
      kept.current = false;
      setKeep(false);
    }
    setError(null);
  }, [passedPhoto]);

  const saveEntry = useCallback<EntryPhotoDraft['saveEntry']>(
    async (build, match) => {
      const outcome = await run(async () => {
        setError(null);
        let newPhotoId: string | undefined;
        if (picked.current) {
          try {
            newPhotoId = await savePhoto(picked.current);
          } catch (error) {
            logger.error('photo save', error);
            setError('photoError');
            return false;
          }
        }
        let replaced: string | undefined;
        let before: Garden = currentGarden();
        const saved = await save((garden) => {
          before = garden;
          const result = saveEntryWithPhoto(garden, { build, match, newPhotoId, keepPhoto: kept.current });
          replaced = result.replaced;
          return result.garden;
        });
        // Only files that no saved entry names go: several entries may share one photo.
        removePhotosUnnamedByDraft(before, currentGarden, saved ? [replaced] : [newPhotoId]);
        return saved;
      });
      return outcome ?? false;
    },
    [run, save, currentGarden],
  );

  const existing = keep ? existingId : undefined;
  return {
    ...(photo ? { photo } : {}),
    ...(existing !== undefined ? { existing } : {}),
    attached: photo !== undefined || existing !== undefined,
    busy,
    error: error ? gardenCopy[language][error] : '',
    choose,
    clear,
    saveEntry,
  };
}
