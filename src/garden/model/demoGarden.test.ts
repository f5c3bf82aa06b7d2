/*
 * Pins down the demo garden as data: its records, their order, their dates and the links between
 * them. One garden built for a set day is shared by the tests, which read it or spread it into
 * altered copies and leave it unchanged. The first group checks createDemoGarden directly, for
 * several days and through decodeGarden, so a demo the reader would reject or alter fails here.
 * The second group takes the readings off and lets withDemoReadings add them back, showing when a
 * visit is added and when it is left out.
 */
import { addDays, dateFromKey } from './days';
import { decodeGarden } from './decodeGarden';
import { createDemoGarden, demoPhotoId, demoReadingSeries, withDemoReadings } from './demoGarden';
import type { Garden, JournalEntry } from './types';

/**
 * The literal dates below are offsets from this day: the basil's 2025-09-03 is 42 days earlier.
 * Changing it means working them out again.
 */
const day = '2025-10-15';
const garden = createDemoGarden(day);

/**
 * Goes through dateFromKey rather than a written-out time, so the expectations hold whatever hour
 * or time zone that helper settles on.
 */
function instantOf(key: string): string {
  return dateFromKey(key).toISOString();
}

// Every id, day and instant of a garden, in document order: what moves with the fixture day.
function shape(value: Garden): unknown {
  // The replacer meets each field at any depth, and the parse turns the masked text back into
  // plain data that toStrictEqual can compare.
  return JSON.parse(
    JSON.stringify(value, (key, field) => {
      // firstSeason is a number, so the patterns below would miss it although it moves with the
      // planting year. Other non-strings go back unchanged, which lets stringify descend into
      // objects and arrays.
      if (typeof field !== 'string') return key === 'firstSeason' ? 'year' : field;
      // Anchored at both ends, so a sentence that merely contains a date keeps its text and still
      // has to match. The instant pattern is open at the end and accepts whatever time follows the
      // T.
      if (/^\d{4}-\d{2}-\d{2}$/.test(field)) return 'day';
      if (/^\d{4}-\d{2}-\d{2}T/.test(field)) return 'instant';
      return field;
    }),
  );
}

describe('createDemoGarden', () => {
  test('holds the records of the demo in their counts and order', () => {
    expect(garden.version).toBe(3);
    expect(garden.activeMode).toBe('home');
    expect(garden.plants.map((plant) => plant.id)).toStrictEqual([
      'demo-basil',
      'demo-pea',
      'demo-tomato',
      'demo-blueberry',
      'demo-strawberry',
      'demo-apple',
      'demo-raspberry',
      'demo-cucumber',
      'demo-wheat',
    ]);
    // 56 readings come first and 19 journal entries follow. Other tests cut the list at 56, so
    // they rely on this order.
    expect(garden.entries).toHaveLength(75);
    expect(garden.entries.slice(0, 56).every((entry) => entry.id.includes('-readings-'))).toBe(true);
    const journal = garden.entries.slice(56);
    expect(journal.map((entry) => entry.id)).toStrictEqual([
      'demo-basil-cut',
      'demo-basil-growth',
      'demo-basil-ready',
      'demo-pea-sown',
      'demo-pea-emerged',
      'demo-pea-cut',
      'demo-tomato-harvest',
      'demo-tomato-tie',
      'demo-leaf-colour',
      'demo-blueberry-harvest',
      'demo-strawberry-cover',
      'demo-strawberry-harvest',
      'demo-apple-harvest',
      'demo-raspberry-harvest',
      'demo-raspberry-dormant',
      'demo-cucumber-harvest',
      'demo-wheat-sown',
      'demo-wheat-check',
      'demo-filter-done',
    ]);
    const kinds = journal.reduce<Record<string, number>>(
      (count, entry) => ({ ...count, [entry.kind]: (count[entry.kind] ?? 0) + 1 }),
      {},
    );
    // The tally adds up to the 19 journal entries (8 + 6 + 4 + 1), and an entry of a fifth kind
    // would add a key and fail the strict comparison.
    expect(kinds).toStrictEqual({ harvest: 8, observation: 6, work: 4, inspection: 1 });
    expect(garden.plannedWork).toHaveLength(14);
    expect(garden.workMoves).toHaveLength(1);
    expect(garden.stock).toHaveLength(16);
    expect(garden.stockPurchases).toHaveLength(9);
    expect(Object.keys(garden.weatherSites)).toStrictEqual(['dacha', 'farm']);
    expect(garden.taskStock).toStrictEqual([]);
    // Tests for the key itself, since a field present but undefined would pass a check of its
    // value.
    expect('fertigation' in garden).toBe(false);
  });

  test('dates its records from the fixture day', () => {
    // Where a first season is given, it is the year of the planting day. The blueberry stands 600
    // days before the fixture day, a span that crosses the leap day of 2024.
    expect(garden.plants.map((plant) => [plant.id, plant.plantedOn, plant.firstSeason])).toStrictEqual([
      ['demo-basil', '2025-09-03', undefined],
      ['demo-pea', '2025-10-06', undefined],
      ['demo-tomato', '2025-07-11', undefined],
      ['demo-blueberry', '2024-02-23', 2024],
      ['demo-strawberry', '2024-06-12', 2024],
      ['demo-apple', '2020-07-03', 2020],
      ['demo-raspberry', '2024-04-03', 2024],
      ['demo-cucumber', '2025-08-23', undefined],
      ['demo-wheat', '2025-08-19', undefined],
    ]);
    expect(garden.entries.find((entry) => entry.id === 'demo-blueberry-harvest')?.occurredOn).toBe('2025-06-25');
    expect(garden.workMoves[0]).toMatchObject({
      from: '2025-10-15',
      to: '2025-10-16',
      anchor: '2025-10-15',
      createdAt: instantOf('2025-10-15'),
    });
    expect(garden.plannedWork.find((work) => work.id === 'demo-wheat-readings')?.date).toBe('2025-10-20');
    // This task is planned two days before the fixture day; the entry demo-filter-done records its
    // completion on the same date.
    expect(garden.plannedWork.find((work) => work.id === 'demo-filter-cleaning')?.date).toBe('2025-10-13');
  });

  test('gives every record the instant of its own day', () => {
    // The non-null assertion relies on each demo planting having a planting day, as the list in
    // the test above shows.
    for (const plant of garden.plants) expect(plant.createdAt).toBe(instantOf(plant.plantedOn!));
    for (const entry of garden.entries) expect(entry.createdAt).toBe(instantOf(entry.occurredOn));
    const receipts = garden.stock.flatMap((item) =>
      (item.receipts ?? []).map((receipt) => [item.id, receipt.createdAt]),
    );
    expect(receipts).toStrictEqual([
      ['demo-micromedium', instantOf('2025-10-11')],
      ['demo-blueberrymix', instantOf('2025-10-06')],
      ['demo-fittings', instantOf('2025-10-10')],
    ]);
  });

  test('builds purchases and needs from the stock items they name', () => {
    const items = new Map(garden.stock.map((item) => [item.id, item]));
    // A purchase repeats its item's name, kind, mode and unit, so renaming a stock item in the
    // demo without its purchases fails here.
    for (const purchase of garden.stockPurchases) {
      const item = items.get(purchase.stockId)!;
      expect(purchase).toMatchObject({ name: item.name, kind: item.kind, mode: item.mode, unit: item.unit });
      expect(purchase.amount?.currency).toBe('RUB');
      expect(purchase.seller?.startsWith('Демо · ')).toBe(true);
      expect(purchase.url).toBeUndefined();
    }
    // A purchase recorded with a restock carries the receipt's id, quantity and day.
    for (const item of garden.stock) {
      for (const receipt of item.receipts ?? []) {
        const purchase = garden.stockPurchases.find((candidate) => candidate.id === receipt.id)!;
        // The purchase stores a day and the receipt an instant, so the day is converted before the
        // two are compared.
        expect([purchase.stockId, purchase.quantity, instantOf(purchase.date)]).toStrictEqual([
          item.id,
          receipt.quantity,
          receipt.createdAt,
        ]);
      }
    }
    expect(garden.stockPurchases.find((purchase) => purchase.id === 'demo-acidreceipt')?.amount).toStrictEqual({
      minor: 109000,
      currency: 'RUB',
    });
    for (const work of garden.plannedWork) {
      for (const need of work.needs ?? []) {
        const item = items.get(need.stockId)!;
        expect(need).toMatchObject({ name: item.name, kind: item.kind, unit: item.unit });
      }
    }
    // Each need is measured alone against the item's whole quantity, without adding up needs of
    // several tasks. The comparison is strict: a need equal to the stock does not count as short.
    const short = garden.plannedWork
      .flatMap((work) => work.needs ?? [])
      .filter((need) => need.quantity > items.get(need.stockId)!.quantity)
      .map((need) => [need.stockId, need.quantity]);
    expect(short).toStrictEqual([
      ['demo-cover', 8],
      ['demo-mulch', 40],
      ['demo-line', 60],
    ]);
  });

  test('carries the demo photo, readings and completion on the entries that name them', () => {
    const leaf = garden.entries.find((entry) => entry.id === 'demo-leaf-colour')!;
    expect(leaf.photoId).toBe(demoPhotoId);
    expect(leaf.measurements).toStrictEqual([
      { kind: 'soilTemperature', value: 6.9 },
      { kind: 'soilMoistureVwc', value: 34 },
      { kind: 'rootZonePh', value: 4.8, method: 'inPlaceProbe' },
    ]);
    const done = garden.entries.find((entry) => entry.id === 'demo-filter-done')!;
    // The completion points to its task as "manual/" followed by the planned work's id; the work
    // move below uses the same form.
    expect(done).toMatchObject({ plannedTaskId: 'manual/demo-filter-cleaning', occurredOn: '2025-10-13' });
    expect(garden.workMoves[0]).toMatchObject({
      taskId: 'manual/demo-pea-harvest',
      planId: 'demo-pea-harvest',
      source: 'manual',
    });
    expect(garden.workMoves[0].title).toBe(garden.plannedWork.find((work) => work.id === 'demo-pea-harvest')!.title);
  });

  test('uses only demo ids, and made-id forms where the reader requires them', () => {
    const ids = [
      ...garden.plants.map((plant) => plant.id),
      ...garden.entries.map((entry) => entry.id),
      ...garden.plannedWork.map((work) => work.id),
      ...garden.workMoves.map((move) => move.id),
    ];
    expect(ids.every((id) => id.startsWith('demo-'))).toBe(true);
    const madeIds = [
      ...garden.stock.flatMap((item) => [item.id, ...(item.receipts ?? []).map((receipt) => receipt.id)]),
      ...garden.stockPurchases.flatMap((purchase) => [purchase.id, purchase.stockId]),
      ...garden.plannedWork.flatMap((work) => (work.needs ?? []).map((need) => need.stockId)),
    ];
    // Stricter than the prefix test above: a single hyphen, then lowercase letters and digits.
    // demo-acidreceipt passes, while demo-wheat-readings would not.
    expect(madeIds.every((id) => /^demo-[a-z0-9]+$/.test(id))).toBe(true);
  });

  // Leap day, the nights of the clock changes in Europe, a year boundary and a far year.
  test.each(['2025-10-15', '2024-02-29', '2025-03-30', '2025-10-26', '2026-01-01', '2099-12-31'])(
    'the garden for %s passes the reader, which changes only field order',
    (fixtureDay) => {
      const demo = createDemoGarden(fixtureDay);
      const decoded = decodeGarden(JSON.stringify(demo));
      // The expected side takes the same trip through JSON, which drops undefined fields that the
      // strict comparison would otherwise count as differences. Key order is ignored here.
      expect(decoded).toStrictEqual(JSON.parse(JSON.stringify(demo)));
      // Comparing text brings field order back in: once decoded, a garden must come out of a
      // second reading character for character the same.
      expect(JSON.stringify(decodeGarden(JSON.stringify(decoded)))).toBe(JSON.stringify(decoded));
    },
  );

  test('the garden of another day is the same garden moved in time', () => {
    const later = createDemoGarden('2026-01-03');
    // With days, instants and season years masked, the rest must match exactly: ids, texts,
    // quantities and the order of the lists.
    expect(shape(later)).toStrictEqual(shape(garden));
    expect(later.plannedWork.find((work) => work.id === 'demo-wheat-readings')?.date).toBe(addDays('2026-01-03', 5));
    // The blueberry was planted 600 days before: in 2024 either way, while the pea crosses a year.
    expect(later.plants.find((plant) => plant.id === 'demo-pea')?.plantedOn).toBe('2025-12-25');
  });

  test('the same day gives the same garden', () => {
    // Equal content from a separate build: a value taken from the clock or a random source would
    // differ between the two calls.
    expect(createDemoGarden(day)).toStrictEqual(garden);
  });

  test('a planting of the first season in another year takes that year', () => {
    // Chosen to land on the last day of a year. One fixture day later the planting would fall on
    // 2024-01-01 and the season would be 2024.
    const demo = createDemoGarden('2025-08-22');
    // 600 days before 2025-08-22 is 2023-12-31.
    expect(demo.plants.find((plant) => plant.id === 'demo-blueberry')).toMatchObject({
      plantedOn: '2023-12-31',
      firstSeason: 2023,
    });
  });
});

describe('withDemoReadings', () => {
  // Removes the readings by position and keeps the 19 journal entries; the plantings and other
  // lists are the same objects as in the shared garden.
  const plain = { ...garden, entries: garden.entries.slice(56) };

  test('adds the 56 readings in series order, visit order, ahead of the journal', () => {
    const withReadings = withDemoReadings(plain, day);
    expect(withReadings.entries).toStrictEqual(garden.entries);
    // The first element of a visit is its distance in days before the fixture day, and it also
    // ends the id: demo-basil-readings-10 falls on 2025-10-05.
    const expectedIds = demoReadingSeries.flatMap((series) =>
      series.visits.map(([n]) => `${series.plantId}-readings-${n}`),
    );
    expect(withReadings.entries.slice(0, 56).map((entry) => entry.id)).toStrictEqual(expectedIds);
    expect(withReadings.entries.find((entry) => entry.id === 'demo-basil-readings-10')).toStrictEqual({
      id: 'demo-basil-readings-10',
      plantId: 'demo-basil',
      createdAt: instantOf('2025-10-05'),
      occurredOn: '2025-10-05',
      site: { mode: 'home', place: 'windowsill', placeLabel: 'Кухня', variety: 'Everleaf Genovese' },
      measurements: [
        { kind: 'soilMoistureVwc', value: 34 },
        { kind: 'soilTemperature', value: 20.1 },
        { kind: 'airTemperature', value: 22.2 },
        { kind: 'illuminance', value: 5400 },
      ],
      kind: 'observation',
      text: 'Утренний замер у базилика на кухонном окне.',
    });
    expect(
      withReadings.entries.find((entry) => entry.id === 'demo-blueberry-readings-0')?.measurements?.[2],
    ).toStrictEqual({
      kind: 'rootZonePh',
      value: 4.8,
      method: 'inPlaceProbe',
    });
  });

  test('a second pass for the same day adds nothing and returns the same garden', () => {
    // toBe asks for the very same object, so with nothing to add the input must come back rather
    // than an equal copy.
    expect(withDemoReadings(garden, day)).toBe(garden);
  });

  test('a planting of another crop, or a missing one, gets no readings while the others do', () => {
    // The id stays and only the crop changes, which shows that a series needs both to match before
    // it is applied.
    const renamed = {
      ...plain,
      plants: plain.plants.map((plant) => (plant.id === 'demo-basil' ? { ...plant, crop: 'mint' } : plant)),
    };
    const missing = { ...plain, plants: plain.plants.filter((plant) => plant.id !== 'demo-basil') };
    for (const variant of [renamed, missing]) {
      const added = withDemoReadings(variant, day).entries.filter((entry) => entry.id.includes('-readings-'));
      // The basil series has seven visits, so 56 - 7 = 49 remain for the other plantings.
      expect(added).toHaveLength(49);
      expect(added.some((entry) => entry.plantId === 'demo-basil')).toBe(false);
    }
  });

  test('a day that already holds readings of the planting keeps the visit out, whatever the entry id', () => {
    // 2025-10-11 is four days before the fixture day, where the tomato's visit 4 would go. The
    // unrelated id shows that the clash is decided by planting and day.
    const reading: JournalEntry = {
      id: 'own-reading',
      plantId: 'demo-tomato',
      createdAt: instantOf('2025-10-11'),
      occurredOn: '2025-10-11',
      measurements: [{ kind: 'airTemperature', value: 20 }],
      kind: 'observation',
      text: 'Мой замер',
    };
    const ids = withDemoReadings({ ...plain, entries: [reading, ...plain.entries] }, day).entries.map(
      (entry) => entry.id,
    );
    expect(ids).not.toContain('demo-tomato-readings-4');
    expect(ids).toContain('demo-tomato-readings-2');
    // 19 journal entries, the added reading and 55 of the 56 visits: just one visit is held back.
    expect(ids).toHaveLength(plain.entries.length + 1 + 55);
  });

  test('visits before the planting day are left out; a planting without one gets them all', () => {
    const plants = plain.plants.map((plant) => {
      // Planted on 2025-10-12, so visit 3 falls on the planting day itself and is kept, while
      // earlier ones such as visit 10 drop out.
      if (plant.id === 'demo-basil') return { ...plant, plantedOn: addDays(day, -3) };
      if (plant.id === 'demo-cucumber') {
        // Takes the key out altogether, so the planting has no day to set a lower limit and its
        // nine visits are expected in full.
        const { plantedOn, ...rest } = plant;
        return rest;
      }
      return plant;
    });
    const entries = withDemoReadings({ ...plain, plants }, day).entries;
    expect(
      entries
        .filter((entry) => entry.plantId === 'demo-basil' && entry.id.includes('-readings-'))
        .map((entry) => entry.id),
    ).toStrictEqual(['demo-basil-readings-3', 'demo-basil-readings-1', 'demo-basil-readings-0']);
    expect(
      entries.filter((entry) => entry.plantId === 'demo-cucumber' && entry.id.includes('-readings-')),
    ).toHaveLength(9);
  });
});
