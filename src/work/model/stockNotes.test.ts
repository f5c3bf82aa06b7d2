/*
 * These tests pin down what a work asks of the stock: its stored needs, and the notes the panel
 * adds for whatever those needs leave unsaid. One garden document and one plan go through
 * `workOccurrences`, and the tests pick works out of the result by id, so the functions under test
 * get real occurrences. Single cases then vary the stock, the needs or the checklist rows. The
 * expected notes depend on order, because a later row is compared with the notes already made.
 */
import type { Garden, WorkRequirement } from '@/garden/model/types';
import type { StockItem } from '@/stock/model/stock';

import {
  garden,
  noPlan,
  plan,
  planting,
  plannedWork,
  schedule,
  today,
  workMove,
  workRule,
  mark,
} from './__fixtures__/works';
import { supplyRow, type SupplyRow } from './checklists';
import { workOccurrences, type WorkOccurrence } from './occurrences';
import { needsByWork, pruningWork, stockPanel, treatmentStock, workStockNeeds } from './stockNotes';

const p = planting('p');
/**
 * The default mode has to equal that of the planting `p`, since `stockPanel` drops items of
 * another mode before it looks at names. A case overrides `mode` or `kind` to make an item fall
 * out.
 */
const item = (id: string, name: string, fields: Partial<StockItem> = {}): StockItem => ({
  id,
  mode: 'dacha',
  name,
  kind: 'product',
  unit: 'l',
  quantity: 2,
  ...fields,
});
/**
 * Id and name are set separately because the panel leaves out a note on either match: the need's
 * `stockId` among the found items, or its name equal to the label.
 */
const need = (stockId: string, name: string, fields: Partial<WorkRequirement> = {}): WorkRequirement => ({
  stockId,
  name,
  kind: 'product',
  unit: 'l',
  quantity: 1,
  ...fields,
});

/**
 * All three day arguments are today, so a work has to fall on today to be found in the list. The
 * same plan answers for every planting.
 */
function works(document: Garden, withPlan = noPlan): WorkOccurrence[] {
  return workOccurrences(document, document.plants, () => withPlan, today, today, today);
}

/**
 * Throwing names the missing id at once. Several calls run while the test tables are being built,
 * before any assertion could report it.
 */
function find(list: WorkOccurrence[], id: string): WorkOccurrence {
  const work = list.find((candidate) => candidate.id === id);
  if (work === undefined) throw new Error(`No work ${id}`);
  return work;
}

/**
 * The spaces around the product are deliberate: labels below are expected as the trimmed «Топаз».
 */
const spray = plannedWork('s', 'p', today, 0, {
  title: 'Spray',
  treatment: { type: 'protection', product: '  Топаз  ' },
});
const sprayNeeds = plannedWork('n', 'p', today, 0, { title: 'Feed', needs: [need('x', 'Feed')] });
const moves = [
  workMove('m', { taskId: 'manual/n', plantId: 'p', from: '2025-06-14', to: today, source: 'manual', planId: 'n' }),
];
/**
 * The mark `f` is what sets off the `mulch` rule below, and its id ends the work's id:
 * `template/mulch/f`.
 */
const document = garden({
  plants: [p],
  plannedWork: [spray, sprayNeeds],
  entries: [mark('f', 'p', today, 'newGrowthSeen')],
});
const mulch = schedule([workRule('mulch', 'newGrowthSeen')]);
const list = works(document, plan(mulch));

describe('workStockNeeds', () => {
  // The entry under `manual/n` is a decoy. A manual work reads the needs of its own planned work,
  // so `z` must not turn up in any result.
  const stored = needsByWork([
    { taskId: 'template/mulch/f', needs: [need('y', 'Straw')] },
    { taskId: 'manual/n', needs: [need('z', 'Ignored')] },
  ]);
  const moved = works(garden({ ...document, workMoves: moves }), plan(mulch));

  test.each([
    ['a manual work takes its planned work’s needs', find(list, 'manual/n'), ['x']],
    ['a manual work without needs has none', find(list, 'manual/s'), []],
    ['a moved manual work takes the planned work’s needs, not those stored by id', find(moved, 'manual/n'), ['x']],
    ['a template work takes the needs stored under its id', find(list, 'template/mulch/f'), ['y']],
    ['a generic inspection without stored needs has none', find(works(document), `inspection/p/${today}`), []],
  ])('%s', (_, work, ids) => {
    expect(workStockNeeds(work, stored).map((entry) => entry.stockId)).toEqual(ids);
  });
});

describe('pruningWork', () => {
  // Punctuation and runs of spaces become one space, so «САНИТАРНАЯ   ОБРЕЗКА, малины» is compared
  // as «санитарная обрезка малины» and starts with a known pair. «Обрезкой» fails because a start
  // must be the whole title or be followed by a space, and «Санитарная» fails because a kind alone
  // is no start.
  test.each([
    ['Санитарная обрезка малины', true],
    ['САНИТАРНАЯ   ОБРЕЗКА, малины', true],
    ['обрезка', true],
    ['Prune the old canes', true],
    ['Pruning: autumn', true],
    ['Формирующая обрезать', true],
    ['Обрезкой займёмся позже', false],
    ['Осенняя подкормка', false],
    ['Санитарная', false],
    ['Check before pruning', false],
  ])('%s → %s', (title, expected) => {
    expect(pruningWork(title)).toBe(expected);
  });
});

describe('stockPanel', () => {
  const sprayWork = find(list, 'manual/s');

  test('a planned treatment names its product against the stock of the planting’s mode, named in any case, with ё or е and extra spaces', () => {
    // Only the first item survives the panel: the second has another mode, and the third is
    // equipment.
    const stock = [
      item('a', 'топаз'),
      item('b', 'Топаз', { mode: 'farm' }),
      item('c', 'Топаз', { kind: 'equipment', unit: 'pieces' }),
    ];
    const panel = stockPanel(sprayWork, 'Spray', stock, [], undefined, 'en');
    expect(panel.notes).toEqual([{ label: 'Топаз', items: [stock[0]] }]);
    // `treatmentStock` does not look at the mode, so the farm item is found here; the mode filter
    // belongs to `stockPanel`.
    expect(treatmentStock('ТОПАЗ ', stock)).toEqual([stock[0], stock[1]]);
    const soap = {
      ...sprayWork,
      item: { ...spray, treatment: { type: 'protection' as const, product: 'Зелёное мыло' } },
    };
    const soapStock = [item('z', ' зеленое   МЫЛО ')];
    expect(stockPanel(soap, 'Spray', soapStock, [], undefined, 'en').notes).toEqual([
      { label: 'Зелёное мыло', items: soapStock },
    ]);
    // A product that no item matches still gets its note, with an empty list.
    expect(stockPanel(sprayWork, 'Spray', soapStock, [], undefined, 'en').notes).toEqual([
      { label: 'Топаз', items: [] },
    ]);
  });

  // Each row meets one condition alone: first the id `a` matches under a different name, then the
  // name matches under an id the stock does not hold.
  test.each([
    ['once the product is among the needs by item', [need('a', 'Other name')]],
    ['once a need is named like the product', [need('q', 'топаз')]],
  ])('no product note %s', (_, needs) => {
    expect(stockPanel(sprayWork, 'Spray', [item('a', 'Топаз')], needs, undefined, 'en').notes).toEqual([]);
  });

  const work = find(list, 'template/mulch/f');
  const sprayer = item('s1', 'Backpack sprayer', { kind: 'equipment', unit: 'pieces', quantity: 1 });
  // Without a `code` the row is matched by its titles, whichever language the label is shown in.
  const named: SupplyRow = {
    id: 'schedule-1',
    optional: true,
    title: { ru: 'Мульча', en: 'Mulch' },
    detail: { ru: '', en: '' },
  };

  test('checklist rows: by supply code, else by either title; optional rows and names kept', () => {
    // The item bears the Russian title while the panel is asked for in English, so it is found
    // only if both titles are compared.
    const straw = item('m1', 'мульча', { kind: 'material', unit: 'kg' });
    const panel = stockPanel(work, 'Mulch', [sprayer, straw], [], [supplyRow('backpack-sprayer', false), named], 'en');
    expect(panel.notes).toEqual([
      { label: 'Backpack sprayer', items: [sprayer], optional: false, showNames: true },
      { label: 'Mulch', items: [straw], optional: true, showNames: true },
    ]);
  });

  test.each([
    ['its items are already needs', [need('s1', 'Sprayer', { kind: 'equipment', unit: 'pieces' })]],
    ['a need is named like the row', [need('q', 'backpack  sprayer')]],
  ])('a checklist row gives no note when %s', (_, needs) => {
    expect(stockPanel(work, 'Mulch', [sprayer], needs, [supplyRow('backpack-sprayer', false)], 'en').notes).toEqual([]);
  });

  test('a row named like an earlier note is passed over', () => {
    // The stock and the needs are empty in this test, so only the label can rule the second row
    // out: « MULCH » equals the earlier «Mulch» once case and spaces are ignored.
    const twice: SupplyRow = { ...named, id: 'schedule-2', title: { ru: 'мульча', en: ' MULCH ' } };
    expect(stockPanel(work, 'Mulch', [], [], [named, twice], 'en').notes.map((note) => note.label)).toEqual(['Mulch']);
  });

  describe('the secateurs note of a pruning work', () => {
    // A quantity of 0 does not keep an item out of a note.
    const shears = item('k', 'Секатор', { kind: 'equipment', unit: 'pieces', quantity: 0 });
    // The title is passed to `stockPanel` separately, so a mulching work serves here; only its
    // kind has to be `work`.
    const pruning = { ...work, kind: 'work' as const };

    test('offered without checklist rows and without equipment needs', () => {
      expect(stockPanel(pruning, 'Санитарная обрезка малины', [shears], [], [], 'ru').notes).toEqual([
        { label: 'Секаторы', items: [shears], showNames: true },
      ]);
    });

    // Each row breaks one condition and keeps the others, with a title that does name pruning.
    // Rows left undefined count as an empty checklist.
    test.each([
      ['an inspection', { ...work, kind: 'inspection' as const }, [], undefined],
      ['a work with checklist rows', pruning, [], [named]],
      [
        'a work with an equipment need',
        pruning,
        [need('e', 'Knife', { kind: 'equipment', unit: 'pieces' })],
        undefined,
      ],
    ])('not offered for %s', (_, target, needs, rows) => {
      const labels = stockPanel(target, 'Обрезка', [shears], needs, rows, 'ru').notes.map((note) => note.label);
      // Only the secateurs label is checked, because the checklist row rightly produces a note of
      // its own.
      expect(labels).not.toContain('Секаторы');
    });
  });
});
