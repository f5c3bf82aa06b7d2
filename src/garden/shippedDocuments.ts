// Documents that ship as files of the build (the academy's offline archive, the schedule catalog and
// its packages), read when first needed instead of loading with the script. What a feature builds
// from them is kept for the run once it is built. A failure is not kept: the next use reads again,
// since a read can fail for a passing reason, and a broken file only fails once more.
import { shippedData } from '@/platform/shippedData';

/** A shipped document that could not be read, or whose text is not JSON (a truncated file). */
export class ShippedDocumentError extends Error {
  constructor(
    readonly document: string,
    readonly fault: 'unavailable' | 'unreadable',
    cause: unknown,
  ) {
    super(`Shipped document ${fault}: ${document}`, { cause });
    this.name = 'ShippedDocumentError';
  }
}

/** The parsed JSON of one shipped document, such as "academy/book.json"; read anew on every call. */
export async function readShippedDocument(name: string): Promise<unknown> {
  let text: string;
  try {
    text = await shippedData.readText(name);
  } catch (error) {
    throw new ShippedDocumentError(name, 'unavailable', error);
  }
  try {
    return JSON.parse(text);
  } catch (error) {
    throw new ShippedDocumentError(name, 'unreadable', error);
  }
}

export interface ShippedRecord<T> {
  /**
   * The record, built on the first call; calls made meanwhile share that build. Fails with
   * `ShippedDocumentError`, or with the reader's own error for a document that it does not accept.
   */
  load(): Promise<T>;
  /** The record once built; never starts a read. */
  loaded(): T | undefined;
}

/** A record that `build` makes from the shipped documents it reads; its readers stay pure. */
export function shippedRecord<T>(build: (read: (name: string) => Promise<unknown>) => Promise<T>): ShippedRecord<T> {
  let built: { value: T } | undefined;
  let pending: Promise<T> | undefined;
  return {
    load() {
      if (built) return Promise.resolve(built.value);
      pending ??= (async () => build(readShippedDocument))().then(
        (value) => {
          built = { value };
          pending = undefined;
          return value;
        },
        (error: unknown) => {
          pending = undefined;
          throw error;
        },
      );
      return pending;
    },
    loaded: () => built?.value,
  };
}
