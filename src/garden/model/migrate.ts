import { isMap, validInstant, type StoredMap } from '@/garden/model/checks';
import { dayKey } from '@/garden/model/days';
import { defaultMode } from '@/garden/model/vocabulary';

// Each step takes a stored document of its version whose `plants` and `entries` are lists and returns
// a new document of the next version; it never throws and never changes its argument. Records that are
// not maps pass through untouched, so the reader refuses them with its own message.

/** A stored document whose `plants` and `entries` are known to be lists. */
export type StoredGarden = StoredMap & { plants: unknown[]; entries: unknown[] };

// Version 1 stored these as Russian words; any other value means no place or no kind.
const placeWords = new Map<unknown, string>([
  ['Подоконник', 'windowsill'],
  ['Балкон', 'balcony'],
  ['Теплица', 'greenhouse'],
  ['Грядка', 'bed'],
  ['Сад', 'orchard'],
]);
const kindWords = new Map<unknown, string>([
  ['Наблюдение', 'observation'],
  ['Работа', 'work'],
  ['Урожай', 'harvest'],
  ['Осмотр', 'inspection'],
]);

/** Version 1 to 2: places and entry kinds from their Russian words. */
export function migrateVersion1(garden: StoredGarden): StoredGarden {
  return {
    ...garden,
    version: 2,
    plants: garden.plants.map((plant) => (isMap(plant) ? { ...plant, place: placeWords.get(plant.place) } : plant)),
    entries: garden.entries.map((entry) => (isMap(entry) ? { ...entry, kind: kindWords.get(entry.kind) } : entry)),
  };
}

/**
 * Version 2 to 3: plantings get the mode of their place and empty place labels and varieties; entries
 * are dated by the local day of `createdAt` and lose the fields version 2 did not have; the active mode
 * is the mode of the first planting.
 */
export function migrateVersion2(garden: StoredGarden): StoredGarden {
  const plants = garden.plants.map((plant) =>
    isMap(plant) ? { ...plant, mode: defaultMode(plant.place), placeLabel: '', variety: '' } : plant,
  );
  const entries = garden.entries.map((entry) => {
    if (!isMap(entry)) return entry;
    // `rest` is a new record, so giving it the day changes nothing of the argument.
    const { site, photoId, quantity, occurredOn, ...rest } = entry;
    // The reader refuses an entry whose `createdAt` is no instant before it looks at the day.
    if (validInstant(rest.createdAt)) rest.occurredOn = dayKey(new Date(rest.createdAt));
    return rest;
  });
  const first = plants[0];
  return { ...garden, version: 3, activeMode: isMap(first) ? first.mode : null, plants, entries };
}

/** Brings a stored document of version 1, 2 or 3 to version 3, oldest step first. */
export function migrateGarden(garden: StoredGarden): StoredGarden {
  let result = garden;
  if (result.version === 1) result = migrateVersion1(result);
  if (result.version === 2) result = migrateVersion2(result);
  return result;
}
