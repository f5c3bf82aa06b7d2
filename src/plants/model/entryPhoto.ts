import type { Garden, JournalEntry } from '@/garden/model/types';

import { isSeasonDay, seasonDates } from './seasons';

/** What an entry form saves, with its photo choice. */
export interface EntryPhotoChange {
  /** Builds the complete entry from the matched one; its `photoId` is set afterwards. */
  build(previous: JournalEntry | undefined): JournalEntry;
  /** The form's rule for the entry to replace; without one the entry is always new. */
  match?: (entry: JournalEntry) => boolean;
  /** The photo stored for this save. */
  newPhotoId?: string;
  /** False once the grower removed the photo that the entry had. */
  keepPhoto: boolean;
}

export interface EntryPhotoResult {
  garden: Garden;
  /** The photo that the matched entry named and the saved one no longer does. */
  replaced?: string;
}

// Keeps the stored field order, in which `photoId` follows `site`.
function withPhotoId(built: JournalEntry, photoId: string | undefined): JournalEntry {
  const { id, plantId, createdAt, occurredOn, site, photoId: _stale, ...rest } = built;
  return {
    id,
    plantId,
    createdAt,
    occurredOn,
    ...(site !== undefined ? { site } : {}),
    ...(photoId !== undefined ? { photoId } : {}),
    ...rest,
  };
}

/** The garden with the entry saved; fails with "Entry is outside the season" for a new day outside it. */
export function saveEntryWithPhoto(garden: Garden, change: EntryPhotoChange): EntryPhotoResult {
  const { match } = change;
  const previous = match ? garden.entries.find((entry) => match(entry)) : undefined;
  const photoId = change.newPhotoId ?? (change.keepPhoto ? previous?.photoId : undefined);
  const replaced = previous?.photoId !== undefined && previous.photoId !== photoId ? previous.photoId : undefined;
  const entry = withPhotoId(change.build(previous), photoId);
  if (!previous || entry.occurredOn !== previous.occurredOn) {
    const span = seasonDates(garden.plants).get(entry.plantId);
    if (!isSeasonDay(span, entry.occurredOn)) throw new Error('Entry is outside the season');
  }
  const entries = previous
    ? garden.entries.map((item) => (item.id === previous.id ? entry : item))
    : [entry, ...garden.entries];
  return { garden: { ...garden, entries }, ...(replaced !== undefined ? { replaced } : {}) };
}
