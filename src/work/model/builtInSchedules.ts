// The schedules that ship with the app. They pass the same readers as a downloaded catalog and
// package, so a broken shipped document stops the app at start instead of reaching a screen.
import shippedCatalog from '@/data/schedules/catalog.json';
import { packageDocuments } from '@/data/schedules/packages.generated';
import { readCatalog, readSchedule, type ScheduleCatalogEntry, type ScheduleDocument } from '@/work/model/schedules';

function deepFreeze<T>(value: T): T {
  if (value !== null && typeof value === 'object' && !Object.isFrozen(value)) {
    Object.freeze(value);
    for (const child of Object.values(value)) deepFreeze(child);
  }
  return value;
}

/** The shipped catalog's entries, in catalog order; constant for the whole run. */
export const bundledCatalog: readonly ScheduleCatalogEntry[] = deepFreeze(readCatalog(shippedCatalog));

/** The shipped documents by their own id; constant for the whole run. */
export const bundledSchedules: ReadonlyMap<string, ScheduleDocument> = new Map(
  packageDocuments.map((value) => {
    const schedule = deepFreeze(readSchedule(value));
    return [schedule.id, schedule] as const;
  }),
);
