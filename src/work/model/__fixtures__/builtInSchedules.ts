// The shipped schedules as constants, read straight from the data folder, for tests and benchmarks
// that need them before any code runs; the app reads them through `shippedSet`.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { readBuiltInSet } from '@/work/model/builtInSet';
import { readCatalog, type ScheduleCatalogEntry, type ScheduleDocument } from '@/work/model/schedules';

const dataFolder = join(__dirname, '../../../data/schedules');
const json = (path: string): unknown => JSON.parse(readFileSync(join(dataFolder, path), 'utf8'));
const catalog = json('catalog.json');
const set = readBuiltInSet(
  catalog,
  readCatalog(catalog).map((entry) => json(entry.path)),
);

/** The shipped catalog's entries, in catalog order. */
export const bundledCatalog: readonly ScheduleCatalogEntry[] = set.catalog;

/** The shipped documents by their own id. */
export const bundledSchedules: ReadonlyMap<string, ScheduleDocument> = set.schedules;
