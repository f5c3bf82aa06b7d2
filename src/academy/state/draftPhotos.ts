import { removePhotosUnnamedByDraftEntry } from '@/garden/draftPhotos';
import type { Garden } from '@/garden/model/types';
import { storage } from '@/platform/storage';

import { startingAcademy } from './academyDocument';
import { academyKey } from './academyKey';

/** The journal entry the stored consultation draft names; fails when the stored document cannot be read. */
async function consultationEntryId(): Promise<string | undefined> {
  return startingAcademy(await storage.get(academyKey)).academy.consultationEntryId;
}

/** `removeUnnamedPhotos` that also spares the photo the consultation draft holds. */
export function removePhotosUnnamedByDraft(
  before: Garden,
  saved: () => Garden,
  candidates: readonly (string | undefined)[],
): void {
  removePhotosUnnamedByDraftEntry(before, saved, candidates, consultationEntryId);
}
