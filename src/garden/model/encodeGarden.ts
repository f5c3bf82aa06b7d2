import { decodeGarden } from '@/garden/model/decodeGarden';
import type { Garden } from '@/garden/model/types';

/**
 * The stored text of a garden, checked by reading it back exactly as the next start will: a
 * document that the reader refuses throws here, so it is never written. One encode, one decode.
 */
export function encodeGarden(garden: Garden): string {
  const text: unknown = JSON.stringify(garden);
  if (typeof text !== 'string') throw new Error('Invalid garden data');
  decodeGarden(text);
  return text;
}
