// The photos of one planting record as the timeline shows them, and the choice of two to compare.
import { journalEntries } from '@/garden/model/selectors';
import type { Garden, JournalEntry } from '@/garden/model/types';

/** Entries with a photo in journal order (newest first), each photo once: the first entry naming it counts. */
export function timelinePhotos(garden: Pick<Garden, 'entries'>, plantId: string): JournalEntry[] {
  const seen = new Set<string>();
  const photos: JournalEntry[] = [];
  for (const entry of journalEntries(garden, new Set([plantId]))) {
    if (entry.photoId === undefined || seen.has(entry.photoId)) continue;
    seen.add(entry.photoId);
    photos.push(entry);
  }
  return photos;
}

/** The selected photos in grid order; ids whose photo left the grid do not count. */
export function selectedPhotos(grid: readonly JournalEntry[], selection: readonly string[]): JournalEntry[] {
  return grid.filter((photo) => photo.photoId !== undefined && selection.includes(photo.photoId));
}

/** Unselects a selected photo, adds another while fewer than two are selected. */
export function toggleComparePhoto(
  grid: readonly JournalEntry[],
  selection: readonly string[],
  photoId: string,
): string[] {
  const kept = selection.filter((id) => grid.some((photo) => photo.photoId === id));
  if (kept.includes(photoId)) return kept.filter((id) => id !== photoId);
  return kept.length < 2 ? [...kept, photoId] : kept;
}

/** The two photos to compare, older first (the grid runs newest first); none unless exactly two. */
export function comparedPhotos(
  grid: readonly JournalEntry[],
  selection: readonly string[],
): JournalEntry[] | undefined {
  const picked = selectedPhotos(grid, selection);
  return picked.length === 2 ? [...picked].reverse() : undefined;
}
