import type { DayKey } from '@/garden/model/days';
import { decodeGarden } from '@/garden/model/decodeGarden';
import { createDemoGarden } from '@/garden/model/demoGarden';
import { emptyGarden } from '@/garden/model/garden';
import type { Garden } from '@/garden/model/types';

// The demo garden follows the calendar: each day's fixture is the same garden moved to that day,
// and a stored demo garden is brought to today's fixture record by record. A record the grower
// made or changed no longer matches the previous fixture, so it stays as it is.

/** The demo garden of a day in the reader's form, the form every comparison below is made in. */
export function demoSamples(day: DayKey): Garden {
  return decodeGarden(JSON.stringify(createDemoGarden(day)));
}

const identical = (a: unknown, b: unknown) => JSON.stringify(a) === JSON.stringify(b);

/**
 * Stored records that still equal their previous fixture take the fresh record of their id; the
 * others stay. With `add`, fresh records whose ids are not stored are appended. Order is kept.
 */
export function refreshSamples<T extends { id: string }>(
  stored: readonly T[],
  previous: readonly T[],
  fresh: readonly T[],
  add: boolean,
  canRefresh: (record: T) => boolean = () => true,
): T[] {
  const before = new Map(previous.map((record) => [record.id, record] as const));
  const now = new Map(fresh.map((record) => [record.id, record] as const));
  const result = stored.map((record) => {
    const old = before.get(record.id);
    if (old === undefined || !canRefresh(record) || !identical(old, record)) return record;
    return now.get(record.id) ?? record;
  });
  if (add) {
    const storedIds = new Set(stored.map((record) => record.id));
    for (const record of fresh) if (!storedIds.has(record.id)) result.push(record);
  }
  return result;
}

/** Works the grower moved or completed since the previous fixture: they keep their days. */
function touchedWorks(stored: Garden, previous: Garden): Set<string> {
  const touched = new Set<string>();
  const moves = new Map(previous.workMoves.map((move) => [move.id, move] as const));
  for (const move of stored.workMoves) {
    const old = moves.get(move.id);
    if (old === undefined || !identical(old, move)) touched.add(move.taskId);
  }
  const entries = new Map(previous.entries.map((entry) => [entry.id, entry] as const));
  for (const entry of stored.entries) {
    if (entry.plannedTaskId === undefined) continue;
    const old = entries.get(entry.id);
    if (old === undefined || !identical(old, entry)) touched.add(entry.plannedTaskId);
  }
  return touched;
}

/** The stored demo garden brought to today's fixture; nothing given is changed. */
export function refreshDemoGarden(
  stored: Garden,
  previous: Garden | undefined,
  today: Garden,
  addMissing: boolean,
  addPurchases: boolean,
): Garden {
  const before = previous ?? emptyGarden;
  const touched = touchedWorks(stored, before);

  const storedPlantIds = new Set(stored.plants.map((plant) => plant.id));
  // A planting keeps the days of the fixture it came from.
  const plants = addMissing
    ? [...stored.plants, ...today.plants.filter((plant) => !storedPlantIds.has(plant.id))]
    : [...stored.plants];
  const plantIds = new Set(plants.map((plant) => plant.id));
  const ofPlants = <T extends { plantId: string }>(records: readonly T[]) =>
    records.filter((record) => plantIds.has(record.plantId));

  const stock = refreshSamples(stored.stock, before.stock, today.stock, addMissing);
  const stockIds = new Set(stock.map((item) => item.id));

  const entries = refreshSamples(
    stored.entries,
    before.entries,
    ofPlants(today.entries),
    addMissing,
    (entry) => entry.plannedTaskId === undefined || !touched.has(entry.plannedTaskId),
  );
  const plannedWork = refreshSamples(
    stored.plannedWork,
    before.plannedWork,
    ofPlants(today.plannedWork),
    addMissing,
    (work) => !touched.has(`manual/${work.id}`),
  );
  const workMoves = refreshSamples(
    stored.workMoves,
    before.workMoves,
    ofPlants(today.workMoves),
    addMissing,
    (move) => !touched.has(move.taskId),
  );
  const stockPurchases = refreshSamples(
    stored.stockPurchases,
    before.stockPurchases,
    today.stockPurchases.filter((purchase) => stockIds.has(purchase.stockId)),
    addPurchases,
  );
  const weatherSites = addMissing ? { ...today.weatherSites, ...stored.weatherSites } : stored.weatherSites;

  return { ...stored, plants, entries, plannedWork, workMoves, weatherSites, stock, stockPurchases };
}
