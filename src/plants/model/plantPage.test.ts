/*
 * Pins down how a plot's records and a given day resolve to one shown season, how the seasons
 * become history lines, and when the plot card has something to say. Days are passed in as fixed
 * strings, so no result depends on the clock. The chip tests hand the result of plantPageSeason to
 * seasonChips with the same day, because a chip's status rests on the active season found there.
 */
import type { DayKey } from '@/garden/model/days';
import { emptyGarden } from '@/garden/model/garden';
import type { Garden, Planting } from '@/garden/model/types';

import { plantPageSeason, seasonChips, showsPlotCard, type SeasonChipParts } from './plantPage';

/**
 * The spread comes last, so a case can override any default. A record without plotId stands for
 * the first season of the plot that bears its own id.
 */
const record = (id: string, fields: Partial<Planting> = {}): Planting => ({
  id,
  crop: 'tomato',
  mode: 'dacha',
  place: 'bed',
  placeLabel: '',
  label: '',
  variety: '',
  createdAt: '2023-04-01T08:00:00.000Z',
  ...fields,
});

// Plot a: 2023 (the first record), 2024 from 1 March 2024, 2025 from 1 March 2025; another plot b.
const garden: Garden = {
  ...emptyGarden,
  plants: [
    record('a', { plantedOn: '2023-04-10' }),
    record('a3', { plotId: 'a', seasonStartsOn: '2025-03-01' }),
    record('a2', { plotId: 'a', seasonStartsOn: '2024-03-01' }),
    record('b'),
  ],
};

describe('plantPageSeason', () => {
  // Columns are title, plot, lookup, day, shown id and flags. The second row gives no plot, so it
  // is found through planting a, which is past because a2 is in force. In the last row the start
  // equals the day; planned needs a start strictly after it, so a3 is already current.
  it.each([
    ['the plot alone shows the season in force', 'a', undefined, '2024-06-01', 'a2', { planned: false, past: false }],
    [
      'a route planting of an earlier season stays shown',
      undefined,
      'a',
      '2024-06-01',
      'a',
      { planned: false, past: true },
    ],
    ['a later season is planned', 'a', 'a3', '2024-06-01', 'a3', { planned: true, past: false }],
    [
      'a gone choice falls back to the season in force',
      'a',
      'gone',
      '2025-06-01',
      'a3',
      { planned: false, past: false },
    ],
    ['the page moves on the day a season starts', 'a', undefined, '2025-03-01', 'a3', { planned: false, past: false }],
  ])('%s', (_, plotId, lookup, day, shown, flags) => {
    const page = plantPageSeason(garden, plotId, lookup, day);
    expect(page.shown?.id).toBe(shown);
    expect({ planned: page.planned, past: page.past }).toEqual(flags);
  });

  // No record has the id x, so nothing is in force in 2025 and the choice falls through lookup and
  // active to nextPlanned. Past stays false because it needs an active season other than the shown
  // one.
  it('before every start of a plot without its first record, the next planned season shows', () => {
    const early = { ...emptyGarden, plants: [record('x2', { plotId: 'x', seasonStartsOn: '2030-01-01' })] };
    const page = plantPageSeason(early, 'x', undefined, '2025-01-01');
    expect(page.active).toBeUndefined();
    expect(page.shown?.id).toBe('x2');
    expect(page.planned).toBe(true);
    expect(page.past).toBe(false);
  });

  it('finds nothing for names that are not in the garden', () => {
    // The plot asked for is not echoed back: plotId is filled only when the plot has seasons.
    expect(plantPageSeason(garden, 'nowhere', undefined, '2025-01-01')).toMatchObject({
      seasons: [],
      shown: undefined,
      plotId: undefined,
    });
    expect(plantPageSeason(garden, undefined, 'gone', '2025-01-01').shown).toBeUndefined();
  });
});

test('season chips run latest first with years across an end in another year', () => {
  const page = plantPageSeason(garden, 'a', undefined, '2024-06-01');
  // Each end is the day before the next start, so 2024-03-01 gives 2024-02-29 in a leap year.
  // Record a is labelled by plantedOn, not by its earlier createdAt, and a3 has no successor and
  // so no end.
  expect(seasonChips(garden, page, '2024-06-01').map(({ season, parts }) => [season.id, parts])).toEqual([
    ['a3', { years: '2025', labelDay: '2025-03-01', endDay: undefined, status: 'upcoming' }],
    ['a2', { years: '2024–2025', labelDay: '2024-03-01', endDay: '2025-02-28', status: 'current' }],
    ['a', { years: '2023–2024', labelDay: '2023-04-10', endDay: '2024-02-29', status: 'past' }],
  ]);
});

// A raspberry planted today and a fallow season from the earliest day the form offers, seen from
// a day around that start; the first record's span then ends before the day it began.
describe('season chips of a season its successor starts on its own first day', () => {
  const plot = (planted: DayKey, next: DayKey): Garden => ({
    ...emptyGarden,
    plants: [
      record('r', { crop: 'raspberry', plantedOn: planted, createdAt: `${planted}T09:00:00.000Z` }),
      record('f', { crop: 'fallow', plotId: 'r', seasonStartsOn: next, fallowSince: next }),
    ],
  });
  // Keyed by record id, so the checks below do not depend on the latest-first order.
  const chips = (planted: DayKey, next: DayKey, day: DayKey) => {
    const garden = plot(planted, next);
    const page = plantPageSeason(garden, 'r', undefined, day);
    return Object.fromEntries(seasonChips(garden, page, day).map(({ season, parts }) => [season.id, parts]));
  };

  // Planted and succeeded on 2027-01-01, the span runs through 2026-12-31, and its years would
  // read 2027–2026 if they were joined; the line keeps 2027 alone. With a successor one day later
  // the end equals the label day and is kept, since only an earlier end is dropped.
  it.each<[string, DayKey, DayKey, DayKey, SeasonChipParts]>([
    [
      'started today',
      '2026-12-28',
      '2026-12-28',
      '2026-12-28',
      { years: '2026', labelDay: '2026-12-28', status: 'past' },
    ],
    [
      'seen a day later',
      '2026-12-28',
      '2026-12-28',
      '2026-12-29',
      { years: '2026', labelDay: '2026-12-28', status: 'past' },
    ],
    [
      'on a new year’s day',
      '2027-01-01',
      '2027-01-01',
      '2027-01-01',
      { years: '2027', labelDay: '2027-01-01', status: 'past' },
    ],
    [
      'started tomorrow keeps today',
      '2026-12-28',
      '2026-12-29',
      '2026-12-28',
      { years: '2026', labelDay: '2026-12-28', endDay: '2026-12-28', status: 'current' },
    ],
    [
      'planted yesterday, across the year',
      '2026-12-31',
      '2027-01-01',
      '2027-01-01',
      { years: '2026', labelDay: '2026-12-31', endDay: '2026-12-31', status: 'past' },
    ],
  ])('%s', (_, planted, next, day, first) => {
    const shown = chips(planted, next, day);
    // toEqual treats a missing key and an undefined one alike, so the expected parts may leave out
    // endDay.
    expect(shown.r).toEqual(first);
    expect(shown.f).toEqual({
      years: next.slice(0, 4),
      labelDay: next,
      endDay: undefined,
      status: day < next ? 'upcoming' : 'current',
    });
    // Day strings are zero-padded from year to day, so comparing them as text follows the
    // calendar.
    for (const parts of Object.values(shown))
      expect(parts.endDay === undefined || parts.endDay >= parts.labelDay).toBe(true);
  });
});

// Area is tested first and wins even for a planned season. The planned flag matters only to a
// fallow record without area, whose card is dropped.
test.each([
  ['nothing recorded', {}, false, false],
  ['rows only', { rowCount: 4 }, false, true],
  ['fallow in force', { crop: 'fallow' }, false, true],
  ['fallow and planned without area', { crop: 'fallow' }, true, false],
  ['planned with area', { areaM2: 12 }, true, true],
])('plot card: %s', (_, fields, planned, shown) => {
  expect(showsPlotCard(record('p', fields), planned)).toBe(shown);
});
