/*
 * Turns compact tuples of plantings, journal entries, stock, purchases and works into one garden
 * record for a given day. `createDemoGarden` runs the row builders in dependency order: entries
 * look up their planting for its site, purchases and work needs look up their stock item, and the
 * move reads a finished work. `withDemoReadings` then expands the reading series into observation
 * entries; it also accepts gardens built elsewhere, so it checks ids, crops and days first. The
 * tables are tied together by id text alone, so a renamed id has to change wherever it is used.
 */
import { bundledCrops } from '@/garden/model/bundledCrops';
import { addDays, dateFromKey, type DayKey } from '@/garden/model/days';
import { emptyGarden, siteOf } from '@/garden/model/garden';
import type { Measurement, MeasurementKind } from '@/garden/model/measurementRecords';
import { makeStockPurchase, type StockItem, type StockPurchase } from '@/garden/model/stockRecords';
import type { Garden, JournalEntry, PlannedWork, Planting, WorkMove } from '@/garden/model/types';
import type {
  EntryKind,
  HarvestUnit,
  Mode,
  PhaseSignal,
  Place,
  RaspberryPlan,
  WorkKind,
} from '@/garden/model/vocabulary';

import { demoMoveId, demoPhotoId } from './demoIds';

// The demo build's garden. Every day in it is an offset from the fixture day, so the garden built for a
// later day is the same garden moved forward. Its texts are Russian only, as a grower would type them.

export { demoConsultationEntryId, demoMoveId, demoPhotoId, demoScheduleIds } from './demoIds';

/** The local noon of a day as a UTC instant: the `createdAt` of every demo record of that day. */
function instantOf(day: DayKey): string {
  // The UTC text depends on the local time zone: noon at UTC+3 becomes 09:00Z. Going through noon
  // keeps clock changes around midnight from shifting the day.
  return dateFromKey(day).toISOString();
}

/**
 * Tuple order matters, because `makePlanting` unpacks it by position. Several neighbours are plain
 * strings, so swapping `label` and `variety` would still compile.
 */
type DemoPlanting = [
  id: string,
  crop: string,
  mode: Mode,
  place: Place,
  placeLabel: string,
  label: string,
  variety: string,
  daysBefore: number,
  perennial: boolean,
  raspberryPlan?: RaspberryPlan,
];

/**
 * The ids are the targets of the entry, series and work tables, and `crop` must equal the crop of
 * the matching series or its readings are skipped. Ages agree with the journal: the wheat is 57
 * days old and "demo-wheat-sown" lies 57 days back.
 */
const demoPlantings: readonly DemoPlanting[] = [
  ['demo-basil', 'basil', 'home', 'windowsill', 'Кухня', 'Базилик', 'Everleaf Genovese', 42, false],
  ['demo-pea', 'microgreens_pea', 'home', 'windowsill', 'Под фитолампой', 'Микрозелень гороха', '', 9, false],
  ['demo-tomato', 'tomato', 'home', 'windowsill', 'У\u00a0окна', 'Томат черри', 'Балконное чудо', 96, false],
  ['demo-blueberry', 'blueberry', 'dacha', 'bed', 'У забора', 'Голубика', 'Дюк', 600, true],
  ['demo-strawberry', 'strawberry', 'dacha', 'bed', 'Грядка у теплицы', 'Земляника', 'Альбион', 490, true],
  ['demo-apple', 'apple', 'dacha', 'orchard', 'Сад', 'Яблоня', 'Антоновка', 1930, true],
  ['demo-raspberry', 'raspberry', 'farm', 'tunnel', 'Тоннель 1', 'Малина', 'Полка', 560, true, 'autumnSingle'],
  ['demo-cucumber', 'cucumber', 'farm', 'greenhouse', 'Отапливаемая теплица 2', 'Огурец', 'Герман F1', 53, false],
  ['demo-wheat', 'wheat_winter', 'farm', 'field', 'Поле 4 · 12 га', 'Озимая пшеница', 'Безостая 100', 57, false],
];

/**
 * Optional parts of an entry; `makeEntry` writes a key only for those that are given.
 */
type DemoEntryExtra = {
  phase?: PhaseSignal;
  /**
   * An amount without its unit is not expressible here, since the pair is split into
   * `quantity.amount` and `quantity.unit` together.
   */
  quantity?: [amount: number, unit: HarvestUnit];
  photoId?: string;
  measurements?: Measurement[];
  /**
   * Holds the prefixed task id, "manual/" plus the id of the planned work, not the bare work id.
   */
  plannedTaskId?: string;
};
/**
 * `daysBefore` counts back, so a positive number is a past day and 0 would be the fixture day
 * itself.
 */
type DemoEntry = [
  id: string,
  plantId: string,
  kind: EntryKind | 'inspection',
  daysBefore: number,
  text: string,
  extra?: DemoEntryExtra,
];

/**
 * The rows are grouped by planting, not sorted by day, and `createDemoGarden` keeps this order.
 * The blueberry entry with its own measurements lies 2 days back, an offset that the blueberry
 * series does not use; a visit there would be dropped as a second reading of that day.
 */
const demoEntries: readonly DemoEntry[] = [
  ['demo-basil-cut', 'demo-basil', 'harvest', 2, 'Срезал листья для ужина.', { quantity: [32, 'g'] }],
  ['demo-basil-growth', 'demo-basil', 'observation', 5, 'После прищипки пошли боковые побеги.'],
  ['demo-basil-ready', 'demo-basil', 'observation', 12, 'Листья готовы к первой срезке.', { phase: 'leavesReady' }],
  [
    'demo-pea-sown',
    'demo-pea',
    'observation',
    9,
    'Посеял два лотка. На втором отметил дату посева.',
    { phase: 'sown' },
  ],
  ['demo-pea-emerged', 'demo-pea', 'observation', 5, 'Ростки появились по всему лотку.', { phase: 'emerged' }],
  ['demo-pea-cut', 'demo-pea', 'harvest', 1, 'Срезал один лоток, второй оставил до завтра.', { quantity: [115, 'g'] }],
  [
    'demo-tomato-harvest',
    'demo-tomato',
    'harvest',
    4,
    'Собрал спелые плоды с нижней кисти.',
    { quantity: [6, 'pieces'] },
  ],
  ['demo-tomato-tie', 'demo-tomato', 'work', 6, 'Подвязал основную ветку к опоре.'],
  [
    'demo-leaf-colour',
    'demo-blueberry',
    'observation',
    2,
    'После холодных ночей края листьев покраснели. Сделал снимок для консультации.',
    {
      photoId: demoPhotoId,
      measurements: [
        { kind: 'soilTemperature', value: 6.9 },
        { kind: 'soilMoistureVwc', value: 34 },
        { kind: 'rootZonePh', value: 4.8, method: 'inPlaceProbe' },
      ] as Measurement[],
    },
  ],
  [
    'demo-blueberry-harvest',
    'demo-blueberry',
    'harvest',
    112,
    'Собрал ягоды с двух кустов.',
    { quantity: [2.6, 'kg'] },
  ],
  ['demo-strawberry-cover', 'demo-strawberry', 'work', 5, 'Поставил дуги и подготовил укрытие.'],
  [
    'demo-strawberry-harvest',
    'demo-strawberry',
    'harvest',
    78,
    'Собрал ягоды с грядки у теплицы.',
    { quantity: [1.4, 'kg'] },
  ],
  ['demo-apple-harvest', 'demo-apple', 'harvest', 66, 'Разложил яблоки по трём ящикам.', { quantity: [18.5, 'kg'] }],
  [
    'demo-raspberry-harvest',
    'demo-raspberry',
    'harvest',
    49,
    'Утренний сбор в первом тоннеле.',
    { quantity: [27.8, 'kg'] },
  ],
  [
    'demo-raspberry-dormant',
    'demo-raspberry',
    'observation',
    8,
    'Сбор завершён, листва опала.',
    { phase: 'seasonDormant' },
  ],
  [
    'demo-cucumber-harvest',
    'demo-cucumber',
    'harvest',
    2,
    'Собрали и взвесили утреннюю партию.',
    { quantity: [18.4, 'kg'] },
  ],
  ['demo-wheat-sown', 'demo-wheat', 'work', 57, 'Сев завершён на всех 12 га.'],
  ['demo-wheat-check', 'demo-wheat', 'inspection', 4, 'Края поля проверены. Отметил понижение у проезда.'],
];

// Added after the planned works: it completes "demo-filter-cleaning" on its own day.
const demoFilterDone: DemoEntry = [
  'demo-filter-done',
  'demo-cucumber',
  'work',
  2,
  'Фильтр промыт. Давление до и после фильтра проверено.',
  { plannedTaskId: 'manual/demo-filter-cleaning' },
];

/** A series of readings of one planting: each visit is its number of days before the fixture day, then one value per kind. */
export type DemoReadingSeries = {
  /**
   * A series whose planting is absent from the garden is skipped without an error.
   */
  plantId: string;
  /**
   * Compared with the planting's crop, so readings are not added to a planting that has the same
   * id but grows something else.
   */
  crop: string;
  note: string;
  /**
   * The order here gives the meaning of the numbers in `visits`.
   */
  metrics: readonly MeasurementKind[];
  /**
   * A row is one longer than `metrics`. For the basil, [10, 34, 20.1, 22.2, 5400] means 10 days
   * back, then soil moisture 34, soil temperature 20.1, air temperature 22.2 and illuminance 5400.
   * The type does not check the length: a short row would give readings whose value is undefined.
   */
  visits: readonly (readonly number[])[];
};

/**
 * Offsets must differ within a series, because the entry id is made from the planting id and the
 * offset, and the ids added during a run are not checked against each other. They also stay within
 * the planting's age: the peas were sown 9 days back and their first visit is 8 days back.
 */
export const demoReadingSeries: readonly DemoReadingSeries[] = [
  {
    plantId: 'demo-basil',
    crop: 'basil',
    note: 'Утренний замер у базилика на кухонном окне.',
    metrics: ['soilMoistureVwc', 'soilTemperature', 'airTemperature', 'illuminance'],
    visits: [
      [10, 34, 20.1, 22.2, 5400],
      [8, 28, 19.3, 21.4, 4600],
      [6, 32, 20.2, 22.7, 5900],
      [4, 24, 18.8, 20.9, 4000],
      [3, 36, 20.3, 22.8, 6200],
      [1, 29, 19.7, 21.8, 5100],
      [0, 26, 19.2, 21.4, 4800],
    ],
  },
  {
    plantId: 'demo-pea',
    crop: 'microgreens_pea',
    note: 'Проверил второй лоток под фитолампой.',
    metrics: ['soilMoistureVwc', 'airTemperature', 'illuminance'],
    visits: [
      [8, 43, 20.4, 6200],
      [6, 39, 21.3, 7800],
      [4, 45, 21.8, 8500],
      [2, 36, 21, 8100],
      [0, 41, 21.6, 8400],
    ],
  },
  {
    plantId: 'demo-tomato',
    crop: 'tomato',
    note: 'Замер утром у горшка с томатом.',
    metrics: ['soilMoistureVwc', 'soilTemperature', 'airTemperature'],
    visits: [
      [11, 33, 19.7, 22],
      [8, 28, 19.2, 21.6],
      [6, 24, 18.7, 20.9],
      [4, 37, 20, 22.5],
      [2, 32, 19.6, 22.1],
      [0, 27, 19.1, 21.3],
    ],
  },
  {
    plantId: 'demo-blueberry',
    crop: 'blueberry',
    note: 'Замеры под кустом голубики у забора.',
    metrics: ['soilMoistureVwc', 'soilTemperature', 'rootZonePh'],
    visits: [
      [12, 31, 9.4, 4.7],
      [9, 35, 8.8, 4.8],
      [7, 39, 8.1, 4.75],
      [5, 37, 7.5, 4.8],
      [3, 35, 7.1, 4.85],
      [0, 33, 6.5, 4.8],
    ],
  },
  {
    plantId: 'demo-strawberry',
    crop: 'strawberry',
    note: 'Проверил грунт на грядке с земляникой.',
    metrics: ['soilMoistureVwc', 'soilTemperature'],
    visits: [
      [9, 32, 8.7],
      [7, 38, 8],
      [5, 35, 7.4],
      [3, 33, 6.8],
      [1, 30, 6.3],
      [0, 29, 6.1],
    ],
  },
  {
    plantId: 'demo-apple',
    crop: 'apple',
    note: 'Контроль грунта возле приствольного круга.',
    metrics: ['soilMoistureVwc', 'soilTemperature'],
    visits: [
      [10, 30, 9],
      [8, 33, 8.5],
      [6, 35, 8.1],
      [3, 32, 7.3],
      [0, 29, 6.7],
    ],
  },
  {
    plantId: 'demo-raspberry',
    crop: 'raspberry',
    note: 'Замер в первом тоннеле на участке малины.',
    metrics: ['soilMoistureVwc', 'soilTemperature', 'airTemperature', 'relativeHumidity'],
    visits: [
      [10, 31, 10.6, 13, 68],
      [8, 34, 10, 12.2, 74],
      [6, 32, 9.4, 11.6, 71],
      [4, 30, 8.8, 10.3, 76],
      [2, 28, 8.4, 9.9, 69],
      [0, 27, 8, 9.1, 73],
    ],
  },
  {
    plantId: 'demo-cucumber',
    crop: 'cucumber',
    note: 'Утренний замер во втором ряду после полива.',
    metrics: ['soilMoistureVwc', 'soilTemperature', 'solutionEc', 'solutionPh', 'airTemperature'],
    visits: [
      [13, 25, 20.1, 1.64, 6.2, 22.5],
      [10, 29, 20.5, 1.73, 6.15, 23.4],
      [8, 27, 20.2, 1.79, 6.18, 22.8],
      [6, 26, 20.2, 1.82, 6.11, 22.9],
      [5, 32, 21, 1.83, 6.08, 24],
      [3, 30, 20.7, 1.76, 6.12, 23.2],
      [2, 33, 20.9, 1.74, 6.16, 23.7],
      [1, 28, 20.4, 1.7, 6.2, 22.6],
      [0, 31, 20.6, 1.77, 6.16, 23],
    ],
  },
  {
    plantId: 'demo-wheat',
    crop: 'wheat_winter',
    note: 'Снял показания у края поля, рядом с проездом.',
    metrics: ['soilMoistureVwc', 'soilTemperature', 'airTemperature'],
    visits: [
      [12, 24, 8.2, 8.8],
      [9, 27, 7.6, 7.7],
      [7, 31, 7, 6.3],
      [5, 29, 6.6, 5.4],
      [2, 26, 6, 4.8],
      [0, 25, 5.8, 4.3],
    ],
  },
];

/**
 * `quantity` is the stock held on the fixture day. The quantity in `receipt` is a separate record
 * and is not added to it.
 */
type DemoStock = [
  id: string,
  mode: Mode,
  name: string,
  kind: StockItem['kind'],
  unit: StockItem['unit'],
  quantity: number,
  supplyCode?: string,
  receipt?: [id: string, quantity: number, daysBefore: number],
];

/**
 * A receipt repeats the id, quantity and offset of a row in `demoPurchases`, as "demo-acidreceipt"
 * does with 25 and 9, so the two must be changed together. Some quantities fall below what the
 * planned works need: 6 m of cover against 8, 32 l of mulch against 40, 35 m of line against 60.
 */
const demoStock: readonly DemoStock[] = [
  ['demo-pots', 'home', 'Горшки 2 л', 'material', 'pieces', 4, 'pots'],
  ['demo-trays', 'home', 'Лотки для микрозелени', 'material', 'pieces', 2, 'trays'],
  ['demo-mix', 'home', 'Грунт для контейнеров', 'material', 'l', 8, 'potting-mix'],
  ['demo-scissors', 'home', 'Ножницы для зелени', 'equipment', 'pieces', 1, 'scissors'],
  ['demo-fitlamp', 'home', 'Фитолампа для полки', 'equipment', 'pieces', 1, 'grow-light'],
  [
    'demo-micromedium',
    'home',
    'Субстрат для микрозелени',
    'material',
    'l',
    6,
    'microgreen-medium',
    ['demo-mediumreceipt', 5, 4],
  ],
  ['demo-cover', 'dacha', 'Укрывное полотно', 'material', 'm', 6, 'row-cover'],
  ['demo-mulch', 'dacha', 'Сосновая кора', 'material', 'l', 32, 'mulch'],
  ['demo-shears', 'dacha', 'Секатор', 'equipment', 'pieces', 1, 'secateurs'],
  ['demo-can', 'dacha', 'Лейка 8 л', 'equipment', 'pieces', 1, 'watering-can'],
  ['demo-blueberrymix', 'dacha', 'Субстрат для голубики', 'material', 'l', 12, 'acid-mix', ['demo-acidreceipt', 25, 9]],
  ['demo-line', 'farm', 'Капельная лента', 'material', 'm', 35, 'drip-line'],
  ['demo-crates', 'farm', 'Ящики для урожая', 'equipment', 'pieces', 6, 'harvest-crates'],
  ['demo-filter', 'farm', 'Фильтр узла полива', 'equipment', 'pieces', 1, 'irrigation-filter'],
  ['demo-meter', 'farm', 'Прибор для измерения pH и EC', 'equipment', 'pieces', 1],
  [
    'demo-fittings',
    'farm',
    'Соединители для капельной линии',
    'material',
    'pieces',
    18,
    'fittings',
    ['demo-fittingsreceipt', 12, 5],
  ],
];

/**
 * `rubles` is a whole number of rubles; `makePurchase` converts it to minor units.
 */
type DemoPurchase = [
  id: string,
  stockId: string,
  quantity: number,
  daysBefore: number,
  rubles: number,
  seller: string,
  note: string,
  verdict: 'again' | 'avoid',
];

/**
 * A `stockId` that is not in `demoStock` makes the whole garden build throw, through
 * `stockItemOf`.
 */
const demoPurchases: readonly DemoPurchase[] = [
  ['demo-mediumreceipt', 'demo-micromedium', 5, 4, 490, 'Садовый магазин', 'Подошёл для микрозелени гороха.', 'again'],
  ['demo-mediumolder', 'demo-micromedium', 5, 19, 410, 'Садовый павильон', 'Слишком крупная фракция.', 'avoid'],
  ['demo-scissorsbuy', 'demo-scissors', 1, 42, 720, 'Садовый магазин', 'Удобно срезать зелень.', 'again'],
  ['demo-acidreceipt', 'demo-blueberrymix', 25, 9, 1090, 'Питомник', 'Брал для голубики.', 'again'],
  ['demo-shearsbuy', 'demo-shears', 1, 21, 1850, 'Садовый центр', 'Удобно держать в руке.', 'again'],
  ['demo-coverbuy', 'demo-cover', 10, 14, 950, 'Садовый рынок', 'Края быстро разлохматились.', 'avoid'],
  [
    'demo-fittingsreceipt',
    'demo-fittings',
    12,
    5,
    1080,
    'Тепличный склад',
    'Соединители подошли к ленте 16 мм.',
    'again',
  ],
  ['demo-linebuy', 'demo-line', 100, 13, 1850, 'Поставщик полива', 'Поставили во втором ряду.', 'again'],
  ['demo-lineolder', 'demo-line', 100, 33, 1490, 'Оптовый склад', 'Лента подтекала у соединений.', 'avoid'],
];

// Offsets count forward here: planned works lie on and after the fixture day, one before it.
type DemoWork = [
  id: string,
  plantId: string,
  kind: WorkKind,
  daysAfter: number,
  title: string,
  need?: [stockId: string, quantity: number],
];

/**
 * "demo-pea-harvest" is looked up by `makeMove`, and "demo-filter-cleaning" is named by
 * `demoFilterDone`; both also appear elsewhere with the "manual/" prefix. A needed quantity is
 * counted in the unit of its stock item, so 8 of "demo-cover" is 8 m.
 */
const demoWorks: readonly DemoWork[] = [
  ['demo-basil-check', 'demo-basil', 'inspection', 0, 'Проверить влажность грунта у базилика'],
  ['demo-pea-harvest', 'demo-pea', 'harvest', 0, 'Срезать второй лоток гороха', ['demo-scissors', 1]],
  ['demo-basil-trim', 'demo-basil', 'work', 3, 'Убрать сухие листья и повернуть горшок к свету', ['demo-scissors', 1]],
  ['demo-tomato-support', 'demo-tomato', 'work', 2, 'Проверить подвязку томатов'],
  ['demo-blueberry-check', 'demo-blueberry', 'inspection', 0, 'Осмотреть голубику и проверить слой мульчи'],
  ['demo-strawberry-protect', 'demo-strawberry', 'work', 1, 'Закрепить укрытие на землянике', ['demo-cover', 8]],
  ['demo-blueberry-mulch', 'demo-blueberry', 'work', 2, 'Пополнить слой мульчи под кустами', ['demo-mulch', 40]],
  ['demo-apple-guard', 'demo-apple', 'inspection', 3, 'Проверить сетку вокруг ствола'],
  ['demo-line-replace', 'demo-cucumber', 'work', 0, 'Заменить капельную ленту во втором ряду', ['demo-line', 60]],
  ['demo-cucumber-pick', 'demo-cucumber', 'harvest', 1, 'Собрать огурцы и взвесить партию', ['demo-crates', 4]],
  ['demo-raspberry-ties', 'demo-raspberry', 'inspection', 2, 'Осмотреть шпалеру в первом тоннеле'],
  ['demo-wheat-drainage', 'demo-wheat', 'inspection', 3, 'Проверить понижения у полевого проезда'],
  ['demo-wheat-readings', 'demo-wheat', 'inspection', 5, 'Снять замеры почвы в контрольных точках поля'],
  ['demo-filter-cleaning', 'demo-cucumber', 'work', -2, 'Промыть фильтр полива', ['demo-filter', 1]],
];

/**
 * Builds a new object on each call, so two gardens do not share their sites. There is no entry for
 * the home mode.
 */
function demoWeatherSites(): Garden['weatherSites'] {
  return {
    dacha: { name: 'Тула', latitude: 54.19, longitude: 37.62 },
    farm: { name: 'Краснодар', latitude: 45.04, longitude: 38.98 },
  };
}

/**
 * Builds the planting as a loose record so that optional keys can be left out entirely instead of
 * being present as undefined. The cast at the end means the compiler does not check the finished
 * shape, so a change to `Planting` needs a check here by hand.
 */
function makePlanting(row: DemoPlanting, day: DayKey): Planting {
  const [id, crop, mode, place, placeLabel, label, variety, daysBefore, perennial, raspberryPlan] = row;
  // The offset is negated because the tuples store ages as positive numbers: 57 days before
  // 2025-10-15 is 2025-08-19.
  const plantedOn = addDays(day, -daysBefore);
  // A crop that is not among the bundled profiles gives undefined here, and the planting is then
  // built without `cropTitle`.
  const title = bundledCrops.find((profile) => profile.id === crop)?.title;
  const planting: Record<string, unknown> = { id, crop };
  if (title) planting.cropTitle = { ru: title.ru, en: title.en };
  Object.assign(planting, { mode, place, placeLabel, label, variety, createdAt: instantOf(plantedOn), plantedOn });
  // The first four characters of a day key are its year. The apple tree, 1930 days before
  // 2025-10-15, was planted on 2020-07-03 and gets 2020.
  if (perennial) planting.firstSeason = Number(plantedOn.slice(0, 4));
  if (raspberryPlan) planting.raspberryPlan = raspberryPlan;
  return planting as unknown as Planting;
}

/**
 * Needs the finished plantings, because the site of an entry is worked out from its planting and
 * is not written in the tuple.
 */
function makeEntry(row: DemoEntry, plants: readonly Planting[], day: DayKey): JournalEntry {
  const [id, plantId, kind, daysBefore, text, extra = {}] = row;
  // The cast hides a failed lookup, so an entry row must name a planting in `demoPlantings`;
  // unlike `stockItemOf`, nothing here reports a wrong id.
  const plant = plants.find((candidate) => candidate.id === plantId) as Planting;
  const occurredOn = addDays(day, -daysBefore);
  const entry: Record<string, unknown> = {
    id,
    plantId,
    createdAt: instantOf(occurredOn),
    occurredOn,
    site: siteOf(plant),
  };
  if (extra.photoId) entry.photoId = extra.photoId;
  // Copies the readings so that changing or freezing them in one built garden does not reach the
  // shared `demoEntries` table.
  if (extra.measurements) entry.measurements = extra.measurements.map((reading) => ({ ...reading }));
  if (extra.plannedTaskId) entry.plannedTaskId = extra.plannedTaskId;
  // `kind` may be "inspection", which the tuple type adds to `EntryKind`; the final cast lets it
  // through.
  entry.kind = kind;
  entry.text = text;
  if (extra.phase) entry.phase = { signal: extra.phase };
  // [2.6, 'kg'] becomes { amount: 2.6, unit: 'kg' }.
  if (extra.quantity) entry.quantity = { amount: extra.quantity[0], unit: extra.quantity[1] };
  return entry as unknown as JournalEntry;
}

/**
 * Copies the held quantity unchanged: "demo-micromedium" keeps 6 l and carries a receipt of 5 l
 * beside it.
 */
function makeStockItem(row: DemoStock, day: DayKey): StockItem {
  const [id, mode, name, kind, unit, quantity, supplyCode, receipt] = row;
  const item: Record<string, unknown> = { id, mode, name, kind, unit, quantity };
  if (supplyCode) item.supplyCode = supplyCode;
  // Items without a receipt get no `receipts` key, not an empty list.
  if (receipt)
    item.receipts = [{ id: receipt[0], quantity: receipt[1], createdAt: instantOf(addDays(day, -receipt[2])) }];
  return item as unknown as StockItem;
}

/**
 * Finds a stock item for a purchase or a work need. It throws on an unknown id, so a mistyped
 * reference stops the build instead of leaving a broken record.
 */
function stockItemOf(stock: readonly StockItem[], id: string): StockItem {
  const item = stock.find((candidate) => candidate.id === id);
  if (!item) throw new Error('Demo stock item missing');
  return item;
}

/**
 * Passes the whole stock item, not only its id, to `makeStockPurchase`, so the stock must be built
 * first.
 */
function makePurchase(row: DemoPurchase, stock: readonly StockItem[], day: DayKey): StockPurchase {
  const [id, stockId, quantity, daysBefore, rubles, seller, note, verdict] = row;
  // The price is given in hundredths of a ruble: 490 rubles become 49000. Whole rubles in the
  // table keep the product an integer.
  return makeStockPurchase(id, stockItemOf(stock, stockId), quantity, {
    date: addDays(day, -daysBefore),
    amount: { minor: rubles * 100, currency: 'RUB' },
    seller: `Демо · ${seller}`,
    note,
    verdict,
  });
}

/**
 * Turns a forward offset into the work's date. With 2025-10-15 as the day, 3 gives 2025-10-18 and
 * the -2 of the filter cleaning gives 2025-10-13.
 */
function makePlannedWork(row: DemoWork, stock: readonly StockItem[], day: DayKey): PlannedWork {
  const [id, plantId, kind, daysAfter, title, need] = row;
  const work: Record<string, unknown> = { id, plantId, kind, date: addDays(day, daysAfter), title, repeatDays: 0 };
  // The need takes name, kind and unit from the stock item and only the quantity from the tuple,
  // so the two cannot disagree on the unit. Later changes to the item do not alter the copied
  // values.
  if (need) {
    const item = stockItemOf(stock, need[0]);
    work.needs = [{ stockId: item.id, name: item.name, kind: item.kind, unit: item.unit, quantity: need[1] }];
  }
  return work as unknown as PlannedWork;
}

/**
 * Records the pea harvest as put off by one day. The work itself keeps the fixture day as its
 * date; the shift exists only in this move.
 */
function makeMove(works: readonly PlannedWork[], day: DayKey): WorkMove {
  // The cast assumes that the row is in `demoWorks`; without it, reading `title` below would
  // throw.
  const work = works.find((candidate) => candidate.id === 'demo-pea-harvest') as PlannedWork;
  // `taskId` is "manual/" followed by `planId`, and `from` must equal the work's date, which holds
  // because its offset is 0.
  return {
    id: demoMoveId,
    taskId: 'manual/demo-pea-harvest',
    plantId: 'demo-pea',
    source: 'manual',
    kind: 'harvest',
    title: work.title,
    from: day,
    to: addDays(day, 1),
    anchor: day,
    createdAt: instantOf(day),
    planId: 'demo-pea-harvest',
    reason: 'Дам росткам ещё один день.',
  };
}

/**
 * The demo garden for a fixture day, as a plain record in the stored shape. It has not been through the
 * reader: whoever stores or compares it decodes its JSON text first.
 */
export function createDemoGarden(day: DayKey): Garden {
  // The order of these steps follows the lookups: plantings before entries, stock before purchases
  // and works, works before the move.
  const plants = demoPlantings.map((row) => makePlanting(row, day));
  const entries = demoEntries.map((row) => makeEntry(row, plants, day));
  const stock = demoStock.map((row) => makeStockItem(row, day));
  const stockPurchases = demoPurchases.map((row) => makePurchase(row, stock, day));
  const plannedWork = demoWorks.map((row) => makePlannedWork(row, stock, day));
  const workMoves = [makeMove(plannedWork, day)];
  // Goes to the end of the list although its day is only 2 days back; the list is not in day
  // order.
  entries.push(makeEntry(demoFilterDone, plants, day));
  // `emptyGarden` is spread first, so it supplies the fields not listed here and the listed ones
  // replace its values.
  const garden: Garden = {
    ...emptyGarden,
    activeMode: 'home',
    plants,
    entries,
    plannedWork,
    workMoves,
    weatherSites: demoWeatherSites(),
    stock,
    stockPurchases,
  };
  // Runs last because it compares its visits with the ids and measured days of the entries already
  // in the garden.
  return withDemoReadings(garden, day);
}

/**
 * Adds the reading entries of the demo series for a fixture day, ahead of the garden's own entries.
 * A visit is left out when its id is taken, when its planting already has readings on that day, or
 * when it falls before the planting day; the same garden comes back when nothing is added.
 */
export function withDemoReadings(garden: Garden, day: DayKey): Garden {
  const plants = new Map(garden.plants.map((plant) => [plant.id, plant] as const));
  const entryIds = new Set(garden.entries.map((entry) => entry.id));
  // The line break in the key separates planting id from day, so different pairs cannot run
  // together into the same text. Entries with an empty measurement list do not block a visit.
  const readingDays = new Set(
    garden.entries
      .filter((entry) => entry.measurements && entry.measurements.length > 0)
      .map((entry) => `${entry.plantId}\n${entry.occurredOn}`),
  );
  const added: JournalEntry[] = [];
  for (const series of demoReadingSeries) {
    const plant = plants.get(series.plantId);
    if (!plant || plant.crop !== series.crop) continue;
    // The first number is the offset and the rest are the values, so index 0 of `values` belongs
    // to index 0 of `metrics`.
    for (const [daysBefore, ...values] of series.visits) {
      // The id holds the offset, not the date, so the same visit has the same id for any fixture
      // day, for example "demo-basil-readings-4". A second run on a garden that already has these
      // entries adds nothing, even for a later day.
      const id = `${plant.id}-readings-${daysBefore}`;
      const occurredOn = addDays(day, -daysBefore);
      if (entryIds.has(id) || readingDays.has(`${plant.id}\n${occurredOn}`)) continue;
      // Day keys in year-month-day form sort as text in date order. For peas planted 3 days before
      // the day, the visits at 8, 6 and 4 are dropped and those at 2 and 0 stay; a visit on the
      // planting day itself would also stay.
      if (plant.plantedOn !== undefined && occurredOn < plant.plantedOn) continue;
      // Only `rootZonePh` gets a `method`; the pH of the solution is stored as a plain value.
      const measurements = series.metrics.map((kind, index) =>
        kind === 'rootZonePh' ? { kind, value: values[index], method: 'inPlaceProbe' } : { kind, value: values[index] },
      ) as Measurement[];
      added.push({
        id,
        plantId: plant.id,
        createdAt: instantOf(occurredOn),
        occurredOn,
        site: siteOf(plant),
        measurements,
        kind: 'observation',
        text: series.note,
      });
    }
  }
  // Returning the same object lets a caller detect "nothing added" by identity. Otherwise a new
  // garden and a new list are made, and the given garden is left unchanged.
  return added.length === 0 ? garden : { ...garden, entries: [...added, ...garden.entries] };
}
