/*
 * Computes digests and UUIDs with Web Crypto; hashing needs a secure origin, while UUIDs have a
 * fallback.
 */
import type { Digests } from './types';

/**
 * Without the padding, byte 5 would give "5" instead of "05" and shift every later digit.
 */
const hex = (bytes: Uint8Array) => Array.from(bytes, (byte) => byte.toString(16).padStart(2, '0')).join('');

// crypto.randomUUID exists only on secure origins; getRandomValues exists everywhere.
function uuidFromRandomBytes(): string {
  const bytes = crypto.getRandomValues(new Uint8Array(16));
  // The high half becomes version 4: 0xff turns into 0x4f.
  bytes[6] = (bytes[6] & 0x0f) | 0x40;
  // The top two bits become 10: 0xff turns into 0xbf.
  bytes[8] = (bytes[8] & 0x3f) | 0x80;
  const text = hex(bytes);
  return `${text.slice(0, 8)}-${text.slice(8, 12)}-${text.slice(12, 16)}-${text.slice(16, 20)}-${text.slice(20)}`;
}

export const digests = {
  async sha256Hex(text) {
    if (!crypto.subtle) throw new Error('SHA-256 needs a secure origin (https or localhost)');
    return hex(new Uint8Array(await crypto.subtle.digest('SHA-256', new TextEncoder().encode(text))));
  },
  randomUuid: () => (typeof crypto.randomUUID === 'function' ? crypto.randomUUID() : uuidFromRandomBytes()),
} satisfies Digests;
