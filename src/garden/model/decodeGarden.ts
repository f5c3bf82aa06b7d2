import type { Garden } from '@/garden/model/types';
import { modes } from '@/garden/model/vocabulary';
import { readFertigation } from '@/fertigation/model/profiles';
import { readWeatherSite } from '@/weather/model/weather';
import { fail, isMap, validPhotoId } from '@/garden/model/checks';
import { rememberingValidDay } from '@/garden/model/days';
import { migrateGarden, type StoredGarden } from '@/garden/model/migrate';
import { readEntry, readPlanting } from '@/garden/model/readers';
import { readStockItem, readStockPurchase } from '@/garden/model/stockRecords';
import { readPlannedWork, readTaskStock, readWorkMove } from '@/garden/model/workRecords';

export { validPhotoId };

/** A list field that a document may leave out or store as null. */
function optionalList(value: unknown, message: string): unknown[] {
  if (value === undefined || value === null) return [];
  if (!Array.isArray(value)) fail(message);
  return value;
}

/**
 * Reads a stored garden document of version 1, 2 or 3 into a clean document of version 3.
 * Any fault outside the fields that may be dropped rejects the whole text, so no half-read garden is ever kept.
 */
export function decodeGarden(text: string): Garden {
  const parsed: unknown = JSON.parse(text);
  if (!isMap(parsed)) fail('Invalid saved data');
  const { version, plants, entries } = parsed;
  if ((version !== 1 && version !== 2 && version !== 3) || !Array.isArray(plants) || !Array.isArray(entries)) {
    fail('Unsupported garden data');
  }
  const stored = migrateGarden(parsed as StoredGarden);
  const isDay = rememberingValidDay();

  const readPlants = stored.plants.map((plant) => readPlanting(plant, isDay));
  const readEntries = stored.entries.map((entry) => readEntry(entry, isDay));

  const { activeMode } = stored;
  if (activeMode !== null && !(modes as readonly unknown[]).includes(activeMode)) fail('Invalid saved mode');

  const plannedWork = optionalList(stored.plannedWork, 'Invalid saved work plan').map((work) => readPlannedWork(work, isDay));
  const storedMoves = optionalList(stored.workMoves, 'Invalid saved work moves');

  const storedSites = stored.weatherSites ?? {};
  if (!isMap(storedSites)) fail('Invalid saved data');
  const weatherSites: Garden['weatherSites'] = {};
  for (const mode of modes) {
    const site = readWeatherSite(storedSites[mode]);
    if (site) weatherSites[mode] = site;
  }

  const seenTasks = new Set<string>();
  const taskStock = optionalList(stored.taskStock, 'Invalid assigned inventory').map((entry) => readTaskStock(entry, seenTasks));

  const seenItems = new Set<string>();
  const stock = optionalList(stored.stock, 'Invalid inventory').map((item) => readStockItem(item, seenItems));

  const fertigation = stored.fertigation === undefined ? undefined : readFertigation(stored.fertigation);

  const workMoves = storedMoves.map((move) => readWorkMove(move, isDay));

  const seenPurchases = new Set<string>();
  const stockPurchases = optionalList(stored.stockPurchases, 'Invalid saved purchases').map((purchase) =>
    readStockPurchase(purchase, seenPurchases, isDay),
  );

  const garden: Garden = {
    version: 3,
    activeMode: activeMode as Garden['activeMode'],
    plants: readPlants,
    entries: readEntries,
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
