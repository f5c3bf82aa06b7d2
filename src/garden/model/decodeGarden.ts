import { fail, isMap, validPhotoId, type StoredMap } from '@/garden/model/checks';
import { readFertigation } from '@/garden/model/fertigationRecords';
import { migrateGarden, type StoredGarden } from '@/garden/model/migrate';
import { readEntry, readPlanting } from '@/garden/model/readers';
import { readStockItem, readStockPurchase } from '@/garden/model/stockRecords';
import type { Garden } from '@/garden/model/types';
import { modes } from '@/garden/model/vocabulary';
import { readWeatherSite } from '@/garden/model/weatherRecords';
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
  /** Asked of the elements in order, list after list; `at` is the element's place in its list. */
  known(list: RecordList, value: unknown, at: number): boolean;
  /**
   * How many elements from `at` on `known` would vouch for, each as it stands, asked before `known`
   * of the element at `at`: a long list of known records is then passed over without a call each.
   */
  knownRun?(list: RecordList, values: readonly unknown[], at: number): number;
  view(list: RecordList, value: unknown): unknown;
  /** Told of each record read from a view, with that view. */
  made?(list: RecordList, view: unknown, record: unknown): void;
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
  let at = 0;
  while (at < values.length) {
    const end = source.knownRun === undefined ? at : Math.min(values.length, at + source.knownRun(list, values, at));
    for (; at < end; at += 1) {
      claim?.(values[at] as T);
      records.push(values[at] as T);
    }
    if (at === values.length) break;
    const value = values[at];
    if (source.known(list, value, at)) {
      claim?.(value as T);
      records.push(value as T);
    } else {
      const view = source.view(list, value);
      const record = read(view);
      source.made?.(list, view, record);
      records.push(record);
    }
    at += 1;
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
export function readStoredGarden(
  stored: StoredMap & { plants: unknown[]; entries: unknown[] },
  source?: RecordSource,
): Garden {
  const plants = readList(stored.plants, 'plants', source, readPlanting);
  const entries = readList(stored.entries, 'entries', source, readEntry);

  const { activeMode } = stored;
  if (activeMode !== null && !(modes as readonly unknown[]).includes(activeMode)) fail('Invalid saved mode');

  const plannedWork = readList(
    optionalList(stored.plannedWork, 'Invalid saved work plan'),
    'plannedWork',
    source,
    readPlannedWork,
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

  const workMoves = readList(storedMoves, 'workMoves', source, readWorkMove);

  const seenPurchases = new Set<string>();
  const stockPurchases = readList(
    optionalList(stored.stockPurchases, 'Invalid saved purchases'),
    'stockPurchases',
    source,
    (purchase) => readStockPurchase(purchase, seenPurchases),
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

/** Records of the document by list and position. */
export type RecordPositions = Partial<Record<RecordList, readonly number[]>>;

// Each record alone, as `readStoredGarden` reads it in its list: the checks across the list are the
// only ones that look past the record, and they never change what it reads as.
const recordReaders: Record<RecordList, (value: unknown) => unknown> = {
  plants: readPlanting,
  entries: readEntry,
  plannedWork: readPlannedWork,
  workMoves: readWorkMove,
  taskStock: (entry) => readTaskStock(entry, new Set()),
  stock: (item) => readStockItem(item, new Set()),
  stockPurchases: (purchase) => readStockPurchase(purchase, new Set()),
};

const recordLists = Object.keys(recordReaders) as RecordList[];
const fertigationLists = ['water', 'tanks', 'recipes', 'products'] as const;
const listOfMaps = (value: unknown) => Array.isArray(value) && value.every(isMap);

/**
 * The document's frame as the reader gives it: version 3, a mode or none, and every list and map in
 * its place with records that are maps. What a stamp vouches for, checked before it is believed,
 * so that a stamp beside another text never lets a wrong shape through to the screens.
 */
function standsAsRead(value: unknown): value is Garden {
  if (!isMap(value) || value.version !== 3 || !isMap(value.weatherSites)) return false;
  const { activeMode, weatherSites, fertigation } = value;
  if (activeMode !== null && !(modes as readonly unknown[]).includes(activeMode)) return false;
  if (!Object.values(weatherSites).every(isMap)) return false;
  if (
    fertigation !== undefined &&
    !(isMap(fertigation) && fertigationLists.every((list) => listOfMaps(fertigation[list])))
  )
    return false;
  return recordLists.every((list) => listOfMaps(value[list]));
}

/**
 * Finishes a parsed document that was checked whole when it was stored and stands in the reader's
 * own forms but for the records at `positions`: those are read again in place, which gives what
 * reading the whole document gives. Fails, leaving the document partly read, on a frame that is not
 * the reader's or positions it lacks.
 */
export function rereadRecords(parsed: unknown, positions: RecordPositions): Garden {
  if (!standsAsRead(parsed)) fail('Invalid saved data');
  const garden = parsed;
  for (const [list, at] of Object.entries(positions) as [RecordList, readonly number[]][]) {
    if (!Object.prototype.hasOwnProperty.call(recordReaders, list)) fail('Invalid saved data');
    const records = garden[list] as unknown[];
    const read = recordReaders[list];
    if (!Array.isArray(at)) fail('Invalid saved data');
    for (const position of at) {
      if (!Number.isSafeInteger(position) || position < 0 || position >= records.length) fail('Invalid saved data');
      records[position] = read(records[position]);
    }
  }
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
