/*
 * Checks the round trip between stored fertigation values and the text drafts a grower edits, then
 * the handling of named profiles and remembered stock products. Stored numbers go out through the
 * draft builders as plain text and come back through the readers, which give a value, undefined,
 * or the name of a problem. Small builders in each block make a draft that reads correctly, and
 * each case overrides just the fields it is about, so a refusal can be traced to that override.
 * The cases share no mutable state and can run in any order.
 */
import { dose, oneTank } from '@/fertigation/model/__fixtures__/records';
import {
  doseDraft,
  type DoseDraft,
  numberInput,
  readRecipeDraft,
  doseFieldsInError,
  type DoseField,
  readTankDrafts,
  readWaterDraft,
  recipeDraft,
  type RecipeDraft,
  rememberProducts,
  saveNamed,
  stockDoseDraft,
  tankDrafts,
  waterDraft,
  type WaterDraft,
} from '@/fertigation/model/drafts';
import {
  emptyRecipe,
  type NamedProfile,
  type Recipe,
  type SolutionInput,
  type StockProduct,
  type WaterAnalysis,
} from '@/fertigation/model/profiles';
import { decimal } from '@/fertigation/model/solutes';

describe('numberInput', () => {
  // The text is built from an exponential form with 15 significant digits, so notation never
  // switches. For 0.0000001 the exponent is -7: six zeros go before the digits and the trailing
  // zeros are cut, which leaves 0.0000001. For 1e21, where String() would give "1e+21", the digits
  // are padded to 22 places. Negative zero equals 0 and so loses its sign.
  test.each([
    [undefined, ''],
    [null, ''],
    [0, '0'],
    [-0, '0'],
    [1234567.5, '1234567.5'],
    [0.1 + 0.2, '0.3'],
    [0.0000001, '0.0000001'],
    [24.65, '24.65'],
    [1e9, '1000000000'],
    [1e21, '1000000000000000000000'],
    [123456789.123456789, '123456789.123457'],
    [2.0000000000000004, '2'],
    [0.000123456789012345678, '0.000123456789012346'],
  ])('%p gives %p', (value, text) => {
    expect(numberInput(value)).toBe(text);
  });

  test('decimal reads every text back to the number to 15 significant digits', () => {
    for (const value of [0.1 + 0.2, 189.0945, 0.000001234, 987654321.123, 1 / 3]) {
      // The comparison is with the rounded value, not the value itself: 0.1 + 0.2 is stored as
      // 0.30000000000000004 but its text is 0.3, and 1/3 also loses its last digits. A draft
      // therefore preserves 15 digits, not the exact double.
      expect(decimal(numberInput(value))).toBe(Number(value.toPrecision(15)));
    }
  });
});

describe('water drafts', () => {
  // The sum 0.1 + 0.2 makes the rounding visible in the round trip, and uScm differs from the mScm
  // fallback, so a lost EC unit would show.
  const analysis: WaterAnalysis = {
    mode: 'analysis',
    composition: { nitrate: { amount: 0.1 + 0.2, unit: 'mmolL', asIon: true }, calcium: { amount: 40, unit: 'mgL' } },
    ec: { amount: 1.2, unit: 'uScm' },
  };

  test('a stored analysis comes back through its draft; other modes come back bare', () => {
    expect(waterDraft(analysis)).toEqual({
      mode: 'analysis',
      composition: { nitrate: { text: '0.3', unit: 'mmolL', asIon: true }, calcium: { text: '40', unit: 'mgL' } },
      ec: { text: '1.2', unit: 'uScm' },
    });
    // Reading back is not a strict identity: nitrate returns as 0.3, while everything else is
    // equal to what was stored.
    expect(readWaterDraft(waterDraft(analysis))).toEqual({
      ...analysis,
      composition: { ...analysis.composition, nitrate: { amount: 0.3, unit: 'mmolL', asIon: true } },
    });
    // The draft keeps its readings in every mode, so the dropping happens on reading: any mode but
    // "analysis" returns early with an empty composition and no EC.
    for (const mode of ['zero', 'unknown'] as const) {
      expect(readWaterDraft(waterDraft({ ...analysis, mode }))).toEqual({ mode, composition: {} });
    }
    expect(waterDraft()).toEqual({ mode: 'unknown', composition: {}, ec: { text: '', unit: 'mScm' } });
  });

  // Magnesium holds just spaces in every draft built here, so each case that reads also proves
  // that a blank entry is left out rather than refused or taken as 0.
  const typed = (text: string, ec = ''): WaterDraft => ({
    mode: 'analysis',
    composition: { calcium: { text, unit: 'mgL' }, magnesium: { text: '  ', unit: 'mgL' } },
    ec: { text: ec, unit: 'mScm' },
  });

  // A comma is a decimal sign and a space groups digits, so "12,5" is 12.5 and "1 200" is 1200. A
  // blank EC leaves the field out. One unreadable or negative text makes the whole result
  // undefined, even when the other readings are good.
  test.each([
    ['12,5', '', { mode: 'analysis', composition: { calcium: { amount: 12.5, unit: 'mgL' } } }],
    [
      '12,5',
      '1 200',
      { mode: 'analysis', composition: { calcium: { amount: 12.5, unit: 'mgL' } }, ec: { amount: 1200, unit: 'mScm' } },
    ],
    ['', '', { mode: 'analysis', composition: {} }],
    ['abc', '', undefined],
    ['-1', '', undefined],
    ['12', 'x', undefined],
  ])('reading %p with EC %p', (text, ec, expected) => {
    expect(readWaterDraft(typed(text, ec))).toEqual(expected);
  });

  test('a wrong reading is not read outside mode "analysis"', () => {
    // Both texts would give undefined in mode "analysis"; the mode is checked before any text is
    // parsed, so they cannot block the other modes.
    expect(readWaterDraft({ ...typed('abc', 'x'), mode: 'zero' })).toEqual({ mode: 'zero', composition: {} });
  });
});

describe('tank drafts', () => {
  test('without a setup the draft is tank A with empty texts, which reads as nothing', () => {
    expect(tankDrafts()).toEqual({ A: { capacity: '', dilution: '' } });
    // A tank with both texts blank is skipped, and a setup left with neither tank A nor tank B
    // reads as undefined.
    expect(readTankDrafts(tankDrafts())).toBeUndefined();
    expect(tankDrafts({ B: { capacityL: 5, dilution: 200 } })).toEqual({ B: { capacity: '5', dilution: '200' } });
  });

  // Capacity must be at least 0.001 and dilution from 1 to 1,000,000, limits included, so 1000000
  // reads and 1000001 does not. A tank with both fields blank is skipped, but a half-filled one
  // refuses the whole setup, also when the other tank is complete.
  test.each([
    [
      { A: { capacity: '10', dilution: '100' }, B: { capacity: ' ', dilution: '' } },
      { A: { capacityL: 10, dilution: 100 } },
    ],
    [{ A: { capacity: '0,001', dilution: '1 000 000' } }, { A: { capacityL: 0.001, dilution: 1_000_000 } }],
    [{ B: { capacity: '20', dilution: '1' } }, { B: { capacityL: 20, dilution: 1 } }],
    [{ A: { capacity: '10', dilution: '' } }, undefined],
    [{ A: { capacity: '10', dilution: '0,5' } }, undefined],
    [{ A: { capacity: '0', dilution: '100' } }, undefined],
    [{ A: { capacity: '10', dilution: '1000001' } }, undefined],
    [{ A: { capacity: '10', dilution: '100' }, B: { capacity: '5', dilution: 'x' } }, undefined],
    [{}, undefined],
  ])('%j reads as %j', (drafts, setup) => {
    // Undefined stands both for nothing filled in and for a wrong entry, so a caller can't tell
    // the two apart from this result alone.
    expect(readTankDrafts(drafts)).toEqual(setup);
  });
});

describe('dose and recipe drafts', () => {
  test('a dose draft from a product takes its name, stock id, density and label; without one it is blank', () => {
    const product = {
      name: 'Nitric acid',
      stockId: 's1',
      density: 1.4,
      analysis: { nitrate: { percent: 13.2 }, potassium: { percent: 46, oxide: true as const } },
    };
    // The amount stays empty because a product carries none, and the oxide flag is copied just for
    // the entry that has it.
    expect(doseDraft(product, 'l', 'B', 'd9')).toEqual({
      id: 'd9',
      name: 'Nitric acid',
      tank: 'B',
      unit: 'l',
      stockId: 's1',
      amount: '',
      density: '1.4',
      analysis: { nitrate: { text: '13.2' }, potassium: { text: '46', oxide: true } },
    });
    const bare = doseDraft();
    expect(bare).toMatchObject({ name: '', tank: 'A', unit: 'g', amount: '', density: '', analysis: {} });
    expect(bare.id).toMatch(/^[a-z0-9]+-[a-z0-9]+$/);
    // The default id is a parameter default, which is evaluated on each call, so two blank drafts
    // do not share an id.
    expect(doseDraft().id).not.toBe(bare.id);
  });

  // The zeros matter: a target or amount of 0 must become "0", not a blank that would be dropped
  // or refused. In auto mode the 2.5 of d1 survives because that dose is fixed. The amount of d2
  // is not read at all but set to 0, so an unfixed dose with another amount would not come back
  // unchanged.
  const stored: Recipe = {
    mode: 'auto',
    targets: { magnesium: 24.65, molybdenum: 0 },
    doses: [dose({ id: 'd1', fixed: true, amount: 2.5 }), dose({ id: 'd2', unit: 'l', density: 1.5, amount: 0 })],
    templateId: 'strawberry-soil-base',
  };

  test('a stored recipe comes back through its draft, ids and fixed flags kept', () => {
    const draft = recipeDraft(stored);
    expect(draft.doses.map(({ id, fixed, amount }) => [id, fixed, amount])).toEqual([
      ['d1', true, '2.5'],
      ['d2', undefined, '0'],
    ]);
    expect(draft.targets).toEqual({ magnesium: '24.65', molybdenum: '0' });
    expect(readRecipeDraft(draft)).toEqual(stored);
    expect(recipeDraft()).toEqual({ mode: 'manual', targets: {}, doses: [] });
    // A recipe without doses can be shown as a draft but not read back, since the dose count is
    // checked first.
    expect(readRecipeDraft(recipeDraft(emptyRecipe))).toBe('noDoses');
  });

  // The defaults read without a problem in either mode. An analysis passed in replaces the default
  // label as a whole; the two are not merged.
  const typedDose = (fields: Partial<DoseDraft> = {}): DoseDraft => ({
    id: 'd1',
    name: 'Epsom salt',
    tank: 'A',
    unit: 'g',
    amount: '250',
    density: '',
    analysis: { magnesium: { text: '9,86' }, sulfur: { text: '13' } },
    ...fields,
  });
  // The blank sulfur target is left out on reading, so the targets become magnesium 24.65 alone.
  // The second argument reaches the default dose, and has no effect when the first one supplies
  // its own doses.
  const typedRecipe = (fields: Partial<RecipeDraft> = {}, doseFields: Partial<DoseDraft> = {}): RecipeDraft => ({
    mode: 'manual',
    targets: { magnesium: '24,65', sulfur: ' ' },
    doses: [typedDose(doseFields)],
    ...fields,
  });

  // Cases with two faults pin the order of checks: dose count, then targets, then each dose.
  // "noDoses" also covers too many doses. "1e2" would equal an allowed 100, so it is the exponent
  // notation that is refused. Potassium at 60 and sulfur at 50 are each within range but add up to
  // 110 %.
  test.each<[string, string, RecipeDraft]>([
    ['no dose, with wrong targets', 'noDoses', typedRecipe({ doses: [], targets: { calcium: 'x' } })],
    ['25 doses', 'noDoses', typedRecipe({ doses: Array.from({ length: 25 }, (_, i) => typedDose({ id: `d${i}` })) })],
    ['a wrong target', 'targets', typedRecipe({ targets: { calcium: 'x' } })],
    ['a wrong target before a wrong dose', 'targets', typedRecipe({ targets: { calcium: '-3' } }, { name: '' })],
    ['a blank name', 'dose', typedRecipe({}, { name: '  ' })],
    ['a wrong amount in manual mode', 'dose', typedRecipe({}, { amount: 'abc' })],
    ['a blank amount in manual mode', 'dose', typedRecipe({}, { amount: '' })],
    ['a wrong amount of a fixed dose', 'dose', typedRecipe({ mode: 'auto' }, { amount: 'abc', fixed: true })],
    ['a wrong liquid density', 'dose', typedRecipe({}, { unit: 'ml', density: 'abc' })],
    ['a liquid density above 100', 'dose', typedRecipe({}, { unit: 'l', density: '101' })],
    ['a label entry above 100 %', 'analysis', typedRecipe({}, { analysis: { magnesium: { text: '120' } } })],
    ['a label entry that is no number', 'analysis', typedRecipe({}, { analysis: { magnesium: { text: '1e2' } } })],
    [
      'elements over 100 % of the product',
      'analysis',
      typedRecipe({}, { analysis: { potassium: { text: '60' }, sulfur: { text: '50' } } }),
    ],
    [
      'an oxide flag on a solute without an oxide',
      'analysis',
      typedRecipe({}, { analysis: { iron: { text: '5', oxide: true } } }),
    ],
  ])('%s gives %s', (_name, problem, draft) => {
    expect(readRecipeDraft(draft)).toBe(problem);
  });

  // Name, amount and density are collected together, but label entries are reported only once
  // those three are in order. A single entry of 130 is named alone; 60 and 50 each pass, so the
  // excess can't be pinned on one of them and both are returned.
  test.each<[string, Partial<DoseDraft>, DoseField[]]>([
    ['a dose that reads', {}, []],
    ['a blank name and a wrong amount', { name: ' ', amount: 'abc' }, ['name', 'amount']],
    ['a wrong density alone', { unit: 'ml', density: '101' }, ['density']],
    ['one label entry above 100 %', { analysis: { magnesium: { text: '9,86' }, sulfur: { text: '130' } } }, ['sulfur']],
    [
      'entries over 100 % together',
      { analysis: { potassium: { text: '60' }, sulfur: { text: '50' } } },
      ['potassium', 'sulfur'],
    ],
  ])('the fields in error of %s', (_name, fields, inError) => {
    expect(doseFieldsInError(typedDose(fields), 'manual')).toEqual(inError);
  });

  test('a dose that is neither manual nor fixed is read with amount 0, whatever it holds', () => {
    // The amount text is not parsed here, so "abc" can't cause a "dose" problem. The cast is
    // needed because the reader may also return a problem string.
    const recipe = readRecipeDraft(typedRecipe({ mode: 'auto' }, { amount: 'abc' })) as Recipe;
    expect(recipe.doses[0].amount).toBe(0);
    expect(recipe.targets).toEqual({ magnesium: 24.65 });
  });

  test('a read dose is trimmed, keeps its stock id, density, oxide and fixed flags and drops blank label entries', () => {
    // The fixed flag is what lets the amount "3" be read in auto mode; without it the stored
    // amount would be 0.
    const draft = typedRecipe(
      { mode: 'auto', templateId: 't1' },
      {
        name: ' Potash ',
        unit: 'l',
        density: '1,2',
        stockId: 's1',
        fixed: true,
        amount: '3',
        analysis: { potassium: { text: '50', oxide: true }, sulfur: { text: '' } },
      },
    );
    expect(readRecipeDraft(draft)).toEqual({
      mode: 'auto',
      targets: { magnesium: 24.65 },
      doses: [
        {
          name: 'Potash',
          analysis: { potassium: { percent: 50, oxide: true } },
          stockId: 's1',
          density: 1.2,
          id: 'd1',
          tank: 'A',
          unit: 'l',
          amount: 3,
          fixed: true,
        },
      ],
      templateId: 't1',
    });
  });

  // A density typed for a volume dose stays in the draft when the unit turns to a mass; its field is
  // hidden then, so it must neither block the recipe nor reach the stored dose.
  test.each(['g', 'kg'] as const)('a density left behind on a dose in %s is ignored and dropped', (unit) => {
    // The texts cover an unreadable density, a valid one and one below the minimum of 0.001. In a
    // volume unit the first and last would refuse the dose.
    for (const density of ['abc', '1,4', '0']) {
      const recipe = readRecipeDraft(typedRecipe({}, { unit, density }));
      expect(recipe).toMatchObject({ doses: [{ unit, amount: 250 }] });
      // toMatchObject ignores extra properties, so the absence of a density needs its own check.
      expect((recipe as Recipe).doses[0]).not.toHaveProperty('density');
    }
  });
});

describe('saveNamed', () => {
  const water = (id: string, name: string): NamedProfile<string> => ({ id, name, value: `old ${name}` });
  // A fixed id shows when a new one was asked for, which happens only if no name matches.
  const ids = () => 'new-id';

  // Names are compared in lower case and the first match is replaced. The old entry is removed by
  // its position, not by its id; filtering by id would also delete "River" in the case where two
  // profiles share p1.
  test.each<[string, NamedProfile<string>[], string, NamedProfile<string>[]]>([
    [
      'a new name goes first with a new id',
      [water('p1', 'Well')],
      'River',
      [{ id: 'new-id', name: 'River', value: 'v' }, water('p1', 'Well')],
    ],
    [
      'a name in other letter case replaces that profile, keeps its id and moves it first',
      [water('p1', 'Well'), water('p2', 'tank 1'), water('p3', 'Rain')],
      'Tank 1',
      [{ id: 'p2', name: 'Tank 1', value: 'v' }, water('p1', 'Well'), water('p3', 'Rain')],
    ],
    [
      'Cyrillic names match in any case',
      [water('p1', 'Скважина')],
      'СКВАЖИНА',
      [{ id: 'p1', name: 'СКВАЖИНА', value: 'v' }],
    ],
    [
      'the first of two equal names is the one replaced',
      [water('p1', 'Well'), water('p2', 'well')],
      'WELL',
      [{ id: 'p1', name: 'WELL', value: 'v' }, water('p2', 'well')],
    ],
    [
      'another profile that shares the matched id stays',
      [water('p1', 'Well'), water('p1', 'River')],
      'Well',
      [{ id: 'p1', name: 'Well', value: 'v' }, water('p1', 'River')],
    ],
    ['an empty list gets the one profile', [], 'Well', [{ id: 'new-id', name: 'Well', value: 'v' }]],
  ])('%s', (_name, profiles, name, expected) => {
    const before = JSON.stringify(profiles);
    // Freezing makes any change to the array itself throw, but it does not reach the profiles
    // inside; the JSON comparison below covers those.
    expect(saveNamed(Object.freeze(profiles), name, 'v', ids)).toEqual(expected);
    expect(JSON.stringify(profiles)).toBe(before);
  });
});

describe('rememberProducts', () => {
  const product = (stockId: string, percent: number, density?: number): StockProduct => ({
    name: `Product ${stockId}`,
    analysis: { magnesium: { percent } },
    stockId,
    ...(density === undefined ? {} : { density }),
  });
  const input = (...doses: Recipe['doses']): SolutionInput => ({
    workingL: 1000,
    water: { mode: 'zero', composition: {} },
    tanks: oneTank,
    recipe: { mode: 'manual', targets: {}, doses },
  });
  // An undefined percent gives an empty label and an undefined stock id leaves the key out. The
  // name follows the same pattern as in the product helper, so that a remembered dose equals the
  // expected product.
  const fromStock = (stockId: string | undefined, percent: number | undefined, density?: number) =>
    dose({
      id: `d-${stockId}-${percent}`,
      name: `Product ${stockId}`,
      ...(stockId === undefined ? {} : { stockId }),
      analysis: percent === undefined ? {} : { magnesium: { percent } },
      ...(density === undefined ? {} : { density }),
    });

  // Products are held in a Map by stock id, where setting an existing key changes the value but
  // not its place. With s1 and s2 present, doses of s3 and then s1 give s1, s2, s3, with s1 at its
  // new 4 %. The entry is built afresh from the dose and not merged, which is why the old density
  // of 1.2 disappears.
  test.each<[string, StockProduct[], SolutionInput, StockProduct[]]>([
    [
      'a later dose of the same stock item wins',
      [],
      input(fromStock('s1', 9), fromStock('s1', 10)),
      [product('s1', 10)],
    ],
    [
      'an empty analysis leaves a remembered product as it was',
      [product('s2', 5)],
      input(fromStock('s2', undefined)),
      [product('s2', 5)],
    ],
    [
      'a dose without a stock id changes nothing',
      [product('s2', 5)],
      input(fromStock(undefined, 7)),
      [product('s2', 5)],
    ],
    [
      'an existing entry keeps its place and a new one goes last',
      [product('s1', 1), product('s2', 2)],
      input(fromStock('s3', 3), fromStock('s1', 4, 1.3)),
      [product('s1', 4, 1.3), product('s2', 2), product('s3', 3)],
    ],
    [
      'products that share a stock id merge at the first place with the last values',
      [product('s1', 1), product('s2', 2), product('s1', 3)],
      input(),
      [product('s1', 3), product('s2', 2)],
    ],
    [
      'a new analysis without density drops the old density',
      [product('s1', 1, 1.2)],
      input(fromStock('s1', 2)),
      [product('s1', 2)],
    ],
  ])('%s', (_name, products, solution, expected) => {
    expect(rememberProducts(Object.freeze(products), solution)).toEqual(expected);
  });
});

describe('stockDoseDraft', () => {
  // The remembered name differs from the item's name in the last test, so that test can show which
  // one is used.
  const remembered: StockProduct[] = [
    { name: 'Old name', stockId: 's1', analysis: { magnesium: { percent: 9.86 } }, density: 1.3 },
  ];

  // Units that are not dose units fall back to grams. Item s2 has no remembered product, so its
  // label and density start blank.
  test.each([
    ['l', 'l'],
    ['kg', 'kg'],
    ['packs', 'g'],
    ['pieces', 'g'],
  ] as const)('an item in %s is dosed in %s', (unit, doseUnit) => {
    expect(stockDoseDraft({ id: 's2', name: 'Salt', unit }, remembered, 'B')).toMatchObject({
      name: 'Salt',
      stockId: 's2',
      unit: doseUnit,
      tank: 'B',
      analysis: {},
      density: '',
    });
  });

  test('takes the label and density remembered for the item, under the name it has now', () => {
    // The label and density come from the remembered product, but the name comes from the stock
    // item, so a renamed item shows its present name. The generated id is left unchecked.
    expect(stockDoseDraft({ id: 's1', name: 'Epsom salt', unit: 'g' }, remembered, 'A')).toMatchObject({
      name: 'Epsom salt',
      stockId: 's1',
      density: '1.3',
      analysis: { magnesium: { text: '9.86' } },
    });
  });
});
