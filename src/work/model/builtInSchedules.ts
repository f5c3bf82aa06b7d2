// The shipped schedules as constants, for code that runs after the set is known to read.
import { shippedSet } from '@/work/model/builtInSet';
import type { ScheduleCatalogEntry, ScheduleDocument } from '@/work/model/schedules';

/** The shipped catalog's entries, in catalog order; constant for the whole run. */
export const bundledCatalog: readonly ScheduleCatalogEntry[] = shippedSet().catalog;

/** The shipped documents by their own id; constant for the whole run. */
export const bundledSchedules: ReadonlyMap<string, ScheduleDocument> = shippedSet().schedules;
