// A journal card: a read-only extract of one planting's journal that anyone with its link can open.
// Cards carry no ids of entries, plantings or photos, and no place.
import { fail, isMap, isText } from '@/garden/model/checks';
import { validDay, type DayKey } from '@/garden/model/days';
import type { JournalEntry } from '@/garden/model/types';
import { measurementKinds, readMeasurements, type Measurement } from '@/plants/model/measurements';

export interface CardRecord {
  day: DayKey;
  title: string;
  note?: string;
  /** Index into the photos sent with the card. */
  photo?: number;
  readings?: Measurement[];
}

export interface JournalCard {
  version: 1;
  language: 'ru' | 'en';
  plant: string;
  variety: string;
  from: DayKey;
  through: DayKey;
  /** Newest first. */
  records: CardRecord[];
}

export const journalShareLimits = Object.freeze({
  photos: 12,
  records: 300,
  photoBytes: 600000,
  /** The longest JSON text of a publication body, counted in UTF-16 code units (`string.length`). */
  bodyBytes: 8388608,
});

/**
 * The longest texts a card's view draws. A received card is taken whatever the length of its texts
 * (it comes from anyone's device); only what is drawn of them is clipped.
 */
export const drawnTextLimits = Object.freeze({ name: 200, title: 200, note: 2000 });

/** The text cut to `limit` code units with "…" after it, never inside a surrogate pair. */
export function clippedText(text: string, limit: number): string {
  if (text.length <= limit) return text;
  let end = limit;
  const last = text.charCodeAt(end - 1);
  if (last >= 0xd800 && last <= 0xdbff) end -= 1;
  return `${text.slice(0, end).trimEnd()}…`;
}

const tokenPattern = /^[A-Za-z0-9_-]{43}$/;

export function isCardToken(value: unknown): value is string {
  return typeof value === 'string' && tokenPattern.test(value);
}

/** The longest base64 text of one photo: the base64 length of `photoBytes` bytes. */
export const photoBase64Limit = Math.ceil(journalShareLimits.photoBytes / 3) * 4;

/** The planting's entries of the period, in card order: newest day first, then newest made first. */
export function cardEntries(
  entries: readonly JournalEntry[],
  plantId: string,
  from: DayKey,
  through: DayKey,
): JournalEntry[] {
  return entries
    .filter((entry) => entry.plantId === plantId && entry.occurredOn >= from && entry.occurredOn <= through)
    .sort((a, b) => {
      if (a.occurredOn !== b.occurredOn) return a.occurredOn < b.occurredOn ? 1 : -1;
      return Date.parse(b.createdAt) - Date.parse(a.createdAt);
    });
}

/** The distinct photos of card entries in entry order, each with the first entry that holds it. */
export function cardPhotos(entries: readonly JournalEntry[]): { id: string; entry: JournalEntry }[] {
  const seen = new Map<string, JournalEntry>();
  for (const entry of entries)
    if (entry.photoId !== undefined && !seen.has(entry.photoId)) seen.set(entry.photoId, entry);
  return [...seen].map(([id, entry]) => ({ id, entry }));
}

export function cardRecords(
  entries: readonly JournalEntry[],
  photoIds: readonly string[],
  notes: boolean,
  title: (entry: JournalEntry) => string,
): CardRecord[] {
  return entries.map((entry) => {
    const record: CardRecord = { day: entry.occurredOn, title: title(entry) };
    if (notes && entry.text !== undefined && entry.text !== '') record.note = entry.text;
    const photo = entry.photoId === undefined ? -1 : photoIds.indexOf(entry.photoId);
    if (photo >= 0) record.photo = photo;
    if (entry.measurements !== undefined && entry.measurements.length > 0) record.readings = entry.measurements;
    return record;
  });
}

function readRecord(value: unknown, from: DayKey, through: DayKey): CardRecord {
  if (!isMap(value)) fail('Invalid journal entry');
  const { day, title, note, photo, readings } = value;
  if (!validDay(day) || day < from || day > through) fail('Invalid journal entry');
  if (!isText(title)) fail('Invalid journal entry');
  if (note !== undefined && !isText(note)) fail('Invalid journal entry');
  if (
    photo !== undefined &&
    !(Number.isInteger(photo) && (photo as number) >= 0 && (photo as number) < journalShareLimits.photos)
  ) {
    fail('Invalid journal entry');
  }
  if (readings !== undefined && !(Array.isArray(readings) && readings.length <= measurementKinds.length))
    fail('Invalid journal entry');
  const record: CardRecord = { day, title };
  if (note !== undefined) record.note = note;
  if (photo !== undefined) record.photo = photo as number;
  const cleaned = readMeasurements(readings);
  if (cleaned !== undefined) record.readings = cleaned;
  return record;
}

/** A card received from the service, rebuilt in field order; fails with a fixed message never shown. */
export function readJournalCard(value: unknown): JournalCard {
  if (!isMap(value)) fail('Invalid journal card');
  const { version, language, plant, variety, from, through, records } = value;
  if (version !== 1 || (language !== 'ru' && language !== 'en')) fail('Invalid journal card');
  if (!isText(plant) || !isText(variety)) fail('Invalid journal card');
  if (!validDay(from) || !validDay(through) || from > through) fail('Invalid journal card');
  if (!Array.isArray(records) || records.length < 1 || records.length > journalShareLimits.records)
    fail('Invalid journal card');
  return {
    version: 1,
    language,
    plant,
    variety,
    from,
    through,
    records: (records as unknown[]).map((record) => readRecord(record, from, through)),
  };
}
