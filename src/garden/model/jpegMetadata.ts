// Photos may leave the device (sharing, consultations), so what the camera wrote about where and
// with what the picture was taken must not travel with them.

const marker = {
  soi: 0xd8,
  eoi: 0xd9,
  sos: 0xda,
  app0: 0xe0,
  app2: 0xe2,
  app14: 0xee,
  com: 0xfe,
} as const;

const ascii = (text: string) => [...text].map((letter) => letter.charCodeAt(0));

function startsWith(bytes: Uint8Array, at: number, signature: readonly number[]): boolean {
  return signature.every((byte, index) => bytes[at + index] === byte);
}

const jfif = ascii('JFIF\0');
const iccProfile = ascii('ICC_PROFILE\0');
const adobe = ascii('Adobe');

// Kept: what decoding needs (JFIF density, the colour profile, Adobe's colour transform). Every
// other application segment (Exif, XMP, maker notes, multi-picture data with its own Exif, ...)
// and every comment goes.
function kept(code: number, bytes: Uint8Array, payload: number): boolean {
  if (code === marker.com) return false;
  if (code < marker.app0 || code > 0xef) return true;
  if (code === marker.app0) return startsWith(bytes, payload, jfif);
  if (code === marker.app2) return startsWith(bytes, payload, iccProfile);
  if (code === marker.app14) return startsWith(bytes, payload, adobe);
  return false;
}

/** The end of entropy-coded data that starts at `from`: the offset of the next real marker. */
function scanEnd(bytes: Uint8Array, from: number): number {
  let at = from;
  while (at < bytes.length) {
    if (bytes[at] !== 0xff) {
      at += 1;
      continue;
    }
    const next = bytes[at + 1];
    // Stuffed zero bytes and restart markers belong to the scan.
    if (next === 0x00 || (next >= 0xd0 && next <= 0xd7)) at += 2;
    else if (next === 0xff) at += 1;
    else return at;
  }
  return bytes.length;
}

/**
 * The same JPEG without metadata segments; the image data is copied untouched and anything after
 * the end-of-image marker is dropped. Fails with "Invalid JPEG" on bytes that are not one.
 */
export function stripJpegMetadata(bytes: Uint8Array): Uint8Array {
  const invalid = () => new Error('Invalid JPEG');
  if (bytes[0] !== 0xff || bytes[1] !== marker.soi) throw invalid();
  const parts: Uint8Array[] = [bytes.subarray(0, 2)];
  let at = 2;
  for (;;) {
    if (at >= bytes.length) throw invalid();
    if (bytes[at] !== 0xff) throw invalid();
    const code = bytes[at + 1];
    // Fill bytes may pad a marker.
    if (code === 0xff) {
      at += 1;
      continue;
    }
    // Markers without a length: temporary use and stray restarts.
    if (code === 0x01 || (code >= 0xd0 && code <= 0xd7)) {
      parts.push(bytes.subarray(at, at + 2));
      at += 2;
      continue;
    }
    if (code === marker.eoi) {
      parts.push(bytes.subarray(at, at + 2));
      break;
    }
    if (at + 4 > bytes.length) throw invalid();
    const end = at + 2 + ((bytes[at + 2] << 8) | bytes[at + 3]);
    if (end > bytes.length || end < at + 4) throw invalid();
    if (code === marker.sos) {
      const dataEnd = scanEnd(bytes, end);
      parts.push(bytes.subarray(at, dataEnd));
      if (dataEnd >= bytes.length) break;
      at = dataEnd;
      continue;
    }
    if (kept(code, bytes, at + 4)) parts.push(bytes.subarray(at, end));
    at = end;
  }
  const out = new Uint8Array(parts.reduce((sum, part) => sum + part.length, 0));
  let offset = 0;
  for (const part of parts) {
    out.set(part, offset);
    offset += part.length;
  }
  return out;
}
