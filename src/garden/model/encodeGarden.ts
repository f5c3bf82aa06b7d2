import {
  decodeGarden,
  readStoredGarden,
  storedGardenOf,
  type RecordList,
  type RecordPositions,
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

const recordLists: readonly RecordList[] = [
  'plants',
  'entries',
  'plannedWork',
  'workMoves',
  'taskStock',
  'stock',
  'stockPurchases',
];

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
  /**
   * The records of the text that the reader would give back otherwise than they parse (in another
   * field order, or without a part it drops), when all else stands in the reader's own forms: the
   * text may then be taken as it parses with only these read (`rereadRecords`). Null when the text
   * must be read whole.
   */
  unread: RecordPositions | null;
  /** Marks the records read for this text as known; call it once the text is stored. */
  commit(): void;
}

// Where a known record passed its reader: the list's name when the reader gives the record back
// as it stands, the name marked when it would rebuild it (in another field order, or without a part
// it drops). Reading a record it made gives that record back (its property test holds it to this).
const rebuilt = Object.fromEntries(recordLists.map((list) => [list, `${list} rebuilt`])) as Record<RecordList, string>;

/** The document's text with its lists left empty: what the reader must give back of its own fields. */
function outline(garden: Record<string, unknown>): string {
  // No prototype, so that a field named "__proto__" stays a field.
  const fields = Object.create(null) as Record<string, unknown>;
  for (const field of Object.keys(garden))
    fields[field] = listFields.has(field) && plainArray(garden[field]) ? [] : garden[field];
  return JSON.stringify(fields);
}

/** A text checked the slow way: what it reads as is left unknown. */
const checkedWhole = (garden: Garden): SavedText => ({ text: encodeGarden(garden), unread: null, commit: () => {} });

// How far past its place a record of the last document read is looked for, after records before it
// were removed.
const removedReach = 64;

/**
 * The records known to pass their readers in their lists, by identity: those of the last document
 * the reader gave, as a copy of its lists (vouching for them costs nothing at load), and those of
 * earlier stored saves. They must not change afterwards (the store freezes them in development
 * builds), since a known record is not read again.
 */
export class KnownRecords {
  private readonly lists = new WeakMap<object, string>();
  private read: Partial<Record<RecordList, readonly unknown[]>> = {};

  /** Vouches for every record of a document that the reader gave (or that reads as it stands). */
  rememberRead(garden: Garden): void {
    const read: Partial<Record<RecordList, readonly unknown[]>> = {};
    for (const list of recordLists) {
      const records: unknown = garden[list];
      read[list] = Array.isArray(records) ? records.slice() : [];
    }
    this.read = read;
  }

  /**
   * The text that `encodeGarden` gives, with its verdict: throws exactly where reading the text back
   * would fail. Only the records that are not known are read; the checks across lists and the
   * document's own fields run over everything.
   */
  encode(garden: Garden): SavedText {
    if (typeof garden !== 'object' || garden === null || Array.isArray(garden) || !plainObject(garden))
      return checkedWhole(garden);
    const source = garden as unknown as Record<string, unknown>;
    const stored: Record<string, unknown> = {};
    for (const field of readFields) {
      const value = source[field];
      // A plain list of records is read record by record; everything else as its text gives it.
      stored[field] = listFields.has(field) && plainArray(value) ? value : jsonOfField(value);
    }
    const checked = storedGardenOf(stored);
    // Older versions are migrated into new records: the whole reading is the check.
    if (checked.version !== 3) return checkedWhole(garden);

    const fresh: [object, string][] = [];
    const lists = this.lists;
    const lastRead = this.read;
    // Where the reader would rebuild a record, by list; null once the text must be read whole.
    let unread: Record<string, number[]> | null = {};
    let counting: RecordList | null = null;
    let at = 0;
    const unreadAt = (list: RecordList) => {
      if (unread !== null) (unread[list] ??= []).push(at);
    };
    // The list as last read, and where in it the element at `at` is expected: `offset` places on,
    // after `added` elements that were not in it.
    let base: readonly unknown[] = [];
    let offset = 0;
    let added = 0;
    const enter = (list: RecordList) => {
      if (list !== counting) [counting, base, offset, added] = [list, lastRead[list] ?? [], 0, 0];
    };
    const inLastRead = (value: unknown): boolean => {
      // Only records: past its end the list gives undefined.
      if (typeof value !== 'object' || value === null) return false;
      const expected = at + offset;
      if (base[expected] === value) return true;
      if (added > 0 && base[expected - added] === value) {
        offset -= added;
        return true;
      }
      for (let skip = 1; skip <= removedReach && expected + skip < base.length; skip += 1) {
        if (base[expected + skip] === value) {
          offset += skip;
          return true;
        }
      }
      return false;
    };
    let viewed: object | null = null;
    const records: RecordSource = {
      // The records that stand where the last document read had them, without a call for each.
      knownRun: (list, values, from) => {
        enter(list);
        const end = Math.min(values.length, base.length - offset);
        let next = from;
        while (next < end) {
          const value = values[next];
          if (typeof value !== 'object' || value === null || base[next + offset] !== value) break;
          next += 1;
        }
        if (next > from) added = 0;
        return next - from;
      },
      known: (list, value, place) => {
        enter(list);
        at = place;
        if (inLastRead(value)) {
          added = 0;
          return true;
        }
        added += 1;
        const vouch = typeof value === 'object' && value !== null ? lists.get(value) : undefined;
        if (vouch === list) return true;
        if (vouch !== rebuilt[list]) return false;
        unreadAt(list);
        return true;
      },
      view: (list, value) => {
        const json = jsonOfElement(value);
        // A record that holds anything but plain data may give another text later: it is read every time.
        viewed = typeof value === 'object' && value !== null && plainData(value) ? value : null;
        if (viewed === null) unread = null;
        return json;
      },
      made: (list, view, record) => {
        // The element's text is the view's; the reader wrote it again as it reads it.
        const same = JSON.stringify(record) === JSON.stringify(view);
        if (!same) unreadAt(list);
        if (viewed !== null) fresh.push([viewed, same ? list : rebuilt[list]]);
      },
    };
    // Only the outline of what the reader gave is kept past this point, not its lists.
    const readOutline = outline(readStoredGarden(checked, records) as unknown as Record<string, unknown>);
    const text = textOf(garden);
    if (outline(source) !== readOutline) unread = null;
    return {
      text,
      unread,
      commit: () => {
        for (const [record, vouch] of fresh) lists.set(record, vouch);
      },
    };
  }
}
