/*
 * Pins down how season periods turn into day ranges and how journal entries are rolled up into a
 * season summary. One fixture garden feeds all the summary tests: its entries sit on both sides of
 * the period, the mode and the grouping rules, so each expected number shows which entries were
 * let in. The first three summary tests read one shared result, while the last two call the
 * function again with another mode or another year.
 */
import { emptyGarden } from '@/garden/model/garden';
import type { EntryDetail, Garden } from '@/garden/model/types';
import { entry, planting } from '@/work/model/__fixtures__/works';

import { seasonRange, seasonSummary, type SeasonPeriod } from './seasonSummary';

describe('seasonRange', () => {
  // The current year ends today, but the previous one runs to 31 December whether today is the
  // first or the last day of its year.
  test.each<[SeasonPeriod, string, { from: string; through: string }]>([
    ['month', '2024-03-10', { from: '2024-02-10', through: '2024-03-10' }],
    ['year', '2024-03-10', { from: '2024-01-01', through: '2024-03-10' }],
    ['previous', '2024-01-01', { from: '2023-01-01', through: '2023-12-31' }],
    ['previous', '2024-12-31', { from: '2023-01-01', through: '2023-12-31' }],
    ['custom', '2024-03-10', { from: '2024-02-10', through: '2024-03-10' }],
  ])('%s on %s', (period, today, range) => {
    expect(seasonRange(period, today)).toEqual(range);
  });
});

/**
 * The id follows the Russian title as typed, so ' Полив' and 'полив' have different ids and can
 * share a group only through their normalised titles.
 */
const detail = (ru: string, en: string): EntryDetail => ({ id: ru, cropId: 'strawberry', title: { ru, en } });
/**
 * Both ends are inclusive; the entry of 2023-12-31 misses the range by one day.
 */
const year = { from: '2024-01-01', through: '2024-12-31' };

describe('seasonSummary', () => {
  // Of the 14 entries, 11 count for the dacha in 2024: "early" is out of range, "orphan" has no
  // planting, and "home" belongs to the other mode.
  const garden: Garden = {
    ...emptyGarden,
    activeMode: 'dacha',
    plants: [
      planting('bed', { variety: ' Honeoye ' }),
      planting('row', { variety: 'honeoye' }),
      planting('moved', { mode: 'home', place: 'windowsill' }),
      planting('herb1', { crop: 'custom', label: 'Иссоп' }),
      planting('herb2', { crop: 'custom', label: 'иссоп ' }),
    ],
    entries: [
      entry('h1', 'bed', '2024-06-10', { kind: 'harvest', quantity: { amount: 600, unit: 'g' } }),
      entry('h2', 'row', '2024-06-20', { kind: 'harvest', quantity: { amount: 0.5, unit: 'kg' } }),
      entry('h3', 'bed', '2024-06-15', { kind: 'harvest' }),
      entry('h4', 'herb2', '2024-07-01', { kind: 'harvest', quantity: { amount: 12, unit: 'pieces' } }),
      entry('n1', 'herb1', '2024-05-01'),
      entry('w1', 'bed', '2024-05-02', { kind: 'work', detail: detail(' Полив', 'Watering ') }),
      entry('w2', 'row', '2024-05-03', { kind: 'work', detail: detail('полив', 'watering') }),
      entry('w3', 'row', '2024-05-04', { kind: 'work', detail: detail('Подкормка', 'Feeding') }),
      entry('w4', 'row', '2024-05-05', { kind: 'work' }),
      entry('i1', 'bed', '2024-05-06', { kind: 'inspection', text: '' }),
      // Made while the planting stood in the dacha mode.
      entry('site', 'moved', '2024-05-07', { site: { mode: 'dacha', place: 'bed', placeLabel: '', variety: 'Alba' } }),
      entry('home', 'moved', '2024-05-08'),
      entry('early', 'bed', '2023-12-31', { kind: 'harvest', quantity: { amount: 5, unit: 'kg' } }),
      entry('orphan', 'gone', '2024-05-09', { kind: 'harvest' }),
    ],
  };
  const summary = seasonSummary(garden, 'dacha', year);

  test('counts entries per kind and plantings with entries, in mode and period only', () => {
    // The entries made without a kind, n1 and the one with a site, are the two observations.
    expect(summary.counts).toEqual({ harvest: 4, work: 4, inspection: 1, observation: 2 });
    // Plantings are counted one by one even where their crops share a group: bed, row, moved,
    // herb1 and herb2.
    expect(summary.plantingCount).toBe(5);
    expect(summary.totals).toEqual({
      quantities: [
        { amount: 1.1, unit: 'kg' },
        { amount: 12, unit: 'pieces' },
      ],
      withoutQuantity: 1,
    });
  });

  // Groups follow their newest entry of whatever kind: h4 on 1 July, h2 on 20 June, then the site
  // entry on 7 May, which makes a group with no harvest at all.
  test('crop groups by crop, custom label and variety, newest entry first', () => {
    expect(
      summary.crops.map(({ plant, variety, count, first, last, quantities, withoutQuantity }) => ({
        plant: plant.id,
        variety,
        count,
        first,
        last,
        quantities,
        withoutQuantity,
      })),
    ).toEqual([
      {
        plant: 'herb2',
        variety: '',
        count: 1,
        first: '2024-07-01',
        last: '2024-07-01',
        quantities: [{ amount: 12, unit: 'pieces' }],
        withoutQuantity: 0,
      },
      {
        plant: 'row',
        variety: 'honeoye',
        count: 3,
        first: '2024-06-10',
        last: '2024-06-20',
        quantities: [{ amount: 1.1, unit: 'kg' }],
        withoutQuantity: 1,
      },
      {
        plant: 'moved',
        variety: 'Alba',
        count: 0,
        first: undefined,
        last: undefined,
        quantities: [],
        withoutQuantity: 0,
      },
    ]);
  });

  test('work groups by both titles, ignoring case and blanks; untitled works apart', () => {
    // Feeding (4 May) precedes watering (3 May), and the title shown is that of w2, newer than w1.
    expect(summary.workGroups.map(({ title, count }) => [title.en, count])).toEqual([
      ['Feeding', 1],
      ['watering', 2],
    ]);
    // w4 has no detail.
    expect(summary.otherWork).toBe(1);
  });

  test('an entry counts in the mode of its site, not of its planting now', () => {
    const home = seasonSummary(garden, 'home', year);
    expect(home.counts.observation).toBe(1);
    expect(home.crops.map((crop) => crop.variety)).toEqual(['']);
  });

  test('a period without entries counts nothing', () => {
    expect(seasonSummary(garden, 'dacha', { from: '2025-01-01', through: '2025-12-31' })).toEqual({
      plantingCount: 0,
      counts: { harvest: 0, work: 0, inspection: 0, observation: 0 },
      totals: { quantities: [], withoutQuantity: 0 },
      crops: [],
      workGroups: [],
      otherWork: 0,
    });
  });
});
