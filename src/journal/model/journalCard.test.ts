/*
 * Checks both directions of a journal card: building records from journal entries, and reading
 * back a received value of unknown shape. Building picks one planting's entries for a period,
 * lists their distinct photos and makes records that point to photos by index. Reading either
 * rebuilds the whole card or throws one of two fixed messages, one for the card and one for a
 * record. The token check and the text clipping are tested right at their length limits.
 */
import type { JournalEntry } from '@/garden/model/types';

import { cardEntries, cardPhotos, cardRecords, isCardToken, readJournalCard, clippedText } from './journalCard';

/**
 * Entries of one day tie on createdAt, 08:00 UTC, unless a test overrides it; changes come last
 * and so win over the defaults.
 */
const entry = (id: string, occurredOn: string, changes: Partial<JournalEntry> = {}): JournalEntry => ({
  id,
  plantId: 'p1',
  createdAt: `${occurredOn}T08:00:00.000Z`,
  occurredOn,
  kind: 'observation',
  text: `note ${id}`,
  ...changes,
});

describe('cardEntries', () => {
  // Entries a and d lie on the two ends of the tested period and e one day past it. Entries b and
  // c share a day, but c was made at 12:00 against 08:00, so it comes first.
  const entries = [
    entry('a', '2025-05-01'),
    entry('b', '2025-05-10'),
    entry('c', '2025-05-10', { createdAt: '2025-05-10T12:00:00.000Z' }),
    entry('d', '2025-05-20'),
    entry('e', '2025-05-21'),
    entry('other', '2025-05-10', { plantId: 'p2' }),
  ];

  it('keeps the planting within both ends, newest day first, then newest made', () => {
    expect(cardEntries(entries, 'p1', '2025-05-01', '2025-05-20').map((item) => item.id)).toEqual(['d', 'c', 'b', 'a']);
  });

  it('gives nothing for a period without entries', () => {
    expect(cardEntries(entries, 'p1', '2025-06-01', '2025-06-30')).toEqual([]);
  });
});

describe('cardRecords', () => {
  const reading = { kind: 'soilTemperature' as const, value: 14 };
  // Each optional field has a case where it is dropped: b has an empty text and c an empty list of
  // measurements. Entries a and c share one photo.
  const entries = [
    entry('a', '2025-05-03', { photoId: 'photo-2', measurements: [reading] }),
    entry('b', '2025-05-02', { photoId: 'photo-9', text: '' }),
    entry('c', '2025-05-01', { photoId: 'photo-2', measurements: [] }),
  ];
  const title = (item: JournalEntry) => `title ${item.id}`;

  it('indexes photos by their place in the sent list and carries notes and readings', () => {
    // Index 0 is a real photo, so it must not be dropped as falsy. The list of sent photos lacks
    // photo-9, so b gets no photo field.
    expect(cardRecords(entries, ['photo-2', 'photo-1'], true, title)).toEqual([
      { day: '2025-05-03', title: 'title a', note: 'note a', photo: 0, readings: [reading] },
      { day: '2025-05-02', title: 'title b' },
      { day: '2025-05-01', title: 'title c', note: 'note c', photo: 0 },
    ]);
  });

  it('leaves every note out when notes are off', () => {
    // Looks for the key itself, because toEqual would not tell a note set to undefined from an
    // absent one.
    expect(cardRecords(entries, [], false, title).some((record) => 'note' in record)).toBe(false);
  });

  // cardPhotos keeps the first entry it meets for a photo, so that is the newest one only while
  // the entries come newest first. Entry d has no photo and adds nothing.
  it('offers a photo that several entries share once, with its newest entry', () => {
    expect(cardPhotos([...entries, entry('d', '2025-04-30')]).map(({ id, entry: holder }) => [id, holder.id])).toEqual([
      ['photo-2', 'a'],
      ['photo-9', 'b'],
    ]);
  });
});

describe('isCardToken', () => {
  // Five characters repeated nine times make 45, enough to cut 42, 43 and 44 from, and they cover
  // both letter cases, a digit and both permitted signs.
  const letters = 'Ab0_-'.repeat(9);
  // The rows ending in a sign or a newline are 43 characters long, so the length fits and the last
  // character alone causes the refusal.
  it.each([
    [letters.slice(0, 43), true],
    [letters.slice(0, 42), false],
    [letters.slice(0, 44), false],
    [`${letters.slice(0, 42)}+`, false],
    [`${letters.slice(0, 42)}/`, false],
    [`${letters.slice(0, 42)}=`, false],
    [`${letters.slice(0, 42)}\n`, false],
    [1234, false],
  ])('%j → %s', (value, expected) => {
    expect(isCardToken(value)).toBe(expected);
  });
});

describe('readJournalCard', () => {
  const record = { day: '2025-05-02', title: 'Полив' };
  // Valid as it stands, even with an empty variety, so a refusal below comes from the field that a
  // row changes.
  const card = {
    version: 1,
    language: 'ru',
    plant: 'Клубника',
    variety: '',
    from: '2025-05-01',
    through: '2025-05-07',
    records: [record],
  };
  const long = (length: number) => 'я'.repeat(length);

  it('rebuilds the card in field order without unknown fields, records in received order', () => {
    // Photo 11 is the last index under the limit of 12. The empty note is kept, since only an
    // undefined one is dropped, and a reading of an unknown kind leaves the record without
    // readings.
    const read = readJournalCard({
      ...card,
      extra: true,
      records: [
        { ...record, day: '2025-05-01', id: 'x', photo: 11, note: '' },
        { ...record, readings: [{ kind: 'nope', value: 1 }] },
      ],
    });
    // toEqual ignores the order of keys, so the order is compared as a list.
    expect(Object.keys(read)).toEqual(['version', 'language', 'plant', 'variety', 'from', 'through', 'records']);
    expect(read.records).toEqual([{ day: '2025-05-01', title: 'Полив', note: '', photo: 11 }, record]);
  });

  it('keeps one reading per kind, the last one', () => {
    const readings = [
      { kind: 'soilTemperature', value: 12 },
      { kind: 'soilTemperature', value: 13 },
    ];
    expect(readJournalCard({ ...card, records: [{ ...record, readings }] }).records[0].readings).toEqual([
      { kind: 'soilTemperature', value: 13 },
    ]);
  });

  // The rows sit just past the rules: 301 records against a limit of 300, a first day one day
  // after the last, and 2025-02-30, which has the shape of a day but is not in the calendar.
  it.each([
    ['not an object', []],
    ['null', null],
    ['no records', { ...card, records: [] }],
    ['301 records', { ...card, records: Array.from({ length: 301 }, () => record) }],
    ['version 2', { ...card, version: 2 }],
    ['another language', { ...card, language: 'de' }],
    ['from after through', { ...card, from: '2025-05-08' }],
    ['a bad day', { ...card, through: '2025-02-30' }],
    ['a plant that is no text', { ...card, plant: 7 }],
  ])('refuses a card with %s', (_name, value) => {
    expect(() => readJournalCard(value)).toThrow(new Error('Invalid journal card'));
  });

  // The changed record follows a good one, so one bad record anywhere refuses the whole card. The
  // number of readings may not exceed the number of measurement kinds, so the row with 11 must
  // grow if there are ever that many kinds.
  it.each([
    ['a day after through', { day: '2025-05-08' }],
    ['photo 12', { photo: 12 }],
    ['photo -1', { photo: -1 }],
    ['photo 1.5', { photo: 1.5 }],
    ['a null note', { note: null }],
    ['11 readings', { readings: Array.from({ length: 11 }, () => ({ kind: 'soilTemperature', value: 1 })) }],
    ['no title', { title: undefined }],
  ])('refuses a record with %s', (_name, change) => {
    expect(() => readJournalCard({ ...card, records: [record, { ...record, ...change }] })).toThrow(
      new Error('Invalid journal entry'),
    );
  });

  // Reading neither clips nor refuses long texts; drawnTextLimits are far lower, 200 for a title
  // and 2000 for a note, and concern drawing alone.
  it('takes texts of any length, as sent', () => {
    const read = readJournalCard({
      ...card,
      plant: long(5000),
      variety: long(5000),
      records: [{ ...record, title: long(5000), note: long(100_000) }],
    });
    expect([read.plant, read.variety, read.records[0].title, read.records[0].note].map((text) => text?.length)).toEqual(
      [5000, 5000, 5000, 100_000],
    );
  });
});

describe('clippedText', () => {
  // The limit counts code units before the "…", so a clipped text can be one unit longer than the
  // limit. The emoji takes two units: a cut at 3 would keep half of it, so the cut moves back to
  // 2.
  it.each([
    ['a text within the limit', 'abc', 3, 'abc'],
    ['a text past it', 'abcdef', 3, 'abc…'],
    ['a cut before a space', 'ab cdef', 3, 'ab…'],
    ['a cut inside a surrogate pair', 'ab\u{1F331}c', 3, 'ab…'],
  ])('%s', (_, text, limit, clipped) => {
    expect(clippedText(text, limit)).toBe(clipped);
  });
});
