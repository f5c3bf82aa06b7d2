/*
 * Checks that `KnownRecords.encode`, which reads only the records it does not know, reaches the
 * same verdict and text as `encodeGarden`, which reads the whole text back. The usual course is to
 * decode a sample text, hand the garden to `rememberRead`, encode a changed copy, and call
 * `commit` when the save is to count as stored. The random test does this over several changes
 * with one `KnownRecords`, so what one save vouches for carries into the next. The remaining tests
 * pin single cases, among them the `unread` positions, from which `rereadRecords` must build the
 * garden a full decode gives.
 */
import * as fc from 'fast-check';

import { lists, step, texts, updater } from './__fixtures__/updaters';
import { decodeGarden, rereadRecords, type RecordPositions } from './decodeGarden';
import { encodeGarden, KnownRecords } from './encodeGarden';
import { emptyGarden, freezeGarden } from './garden';
import type { Garden } from './types';

type Outcome = { saved: true; text: string } | { saved: false };

/** Taking the text as it parses and reading only the records named gives what reading it whole gives. */
function expectReadAgain(text: string, unread: RecordPositions): void {
  const read = decodeGarden(text);
  const taken = rereadRecords(JSON.parse(text) as Garden, unread);
  // Comparing texts catches fields in another order, which `toEqual` passes over; `toEqual`
  // catches values that JSON writes alike, such as NaN and null.
  expect(JSON.stringify(taken)).toBe(JSON.stringify(read));
  expect(taken).toEqual(read);
}

/**
 * The slow verdict that the incremental one is measured against. Any throw counts as a refusal, so
 * messages are not compared here.
 */
function full(next: Garden): Outcome {
  try {
    return { saved: true, text: encodeGarden(next) };
  } catch {
    return { saved: false };
  }
}

describe('the incremental save check', () => {
  test('gives the verdict and the text of reading the whole document back, save after save', () => {
    fc.assert(
      fc.property(fc.nat({ max: texts.length - 1 }), fc.array(step, { minLength: 1, maxLength: 6 }), (which, steps) => {
        const known = new KnownRecords();
        let garden = freezeGarden(decodeGarden(texts[which]));
        // Records are known by identity from here on: one that a change carries over can be
        // skipped, one that it copies must be read again.
        known.rememberRead(garden);
        for (const change of steps) {
          const next = updater(change)(garden);
          const expected = full(next);
          let outcome: Outcome;
          try {
            const checked = known.encode(next);
            outcome = { saved: true, text: checked.text };
            if (checked.unread !== null) expectReadAgain(checked.text, checked.unread);
            // Committed records are not read again, so they must not change afterwards. A refused
            // garden reaches neither `commit` nor the assignment, and the next change starts from
            // the last saved garden.
            freezeGarden(next);
            checked.commit();
            garden = next;
          } catch {
            outcome = { saved: false };
          }
          expect(outcome).toEqual(expected);
        }
      }),
      { numRuns: 400 },
    );
  });

  const planting = (garden: Garden) => garden.plants[0];
  // The record to append, and whether a garden holding it can be saved. A value may change in
  // writing and still pass: NaN becomes null in the text, and the reader accepts that planting.
  const cases: [string, (garden: Garden) => unknown, boolean][] = [
    [
      'a new planting with an area of -0 (written as 0, dropped on reading)',
      (g) => ({ ...planting(g), id: 'p-new', areaM2: -0 }),
      true,
    ],
    [
      'a new planting whose optional fields hold undefined',
      (g) => ({ ...planting(g), plantedOn: undefined, density: undefined }),
      true,
    ],
    [
      'a new planting with a field the reader does not know',
      (g) => ({ ...planting(g), note: 'kept in the text only' }),
      true,
    ],
    ['a new planting whose required text is undefined', (g) => ({ ...planting(g), label: undefined }), false],
    [
      'a new planting dated by a Date, written as its instant',
      (g) => ({ ...planting(g), createdAt: new Date(Date.UTC(2025, 4, 1)) }),
      true,
    ],
    ['a new planting with an area of NaN, written as null', (g) => ({ ...planting(g), areaM2: NaN }), true],
    ['a hole in the list, written as null', () => undefined, false],
    ['a known entry in the plantings', (g) => g.entries[0], false],
  ];

  test.each(cases)('%s', (_case, record, saved) => {
    const garden = freezeGarden(decodeGarden(texts[1]));
    const known = new KnownRecords();
    known.rememberRead(garden);
    const plants = [...garden.plants];
    // Assigning at the length appends even undefined, which stays an element of the list and is
    // written as null.
    plants[plants.length] = record(garden) as Garden['plants'][number];
    const next = { ...garden, plants };
    expect(full(next).saved).toBe(saved);
    if (saved) expect(known.encode(next).text).toBe(encodeGarden(next));
    else expect(() => known.encode(next)).toThrow();
  });

  test('duplicates of known records are refused where ids must differ, and kept where they may repeat', () => {
    const garden = freezeGarden(decodeGarden(texts[1]));
    const known = new KnownRecords();
    known.rememberRead(garden);
    for (const name of lists) {
      // The copy is the same object, but it stands one past the end of the remembered list, so it
      // is not found there. With three records, places 0 to 2 are remembered and the copy is at 3.
      const next = { ...garden, [name]: [...garden[name], garden[name][0]] } as Garden;
      const unique = name === 'stock' || name === 'stockPurchases' || name === 'taskStock';
      expect(full(next).saved).toBe(!unique);
      if (unique) expect(() => known.encode(next)).toThrow();
      else expect(known.encode(next).text).toBe(JSON.stringify(next));
    }
  });

  test('a document of an older version is read whole, known records included', () => {
    const garden = freezeGarden(decodeGarden(texts[1]));
    const known = new KnownRecords();
    known.rememberRead(garden);
    // Version 1 stored places as Russian words, so these plantings have none.
    const older = { ...garden, version: 1 } as unknown as Garden;
    expect(full(older).saved).toBe(false);
    // Only version 3 is checked record by record, so being known does not spare these plantings.
    expect(() => known.encode(older)).toThrow('Invalid saved plant');
    // A refusal leaves `known` usable for the next document.
    expect(known.encode(emptyGarden).text).toBe(JSON.stringify(emptyGarden));
  });
});

test('a saved record that holds a Date is read at every save, since freezing cannot keep a Date from changing', () => {
  const garden = freezeGarden(decodeGarden(texts[1]));
  const known = new KnownRecords();
  known.rememberRead(garden);
  const createdAt = new Date(Date.UTC(2025, 4, 1));
  const next = {
    ...garden,
    plants: [...garden.plants, { ...garden.plants[0], id: 'p-dated', createdAt }],
  } as unknown as Garden;
  // Even `commit` does not vouch for the dated planting: `plainData` rejects a Date, so the record
  // never joins those to be remembered.
  known.encode(next).commit();
  freezeGarden(next);
  // An invalid Date is written as null, so the same frozen object now gives a text that the reader
  // refuses.
  createdAt.setTime(NaN);
  expect(full(next).saved).toBe(false);
  expect(() => known.encode(next)).toThrow('Invalid saved plant');
});

describe('what a text leaves to read', () => {
  const garden = freezeGarden(decodeGarden(texts[1]));
  const [plant] = garden.plants;
  // The place of a record appended by `withPlant`: in a garden of three plantings, `{ plants: [3]
  // }`.
  const added = { plants: [garden.plants.length] };
  const { plantedOn: _plantedOn, ...plantNotPlanted } = plant;
  // Equal values, but JSON writes fields in their insertion order, so the text differs from the
  // reader's.
  const reordered = Object.fromEntries(Object.entries(plant).reverse());
  // Records built from `plant` may keep its id, since ids may repeat among plantings.
  const withPlant = (record: unknown) => (g: Garden) => ({ ...g, plants: [...g.plants, record] }) as Garden;
  // The last item is the expected `unread`: `{}` when the parsed text can be taken as it is,
  // positions when only those records need reading, null when everything does.
  const cases: [string, (garden: Garden) => Garden, RecordPositions | null][] = [
    ['the garden the reader gave: nothing', (g) => g, {}],
    ['a new record in the reader’s own form: nothing', withPlant({ ...plant, id: 'p-new' }), {}],
    ['a new record without an optional field: nothing', withPlant(plantNotPlanted), {}],
    ['a record with a field the reader drops: that record', withPlant({ ...plant, note: 'dropped' }), added],
    ['a record with its fields in another order: that record', withPlant(reordered), added],
    ['a record with an optional part the reader drops: that record', withPlant({ ...plant, areaM2: -1 }), added],
    [
      'a record with a field named "__proto__": that record',
      withPlant(JSON.parse(`{"__proto__":1,${JSON.stringify(plant).slice(1)}`)),
      added,
    ],
    ['a document field the reader drops: all', (g) => ({ ...g, note: 'dropped' }) as Garden, null],
    [
      'the document’s fields in another order: all',
      (g) => Object.fromEntries(Object.entries(g).reverse()) as unknown as Garden,
      null,
    ],
    [
      'a list left out, which the reader gives as empty: all',
      (g) => {
        // The reader's outline then has an empty `workMoves` and the source's has none; that
        // difference alone makes `unread` null.
        const { workMoves: _moves, ...rest } = g;
        return rest as Garden;
      },
      null,
    ],
    ['a list stored as null: all', (g) => ({ ...g, plannedWork: null }) as unknown as Garden, null],
    [
      'a record holding a Date, never taken for plain data: all',
      withPlant({ ...plant, createdAt: new Date(Date.UTC(2025, 4, 1)) }),
      null,
    ],
  ];

  test.each(cases)('%s', (_case, change, unread) => {
    const known = new KnownRecords();
    known.rememberRead(garden);
    const checked = known.encode(change(garden));
    expect(checked.unread).toEqual(unread);
    if (unread !== null) expectReadAgain(checked.text, unread);
  });

  test('a record saved in a form the reader rebuilds is named again by the saves after, wherever it moves', () => {
    const known = new KnownRecords();
    known.rememberRead(garden);
    const odd = { ...plant, id: 'p-odd', note: 'dropped' } as typeof plant;
    const first = { ...garden, plants: [...garden.plants, odd] };
    // The commit remembers `odd` as a record the reader rebuilds, so later saves skip reading it
    // but still report its place.
    known.encode(first).commit();
    // Positions are worked out anew for each text: `odd` now stands first and is named as 0, and
    // once it is gone nothing is named.
    expect(known.encode({ ...first, plants: [odd, ...garden.plants] }).unread).toEqual({ plants: [0] });
    expect(known.encode({ ...first, plants: garden.plants }).unread).toEqual({});
  });

  test('positions that the document does not hold are refused', () => {
    // In turn: past the end, negative, fractional, a list the garden lacks, a name that every
    // plain object inherits, and a number instead of a list of positions.
    for (const unread of [
      { plants: [garden.plants.length] },
      { plants: [-1] },
      { plants: [0.5] },
      { notes: [0] },
      { constructor: [0] },
      { plants: 0 },
    ]) {
      expect(() =>
        rereadRecords(JSON.parse(JSON.stringify(garden)) as Garden, unread as unknown as RecordPositions),
      ).toThrow('Invalid saved data');
    }
  });
});
