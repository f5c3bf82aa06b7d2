// The schedules that ship with the app, as the library uses them: read with the download readers
// from the shipped documents, which the library reads when it first needs them (see shippedSet).
import { deepFreeze } from '@/garden/model/checks';
import { readCatalog, readSchedule, type ScheduleCatalogEntry, type ScheduleDocument } from '@/work/model/schedules';

export interface BuiltInSet {
  /** The shipped catalog's entries, in catalog order. */
  catalog: readonly ScheduleCatalogEntry[];
  /** The shipped documents by their own id. */
  schedules: ReadonlyMap<string, ScheduleDocument>;
}

/** Reads a catalog and its documents with the download readers; fails with the reader's message. */
export function readBuiltInSet(catalog: unknown, documents: readonly unknown[]): BuiltInSet {
  const entries = deepFreeze(readCatalog(catalog));
  const schedules = new Map(
    documents.map((value) => {
      const schedule = deepFreeze(readSchedule(value));
      return [schedule.id, schedule] as const;
    }),
  );
  return Object.freeze({ catalog: entries, schedules });
}
