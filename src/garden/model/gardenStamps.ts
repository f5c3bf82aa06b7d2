import { isMap } from '@/garden/model/checks';
import type { RecordPositions } from '@/garden/model/decodeGarden';

// A save's stamp names the document's format and the build that wrote it (the prefix), and then the
// records that the reader would rebuild (in another field order, or without a part it drops); all
// else stands as the reader gives it.

/** What every stamp of the build begins with. */
export function stampPrefixFor(build: string): string {
  return `garden v3; ${build}`;
}

/** The stamp of a text saved under `prefix` whose `unread` records must be read again. */
export function gardenStamp(prefix: string, unread: RecordPositions): string {
  return Object.keys(unread).length === 0 ? prefix : `${prefix}\n${JSON.stringify(unread)}`;
}

/** The records to read again of a text stamped `stamp`; null for a stamp not made under `prefix`. */
export function unreadUnder(prefix: string, stamp: string | undefined): RecordPositions | null {
  if (stamp === undefined) return null;
  if (stamp === prefix) return {};
  if (!stamp.startsWith(`${prefix}\n`)) return null;
  try {
    const unread: unknown = JSON.parse(stamp.slice(prefix.length + 1));
    return isMap(unread) ? unread : null;
  } catch {
    return null;
  }
}
