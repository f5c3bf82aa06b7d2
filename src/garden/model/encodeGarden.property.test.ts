import * as fc from 'fast-check';

import { decodeGarden } from './decodeGarden';
import { encodeGarden, KnownRecords } from './encodeGarden';
import { emptyGarden, freezeGarden } from './garden';
import type { Garden } from './types';
import { lists, step, texts, updater } from './__fixtures__/updaters';


type Outcome = { saved: true; text: string } | { saved: false };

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
        known.rememberRead(garden);
        for (const change of steps) {
          const next = updater(change)(garden);
          const expected = full(next);
          let outcome: Outcome;
          try {
            const checked = known.encode(next);
            outcome = { saved: true, text: checked.text };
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
  const cases: [string, (garden: Garden) => unknown, boolean][] = [
    ['a new planting with an area of -0 (written as 0, dropped on reading)', (g) => ({ ...planting(g), id: 'p-new', areaM2: -0 }), true],
    ['a new planting whose optional fields hold undefined', (g) => ({ ...planting(g), plantedOn: undefined, density: undefined }), true],
    ['a new planting with a field the reader does not know', (g) => ({ ...planting(g), note: 'kept in the text only' }), true],
    ['a new planting whose required text is undefined', (g) => ({ ...planting(g), label: undefined }), false],
    ['a new planting dated by a Date, written as its instant', (g) => ({ ...planting(g), createdAt: new Date(Date.UTC(2025, 4, 1)) }), true],
    ['a new planting with an area of NaN, written as null', (g) => ({ ...planting(g), areaM2: NaN }), true],
    ['a hole in the list, written as null', () => undefined, false],
    ['a known entry in the plantings', (g) => g.entries[0], false],
  ];

  test.each(cases)('%s', (_case, record, saved) => {
    const garden = freezeGarden(decodeGarden(texts[1]));
    const known = new KnownRecords();
    known.rememberRead(garden);
    const plants = [...garden.plants];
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
    expect(() => known.encode(older)).toThrow('Invalid saved plant');
    expect(known.encode(emptyGarden).text).toBe(JSON.stringify(emptyGarden));
  });
});

test('a saved record that holds a Date is read at every save, since freezing cannot keep a Date from changing', () => {
  const garden = freezeGarden(decodeGarden(texts[1]));
  const known = new KnownRecords();
  known.rememberRead(garden);
  const createdAt = new Date(Date.UTC(2025, 4, 1));
  const next = { ...garden, plants: [...garden.plants, { ...garden.plants[0], id: 'p-dated', createdAt }] } as unknown as Garden;
  known.encode(next).commit();
  freezeGarden(next);
  createdAt.setTime(NaN);
  expect(full(next).saved).toBe(false);
  expect(() => known.encode(next)).toThrow('Invalid saved plant');
});
