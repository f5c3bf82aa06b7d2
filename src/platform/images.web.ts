// The browser has no system picker or image editor: a file input chooses the picture (the camera
// on phones through `capture`, whose permission the browser asks for itself), and a canvas
// renders it. Addresses are object URLs of this page.
import { bytesToBase64 } from './base64';
import type { ImageTools, PickResult } from './types';

/**
 * Resolves with the chosen file, or null when the dialog is dismissed or the selection is empty;
 * it never rejects.
 */
function chooseFile(camera: boolean): Promise<File | null> {
  return new Promise((resolve) => {
    const input = document.createElement('input');
    input.type = 'file';
    input.accept = 'image/*';
    if (camera) input.setAttribute('capture', 'environment');
    input.style.display = 'none';
    input.setAttribute('data-testid', 'photo-file-input');
    // Whichever event comes first settles the promise and removes the input; a later one finds
    // `done` set and changes nothing.
    let done = false;
    const finish = (file: File | null) => {
      if (done) return;
      done = true;
      input.remove();
      resolve(file);
    };
    input.addEventListener('change', () => finish(input.files?.[0] ?? null));
    input.addEventListener('cancel', () => finish(null));
    // The input is attached before the click, and `finish` takes it out again, so none is left on
    // the page once a choice is made.
    document.body.appendChild(input);
    input.click();
  });
}

/**
 * Waits until the picture is fully decoded, so callers can read its natural size and draw it at
 * once. A decoding error and a zero dimension both give the same message.
 */
async function decoded(uri: string): Promise<HTMLImageElement> {
  const image = new Image();
  image.src = uri;
  try {
    await image.decode();
  } catch {
    throw new Error('The image could not be read');
  }
  if (!image.naturalWidth || !image.naturalHeight) throw new Error('The image could not be read');
  return image;
}

export const images = {
  async pick(source): Promise<PickResult> {
    const file = await chooseFile(source === 'camera');
    if (!file) return { status: 'cancelled' };
    // On success the caller owns this address, which keeps the file reachable until `discard`
    // revokes it.
    const uri = URL.createObjectURL(file);
    try {
      const image = await decoded(uri);
      return { status: 'picked', uri, width: image.naturalWidth, height: image.naturalHeight };
    } catch (error) {
      // The caller never receives the address of an undecodable file, so it has to be revoked
      // here.
      URL.revokeObjectURL(uri);
      throw error;
    }
  },
  async toJpeg(uri, resize, quality) {
    const image = await decoded(uri);
    let width = image.naturalWidth;
    let height = image.naturalHeight;
    // One side is given and the other follows the proportions: 4000 by 3000 at width 1280 gives
    // 3000 * 1280 / 4000 = 960. The minimum of 1 matters for extreme shapes: 10000 by 2 at width
    // 1280 gives 0.256, which would round to an empty canvas.
    if (resize && 'width' in resize)
      [width, height] = [resize.width, Math.max(1, Math.round((height * resize.width) / width))];
    else if (resize) [width, height] = [Math.max(1, Math.round((width * resize.height) / height)), resize.height];
    const canvas = document.createElement('canvas');
    canvas.width = width;
    canvas.height = height;
    const context = canvas.getContext('2d');
    if (!context) throw new Error('The image could not be rendered');
    context.drawImage(image, 0, 0, width, height);
    const blob = await new Promise<Blob | null>((resolve) => canvas.toBlob(resolve, 'image/jpeg', quality));
    // `toBlob` reports failure by passing null rather than throwing.
    if (!blob) throw new Error('The image could not be rendered');
    return { uri: URL.createObjectURL(blob), width, height };
  },
  async readJpeg(uri) {
    const response = await fetch(uri);
    if (!response.ok) throw new Error('The image could not be read');
    return bytesToBase64(new Uint8Array(await response.arrayBuffer()));
  },
  async discard(uri) {
    // Only object URLs hold something to free; other addresses are ignored.
    if (uri.startsWith('blob:')) URL.revokeObjectURL(uri);
  },
} satisfies ImageTools;
