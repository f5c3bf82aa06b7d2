import type { Garden } from '@/garden/model/types';
import { modes } from '@/garden/model/vocabulary';
import { readFertigation } from '@/fertigation/model/profiles';
import { readWeatherSite } from '@/weather/model/weather';
import { fail, isMap, validPhotoId, type StoredMap } from '@/garden/model/checks';
import { rememberingValidDay } from '@/garden/model/days';
import { migrateGarden, type StoredGarden } from '@/garden/model/migrate';
import { readEntry, readPlanting } from '@/garden/model/readers';
import { readStockItem, readStockPurchase } from '@/garden/model/stockRecords';
import { readPlannedWork, readTaskStock, readWorkMove } from '@/garden/model/workRecords';

export { validPhotoId };

/** The lists of the document whose records are read one by one. */
export type RecordList = 'plants' | 'entries' | 'plannedWork' | 'workMoves' | 'taskStock' | 'stock' | 'stockPurchases';

/**
 * How the reader meets the records of its lists. A record that `known` vouches for already passed its
 * reader alone in that list, and is kept as it is: only the checks across the list (unique ids) still
 * look at it. Every other record is read from `view` of it.
 */
export interface RecordSource {
  known(list: RecordList, value: unknown): boolean;
  view(list: RecordList, value: unknown): unknown;
}

/** A list field that a document may leave out or store as null. */
function optionalList(value: unknown, message: string): unknown[] {
  if (value === undefined || value === null) return [];
  if (!Array.isArray(value)) fail(message);
  return value;
}

// The records of one list in order; `claim` runs the checks across the list for a known record.
function readList<T>(
  values: unknown[],
  list: RecordList,
  source: RecordSource | undefined,
  read: (value: unknown) => T,
  claim?: (record: T) => void,
): T[] {
  if (source === undefined) return values.map((value) => read(value));
  const records: T[] = [];
  for (const value of values) {
    if (source.known(list, value)) {
      claim?.(value as T);
      records.push(value as T);
    } else {
      records.push(read(source.view(list, value)));
    }
  }
  return records;
}

function claimKey(seen: Set<string>, key: string, message: string): void {
  if (seen.has(key)) fail(message);
  seen.add(key);
}

/** Version and the two required lists: the first test of every document. */
export function storedGardenOf(parsed: unknown): StoredGarden {
  if (!isMap(parsed)) fail('Invalid saved data');
  const { version, plants, entries } = parsed;
  if ((version !== 1 && version !== 2 && version !== 3) || !Array.isArray(plants) || !Array.isArray(entries)) {
    fail('Unsupported garden data');
  }
  return parsed as StoredGarden;
}

/**
 * Reads a parsed document of version 3 (older ones are migrated first by the caller) whose version
 * and required lists have been tested. `source` decides what is read of each record; without it
 * every record is read as it stands.
 */
export function readStoredGarden(stored: StoredMap & { plants: unknown[]; entries: unknown[] }, source?: RecordSource): Garden {
  const isDay = rememberingValidDay();

  const plants = readList(stored.plants, 'plants', source, (plant) => readPlanting(plant, isDay));
  const entries = readList(stored.entries, 'entries', source, (entry) => readEntry(entry, isDay));

  const { activeMode } = stored;
  if (activeMode !== null && !(modes as readonly unknown[]).includes(activeMode)) fail('Invalid saved mode');

  const plannedWork = readList(optionalList(stored.plannedWork, 'Invalid saved work plan'), 'plannedWork', source, (work) =>
    readPlannedWork(work, isDay),
  );
  const storedMoves = optionalList(stored.workMoves, 'Invalid saved work moves');

  const storedSites = stored.weatherSites ?? {};
  if (!isMap(storedSites)) fail('Invalid saved data');
  const weatherSites: Garden['weatherSites'] = {};
  for (const mode of modes) {
    const site = readWeatherSite(storedSites[mode]);
    if (site) weatherSites[mode] = site;
  }

  const seenTasks = new Set<string>();
  const taskStock = readList(
    optionalList(stored.taskStock, 'Invalid assigned inventory'),
    'taskStock',
    source,
    (entry) => readTaskStock(entry, seenTasks),
    (entry) => claimKey(seenTasks, entry.taskId, 'Invalid assigned work'),
  );

  const seenItems = new Set<string>();
  const stock = readList(
    optionalList(stored.stock, 'Invalid inventory'),
    'stock',
    source,
    (item) => readStockItem(item, seenItems),
    (item) => claimKey(seenItems, item.id, 'Invalid inventory item'),
  );

  const fertigation = stored.fertigation === undefined ? undefined : readFertigation(stored.fertigation);

  const workMoves = readList(storedMoves, 'workMoves', source, (move) => readWorkMove(move, isDay));

  const seenPurchases = new Set<string>();
  const stockPurchases = readList(
    optionalList(stored.stockPurchases, 'Invalid saved purchases'),
    'stockPurchases',
    source,
    (purchase) => readStockPurchase(purchase, seenPurchases, isDay),
    (purchase) => claimKey(seenPurchases, purchase.id, 'Invalid saved purchase'),
  );

  const garden: Garden = {
    version: 3,
    activeMode: activeMode as Garden['activeMode'],
    plants,
    entries,
    plannedWork,
    workMoves,
    weatherSites,
    stock,
    stockPurchases,
    taskStock,
  };
  if (fertigation !== undefined) garden.fertigation = fertigation;
  return garden;
}

/** `decodeGarden` of a value already parsed from JSON. */
export function readGardenValue(parsed: unknown): Garden {
  return readStoredGarden(migrateGarden(storedGardenOf(parsed)));
}

/**
 * Reads a stored garden document of version 1, 2 or 3 into a clean document of version 3.
 * Any fault outside the fields that may be dropped rejects the whole text, so no half-read garden is ever kept.
 */
export function decodeGarden(text: string): Garden {
  return readGardenValue(JSON.parse(text));
}
