import {
  decodeGarden,
  readStoredGarden,
  storedGardenOf,
  type RecordList,
  type RecordSource,
} from '@/garden/model/decodeGarden';
import type { Garden } from '@/garden/model/types';

function textOf(garden: Garden): string {
  const text: unknown = JSON.stringify(garden);
  if (typeof text !== 'string') throw new Error('Invalid garden data');
  return text;
}

/**
 * The stored text of a garden, checked by reading it back exactly as the next start will: a
 * document that the reader refuses throws here, so it is never written. One encode, one decode.
 */
export function encodeGarden(garden: Garden): string {
  const text = textOf(garden);
  decodeGarden(text);
  return text;
}

const recordLists: readonly RecordList[] = ['plants', 'entries', 'plannedWork', 'workMoves', 'taskStock', 'stock', 'stockPurchases'];

// The fields of the document that the reader looks at; others are written and never read.
const readFields = ['version', 'activeMode', 'weatherSites', 'fertigation', ...recordLists] as const;
const listFields = new Set<string>(recordLists);

function ownJson(value: object): boolean {
  return Object.prototype.hasOwnProperty.call(value, 'toJSON');
}

function plainArray(value: unknown): value is unknown[] {
  return Array.isArray(value) && Object.getPrototypeOf(value) === Array.prototype && !ownJson(value);
}

function plainObject(value: object): boolean {
  const prototype: unknown = Object.getPrototypeOf(value);
  return (prototype === Object.prototype || prototype === null) && !ownJson(value);
}

/** Nothing but JSON values, nested in plain objects and lists: its text cannot change unless it is changed. */
function plainData(value: unknown): boolean {
  if (value === null) return true;
  switch (typeof value) {
    case 'string':
    case 'number':
    case 'boolean':
    case 'undefined':
      return true;
    case 'object':
      if (Array.isArray(value)) return plainArray(value) && value.every(plainData);
      return plainObject(value) && Object.values(value).every(plainData);
    default:
      return false;
  }
}

/** What the reader finds in the text of a field: nothing (undefined) where JSON leaves the field out. */
function jsonOfField(value: unknown): unknown {
  const text: unknown = JSON.stringify(value);
  return typeof text === 'string' ? JSON.parse(text) : undefined;
}

/** What the reader finds in the text of a list element: JSON writes null for what it cannot write. */
function jsonOfElement(value: unknown): unknown {
  return (JSON.parse(JSON.stringify([value])) as unknown[])[0];
}

/** A checked text, and the records it vouches for once it is stored. */
export interface SavedText {
  text: string;
  /** Marks the records read for this text as known; call it once the text is stored. */
  commit(): void;
}

/**
 * The records known to pass their readers in their lists: those the reader gave and those of
 * earlier stored saves, by identity. They must not change afterwards (the store freezes them in
 * development builds), since a known record is not read again.
 */
export class KnownRecords {
  private readonly lists = new WeakMap<object, RecordList>();

  /** Vouches for every record of a document that the reader gave. */
  rememberRead(garden: Garden): void {
    for (const list of recordLists) {
      for (const record of garden[list] as readonly object[]) this.lists.set(record, list);
    }
  }

  /**
   * The text that `encodeGarden` gives, with its verdict: throws exactly where reading the text back
   * would fail. Only the records that are not known are read; the checks across lists and the
   * document's own fields run over everything.
   */
  encode(garden: Garden): SavedText {
    if (typeof garden !== 'object' || garden === null || Array.isArray(garden) || !plainObject(garden)) {
      return { text: encodeGarden(garden), commit: () => {} };
    }
    const source = garden as unknown as Record<string, unknown>;
    const stored: Record<string, unknown> = {};
    for (const field of readFields) {
      const value = source[field];
      // A plain list of records is read record by record; everything else as its text gives it.
      stored[field] = listFields.has(field) && plainArray(value) ? value : jsonOfField(value);
    }
    const checked = storedGardenOf(stored);
    // Older versions are migrated into new records: the whole reading is the check.
    if (checked.version !== 3) return { text: encodeGarden(garden), commit: () => {} };

    const fresh: [object, RecordList][] = [];
    const lists = this.lists;
    const records: RecordSource = {
      known: (list, value) => typeof value === 'object' && value !== null && lists.get(value) === list,
      view: (list, value) => {
        const json = jsonOfElement(value);
        // A record that holds anything but plain data may give another text later: it is read every time.
        if (typeof value === 'object' && value !== null && plainData(value)) fresh.push([value, list]);
        return json;
      },
    };
    readStoredGarden(checked, records);
    const text = textOf(garden);
    return {
      text,
      commit: () => {
        for (const [record, list] of fresh) lists.set(record, list);
      },
    };
  }
}
