import type { Committed, RevisedText } from './types';

/** A stored value that is there but cannot be read as text: never to be taken for an absent one. */
export class StorageReadError extends Error {
  constructor(readonly key: string) {
    super('Stored value cannot be read');
    this.name = 'StorageReadError';
  }
}

/** This browser keeps no stored values: no IndexedDB, or one it refuses (a private window, storage turned off). */
export class StorageUnavailableError extends Error {
  constructor(cause?: unknown) {
    super('IndexedDB is not available', cause === undefined ? undefined : { cause });
    this.name = 'StorageUnavailableError';
  }
}

/** The write could not be guarded against the app's other tabs (the browser has no Web Locks), so it did not happen. */
export class StorageLockError extends Error {
  constructor() {
    super('Storage lock is not available');
    this.name = 'StorageLockError';
  }
}

/** A newer build of the app took the stored values over in another tab: nothing is read or written until a reload. */
export class StorageSupersededError extends Error {
  constructor() {
    super('Storage was taken over by a newer build');
    this.name = 'StorageSupersededError';
  }
}

export function committedParts(committed: Committed): Exclude<Committed, string> {
  return typeof committed === 'string' ? { text: committed, alongside: [] } : committed;
}

/** What a commit answers: the stored text, its revision and its stamp when it has one. */
export function revisedText(text: string | null, revision: number, stamp: string | undefined): RevisedText {
  return stamp === undefined ? { text, revision } : { text, revision, stamp };
}
