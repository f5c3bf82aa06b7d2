import { asDocument, generalSchedule, overlaySchedule } from './__fixtures__/schedules';
import {
  changesWork,
  checklistAddress,
  readChecklistRows,
  readRuleIndex,
  ruleIndexAddress,
  supplyRow,
  validRuleId,
} from './checklists';

type Json = Record<string, any>;

const item = (id: string, extra: Json = {}): Json => ({
  id,
  optional: false,
  title: { ru: `Пункт ${id}`, en: `Item ${id}` },
  detail: { ru: '', en: '' },
  ...extra,
});
const list = (items: unknown[], extra: Json = {}) =>
  JSON.stringify({ schemaVersion: 1, scheduleId: 'berries.raspberry', items, ...extra });
const rows = (items: unknown[], extra: Json = {}, ruleId?: string) =>
  readChecklistRows(list(items, extra), 'berries.raspberry', ruleId);

describe('addresses', () => {
  test('whole schedule, one work (encoded) and the rule index', () => {
    const origin = 'https://schedules.example';
    const whole =
      'https://schedules.example/api/v1/schedules/pilot/detailed/preparation/berries.raspberry.json?mode=dacha';
    expect(checklistAddress(origin, 'berries.raspberry', 'dacha')).toBe(whole);
    expect(checklistAddress(origin, 'berries.raspberry', 'dacha', 'Tie_canes')).toBe(`${whole}&rule=Tie_canes`);
    expect(checklistAddress(origin, 'berries.raspberry', 'dacha', 'a&b c')).toBe(`${whole}&rule=a%26b%20c`);
    expect(ruleIndexAddress(origin, 'berries.raspberry', 'dacha')).toBe(`${whole}&rules=1`);
  });
});

describe('readChecklistRows', () => {
  test('a server item keeps its own texts and id; a known code is kept beside them', () => {
    expect(rows([item('007', { supplyCode: 'pots', optional: true, detail: { ru: ' Глубокие ', en: '' } })])).toEqual([
      {
        id: 'schedule-007',
        code: 'pots',
        optional: true,
        title: { ru: 'Пункт 007', en: 'Item 007' },
        detail: { ru: 'Глубокие', en: 'Глубокие' },
      },
    ]);
  });

  test('empty texts of a known code come from the catalogue in both languages', () => {
    const [row] = rows([item('1', { supplyCode: 'scissors', title: { ru: '', en: ' ' }, detail: { ru: '', en: '' } })]);
    expect(row).toEqual({ ...supplyRow('scissors', false), id: 'schedule-1' });
  });

  test('a Russian-only title shows in English too; English fallbacks run item, catalogue, Russian', () => {
    const [own, catalogue] = rows([
      item('1', { supplyCode: 'pots', title: { ru: 'Свой горшок', en: '' } }),
      item('2', { supplyCode: 'trays', title: { ru: '', en: 'Own trays' } }),
    ]);
    expect(own.title).toEqual({ ru: 'Свой горшок', en: 'Свой горшок' });
    expect(catalogue.title).toEqual({ ru: 'Лотки для микрозелени', en: 'Own trays' });
  });

  test('an unknown or non-text supply code gives a row without code, so its title must be its own', () => {
    const [row] = rows([item('1', { supplyCode: 'spade-xl' }), item('2', { supplyCode: 7 })]);
    expect(row).not.toHaveProperty('code');
    expect(() => rows([item('1', { supplyCode: 'spade-xl', title: { ru: '', en: 'Spade' } })])).toThrow(
      'Missing checklist item title',
    );
  });

  test('two items of one known code are a duplicate; two with one unknown text are not', () => {
    expect(() => rows([item('1', { supplyCode: 'pots' }), item('2', { supplyCode: 'pots' })])).toThrow(
      'Duplicate checklist item',
    );
    expect(rows([item('1', { supplyCode: 'spade' }), item('2', { supplyCode: 'spade' })])).toHaveLength(2);
  });

  test.each([
    ['not JSON', 'nope'],
    ['a list', '[]'],
    ['another schema version', list([item('1')], { schemaVersion: 2 })],
    ['another schedule', list([item('1')], { scheduleId: 'berries.currant' })],
    ['a rule id on a whole-schedule list', list([item('1')], { ruleId: 'tie_canes' })],
    ['a null rule id on a whole-schedule list', list([item('1')], { ruleId: null })],
    ['no items', list([])],
    ['31 items', list(Array.from({ length: 31 }, (_, index) => item(String(index))))],
    ['items not a list', list({} as never)],
  ])('a document with %s is invalid', (_case, text) => {
    expect(() => readChecklistRows(text, 'berries.raspberry')).toThrow('Invalid checklist');
  });

  test('a work list must name the rule asked for', () => {
    expect(rows([item('1')], { ruleId: 'tie_canes' }, 'tie_canes')).toHaveLength(1);
    expect(() => rows([item('1')], { ruleId: 'tie_canes' }, 'harvest_berries')).toThrow('Invalid checklist');
    expect(() => rows([item('1')], {}, 'tie_canes')).toThrow('Invalid checklist');
    expect(rows(Array.from({ length: 30 }, (_, index) => item(String(index))))).toHaveLength(30);
  });

  test.each([
    ['an id with a letter', [item('12a')]],
    ['an id of 21 digits', [item('1'.repeat(21))]],
    ['a numeric id', [item(5 as never)]],
    ['a repeated id', [item('1'), item('1')]],
    ['optional not a boolean', [item('1', { optional: 'no' })]],
    ['an item that is not an object', ['pots']],
  ])('%s is an invalid item', (_case, items) => {
    expect(() => rows(items)).toThrow('Invalid checklist item');
  });

  test('ids of 20 digits with leading zeros are valid', () => {
    expect(rows([item('00000000000000000001')])[0].id).toBe('schedule-00000000000000000001');
  });

  test.each([
    ['a title of 101 characters', { title: { ru: 'я'.repeat(101), en: '' } }],
    ['a detail of 241 characters', { detail: { ru: '', en: 'a'.repeat(241) } }],
    ['a title without English', { title: { ru: 'Горшок' } }],
    ['a detail that is text', { detail: 'Hint' }],
  ])('%s is invalid text', (_case, extra) => {
    expect(() => rows([item('1', extra)])).toThrow('Invalid checklist text');
  });

  test('texts at their limits are taken', () => {
    expect(
      rows([item('1', { title: { ru: 'я'.repeat(100), en: '' }, detail: { ru: '', en: 'a'.repeat(240) } })]),
    ).toHaveLength(1);
  });
});

describe('readRuleIndex', () => {
  const index = (ruleIds: unknown, extra: Json = {}) =>
    JSON.stringify({ schemaVersion: 1, scheduleId: 'berries.raspberry', ruleIds, ...extra });

  test('repeated ids are answered once, in their first order; an empty index is valid', () => {
    expect(readRuleIndex(index(['tie_canes', 'Check_flowers', 'tie_canes']), 'berries.raspberry')).toEqual([
      'tie_canes',
      'Check_flowers',
    ]);
    expect(readRuleIndex(index([]), 'berries.raspberry')).toEqual([]);
    expect(readRuleIndex(index(Array.from({ length: 120 }, (_, n) => `r${n}`)), 'berries.raspberry')).toHaveLength(120);
  });

  test.each([
    ['121 ids', index(Array.from({ length: 121 }, (_, n) => `r${n}`))],
    ['an id that is not a rule id', index(['tie canes'])],
    ['an id starting with a digit', index(['1st'])],
    ['another schedule', index([], { scheduleId: 'berries.currant' })],
    ['another schema version', index([], { schemaVersion: 2 })],
    ['no list', index(undefined)],
    ['not JSON', '{'],
  ])('an index with %s is invalid', (_case, text) => {
    expect(() => readRuleIndex(text, 'berries.raspberry')).toThrow('Invalid task list');
  });
});

test.each([
  ['a', true],
  [`a${'b'.repeat(59)}`, true],
  [`a${'b'.repeat(60)}`, false],
  ['Harvest_2', true],
  ['_x', false],
  ['x-y', false],
  [7, false],
])('validRuleId(%j) is %s', (value, valid) => {
  expect(validRuleId(value)).toBe(valid);
});

test('changesWork: only an overlay that replaces or removes the rule changes it', () => {
  const overlay = asDocument(overlaySchedule());
  expect(changesWork(overlay, 'tie_canes')).toBe(true);
  expect(changesWork(overlay, 'buy_netting')).toBe(true);
  expect(changesWork(overlay, 'check_autumn')).toBe(false);
  expect(changesWork(overlay, 'check_flowers')).toBe(false);
  expect(changesWork(asDocument(generalSchedule()), 'tie_canes')).toBe(false);
});
