import { dayKey, validDay } from '@/garden/model/days';
import { decodeGarden } from '@/garden/model/decodeGarden';
import { demoMoveId, demoPhotoId } from '@/garden/model/demoGarden';
import { demoSamples, refreshDemoGarden } from '@/garden/model/demoRefresh';
import { localKey } from '@/garden/model/ids';
import type { Garden } from '@/garden/model/types';
import { loadPhoto, storeJpeg } from '@/garden/photos';
import { storage } from '@/platform/storage';

export const fixtureDayKey = localKey('fixtures-day:v2');
export const fixturePurchasesKey = localKey('fixtures-purchases:v1');

/**
 * The demo build's read of the garden document: seeds today's demo garden on a first start and
 * brings a stored one to today on the first start of each later day, keeping the grower's changes.
 */
export async function readDemoGarden(gardenKey: string, storedText: string | null, now: Date = new Date()): Promise<Garden> {
  const stored = storedText === null ? null : decodeGarden(storedText);
  const today = dayKey(now);
  const [fixtureDay, purchasesFlag] = await storage.multiGet([fixtureDayKey, fixturePurchasesKey]);
  const purchasesMissing = purchasesFlag === null;
  if (stored !== null && fixtureDay === today && !purchasesMissing) return stored;

  const current = demoSamples(today);
  const dayKnown = validDay(fixtureDay);
  const previousDay = dayKnown ? fixtureDay : stored?.workMoves.find((move) => move.id === demoMoveId)?.from;
  const previous = previousDay === undefined ? undefined : demoSamples(previousDay);
  const result = stored === null ? current : refreshDemoGarden(stored, previous, current, !dayKnown, purchasesMissing);

  await restoreDemoPhoto(result);
  await storage.multiSet([
    [gardenKey, JSON.stringify(result)],
    [fixtureDayKey, today],
  ]);
  if (purchasesMissing) await storage.set(fixturePurchasesKey, '1');
  return result;
}

// A photo that cannot be written must not keep the demo garden shut: its entry then shows the
// photo as unavailable, and the next start that refreshes the garden tries again.
async function restoreDemoPhoto(garden: Garden): Promise<void> {
  if (!garden.entries.some((entry) => entry.photoId === demoPhotoId)) return;
  try {
    if ((await loadPhoto(demoPhotoId)) !== null) return;
    // Required here, not imported, so that the picture's module runs only when the file is written.
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    const { demoPhotoJpeg } = require('@/garden/model/demoPhoto') as typeof import('@/garden/model/demoPhoto');
    await storeJpeg(demoPhotoId, demoPhotoJpeg);
  } catch {
    // Left unavailable; see above.
  }
}
