/*
 * Checks the rules of decodeGarden one at a time on small documents: which fault gives which
 * message, which of two faults is reported first, and which optional values are dropped without
 * refusing the document. A valid planting and a valid entry are the base, and a case spreads its
 * own fields over them. The result is wrapped into a document, serialized and decoded, so a case
 * contains one deviation unless it is about precedence. Refusals are compared by message, accepted
 * documents by the base plus the fields that should remain.
 */
import { decodeGarden, validPhotoId } from './decodeGarden';

type Stored = Record<string, unknown>;

/**
 * Mode and place have to agree, and windowsill belongs to home. A case that changes one of the two
 * must change the other as well, or expect a refusal.
 */
const plant: Stored = {
  id: 'p1',
  crop: 'basil',
  mode: 'home',
  place: 'windowsill',
  placeLabel: '',
  label: '',
  variety: '',
  createdAt: '2025-05-01T08:00:00.000Z',
};
const entry: Stored = {
  id: 'e1',
  plantId: 'p1',
  createdAt: '2025-05-01T08:00:00.000Z',
  occurredOn: '2025-05-01',
  kind: 'observation',
  text: 'x',
};

/**
 * The given fields are spread last, so they replace the default lists as a whole instead of adding
 * to them.
 */
function doc(fields: Stored = {}): Stored {
  return { version: 3, activeMode: 'home', plants: [plant], entries: [entry], ...fields };
}

/**
 * Serializing removes fields that hold undefined. Cases rely on this to leave out a required
 * field: { ...plant, crop: undefined } reaches the decoder without any crop.
 */
function decode(value: unknown) {
  return decodeGarden(JSON.stringify(value));
}

/**
 * Returning the message allows an exact comparison. toThrow with a string accepts a part of the
 * message, and 'Invalid saved entry' is the beginning of 'Invalid saved entry date', so it could
 * not tell those two refusals apart. When nothing is thrown the result is undefined, which fails
 * against the expected text.
 */
function message(run: () => unknown): string | undefined {
  try {
    run();
  } catch (error) {
    return (error as Error).message;
  }
  return undefined;
}

describe('the document', () => {
  // The first rows are valid JSON of the wrong shape; null needs its own row because typeof null
  // is 'object'. In the others one top-level field is wrong or gone while the rest stays valid, so
  // the message can come from that field alone.
  test.each<[string, string, string]>([
    ['a list', '[]', 'Invalid saved data'],
    ['null', 'null', 'Invalid saved data'],
    ['a text', '"garden"', 'Invalid saved data'],
    ['version as text', JSON.stringify(doc({ version: '3' })), 'Unsupported garden data'],
    ['version 4', JSON.stringify(doc({ version: 4 })), 'Unsupported garden data'],
    ['no version', JSON.stringify(doc({ version: undefined })), 'Unsupported garden data'],
    ['plants a map', JSON.stringify(doc({ plants: {} })), 'Unsupported garden data'],
    ['no entries', JSON.stringify(doc({ entries: undefined })), 'Unsupported garden data'],
    ['version 3 without activeMode', JSON.stringify(doc({ activeMode: undefined })), 'Invalid saved mode'],
    ['an unknown activeMode', JSON.stringify(doc({ activeMode: 'garden' })), 'Invalid saved mode'],
    ['plannedWork a map', JSON.stringify(doc({ plannedWork: {} })), 'Invalid saved work plan'],
    ['workMoves a text', JSON.stringify(doc({ workMoves: 'x' })), 'Invalid saved work moves'],
    ['weatherSites a list', JSON.stringify(doc({ weatherSites: [] })), 'Invalid saved data'],
    ['taskStock a map', JSON.stringify(doc({ taskStock: {} })), 'Invalid assigned inventory'],
    ['stock a map', JSON.stringify(doc({ stock: {} })), 'Invalid inventory'],
    ['stockPurchases a number', JSON.stringify(doc({ stockPurchases: 1 })), 'Invalid saved purchases'],
  ])('%s is refused', (_, text, expected) => {
    expect(message(() => decodeGarden(text))).toBe(expected);
  });

  test('a text that is not JSON fails with the JSON reader’s own error', () => {
    // This error is not one of the decoder's own messages, so code that handles a failed load has
    // to expect both sorts.
    expect(() => decodeGarden('{"version": 3,')).toThrow(SyntaxError);
  });

  // Every case has two faults, and the message shows which check ran first. A list and its
  // elements can be checked at different moments: with workMoves [1] and a stock map the stock is
  // reported, so the shape of stock is checked before the elements of workMoves. With workMoves
  // [1] and a stockPurchases map the bad move is reported, so the elements come before the shape
  // of the purchases. Reordering the checks in the decoder changes what is reported here.
  test.each<[string, Stored, string]>([
    ['a planting before the active mode', { plants: [{ ...plant, id: 1 }], activeMode: 'x' }, 'Invalid saved plant'],
    ['plantings before entries', { plants: [{ ...plant, id: 1 }], entries: [null] }, 'Invalid saved plant'],
    ['planned works before the work-move list', { plannedWork: [1], workMoves: {} }, 'Invalid saved data'],
    ['the stock list before the work moves', { workMoves: [1], stock: {} }, 'Invalid inventory'],
    ['work moves before the purchase list', { workMoves: [1], stockPurchases: {} }, 'Invalid saved data'],
    [
      'assigned works before the stock',
      { taskStock: [{ taskId: 'manual/x', needs: [] }], stock: [1] },
      'Invalid assigned work',
    ],
  ])('%s: the first fault in reading order is reported', (_, fields, expected) => {
    expect(message(() => decode(doc(fields)))).toBe(expected);
  });

  test('missing and null lists read as empty, activeMode null as no mode, and unknown fields are gone', () => {
    // taskStock is missing altogether while the other lists are null, so both ways of having no
    // list are covered.
    const garden = decode({
      version: 3,
      activeMode: null,
      plants: [],
      entries: [],
      plannedWork: null,
      workMoves: null,
      weatherSites: null,
      stock: null,
      stockPurchases: null,
      extra: { anything: true },
    });
    // Comparing the text fixes the order of the top-level fields and shows that the unknown field
    // is gone.
    expect(JSON.stringify(garden)).toBe(
      JSON.stringify({
        version: 3,
        activeMode: null,
        plants: [],
        entries: [],
        plannedWork: [],
        workMoves: [],
        weatherSites: {},
        stock: [],
        stockPurchases: [],
        taskStock: [],
      }),
    );
  });

  test('weather sites: valid ones of the three modes are kept in mode order, the rest dropped', () => {
    const site = { name: 'Тула', latitude: 54.19, longitude: 37.62 };
    // Farm is given before home but comes out after it, so the result follows the order of the
    // modes and not that of the input. The site with a blank name and the one under an unknown key
    // vanish without an error.
    const garden = decode(doc({ weatherSites: { farm: site, home: site, dacha: { ...site, name: ' ' }, moon: site } }));
    expect(JSON.stringify(garden.weatherSites)).toBe(JSON.stringify({ home: site, farm: site }));
  });

  test.each<[string, unknown]>([
    ['null', null],
    ['a text', 'profiles'],
    ['a list', []],
  ])('fertigation of %s gives empty profiles', (_, value) => {
    // A fertigation field that is present but unreadable becomes a set of empty lists, whereas a
    // missing one stays missing, as the next test shows.
    expect(decode(doc({ fertigation: value })).fertigation).toStrictEqual({
      water: [],
      tanks: [],
      recipes: [],
      products: [],
    });
  });

  test('a document without fertigation has no such field', () => {
    expect('fertigation' in decode(doc())).toBe(false);
  });
});

describe('plantings', () => {
  // The message tells how far the reading got: shape of the planting, then its basic fields, then
  // mode with label and variety, and then the crop title. The row with both a wrong place and a
  // wrong mode pins the order of the second and third step.
  test.each<[string, unknown, string]>([
    ['not a map', null, 'Invalid saved data'],
    ['a list', [], 'Invalid saved data'],
    ['id a number', { ...plant, id: 1 }, 'Invalid saved plant'],
    ['crop with a capital', { ...plant, crop: 'Basil' }, 'Invalid saved plant'],
    ['no crop', { ...plant, crop: undefined }, 'Invalid saved plant'],
    ['an unknown place', { ...plant, place: 'roof' }, 'Invalid saved plant'],
    ['label null', { ...plant, label: null }, 'Invalid saved plant'],
    ['createdAt not a time', { ...plant, createdAt: 'yesterday' }, 'Invalid saved plant'],
    ['createdAt a day without a time', { ...plant, createdAt: '2025-05-01' }, 'Invalid saved plant'],
    ['a place fault before a mode fault', { ...plant, place: 'roof', mode: 'x' }, 'Invalid saved plant'],
    ['an unknown mode', { ...plant, mode: 'garden' }, 'Invalid saved place'],
    ['mode home with place bed', { ...plant, place: 'bed' }, 'Invalid saved place'],
    ['no placeLabel', { ...plant, placeLabel: undefined }, 'Invalid saved place'],
    ['variety a number', { ...plant, variety: 5 }, 'Invalid saved place'],
    ['cropTitle a text', { ...plant, cropTitle: 'Базилик' }, 'Invalid crop catalog'],
    ['cropTitle null', { ...plant, cropTitle: null }, 'Invalid crop catalog'],
    ['cropTitle of 81 code points', { ...plant, cropTitle: { ru: 'б'.repeat(81), en: 'Basil' } }, 'Invalid crop title'],
    ['cropTitle without en', { ...plant, cropTitle: { ru: 'Базилик' } }, 'Invalid crop title'],
  ])('%s is refused', (_, value, expected) => {
    expect(message(() => decode(doc({ plants: [value] })))).toBe(expected);
  });

  test('a crop title of 80 code points outside the basic plane is read', () => {
    // Each of these characters takes two UTF-16 units, so the Russian title has a length of 160
    // but 80 code points. A limit measured with length would refuse it.
    const title = { ru: '🌿'.repeat(80), en: 'Basil' };
    expect(decode(doc({ plants: [{ ...plant, cropTitle: title }] })).plants[0].cropTitle).toStrictEqual(title);
  });

  // Each case: the stored optional fields, then what the reader keeps of them.
  test.each<[string, Stored, Stored]>([
    ['a valid planting day', { plantedOn: '2024-02-29' }, { plantedOn: '2024-02-29' }],
    ['an impossible planting day', { plantedOn: '2023-02-29' }, {}],
    ['first season 1900 and 9999', { firstSeason: 9999 }, { firstSeason: 9999 }],
    ['first season 1899', { firstSeason: 1899 }, {}],
    ['first season 2020.5', { firstSeason: 2020.5 }, {}],
    ['a raspberry plan on basil', { raspberryPlan: 'summer' }, {}],
    [
      'a raspberry plan on raspberry',
      { crop: 'raspberry', raspberryPlan: 'summer' },
      { crop: 'raspberry', raspberryPlan: 'summer' },
    ],
    ['an unknown raspberry plan', { crop: 'raspberry', raspberryPlan: 'winter' }, { crop: 'raspberry' }],
    [
      'a plot link with its season day',
      { plotId: 'p0', seasonStartsOn: '2025-03-01' },
      { plotId: 'p0', seasonStartsOn: '2025-03-01' },
    ],
    ['a plot link without a valid season day', { plotId: 'p0', seasonStartsOn: '2025-3-01' }, {}],
    ['a season day without a plot link', { seasonStartsOn: '2025-03-01' }, {}],
    ['an empty plot link', { plotId: '', seasonStartsOn: '2025-03-01' }, {}],
    ['a fallow day', { fallowSince: '2025-06-01' }, { fallowSince: '2025-06-01' }],
    ['an area unit without an area', { areaUnit: 'ha' }, {}],
    ['an area unit beside a zero area', { areaM2: 0, areaUnit: 'ha' }, {}],
    ['an area smaller than a thousandth of a square metre', { areaM2: 0.0004 }, {}],
    ['an area beyond the whole-thousandths range', { areaM2: 2 ** 53 }, {}],
    ['an unknown area unit', { areaM2: 12.5, areaUnit: 'acre' }, { areaM2: 12.5 }],
    ['an area in hectares', { areaM2: 25000, areaUnit: 'ha' }, { areaM2: 25000, areaUnit: 'ha' }],
    ['zero rows', { rowCount: 0 }, {}],
    ['1.5 rows', { rowCount: 1.5 }, {}],
    ['rows at the safe-integer limit', { rowCount: 2 ** 53 - 1 }, { rowCount: 2 ** 53 - 1 }],
    ['rows past it', { rowCount: 2 ** 53 }, {}],
    ['a blank density', { density: '  ' }, {}],
    ['a density of 81 characters', { density: 'x'.repeat(81) }, {}],
    ['a density of 80 characters with blanks', { density: ` ${'x'.repeat(78)} ` }, { density: ` ${'x'.repeat(78)} ` }],
  ])('%s', (_, stored, kept) => {
    // Bad optional values are dropped and the planting stays. Some depend on others: the plot link
    // and its season day survive just as a pair, an area unit needs a valid area, and a raspberry
    // plan needs that crop. The limits are met exactly: 2 ** 53 - 1 rows is the largest safe
    // integer and stays, one more is dropped, and 78 characters with a blank on either side make
    // 80 and stay untrimmed.
    const read = decode(doc({ plants: [{ ...plant, ...stored }] })).plants[0];
    expect(read).toStrictEqual({ ...plant, ...kept });
  });
});

describe('entries', () => {
  // For site, photoId, phase and quantity null is a fault and not another way to say there is
  // none; the field has to be missing for that. The same holds for the expected days inside a
  // phase. An observation needs its text, while the next table shows an inspection being read
  // without one.
  test.each<[string, unknown, string]>([
    ['not a map', 'x', 'Invalid saved data'],
    ['no id', { ...entry, id: undefined }, 'Invalid saved entry'],
    ['plantId a number', { ...entry, plantId: 1 }, 'Invalid saved entry'],
    ['createdAt not a time', { ...entry, createdAt: 'soon' }, 'Invalid saved entry'],
    ['an id fault before a day fault', { ...entry, id: 1, occurredOn: 'x' }, 'Invalid saved entry'],
    ['no day', { ...entry, occurredOn: undefined }, 'Invalid saved entry date'],
    ['an impossible day', { ...entry, occurredOn: '2025-02-29' }, 'Invalid saved entry date'],
    ['site a text', { ...entry, site: 'kitchen' }, 'Invalid saved data'],
    ['site null', { ...entry, site: null }, 'Invalid saved data'],
    [
      'a site place outside its mode',
      { ...entry, site: { mode: 'home', place: 'bed', placeLabel: '', variety: '' } },
      'Invalid saved entry location',
    ],
    [
      'a site without variety',
      { ...entry, site: { mode: 'home', place: 'balcony', placeLabel: '' } },
      'Invalid saved entry location',
    ],
    ['photoId null', { ...entry, photoId: null }, 'Invalid saved photo'],
    ['photoId with capitals', { ...entry, photoId: 'ABC-1' }, 'Invalid saved photo'],
    ['an unknown kind', { ...entry, kind: 'note' }, 'Invalid saved entry kind'],
    ['no kind', { ...entry, kind: undefined }, 'Invalid saved entry kind'],
    ['an observation without text', { ...entry, text: undefined }, 'Invalid saved entry kind'],
    ['a detail that is no map', { ...entry, detail: 'water' }, 'Invalid crop catalog'],
    [
      'a detail with a bad code',
      { ...entry, detail: { id: 'Water', cropId: 'basil', title: { ru: 'Полив', en: 'Watering' } } },
      'Invalid entry detail',
    ],
    [
      'a detail with a blank title',
      { ...entry, kind: 'work', detail: { id: 'water', cropId: 'basil', title: { ru: ' ', en: 'Watering' } } },
      'Invalid crop title',
    ],
    ['a phase of null', { ...entry, phase: null }, 'Invalid saved data'],
    ['an unknown phase signal', { ...entry, phase: { signal: 'bloomed' } }, 'Invalid saved plant phase'],
    ['expected days of 366', { ...entry, phase: { signal: 'sown', expectedDays: 366 } }, 'Invalid saved plant phase'],
    ['expected days of null', { ...entry, phase: { signal: 'sown', expectedDays: null } }, 'Invalid saved plant phase'],
    ['a harvest quantity of null', { ...entry, kind: 'harvest', quantity: null }, 'Invalid saved data'],
    [
      'a harvest amount of 0',
      { ...entry, kind: 'harvest', quantity: { amount: 0, unit: 'kg' } },
      'Invalid saved harvest quantity',
    ],
    [
      'a harvest in litres',
      { ...entry, kind: 'harvest', quantity: { amount: 1, unit: 'l' } },
      'Invalid saved harvest quantity',
    ],
  ])('%s is refused', (_, value, expected) => {
    expect(message(() => decode(doc({ entries: [value] })))).toBe(expected);
  });

  const detail = { id: 'water', cropId: 'basil', title: { ru: 'Полив', en: 'Watering' } };
  // The kind decides which fields are looked at: detail on observations and works, phase on
  // observations, quantity on harvests. Elsewhere even a broken value is ignored, so { amount: -1
  // } passes on an observation while an amount of 0 refuses a harvest. An undefined in the last
  // column marks a field that must be gone from the result.
  test.each<[string, Stored, Stored]>([
    ['an inspection without text', { kind: 'inspection', text: undefined }, { kind: 'inspection', text: undefined }],
    ['an inspection whose text is no text', { kind: 'inspection', text: 5 }, { kind: 'inspection', text: undefined }],
    [
      'an inspection with a detail, phase and quantity',
      { kind: 'inspection', detail: 'x', phase: 'x', quantity: 'x' },
      { kind: 'inspection', detail: undefined, phase: undefined, quantity: undefined },
    ],
    [
      'readings that are all invalid',
      { measurements: [{ kind: 'illuminance', value: -1 }] },
      { measurements: undefined },
    ],
    ['readings that are not a list', { measurements: { kind: 'illuminance', value: 1 } }, { measurements: undefined }],
    ['a plannedTaskId that is no text', { plannedTaskId: 5 }, { plannedTaskId: undefined }],
    ['a detail on a harvest', { kind: 'harvest', detail: 'x' }, { kind: 'harvest', detail: undefined }],
    ['a detail on a work', { kind: 'work', detail }, { kind: 'work', detail }],
    ['a phase on a work', { kind: 'work', phase: { signal: 'sown' } }, { kind: 'work', phase: undefined }],
    ['a phase without expected days', { phase: { signal: 'sown' } }, { phase: { signal: 'sown' } }],
    ['a quantity on an observation', { quantity: { amount: -1 } }, { quantity: undefined }],
    [
      'a harvest quantity',
      { kind: 'harvest', quantity: { amount: 0.5, unit: 'g' } },
      { kind: 'harvest', quantity: { amount: 0.5, unit: 'g' } },
    ],
    ['a photo id', { photoId: 'lx3k2a-0af9' }, { photoId: 'lx3k2a-0af9' }],
  ])('%s', (_, stored, kept) => {
    const read = decode(doc({ entries: [{ ...entry, ...stored }] })).entries[0];
    // The trip through JSON removes the undefined fields from the expected entry. Without it the
    // strict comparison would demand a field that exists and holds undefined. For the inspection,
    // text: undefined first overrides the 'x' of the base and then disappears.
    expect(read).toStrictEqual(JSON.parse(JSON.stringify({ ...entry, ...kept })));
  });
});

describe('older versions', () => {
  // Place and kind are written as version-1 words here, so a version-2 case that is meant to get
  // past them has to replace both with codes.
  const oldPlant = { id: 'p1', crop: 'basil', place: 'Подоконник', label: '', createdAt: '2025-05-01T08:00:00.000Z' };
  const oldEntry = { id: 'e1', plantId: 'p1', createdAt: '2025-05-01T08:00:00.000Z', kind: 'Наблюдение', text: 'x' };
  const old = (version: number, fields: Stored) => ({ version, plants: [oldPlant], entries: [oldEntry], ...fields });

  // Each version has its own vocabulary: version 1 accepts the words and not the current codes,
  // version 2 the reverse, and upper and lower case count. The last case empties the plantings
  // because the word in the old planting would be refused first, before any entry is read.
  test.each<[string, Stored, string]>([
    [
      'a version-1 place written as a current place',
      old(1, { plants: [{ ...oldPlant, place: 'field' }] }),
      'Invalid saved plant',
    ],
    [
      'a version-1 place word of another case',
      old(1, { plants: [{ ...oldPlant, place: 'подоконник' }] }),
      'Invalid saved plant',
    ],
    [
      'a version-1 kind written as a current kind',
      old(1, { entries: [{ ...oldEntry, kind: 'observation' }] }),
      'Invalid saved entry kind',
    ],
    [
      'a version-2 place written as a word',
      old(2, { plants: [{ ...oldPlant, place: 'Подоконник' }] }),
      'Invalid saved plant',
    ],
    [
      'a version-2 entry without a creation time',
      old(2, { plants: [], entries: [{ ...oldEntry, kind: 'work', createdAt: 'x' }] }),
      'Invalid saved entry',
    ],
  ])('%s is refused', (_, value, expected) => {
    expect(message(() => decode(value))).toBe(expected);
  });

  test('a version-2 document without plantings has no active mode, whatever it stored', () => {
    // The mode of an older document comes from its first planting, and without plantings nothing
    // is left to take it from. The stored farm is no fallback.
    expect(decode({ version: 2, activeMode: 'farm', plants: [], entries: [] }).activeMode).toBeNull();
  });

  test('the fields version 2 lacked are ignored even when broken, and its stored mode never counts', () => {
    // Site 'x', photoId null, quantity null and day 'x' each refuse a version-3 entry. In version
    // 2 these names have no meaning yet, so they must be skipped without being validated.
    const garden = decode(
      old(2, {
        activeMode: 'garden',
        plants: [{ ...oldPlant, place: 'tunnel', mode: 'home', placeLabel: 5 }],
        entries: [{ ...oldEntry, kind: 'harvest', site: 'x', photoId: null, quantity: null, occurredOn: 'x' }],
      }),
    );
    // The tunnel makes the planting a farm one, overruling both the home stored with it and the
    // unknown mode of the document.
    expect(garden.activeMode).toBe('farm');
    expect(garden.plants[0]).toMatchObject({ mode: 'farm', place: 'tunnel', placeLabel: '', variety: '' });
    // The check above ignores additional fields; this one does not, and it fixes their order too.
    expect(Object.keys(garden.entries[0])).toStrictEqual(['id', 'plantId', 'createdAt', 'occurredOn', 'kind', 'text']);
  });
});

describe('validPhotoId', () => {
  // An id is two runs of lower-case letters or digits with a single hyphen between them. The long
  // rows mark the limits: 20 characters before the hyphen and 16 after it pass, 21 or 17 do not.
  // Values that are not strings give false instead of throwing, and dots and slashes are refused.
  test.each<[unknown, boolean]>([
    ['lx3k2a-9f8e7d6c5b', true],
    ['demo-blueberry', true],
    [`${'a'.repeat(20)}-${'b'.repeat(16)}`, true],
    [`${'a'.repeat(21)}-b`, false],
    [`a-${'b'.repeat(17)}`, false],
    ['ABC-1', false],
    ['abc', false],
    ['a-b-c', false],
    ['', false],
    [null, false],
    ['../x-1', false],
  ])('%p → %p', (value, expected) => {
    expect(validPhotoId(value)).toBe(expected);
  });
});
