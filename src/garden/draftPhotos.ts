import type { Garden } from '@/garden/model/types';
import { removeUnnamedPhotos } from '@/garden/photos';

/** The photo of the journal entry `entryId` in `garden`, as a list of none or one. */
function entryPhotoIds(garden: Garden, entryId: string | undefined): string[] {
  const photoId = entryId === undefined ? undefined : garden.entries.find((entry) => entry.id === entryId)?.photoId;
  return photoId === undefined ? [] : [photoId];
}

/**
 * `removeUnnamedPhotos` that also spares the photo of the entry a stored draft names: the entry is
 * looked up in the garden `before` the save that may have dropped it. When the draft cannot be read
 * (`draftEntryId` fails), nothing can be known safe to delete, so nothing is.
 */
export function removePhotosUnnamedByDraftEntry(
  before: Garden,
  saved: () => Garden,
  candidates: readonly (string | undefined)[],
  draftEntryId: () => Promise<string | undefined>,
): void {
  void draftEntryId().then(
    (entryId) => removeUnnamedPhotos(saved(), candidates, entryPhotoIds(before, entryId)),
    () => undefined,
  );
}
