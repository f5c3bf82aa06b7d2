/*
 * Covers the numbers and the order of plots: parsing typed areas and rows, validating stored ones,
 * writing areas back as text, summing them, and moving plots within the list. Areas are held in
 * square metres whatever unit was typed, with 0.001 as the finest step. Moves are checked by the
 * ids of the whole plants array, because records of the other mode share it and must keep their
 * positions.
 */
import { emptyGarden } from '@/garden/model/garden';
import type { Garden, Planting } from '@/garden/model/types';
import { numberFormatter } from '@/shell/language/languages';

import { plotAreaLabel } from '../copy';
import {
  areaInputText,
  movePlantInList,
  plotAreaFromInput,
  plotRowsFromInput,
  totalAreaUnit,
  totalPlotArea,
  validPlotArea,
  validPlotRows,
  type PlotAreaUnit,
} from './plotAreas';

function planting(id: string, fields: Partial<Planting> = {}): Planting {
  return {
    id,
    crop: 'tomato',
    mode: 'dacha',
    place: 'bed',
    placeLabel: '',
    label: '',
    variety: '',
    createdAt: '2025-01-10T08:00:00.000Z',
    ...fields,
  };
}

describe('typed areas', () => {
  // A hectare is 10000 m², so the 0.001 m² step allows three decimals in m² and seven in ha:
  // 1.2345 is refused in m² but gives 12345 from ha. The largest area is Number.MAX_SAFE_INTEGER
  // thousandths, 9007199254740.991. Blank text gives none, which callers can tell from invalid
  // text.
  test.each<[string, PlotAreaUnit, number | 'none' | 'invalid']>([
    ['12,5', 'm2', 12.5],
    ['0,5', 'ha', 5000],
    ['.5', 'm2', 0.5],
    ['  42  ', 'm2', 42],
    ['1.2345', 'm2', 'invalid'],
    ['1.2345', 'ha', 12345],
    ['0.0000001', 'ha', 0.001],
    ['0.00000001', 'ha', 'invalid'],
    ['0.001', 'm2', 0.001],
    ['12.', 'm2', 'invalid'],
    ['1 000', 'm2', 'invalid'],
    ['-5', 'm2', 'invalid'],
    ['+5', 'm2', 'invalid'],
    ['1e3', 'm2', 'invalid'],
    ['1.2.3', 'm2', 'invalid'],
    ['1,2,3', 'm2', 'invalid'],
    ['.', 'm2', 'invalid'],
    ['0', 'm2', 'invalid'],
    ['0.000', 'm2', 'invalid'],
    ['', 'm2', 'none'],
    ['   ', 'ha', 'none'],
    ['9007199254740.991', 'm2', 9007199254740.991],
    ['9007199254740.992', 'm2', 'invalid'],
    ['900719925474.0991', 'ha', 'invalid'],
  ])('%j in %s gives %p', (text, unit, expected) => {
    expect(plotAreaFromInput(text, unit)).toBe(expected);
  });

  // Only digits count once the outer spaces are gone, so 3.0 is refused though it is whole, and
  // 007 reads as 7. The long value is one above the largest safe integer.
  test.each<[string, number | 'none' | 'invalid']>([
    ['007', 7],
    [' 12 ', 12],
    ['0', 'invalid'],
    ['3.0', 'invalid'],
    ['-1', 'invalid'],
    ['1e2', 'invalid'],
    ['9007199254740992', 'invalid'],
    ['', 'none'],
  ])('rows %j give %p', (text, expected) => {
    expect(plotRowsFromInput(text)).toBe(expected);
  });

  // The parameter is unknown because the value may have any type; the string '5' is refused, not
  // converted. 0.0004 lies below the smallest step.
  test.each<[unknown, boolean]>([
    [0.001, true],
    [0.0004, false],
    [0, false],
    [-1, false],
    [Number.NaN, false],
    [Number.POSITIVE_INFINITY, false],
    ['5', false],
  ])('stored area %p is valid: %p', (value, valid) => {
    expect(validPlotArea(value)).toBe(valid);
  });

  test.each<[unknown, boolean]>([
    [1, true],
    [Number.MAX_SAFE_INTEGER, true],
    [0, false],
    [1.5, false],
    [Number.MAX_SAFE_INTEGER + 1, false],
    ['3', false],
  ])('stored rows %p are valid: %p', (value, valid) => {
    expect(validPlotRows(value)).toBe(valid);
  });
});

describe('area texts and totals', () => {
  // The field text must be readable by the parser again, so it has no grouping and no exponent.
  // Plain conversion would write 0.0000001 as 1e-7, a form the parser refuses.
  test.each<[number, PlotAreaUnit, string]>([
    [12345, 'm2', '12345'],
    [12345, 'ha', '1.2345'],
    [100, 'm2', '100'],
    [12.5, 'm2', '12.5'],
    [0.001, 'ha', '0.0000001'],
  ])('the field shows %p m² in %s as %j', (area, unit, text) => {
    expect(areaInputText(area, unit)).toBe(text);
  });

  test('labels follow the unit and the language', () => {
    expect(plotAreaLabel(25000, 'en', numberFormatter('en-US'), 'ha')).toBe('2.5\u00a0ha');
    expect(plotAreaLabel(25000, 'ru', numberFormatter('ru-RU'), 'ha')).toBe('2,5\u00a0га');
    // With no unit given the label falls back to m², and grouping comes from the formatter.
    expect(plotAreaLabel(1234.5, 'en', numberFormatter('en-US'))).toBe('1,234.5\u00a0m²');
  });

  test('the total adds areas in thousandths, a record without area counting 0, in hectares when one was typed so', () => {
    const plots = [planting('a', { areaM2: 10 }), planting('b', { areaM2: 2.5 }), planting('c')];
    expect(totalPlotArea(plots)).toBe(12.5);
    // Plain addition of 0.1 and 0.2 gives 0.30000000000000004; in thousandths it is 100 + 200 =
    // 300, thus exactly 0.3.
    expect(totalPlotArea([planting('a', { areaM2: 0.1 }), planting('b', { areaM2: 0.2 })])).toBe(0.3);
    expect(totalAreaUnit(plots)).toBe('m2');
    // One record typed in hectares switches the total's unit: 5000 + 10000 = 15000 m², shown as
    // 1.5 ha.
    const mixed = [planting('a', { areaM2: 5000 }), planting('b', { areaM2: 10000, areaUnit: 'ha' })];
    expect(plotAreaLabel(totalPlotArea(mixed), 'en', numberFormatter('en-US'), totalAreaUnit(mixed))).toBe(
      '1.5\u00a0ha',
    );
  });
});

describe('reordering', () => {
  const a = planting('A', { placeLabel: 'North' });
  const b = planting('B', { place: 'greenhouse' });
  const a2 = planting('A2', { placeLabel: 'North', plotId: 'A', seasonStartsOn: '2025-04-01' });
  const c = planting('C', { placeLabel: ' north ' });
  const home = planting('H', { mode: 'home', place: 'windowsill' });
  // On the test day A2 has replaced A. The label of C is trimmed and lower-cased for its key, so
  // A2 and C form bed:north and B alone forms greenhouse:.
  const garden: Garden = { ...emptyGarden, activeMode: 'dacha', plants: [a, home, b, a2, c] };
  const day = '2025-05-01';
  const ids = (g: Garden) => g.plants.map((p) => p.id);

  // H keeps index 1 throughout, and the dacha records refill the remaining slots in their new
  // order. A travels with A2, as both belong to one plot. Moving C up and moving A2 down swap the
  // same two neighbours, so they give the same result.
  test.each<[string, string, -1 | 1, string | undefined, string[]]>([
    ['the greenhouse group up', 'greenhouse:', -1, undefined, ['B', 'H', 'A', 'A2', 'C']],
    ['the bed group down', 'bed:north', 1, undefined, ['B', 'H', 'A', 'A2', 'C']],
    ['C up inside its group', 'bed:north', -1, 'C', ['C', 'H', 'A', 'A2', 'B']],
    ['A2 down inside its group', 'bed:north', 1, 'A2', ['C', 'H', 'A', 'A2', 'B']],
  ])('moving %s', (_, key, step, id, order) => {
    expect(ids(movePlantInList(garden, 'dacha', key, step, id, day))).toEqual(order);
  });

  // toBe demands the very same garden object, so a move without effect makes no copy.
  test.each<[string, string, -1 | 1, string | undefined]>([
    ['the first group up', 'bed:north', -1, undefined],
    ['the last group down', 'greenhouse:', 1, undefined],
    ['the last record of a group down', 'bed:north', 1, 'C'],
    ['a record that is not in force', 'bed:north', -1, 'A'],
    ['a group that does not exist', 'orchard:', -1, undefined],
  ])('moving %s changes nothing', (_, key, step, id) => {
    expect(movePlantInList(garden, 'dacha', key, step, id, day)).toBe(garden);
  });

  // O2 has neither a first record nor a season in force, so it belongs to no group that could
  // place it. The home record H still keeps its index, here 2, while O2 drops from the front to
  // the last dacha slot.
  test('a plot without its first record and not yet in force goes to the end of the slice', () => {
    const orphan = planting('O2', { plotId: 'O', seasonStartsOn: '2025-09-01' });
    const g: Garden = { ...garden, plants: [orphan, ...garden.plants] };
    expect(ids(movePlantInList(g, 'dacha', 'greenhouse:', -1, undefined, day))).toEqual([
      'B',
      'A',
      'H',
      'A2',
      'C',
      'O2',
    ]);
  });

  // The seasons are stored as A3, A2, A with B between them, yet any effective move writes them
  // back together by start, even when another group was the one moved.
  test('a move gathers each plot\u2019s seasons side by side, in season order', () => {
    const later = planting('A3', { placeLabel: 'North', plotId: 'A', seasonStartsOn: '2026-04-01' });
    const g: Garden = { ...garden, plants: [later, b, a2, a, c] };
    expect(ids(movePlantInList(g, 'dacha', 'greenhouse:', -1, undefined, day))).toEqual(['B', 'A', 'A2', 'A3', 'C']);
  });
});
