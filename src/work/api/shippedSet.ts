// The shipped schedules: the catalog and one package file named by each entry's path, files of the
// build read when the library first needs them. One that cannot be read, or that fails its reader,
// fails the schedule library alone.
import { shippedRecord } from '@/garden/shippedDocuments';
import { readBuiltInSet, type BuiltInSet } from '@/work/model/builtInSet';
import { readCatalog } from '@/work/model/schedules';

/** Builds the shipped set from the documents that `read` gives. */
export async function buildShippedSet(read: (name: string) => Promise<unknown>): Promise<BuiltInSet> {
  const catalog = await read('schedules/catalog.json');
  const documents = await Promise.all(readCatalog(catalog).map((entry) => read(`schedules/${entry.path}`)));
  return readBuiltInSet(catalog, documents);
}

const shipped = shippedRecord(buildShippedSet);

/** The shipped set, constant for the whole run once read; rejects while it cannot be read. */
export function shippedSet(): Promise<BuiltInSet> {
  return shipped.load();
}
