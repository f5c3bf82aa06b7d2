// The schedules that ship with the app, read on first use rather than when a module loads: a
// shipped document that fails its reader then fails only the schedule library, not the app.
import shippedCatalog from '@/data/schedules/catalog.json';
import { packageDocuments } from '@/data/schedules/packages.generated';
import { readCatalog, readSchedule, type ScheduleCatalogEntry, type ScheduleDocument } from '@/work/model/schedules';

export interface BuiltInSet {
  /** The shipped catalog's entries, in catalog order. */
  catalog: readonly ScheduleCatalogEntry[];
  /** The shipped documents by their own id. */
  schedules: ReadonlyMap<string, ScheduleDocument>;
}

function deepFreeze<T>(value: T): T {
  if (value !== null && typeof value === 'object' && !Object.isFrozen(value)) {
    Object.freeze(value);
    for (const child of Object.values(value)) deepFreeze(child);
  }
  return value;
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

let shipped: BuiltInSet | undefined;

/** The shipped set, constant for the whole run; throws the reader's message on every call when broken. */
export function shippedSet(): BuiltInSet {
  shipped ??= readBuiltInSet(shippedCatalog, packageDocuments);
  return shipped;
}
