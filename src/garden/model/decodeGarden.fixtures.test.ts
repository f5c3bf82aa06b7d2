/*
 * Decodes three stored garden documents, one for each format version, and compares what comes out
 * with values spelled out in the tests. Each describe block reads and decodes its document once,
 * while the tests are being collected, and its tests then inspect parts of that one result, so
 * none of them may modify it. The comparison covers values, absent fields and field order, because
 * the result is what gets serialized on the next save. Entry days of versions 1 and 2 are expected
 * in the time zone of the machine, while those of version 3 are literal.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { decodeGarden } from './decodeGarden';

// Frozen documents as older and current app versions stored them. They are never regenerated: a
// change in what they decode to is a change in what growers get back from their saved gardens.
function fixture(name: string): string {
  // The path starts from the folder of this test, so the runner's working directory does not
  // matter. The text is returned unparsed because decodeGarden does the JSON parsing itself. An
  // unreadable file throws while the describe block is being collected, before any of its tests
  // has started.
  return readFileSync(join(__dirname, '__fixtures__', name), 'utf8');
}

// The local day of an instant, found through the zone's calendar rather than the reader's own helper.
function localDay(instant: string): string {
  // The zone is that of the running process, so the expected day moves with the machine and the
  // tests need no fixed zone setting.
  const zone = Intl.DateTimeFormat().resolvedOptions().timeZone;
  // Named parts make the result independent of the month-first order that en-US prints. The
  // two-digit options keep leading zeros: 3 May must give '05' and '03', or the result would read
  // 2021-5-3 and never equal a stored day.
  const parts = new Intl.DateTimeFormat('en-US', {
    timeZone: zone,
    year: 'numeric',
    month: '2-digit',
    day: '2-digit',
  }).formatToParts(new Date(instant));
  // Looking up by type skips the separators, which are parts too. The assertion holds because
  // year, month and day are all requested above.
  const part = (type: string) => parts.find((item) => item.type === type)!.value;
  // For 2021-06-20T22:30Z a machine at UTC+3 gets the parts 2021, 06 and 21, hence '2021-06-21',
  // while a machine on UTC gets '2021-06-20'.
  return `${part('year')}-${part('month')}-${part('day')}`;
}

/** Equal values with the fields in the same order, as the next save would write them. */
function expectStored(actual: unknown, expected: unknown): void {
  // The strict form tells a field holding undefined from an absent one. The text comparison below
  // cannot, because JSON.stringify drops undefined fields.
  expect(actual).toStrictEqual(expected);
  // Equality of objects ignores the order of their keys, so the order is compared through the JSON
  // text. Both checks are needed, as each one misses what the other catches.
  expect(JSON.stringify(actual)).toBe(JSON.stringify(expected));
}

describe('a version-1 document', () => {
  const garden = decodeGarden(fixture('garden-v1.json'));

  // The mode is derived from the place: bed, orchard and greenhouse give dacha, windowsill and
  // balcony give home. The place label and variety come out as empty strings, not as absent
  // fields, so these plantings have the same required fields as version-3 ones.
  test('translates the place words and takes each planting mode from its place', () => {
    // Optional fields such as plantedOn, firstSeason and raspberryPlan follow createdAt and appear
    // just on the plantings that have them. A default of null or undefined for the others would
    // fail the strict comparison.
    expectStored(garden.plants, [
      {
        id: '1618211700000',
        crop: 'strawberry',
        mode: 'dacha',
        place: 'bed',
        placeLabel: '',
        label: 'Клубника у дома',
        variety: '',
        createdAt: '2021-04-12T07:15:00.000Z',
        plantedOn: '2021-04-12',
        firstSeason: 2021,
      },
      {
        id: '1619863200000',
        crop: 'basil',
        mode: 'home',
        place: 'windowsill',
        placeLabel: '',
        label: '',
        variety: '',
        createdAt: '2021-05-01T10:00:00.000Z',
      },
      {
        id: '1620000000000',
        crop: 'raspberry',
        mode: 'dacha',
        place: 'orchard',
        placeLabel: '',
        label: 'Малина',
        variety: '',
        createdAt: '2021-05-03T00:00:00.000Z',
        raspberryPlan: 'summer',
      },
      {
        id: '1620100000000',
        crop: 'custom',
        mode: 'home',
        place: 'balcony',
        placeLabel: '',
        label: 'Перец',
        variety: '',
        createdAt: '2021-05-04T00:00:00.000Z',
      },
      {
        id: '1620200000000',
        crop: 'cucumber',
        mode: 'dacha',
        place: 'greenhouse',
        placeLabel: '',
        label: '',
        variety: '',
        createdAt: '2021-05-05T00:00:00.000Z',
      },
    ]);
  });

  test('takes the active mode from the first planting, not the stored one', () => {
    // The first planting stands in a bed, which makes it dacha. The second is a home planting, so
    // the order of the list decides the result.
    expect(garden.activeMode).toBe('dacha');
  });

  // The first entry is the telling one for the day: 22:30 UTC on 20 June is already 21 June on a
  // machine at UTC+3, so cutting the date out of createdAt would give the wrong day there. The
  // other entries lie between 08:00 and 10:00 UTC, where many zones agree with the UTC day.
  test('translates the kind words, dates entries by their local day and leaves out the later fields', () => {
    // Measurements and plannedTaskId come before kind, while text, detail and phase come after it,
    // and the order counts here. The June harvest stands ahead of the May entries, so sorting the
    // list by date would break this test. The inspection has no text field at all, not an empty
    // one.
    expectStored(garden.entries, [
      {
        id: '1624228200000',
        plantId: '1618211700000',
        createdAt: '2021-06-20T22:30:00.000Z',
        occurredOn: localDay('2021-06-20T22:30:00.000Z'),
        kind: 'harvest',
        text: 'Первые ягоды',
      },
      {
        id: '1620028800000',
        plantId: '1619863200000',
        createdAt: '2021-05-03T08:00:00.000Z',
        occurredOn: localDay('2021-05-03T08:00:00.000Z'),
        measurements: [{ kind: 'airTemperature', value: 23.5 }],
        kind: 'observation',
        text: 'Новые листья',
        detail: { id: 'leaves', cropId: 'custom', title: { ru: 'Новые листья', en: 'New leaves' } },
        phase: { signal: 'emerged', expectedDays: 7 },
      },
      {
        id: '1620032400000',
        plantId: '1618211700000',
        createdAt: '2021-05-03T09:00:00.000Z',
        occurredOn: localDay('2021-05-03T09:00:00.000Z'),
        kind: 'inspection',
      },
      {
        id: '1620036000000',
        plantId: '1620000000000',
        createdAt: '2021-05-03T10:00:00.000Z',
        occurredOn: localDay('2021-05-03T10:00:00.000Z'),
        plannedTaskId: 'manual/1619000000000',
        kind: 'work',
        text: 'Подрезал побеги',
      },
    ]);
  });

  test('reads the other lists as a current document would', () => {
    // The fields are gathered into a new object, so their order at this level is that of the
    // literal; inside each list it is still the decoder's. The version is already 3, which means a
    // save after decoding writes the current format. Lists without content are empty arrays rather
    // than absent fields.
    expectStored(
      {
        version: garden.version,
        plannedWork: garden.plannedWork,
        workMoves: garden.workMoves,
        weatherSites: garden.weatherSites,
        stock: garden.stock,
        stockPurchases: garden.stockPurchases,
        taskStock: garden.taskStock,
      },
      {
        version: 3,
        plannedWork: [
          {
            id: '1619000000000',
            plantId: '1620000000000',
            kind: 'work',
            date: '2021-05-03',
            title: 'Подрезать малину',
            repeatDays: 0,
          },
        ],
        workMoves: [],
        weatherSites: { dacha: { name: 'Тула', latitude: 54.19, longitude: 37.62 } },
        stock: [],
        stockPurchases: [],
        taskStock: [],
      },
    );
    // The in operator also notices a field that holds undefined, which a comparison with undefined
    // would let pass. Fertigation differs here from the lists above, which fall back to empty
    // ones.
    expect('fertigation' in garden).toBe(false);
  });
});

describe('a version-2 document', () => {
  const garden = decodeGarden(fixture('garden-v2.json'));

  // Whatever the document stored, the mode follows from the place, field giving farm and
  // windowsill giving home, and the label and variety are emptied.
  test('ignores the stored mode, place label and variety of its plantings', () => {
    // The area is held in square metres whatever unit stands beside it: 120000 with the unit ha
    // means 12 hectares, and the decoder must not convert the number. The optional crop title has
    // its place directly after crop, not at the end with the other optional fields.
    expectStored(garden.plants, [
      {
        id: 'wheat-2022',
        crop: 'wheat_winter',
        mode: 'farm',
        place: 'field',
        placeLabel: '',
        label: 'Озимая пшеница',
        variety: '',
        createdAt: '2022-09-01T05:00:00.000Z',
        plantedOn: '2022-09-01',
        areaM2: 120000,
        areaUnit: 'ha',
        rowCount: 400,
        density: '5 млн/га',
      },
      {
        id: 'tomato-2023',
        crop: 'tomato',
        cropTitle: { ru: 'Томат', en: 'Tomato' },
        mode: 'home',
        place: 'windowsill',
        placeLabel: '',
        label: 'Черри',
        variety: '',
        createdAt: '2023-02-01T12:00:00.000Z',
      },
    ]);
    // The wheat in the field is the first planting, so the garden opens in farm mode although the
    // tomato is a home planting.
    expect(garden.activeMode).toBe('farm');
  });

  test('dates an entry by the local day of its creation, whatever day it stored', () => {
    // The position matters: the late note is the first entry of the list, as the next test
    // confirms by its id.
    const late = garden.entries[0];
    expect(late.occurredOn).toBe(localDay('2024-01-10T22:30:00.000Z'));
    // 22:30 UTC is already the next day on a device two or more hours ahead of UTC (Moscow), and
    // still the same day an hour ahead (Berlin in winter).
    const minutesAhead = -new Date('2024-01-10T22:30:00.000Z').getTimezoneOffset();
    // getTimezoneOffset counts minutes from local time to UTC, hence the changed sign above: UTC+3
    // returns -180 and gives 180. Midnight is 90 minutes after 22:30, so 180 lands at 01:30 on the
    // 11th and 60 at 23:30 on the 10th; zones behind UTC give negative numbers and stay on the
    // 10th. This literal check does not lean on localDay, so an error shared by that helper and
    // the decoder would still show.
    expect(late.occurredOn).toBe(minutesAhead >= 90 ? '2024-01-11' : '2024-01-10');
  });

  test('drops the site, photo and harvest quantity that version 2 did not have', () => {
    // The harvest keeps its wording about 12 pieces as plain text; no quantity is made out of it.
    // A measurement has a method just where one is given, so the second reading must come without
    // that field. Unlike the version-1 inspection above, this one has a text and keeps it.
    expectStored(garden.entries, [
      {
        id: 'late-winter-note',
        plantId: 'tomato-2023',
        createdAt: '2024-01-10T22:30:00.000Z',
        occurredOn: localDay('2024-01-10T22:30:00.000Z'),
        measurements: [
          { kind: 'rootZoneEc', value: 1.1, method: 'pourThrough' },
          { kind: 'solutionPh', value: 6 },
        ],
        kind: 'observation',
        text: 'Поздний замер',
      },
      {
        id: 'summer-harvest',
        plantId: 'tomato-2023',
        createdAt: '2023-07-15T06:45:00.000Z',
        occurredOn: localDay('2023-07-15T06:45:00.000Z'),
        kind: 'harvest',
        text: 'Собрал 12 штук',
      },
      {
        id: 'field-check',
        plantId: 'wheat-2022',
        createdAt: '2023-04-02T08:00:00.000Z',
        occurredOn: localDay('2023-04-02T08:00:00.000Z'),
        kind: 'inspection',
        text: 'Всходы ровные',
      },
    ]);
  });

  test('reads work, stock and purchase lists unchanged', () => {
    // The stock item, its purchase and the need of the task are tied together by the same stockId,
    // so an id rewritten in one list would cut the link without an error. The purchase amount is a
    // whole number of minor units: 3600000 in roubles is 36,000.00. As above, the outer field
    // order is that of the literal and the inner order is the decoder's.
    expectStored(
      {
        plannedWork: garden.plannedWork,
        workMoves: garden.workMoves,
        weatherSites: garden.weatherSites,
        stock: garden.stock,
        stockPurchases: garden.stockPurchases,
        taskStock: garden.taskStock,
      },
      {
        plannedWork: [],
        workMoves: [
          {
            id: 'move-1',
            taskId: 'inspection/wheat-2022/2023-04-05',
            plantId: 'wheat-2022',
            source: 'inspection',
            kind: 'inspection',
            title: 'Осмотр',
            from: '2023-04-05',
            to: '2023-04-07',
            anchor: '2023-04-05',
            createdAt: '2023-04-04T18:00:00.000Z',
            reason: 'Дождь',
          },
        ],
        weatherSites: {},
        stock: [
          { id: 'l8x2k-a1b2c3', mode: 'farm', name: 'Аммиачная селитра', kind: 'product', unit: 'kg', quantity: 1200 },
        ],
        stockPurchases: [
          {
            id: 'l8x2k-p1',
            stockId: 'l8x2k-a1b2c3',
            mode: 'farm',
            date: '2023-03-20',
            name: 'Аммиачная селитра',
            kind: 'product',
            unit: 'kg',
            quantity: 1200,
            amount: { minor: 3600000, currency: 'RUB' },
          },
        ],
        taskStock: [
          {
            taskId: 'template/cereals.wheat.fertilize/field-check',
            needs: [{ stockId: 'l8x2k-a1b2c3', name: 'Аммиачная селитра', kind: 'product', unit: 'kg', quantity: 250 }],
          },
        ],
      },
    );
  });
});

describe('a version-3 document', () => {
  // The solution has a version number of its own, 1, which is independent of the garden's version
  // 3. It is nested in the first planned work below, so the order of its fields counts as well,
  // down to name and analysis standing before id in a dose.
  const dripSolution = {
    version: 1,
    name: 'Капельный раствор',
    input: {
      workingL: 1000,
      water: { mode: 'zero', composition: {} },
      tanks: { A: { capacityL: 100, dilution: 100 } },
      recipe: {
        mode: 'manual',
        targets: {},
        doses: [
          {
            name: 'Кальциевая селитра',
            analysis: { nitrogen: { percent: 15.5 }, calcium: { percent: 19 } },
            id: 'd1',
            tank: 'A',
            unit: 'kg',
            amount: 0.5,
          },
        ],
      },
    },
    applied: [0.5],
  };
  const text = fixture('garden-v3.json');
  const garden = decodeGarden(text);

  // In version 3 the stored mode, label, variety and day count, where older versions derive or
  // empty them. The flowering entry shows it: it was created on 2 May but keeps 1 May as its day,
  // so recomputing the day from createdAt would be wrong here.
  test('keeps every valid field, in stored order, and drops the invalid optional ones', () => {
    // Comparing the whole document also fixes the order of its top-level fields, fertigation last.
    // Several values must come through untouched: blanks around the density and the site name, a
    // creation time written with +03:00, a stock quantity of 0, and a purchase whose stockId
    // matches no stock item. Absent, null and empty stay three different things: supplyCode is
    // null on one item and missing on the next, and needs is an empty list on one plan and missing
    // on others.
    expectStored(garden, {
      version: 3,
      activeMode: 'dacha',
      plants: [
        {
          id: 'plot-north',
          crop: 'strawberry',
          cropTitle: { ru: 'Земляника садовая', en: 'Garden strawberry' },
          mode: 'dacha',
          place: 'bed',
          placeLabel: 'Северная грядка',
          label: '',
          variety: 'Альбион',
          createdAt: '2023-04-20T06:30:00.000Z',
          plantedOn: '2023-04-20',
          firstSeason: 2023,
          areaM2: 12.5,
          areaUnit: 'm2',
          rowCount: 3,
          density: ' 4 растения/м² ',
        },
        {
          id: 'plot-north-2025',
          crop: 'custom',
          mode: 'dacha',
          place: 'bed',
          placeLabel: 'Северная грядка',
          label: 'Горчица на сидерат',
          variety: '',
          createdAt: '2025-03-01T08:00:00.000Z',
          plotId: 'plot-north',
          seasonStartsOn: '2025-03-01',
        },
        {
          id: 'rasp-1',
          crop: 'raspberry',
          mode: 'farm',
          place: 'tunnel',
          placeLabel: 'Тоннель 2',
          label: 'Малина',
          variety: 'Полка',
          createdAt: '2022-05-10T09:00:00.000Z',
          raspberryPlan: 'autumnDouble',
          areaM2: 25000,
          areaUnit: 'ha',
        },
        {
          id: 'sill',
          crop: 'fallow',
          mode: 'home',
          place: 'windowsill',
          placeLabel: '',
          label: '',
          variety: '',
          createdAt: '2024-11-02T15:45:10.123Z',
          fallowSince: '2024-11-02',
        },
      ],
      entries: [
        {
          id: 'e-flowers',
          plantId: 'plot-north',
          createdAt: '2025-05-02T07:10:00.000Z',
          occurredOn: '2025-05-01',
          site: { mode: 'dacha', place: 'bed', placeLabel: 'Северная грядка', variety: 'Альбион' },
          photoId: 'lx3k2a-9f8e7d6c5b',
          measurements: [
            { kind: 'soilTemperature', value: 13 },
            { kind: 'rootZonePh', value: 6.1, method: 'dilution1to2' },
          ],
          plannedTaskId: 'template/strawberry.flowers/e-prev',
          kind: 'observation',
          text: 'Первые цветы на всех кустах',
          detail: { id: 'flowers', cropId: 'strawberry', title: { ru: 'Цветение', en: 'Flowering' } },
          phase: { signal: 'firstFlowersSeen', expectedDays: 0 },
        },
        {
          id: 'e-harvest',
          plantId: 'rasp-1',
          createdAt: '2025-08-14T04:00:00.000Z',
          occurredOn: '2025-08-14',
          kind: 'harvest',
          text: 'Утренний сбор',
          quantity: { amount: 27.8, unit: 'kg' },
        },
        {
          id: 'e-work',
          plantId: 'rasp-1',
          createdAt: '2025-06-01T10:00:00+03:00',
          occurredOn: '2025-06-01',
          kind: 'work',
          text: '',
          detail: { id: 'feed', cropId: 'custom', title: { ru: 'Подкормка', en: 'Feeding' } },
        },
        {
          id: 'e-check',
          plantId: 'sill',
          createdAt: '2025-01-05T09:00:00.000Z',
          occurredOn: '2025-01-05',
          kind: 'inspection',
        },
        {
          id: 'e-check-2',
          plantId: 'plot-north',
          createdAt: '2025-05-20T09:00:00.000Z',
          occurredOn: '2025-05-20',
          plannedTaskId: 'inspection/plot-north/2025-05-20',
          kind: 'inspection',
          text: 'Без вредителей',
        },
      ],
      plannedWork: [
        {
          id: 'feed-1',
          plantId: 'rasp-1',
          kind: 'work',
          date: '2025-06-10',
          title: 'Капельная подкормка',
          repeatDays: 7,
          treatment: { type: 'drip', time: '06:30', maxWind: 8 },
          solution: dripSolution,
          needs: [
            { stockId: 'lz1a2b-n1', name: 'Кальциевая селитра', kind: 'product', unit: 'kg', quantity: 2.5 },
            { stockId: 'lz1a2b-n2', name: 'Капельная лента', kind: 'material', unit: 'm', quantity: 100 },
          ],
        },
        { id: 'pick-1', plantId: 'rasp-1', kind: 'harvest', date: '2025-08-20', title: '', repeatDays: 0, needs: [] },
        {
          id: 'spray-1',
          plantId: 'plot-north',
          kind: 'work',
          date: '2025-05-05',
          title: 'Опрыскивание от серой гнили',
          repeatDays: 14,
          treatment: {
            type: 'protection',
            product: 'Фитоспорин',
            minTemperature: 10,
            maxTemperature: 25,
            maxWind: 5,
            dryHours: 6,
          },
        },
        {
          id: 'wind-1',
          plantId: 'plot-north',
          kind: 'work',
          date: '2025-05-06',
          title: 'Подкормка по листу',
          repeatDays: 0,
        },
        {
          id: 'feed-old',
          plantId: 'rasp-1',
          kind: 'work',
          date: '2024-06-10',
          title: 'Подкормка прошлого года',
          repeatDays: 0,
          treatment: { type: 'drip' },
        },
      ],
      workMoves: [
        {
          id: 'mv-1',
          taskId: 'manual/spray-1/2025-05-19',
          plantId: 'plot-north',
          source: 'manual',
          kind: 'work',
          title: 'Опрыскивание от серой гнили',
          from: '2025-05-19',
          to: '2025-05-21',
          anchor: '2025-05-19',
          createdAt: '2025-05-18T17:00:00.000Z',
          planId: 'spray-1',
          instructions: 'Развести по инструкции',
          reason: 'Дождь',
        },
        {
          id: 'mv-2',
          taskId: 'inspection/plot-north/2025-05-20',
          plantId: 'plot-north',
          source: 'inspection',
          kind: 'inspection',
          title: '',
          from: '2025-05-22',
          to: '2025-05-20',
          anchor: '2025-05-20',
          createdAt: '2025-05-21T06:00:00.000Z',
          planId: 'feed-1',
        },
      ],
      weatherSites: { dacha: { name: ' Тула ', latitude: 54.19, longitude: 37.62 } },
      stock: [
        {
          id: 'lz1a2b-n1',
          mode: 'farm',
          name: 'Кальциевая селитра',
          kind: 'product',
          unit: 'kg',
          quantity: 0,
          supplyCode: null,
          receipts: [
            { id: 'lz9r-1', quantity: 25, createdAt: '2025-04-01T08:00:00.000Z' },
            { id: 'lz8r-1', quantity: 0.5, createdAt: '2025-03-01T08:00:00.000Z' },
          ],
        },
        { id: 'lz1a2b-n2', mode: 'farm', name: 'Капельная лента', kind: 'material', unit: 'm', quantity: 350.125 },
        {
          id: 'lz1a2b-n3',
          mode: 'dacha',
          name: 'Секатор',
          kind: 'equipment',
          unit: 'pieces',
          quantity: 1,
          supplyCode: 'secateurs',
          receipts: [],
        },
      ],
      stockPurchases: [
        {
          id: 'lz9r-1',
          stockId: 'lz1a2b-n1',
          mode: 'farm',
          date: '2025-04-01',
          name: 'Кальциевая селитра',
          kind: 'product',
          unit: 'kg',
          quantity: 25,
          seller: 'Агромаркет',
          url: 'HTTPS://shop.example/item?id=7',
          note: '',
          verdict: 'again',
          amount: { minor: 150, currency: 'RUB' },
        },
        {
          id: 'lz7p-2',
          stockId: 'lz0gone-x',
          mode: 'dacha',
          date: '2024-09-09',
          name: 'Секатор',
          kind: 'equipment',
          unit: 'pieces',
          quantity: 1,
        },
      ],
      taskStock: [
        {
          taskId: 'template/berries.raspberry.feed/e-harvest',
          needs: [{ stockId: 'lz1a2b-n1', name: 'Кальциевая селитра', kind: 'product', unit: 'kg', quantity: 1.25 }],
        },
        { taskId: 'template/berries.raspberry.check/e-harvest/2025-08-20', needs: [] },
      ],
      fertigation: {
        water: [{ id: 'w1', name: 'Скважина', value: { mode: 'zero', composition: {} } }],
        tanks: [],
        recipes: [],
        products: [
          {
            name: 'Кальциевая селитра',
            analysis: { nitrogen: { percent: 15.5 }, calcium: { percent: 19 } },
            stockId: 'lz1a2b-n1',
            density: 1.1,
          },
        ],
      },
    });
  });

  test('reads its own output back unchanged', () => {
    // The first result is written, read and written again. If a second reading moved a field,
    // filled a default or dropped a value, a garden would change with each open and save although
    // the grower had edited nothing.
    const again = JSON.stringify(decodeGarden(JSON.stringify(garden)));
    expect(again).toBe(JSON.stringify(garden));
  });
});
