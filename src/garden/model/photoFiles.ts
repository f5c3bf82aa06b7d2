import type { Garden } from './types';

/** The longer side of a stored picture, in pixels, and its JPEG quality from 0 to 1. */
export const photoMaxSide = 1280;
export const photoJpegQuality = 0.76;

/** The document-directory file of a photo id; the demo build keeps its own names. */
export function photoFileName(id: string, demo: boolean): string {
  return `${demo ? 'garden-demo-photo-' : 'garden-photo-'}${id}.jpg`;
}

/** How a picture is scaled before it is stored: its longer side to the limit, or not at all. */
export function photoResize(width: number, height: number): { width: number } | { height: number } | null {
  if (Math.max(width, height) <= photoMaxSide) return null;
  return width >= height ? { width: photoMaxSide } : { height: photoMaxSide };
}

/**
 * The ids among `candidates` that no entry of `garden` names and that are not in `alsoNamed` (photos
 * that live outside the garden document, such as a draft's). Several entries may share one photo,
 * so a file goes only once the last of them lets go of it.
 */
export function unnamedPhotos(
  garden: Garden,
  candidates: Iterable<string | undefined>,
  alsoNamed: Iterable<string> = [],
): string[] {
  const left = new Set<string>();
  for (const id of candidates) if (id !== undefined) left.add(id);
  for (const id of alsoNamed) left.delete(id);
  for (const entry of garden.entries) {
    if (left.size === 0) break;
    if (entry.photoId !== undefined) left.delete(entry.photoId);
  }
  return [...left];
}
