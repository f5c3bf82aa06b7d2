// What a stamp keeps of the value it was given to, so that a read can tell that value from anything
// that took its place since: a truncated or damaged write, or a change made outside the app. Fast
// rather than cryptographic: the bytes are taken as 32-bit words through two lanes mixed apart
// (MurmurHash3's and a multiply-xorshift one), with the length. A change made on purpose could be
// given a matching hash; none made by accident is.

function scramble(word: number): number {
  const k = Math.imul(word, 0xcc9e2d51);
  return Math.imul((k << 15) | (k >>> 17), 0x1b873593);
}

function mix(hash: number): number {
  let h = hash ^ (hash >>> 16);
  h = Math.imul(h, 0x85ebca6b);
  h ^= h >>> 13;
  h = Math.imul(h, 0xc2b2ae35);
  return h ^ (h >>> 16);
}

const hex = (value: number) => (value >>> 0).toString(16).padStart(8, '0');

/** 16 hex digits for the bytes. */
export function hashBytes(bytes: Uint8Array): string {
  const length = bytes.byteLength;
  const whole = length >>> 2;
  // A word view needs an aligned start; a fresh copy has one.
  const source = bytes.byteOffset % 4 === 0 ? bytes : bytes.slice();
  const words = new Int32Array(source.buffer, source.byteOffset, whole);
  let a = 0x9747b28c ^ length;
  let b = 0x2a3b4c5d ^ length;
  for (let at = 0; at < whole; at += 1) {
    const word = words[at];
    // scramble(word), written out: this loop runs over every four bytes of the value.
    const k = Math.imul(word, 0xcc9e2d51);
    a ^= Math.imul((k << 15) | (k >>> 17), 0x1b873593);
    a = (a << 13) | (a >>> 19);
    a = (Math.imul(a, 5) + 0xe6546b64) | 0;
    b = Math.imul(b ^ word, 0x5bd1e995);
    b ^= b >>> 15;
  }
  let tail = 0;
  for (let at = whole << 2; at < length; at += 1) tail = (tail << 8) | source[at];
  a ^= scramble(tail);
  b = Math.imul(b ^ tail ^ (length - (whole << 2)), 0x5bd1e995);
  const high = mix(a ^ Math.imul(b, 0x27d4eb2f));
  const low = mix(b ^ Math.imul(a, 0x165667b1));
  return hex(high) + hex(low);
}

const encoder = typeof TextEncoder === 'function' ? new TextEncoder() : null;

/** The UTF-8 bytes of a text, which is how a stamped text is hashed and kept. */
export function utf8(text: string): Uint8Array<ArrayBuffer> {
  if (encoder === null) throw new Error('Text encoding is not available');
  return encoder.encode(text);
}
