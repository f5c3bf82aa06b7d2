/*
 * Checks the harvest calculations: summing amounts into display units, turning a period name into
 * a day range, and picking a garden's harvest entries for given plantings and days. Expected
 * values are written out by hand in tables, so a change of rounding, unit threshold or range
 * length shows up as a failing row. The totals need nothing but objects with a quantity, while the
 * selection runs on a small garden shared by its rows.
 */
import { emptyGarden } from '@/garden/model/garden';
import type { Garden, HarvestQuantity } from '@/garden/model/types';
import { entry, planting } from '@/work/model/__fixtures__/works';

import { harvestEntries, harvestRange, harvestTotals, type HarvestPeriod } from './harvest';

/**
 * Leaving out the amount gives an undefined quantity, which harvestTotals counts in
 * withoutQuantity; an amount without a unit means grams.
 */
const harvest = (amount?: number, unit: HarvestQuantity['unit'] = 'g') => ({
  quantity: amount === undefined ? undefined : { amount, unit },
});

describe('harvestTotals', () => {
  // The kilogram threshold applies to the sum: 600 g and 0.5 kg give 1,100,000 mg, shown as 1.1
  // kg, while 400 g and 0.5 kg give 900,000 mg and stay 900 g. Whole thousandths keep 0.1 g and
  // 0.2 g at 300 / 1000 = 0.3, where plain addition gives 0.30000000000000004.
  test.each<[string, ReturnType<typeof harvest>[], ReturnType<typeof harvestTotals>]>([
    [
      '600 g and 0.5 kg make 1.1 kg',
      [harvest(600), harvest(0.5, 'kg')],
      { quantities: [{ amount: 1.1, unit: 'kg' }], withoutQuantity: 0 },
    ],
    [
      '400 g and 0.5 kg make 900 g',
      [harvest(400), harvest(0.5, 'kg')],
      { quantities: [{ amount: 900, unit: 'g' }], withoutQuantity: 0 },
    ],
    ['999 g stays in grams', [harvest(999)], { quantities: [{ amount: 999, unit: 'g' }], withoutQuantity: 0 }],
    ['exactly 1000 g is 1 kg', [harvest(1000)], { quantities: [{ amount: 1, unit: 'kg' }], withoutQuantity: 0 }],
    [
      '1.005 kg and 2.01 kg make exactly 3.015 kg',
      [harvest(1.005, 'kg'), harvest(2.01, 'kg')],
      { quantities: [{ amount: 3.015, unit: 'kg' }], withoutQuantity: 0 },
    ],
    [
      '0.1 g and 0.2 g make exactly 0.3 g',
      [harvest(0.1), harvest(0.2)],
      { quantities: [{ amount: 0.3, unit: 'g' }], withoutQuantity: 0 },
    ],
    [
      'pieces apart, never mixed with mass',
      [harvest(3, 'pieces'), harvest(2, 'pieces')],
      { quantities: [{ amount: 5, unit: 'pieces' }], withoutQuantity: 0 },
    ],
    [
      'mass first, then pieces',
      [harvest(12, 'pieces'), harvest(600), harvest(0.5, 'kg')],
      {
        quantities: [
          { amount: 1.1, unit: 'kg' },
          { amount: 12, unit: 'pieces' },
        ],
        withoutQuantity: 0,
      },
    ],
    ['harvests without quantity are counted apart', [harvest(), harvest()], { quantities: [], withoutQuantity: 2 }],
    ['nothing', [], { quantities: [], withoutQuantity: 0 }],
  ])('%s', (_case, entries, totals) => {
    expect(harvestTotals(entries)).toEqual(totals);
  });

  // Each 0.001 kg becomes 1000 mg, so a thousand of them reach exactly 1,000,000 mg, the first sum
  // shown in kilograms.
  test('a long run of kilogram amounts adds up without drift', () => {
    expect(harvestTotals(Array.from({ length: 1000 }, () => harvest(0.001, 'kg')))).toEqual({
      quantities: [{ amount: 1, unit: 'kg' }],
      withoutQuantity: 0,
    });
  });
});

describe('harvestRange', () => {
  // Both ends count, so a week goes back 6 days and a month 29. The leap day matters: 2024-03-10
  // minus 29 days is 2024-02-10. The custom period shares the month's range here, and a year on 1
  // January is a single day.
  test.each<[HarvestPeriod, string, ReturnType<typeof harvestRange>]>([
    ['week', '2024-03-03', { from: '2024-02-26', through: '2024-03-03' }],
    ['month', '2024-03-10', { from: '2024-02-10', through: '2024-03-10' }],
    ['custom', '2024-03-10', { from: '2024-02-10', through: '2024-03-10' }],
    ['year', '2024-01-01', { from: '2024-01-01', through: '2024-01-01' }],
    ['year', '2024-07-15', { from: '2024-01-01', through: '2024-07-15' }],
    ['all', '2024-07-15', {}],
  ])('%s on %s', (period, last, range) => {
    expect(harvestRange(period, last)).toEqual(range);
  });
});

describe('harvestEntries', () => {
  // Entries a2 and a3 share a day and differ in the last argument, 8 against 10, which puts a3
  // first in the results. The note is no harvest and must drop out even from the open range.
  const garden: Garden = {
    ...emptyGarden,
    activeMode: 'dacha',
    plants: [planting('a'), planting('b')],
    entries: [
      entry('a1', 'a', '2024-03-01', { kind: 'harvest', quantity: { amount: 1, unit: 'kg' } }),
      entry('a2', 'a', '2024-03-05', { kind: 'harvest' }, 8),
      entry('a3', 'a', '2024-03-05', { kind: 'harvest' }, 10),
      entry('note', 'a', '2024-03-04'),
      entry('b1', 'b', '2024-03-02', { kind: 'harvest' }),
    ],
  };

  // Order is part of each expectation. Entry b1 on 2024-03-02 sits on the first day of one range
  // and the last day of another, and is kept in both.
  test.each([
    ['every harvest of the plantings for the open range', new Set(['a']), {}, ['a3', 'a2', 'a1']],
    ['both ends included', new Set(['a', 'b']), { from: '2024-03-02', through: '2024-03-05' }, ['a3', 'a2', 'b1']],
    ['one open end', new Set(['a', 'b']), { through: '2024-03-02' }, ['b1', 'a1']],
  ])('%s', (_case, plantIds, range, expected) => {
    expect(harvestEntries(garden, plantIds, range).map((found) => found.id)).toEqual(expected);
  });
});
