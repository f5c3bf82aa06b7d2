// The store of downloaded checklists, which the service's client and the demo build's both keep tidy.
import { localKey } from '@/garden/model/ids';
import { logger } from '@/platform/logger';
import { storage } from '@/platform/storage';

export type ChecklistSource = 'server' | 'saved';

export const cachePrefix = localKey('preparation:');

/**
 * Removes the cached lists of every origin but this one, so the cache does not grow with each
 * server ever connected. A key that cannot be removed waits for the next call.
 */
export async function removeOtherOriginChecklists(origin: string): Promise<void> {
  const kept = `${cachePrefix}${origin}/`;
  for (const key of await storage.keys(cachePrefix)) {
    if (!key.startsWith(kept))
      await storage.remove(key).catch((error: unknown) => logger.warn('checklist prune', error));
  }
}
