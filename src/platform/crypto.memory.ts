import { createHash, randomUUID } from 'node:crypto';

import type { Digests } from './types';

const queued: string[] = [];

export const digests = {
  sha256Hex: async (text) => createHash('sha256').update(text, 'utf8').digest('hex'),
  randomUuid: () => queued.shift() ?? randomUUID(),
} satisfies Digests;

export const memoryDigests = {
  /** The next calls of `randomUuid` give these, in order, before random ones again. */
  queueUuids(...uuids: string[]) {
    queued.push(...uuids);
  },
  reset() {
    queued.length = 0;
  },
};
