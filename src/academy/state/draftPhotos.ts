import type { Garden } from '@/garden/model/types';
import { removeUnnamedPhotos } from '@/garden/photos';
import { storage } from '@/platform/storage';

import { academyKey, startingAcademy } from './academyKey';

/**
 * The photo of the journal entry that the stored consultation draft names in `garden`; undefined
 * when the stored document cannot be read, since then nothing can be known safe to delete.
 */
export async function draftPhotoIds(garden: Garden): Promise<string[] | undefined> {
  let entryId: string | undefined;
  try {
    entryId = startingAcademy(await storage.get(academyKey)).academy.consultationEntryId;
  } catch {
    return undefined;
  }
  const photoId = entryId === undefined ? undefined : garden.entries.find((entry) => entry.id === entryId)?.photoId;
  return photoId === undefined ? [] : [photoId];
}

/**
 * `removeUnnamedPhotos` that also spares the photo the consultation draft holds: the draft names an
 * entry, so its photo is looked up in the garden `before` the save that may have dropped it.
 */
export function removePhotosUnnamedByDraft(before: Garden, saved: () => Garden, candidates: readonly (string | undefined)[]): void {
  void draftPhotoIds(before).then((kept) => {
    if (kept !== undefined) removeUnnamedPhotos(saved(), candidates, kept);
  });
}
