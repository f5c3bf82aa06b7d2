import { dayKey, validDay, type DayKey } from '@/garden/model/days';
import { decodeGarden } from '@/garden/model/decodeGarden';
import { demoMoveId, demoPhotoId } from '@/garden/model/demoIds';
import { demoSamples, refreshDemoGarden } from '@/garden/model/demoRefresh';
import { localKey } from '@/garden/model/ids';
import type { Garden } from '@/garden/model/types';
import { loadPhoto, storeJpeg } from '@/garden/photos';
import { timers } from '@/platform/lifecycle';
import { storage } from '@/platform/storage';
import type { RevisedText } from '@/platform/types';

export const fixtureDayKey = localKey('fixtures-day:v2');
export const fixturePurchasesKey = localKey('fixtures-purchases:v1');

/** A garden with the stored revision it was read at or written with. */
export interface RevisedGarden {
  garden: Garden;
  revision: number;
}

/**
 * The demo build's read of the garden document: seeds today's demo garden on a first start and
 * brings a stored one to today on the first start of each later day, keeping the grower's changes.
 */
export async function readDemoGarden(
  gardenKey: string,
  read: RevisedText,
  now: Date = new Date(timers.now()),
): Promise<RevisedGarden> {
  const today = dayKey(now);
  let brought = await bringToToday(read.text, today);
  if (!brought.changed) return { garden: brought.garden, revision: read.revision };

  await restoreDemoPhoto(brought.garden);
  const written = await storage.commit(gardenKey, read.revision, async (stored) => {
    // Another tab stored the garden since it was read: that document is the one brought to today.
    if (stored !== null) brought = await bringToToday(stored.text, today);
    return { text: JSON.stringify(brought.garden), alongside: [[fixtureDayKey, today]] };
  });
  if (brought.purchasesMissing) await storage.set(fixturePurchasesKey, '1');
  return { garden: brought.garden, revision: written.revision };
}

interface Brought {
  garden: Garden;
  /** False when the stored document is already today's and holds the demo purchases. */
  changed: boolean;
  purchasesMissing: boolean;
}

async function bringToToday(storedText: string | null, today: DayKey): Promise<Brought> {
  const stored = storedText === null ? null : decodeGarden(storedText);
  const [fixtureDay, purchasesFlag] = await storage.multiGet([fixtureDayKey, fixturePurchasesKey]);
  const purchasesMissing = purchasesFlag === null;
  if (stored !== null && fixtureDay === today && !purchasesMissing)
    return { garden: stored, changed: false, purchasesMissing };

  const current = demoSamples(today);
  const dayKnown = validDay(fixtureDay);
  const previousDay = dayKnown ? fixtureDay : stored?.workMoves.find((move) => move.id === demoMoveId)?.from;
  const previous = previousDay === undefined ? undefined : demoSamples(previousDay);
  const garden = stored === null ? current : refreshDemoGarden(stored, previous, current, !dayKnown, purchasesMissing);
  return { garden, changed: true, purchasesMissing };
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
