import { decodeGarden } from './decodeGarden';
import { readPlannedWork, readTaskStock, readWorkMove } from './workRecords';

type Stored = Record<string, unknown>;

const work: Stored = { id: 'w1', plantId: 'p1', kind: 'work', date: '2025-06-10', title: 'Подкормка', repeatDays: 0 };
const need: Stored = { stockId: 'lz1a2b-n1', name: 'Кальциевая селитра', kind: 'product', unit: 'kg', quantity: 2.5 };
const move: Stored = {
  id: 'm1',
  taskId: 'manual/w1',
  plantId: 'p1',
  source: 'manual',
  kind: 'work',
  title: 'Подкормка',
  from: '2025-06-10',
  to: '2025-06-11',
  anchor: '2025-06-10',
  createdAt: '2025-06-09T18:00:00.000Z',
  planId: 'w1',
};
// A calculation that still works out with its own amounts.
const solution = {
  version: 1,
  name: 'Раствор',
  input: {
    workingL: 1000,
    water: { mode: 'zero', composition: {} },
    tanks: { A: { capacityL: 100, dilution: 100 } },
    recipe: {
      mode: 'manual',
      targets: {},
      doses: [
        { name: 'Селитра', analysis: { nitrogen: { percent: 15.5 } }, id: 'd1', tank: 'A', unit: 'kg', amount: 0.5 },
      ],
    },
  },
  applied: [0.5],
};

function message(run: () => unknown): string | undefined {
  try {
    run();
  } catch (error) {
    return (error as Error).message;
  }
  return undefined;
}

function clean<T>(value: T): T {
  return JSON.parse(JSON.stringify(value));
}

describe('planned works', () => {
  test.each<[string, unknown, string]>([
    ['not a map', [], 'Invalid saved data'],
    ['no id', { ...work, id: undefined }, 'Invalid saved work'],
    ['plantId null', { ...work, plantId: null }, 'Invalid saved work'],
    ['an unknown kind', { ...work, kind: 'observation' }, 'Invalid saved work'],
    ['an impossible date', { ...work, date: '2025-06-31' }, 'Invalid saved work'],
    ['no title', { ...work, title: undefined }, 'Invalid saved work'],
    ['repeatDays 366', { ...work, repeatDays: 366 }, 'Invalid saved work'],
    ['repeatDays 1.5', { ...work, repeatDays: 1.5 }, 'Invalid saved work'],
    ['needs null', { ...work, needs: null }, 'Invalid work requirements'],
    ['needs a map', { ...work, needs: need }, 'Invalid work requirements'],
    ['a need that is no map', { ...work, needs: ['x'] }, 'Invalid saved data'],
    [
      'a need whose stock id is no made id',
      { ...work, needs: [{ ...need, stockId: 'Selitra' }] },
      'Invalid work requirement',
    ],
    ['the same stock id twice', { ...work, needs: [need, { ...need, quantity: 1 }] }, 'Invalid work requirement'],
    ['a need of quantity 0', { ...work, needs: [{ ...need, quantity: 0 }] }, 'Invalid saved inventory quantity'],
    ['equipment in kg', { ...work, needs: [{ ...need, kind: 'equipment' }] }, 'Invalid saved inventory quantity'],
    ['a need with a blank name', { ...work, needs: [{ ...need, name: '  ' }] }, 'Invalid saved inventory quantity'],
  ])('%s is refused', (_, value, expected) => {
    expect(message(() => readPlannedWork(value))).toBe(expected);
  });

  test.each<[string, Stored, Stored]>([
    ['repeatDays 0 and 365 are kept', { repeatDays: 365 }, { repeatDays: 365 }],
    ['an empty needs list stays empty', { needs: [] }, { needs: [] }],
    ['needs drop their unknown fields', { needs: [{ ...need, note: 'x' }] }, { needs: [need] }],
    ['a treatment on a harvest is dropped', { kind: 'harvest', treatment: { type: 'foliar' } }, { kind: 'harvest' }],
    [
      'a treatment on a work is kept',
      { treatment: { type: 'foliar', maxWind: 4 } },
      { treatment: { type: 'foliar', maxWind: 4 } },
    ],
    [
      'a wind limit of 101 drops the treatment and its solution',
      { treatment: { type: 'drip', maxWind: 101 }, solution },
      {},
    ],
    [
      'a solution beside a foliar treatment is dropped',
      { treatment: { type: 'foliar' }, solution },
      { treatment: { type: 'foliar' } },
    ],
    [
      'a solution beside a drip treatment is kept',
      { treatment: { type: 'drip' }, solution },
      { treatment: { type: 'drip' }, solution },
    ],
    [
      'a solution that fails its reader is dropped',
      { treatment: { type: 'drip' }, solution: { ...solution, applied: [-1] } },
      { treatment: { type: 'drip' } },
    ],
    ['a solution without a treatment is dropped', { solution }, {}],
  ])('%s', (_, stored, kept) => {
    const read = readPlannedWork({ ...work, ...stored });
    expect(read).toStrictEqual(clean({ ...work, ...kept }));
    expect(Object.keys(read)).toStrictEqual(Object.keys(clean({ ...work, ...kept })));
  });

  test('the same stock id in two works is accepted', () => {
    const garden = decodeGarden(
      JSON.stringify({
        version: 3,
        activeMode: null,
        plants: [],
        entries: [],
        plannedWork: [
          { ...work, needs: [need] },
          { ...work, id: 'w2', needs: [need] },
        ],
      }),
    );
    expect(garden.plannedWork.map((read) => read.needs)).toStrictEqual([[need], [need]]);
  });
});

describe('assigned works', () => {
  const entry = { taskId: 'template/rule/e1', needs: [need] };

  test.each<[string, unknown, string]>([
    ['not a map', null, 'Invalid saved data'],
    ['a task id of a planned work', { ...entry, taskId: 'manual/w1' }, 'Invalid assigned work'],
    ['a task id of 301 characters', { ...entry, taskId: `template/${'x'.repeat(292)}` }, 'Invalid assigned work'],
    ['no needs', { taskId: entry.taskId }, 'Invalid work requirements'],
    ['a need repeated', { ...entry, needs: [need, need] }, 'Invalid work requirement'],
  ])('%s is refused', (_, value, expected) => {
    expect(message(() => readTaskStock(value, new Set()))).toBe(expected);
  });

  test('a task id of 300 characters is read, and the same one again is refused', () => {
    const taskId = `template/${'x'.repeat(291)}`;
    const seen = new Set<string>();
    expect(readTaskStock({ taskId, needs: [], pinned: true }, seen)).toStrictEqual({ taskId, needs: [] });
    expect(message(() => readTaskStock({ taskId, needs: [] }, seen))).toBe('Invalid assigned work');
  });

  test('a repeated task id rejects the whole document', () => {
    const text = JSON.stringify({ version: 3, activeMode: null, plants: [], entries: [], taskStock: [entry, entry] });
    expect(message(() => decodeGarden(text))).toBe('Invalid assigned work');
  });
});

describe('work moves', () => {
  test.each<[string, unknown]>([
    ['no id', { ...move, id: undefined }],
    ['taskId a number', { ...move, taskId: 1 }],
    ['no plantId', { ...move, plantId: undefined }],
    ['an unknown source', { ...move, source: 'schedule' }],
    ['source manual without a planId', { ...move, planId: undefined }],
    ['source manual with a planId of null', { ...move, planId: null }],
    ['an unknown kind', { ...move, kind: 'harvesting' }],
    ['title null', { ...move, title: null }],
    ['to equal to from', { ...move, to: move.from }],
    ['an impossible from', { ...move, from: '2025-02-30' }],
    ['no anchor', { ...move, anchor: undefined }],
    ['createdAt not a time', { ...move, createdAt: 'today' }],
  ])('%s is refused', (_, value) => {
    expect(message(() => readWorkMove(value))).toBe('Invalid saved work move');
  });

  test('a move that is no map is refused as data', () => {
    expect(message(() => readWorkMove('move'))).toBe('Invalid saved data');
  });

  test.each<[string, Stored, Stored]>([
    [
      'an inspection move keeps its planId',
      { source: 'inspection', planId: 'w1' },
      { source: 'inspection', planId: 'w1' },
    ],
    [
      'a template move without a planId',
      { source: 'template', planId: undefined },
      { source: 'template', planId: undefined },
    ],
    ['a reason of null is left out', { reason: null }, {}],
    [
      'texts of reason and instructions are kept',
      { reason: 'Дождь', instructions: 'Утром' },
      { instructions: 'Утром', reason: 'Дождь' },
    ],
    ['instructions that are no text are left out', { instructions: 3 }, {}],
  ])('%s', (_, stored, kept) => {
    const read = readWorkMove({ ...move, ...stored, extra: 1 });
    const expected = clean({ ...move, ...kept });
    expect(read).toStrictEqual(expected);
    expect(Object.keys(read)).toStrictEqual(
      [
        'id',
        'taskId',
        'plantId',
        'source',
        'kind',
        'title',
        'from',
        'to',
        'anchor',
        'createdAt',
        'planId',
        'instructions',
        'reason',
      ].filter((key) => key in expected),
    );
  });
});
