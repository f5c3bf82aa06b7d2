// The state of the journal's copy on the service, as the account screen reads it.
import { isMap } from '@/garden/model/checks';

/** `revision` is the service's own mark, opaque to the app; a true value means a copy exists. */
export interface JournalStatus {
  revision: unknown;
  /** ISO 8601 instant of the stored copy; empty when there is none. */
  updatedAt: string;
}

/** A download: its snapshot is read with `decodeJournalCopy` once the revision is checked. */
export interface JournalBackup {
  revision: unknown;
  snapshot: unknown;
}

export function readJournalStatus(value: unknown): JournalStatus {
  if (!isMap(value)) throw new Error('Invalid journal status');
  const { revision, updatedAt } = value;
  if (updatedAt !== undefined && updatedAt !== null && typeof updatedAt !== 'string')
    throw new Error('Invalid journal status');
  return { revision, updatedAt: updatedAt ?? '' };
}

export function readJournalBackup(value: unknown): JournalBackup {
  if (!isMap(value)) throw new Error('Invalid journal backup');
  return { revision: value.revision, snapshot: value.snapshot };
}

export function hasCopy(status: JournalStatus): boolean {
  return Boolean(status.revision);
}

/** Exact equality of two JSON values: the same type and the same value. */
export function sameRevision(a: unknown, b: unknown): boolean {
  if (a === b) return true;
  if (typeof a !== 'object' || typeof b !== 'object' || a === null || b === null) return false;
  return JSON.stringify(a) === JSON.stringify(b);
}
