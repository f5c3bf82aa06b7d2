// Photo files of journal entries. The garden document holds only their ids; each file is named
// after its id, and no index of the files exists.
import { demoBuild } from '@/garden/model/build';
import { validPhotoId } from '@/garden/model/checks';
import { makeId } from '@/garden/model/ids';
import { stripJpegMetadata } from '@/garden/model/jpegMetadata';
import { photoFileName, photoJpegQuality, photoResize, unnamedPhotos } from '@/garden/model/photoFiles';
import type { Garden } from '@/garden/model/types';
import { base64ToBytes, bytesToBase64 } from '@/platform/base64';
import { files } from '@/platform/files';
import { images } from '@/platform/images';
import { sharing } from '@/platform/sharing';

/** A picture chosen with the camera or from the library; held in memory until its entry is saved. */
export interface PickedPhoto {
  /** The picker's temporary local address. */
  uri: string;
  width: number;
  height: number;
}

/** `photo` is absent when the grower cancelled. */
export type PhotoPick = { permissionDenied: true } | { permissionDenied?: undefined; photo?: PickedPhoto };

const fileName = (id: string) => photoFileName(id, demoBuild);

/** Camera (true) or photo library (false); only the camera asks for a permission. */
export async function pickPhoto(camera: boolean): Promise<PhotoPick> {
  const result = await images.pick(camera ? 'camera' : 'library');
  if (result.status === 'denied') return { permissionDenied: true };
  if (result.status === 'cancelled') return {};
  return { photo: { uri: result.uri, width: result.width, height: result.height } };
}

/** Stores the picture scaled and re-encoded, without its metadata, under a new id. */
export async function savePhoto(photo: PickedPhoto): Promise<string> {
  const id = makeId();
  const rendered = await images.toJpeg(photo.uri, photoResize(photo.width, photo.height), photoJpegQuality);
  try {
    const clean = stripJpegMetadata(base64ToBytes(await images.readJpeg(rendered.uri)));
    await files.writeBase64(fileName(id), bytesToBase64(clean));
  } finally {
    // The editor's file is a full copy of the picture; a failed delete must not fail the save.
    await images.discard(rendered.uri).catch(() => undefined);
  }
  return id;
}

/** The address of the photo file, or null for an invalid id or a missing file. */
export async function loadPhoto(id: string): Promise<string | null> {
  if (!validPhotoId(id)) return null;
  return files.uriOf(fileName(id));
}

/** Creates or overwrites the photo file of `id` with the decoded bytes, as they are. */
export async function storeJpeg(id: string, base64: string): Promise<void> {
  if (!validPhotoId(id)) throw new Error('Invalid photo ID');
  await files.writeBase64(fileName(id), base64);
}

export async function removePhoto(id: string): Promise<void> {
  if (!validPhotoId(id)) return;
  await files.remove(fileName(id));
}

/** False when there is no such photo or sharing is not available here. */
export async function sharePhoto(id: string, title: string): Promise<boolean> {
  const uri = await loadPhoto(id);
  if (uri === null) return false;
  return sharing.shareFile(uri, { mimeType: 'image/jpeg', uti: 'public.jpeg', dialogTitle: title });
}

/**
 * Deletes, in the background, the files of those `candidates` that no entry of the saved garden
 * names and that are not in `alsoNamed`; failures are ignored (an orphan only costs space).
 */
export function removeUnnamedPhotos(
  saved: Garden,
  candidates: Iterable<string | undefined>,
  alsoNamed: Iterable<string> = [],
): void {
  for (const id of unnamedPhotos(saved, candidates, alsoNamed)) void removePhoto(id).catch(() => undefined);
}
