import { emptyGarden } from '@/garden/model/garden';
import type { Garden, Planting } from '@/garden/model/types';

import { plantPageSeason, seasonChips, showsPlotCard } from './plantPage';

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

  it('before every start of a plot without its first record, the next planned season shows', () => {
    const early = { ...emptyGarden, plants: [record('x2', { plotId: 'x', seasonStartsOn: '2030-01-01' })] };
    const page = plantPageSeason(early, 'x', undefined, '2025-01-01');
    expect(page.active).toBeUndefined();
    expect(page.shown?.id).toBe('x2');
    expect(page.planned).toBe(true);
    expect(page.past).toBe(false);
  });

  it('finds nothing for names that are not in the garden', () => {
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
  expect(seasonChips(garden, page, '2024-06-01').map(({ season, parts }) => [season.id, parts])).toEqual([
    ['a3', { years: '2025', labelDay: '2025-03-01', endDay: undefined, status: 'upcoming' }],
    ['a2', { years: '2024–2025', labelDay: '2024-03-01', endDay: '2025-02-28', status: 'current' }],
    ['a', { years: '2023–2024', labelDay: '2023-04-10', endDay: '2024-02-29', status: 'past' }],
  ]);
});

test.each([
  ['nothing recorded', {}, false, false],
  ['rows only', { rowCount: 4 }, false, true],
  ['fallow in force', { crop: 'fallow' }, false, true],
  ['fallow and planned without area', { crop: 'fallow' }, true, false],
  ['planned with area', { areaM2: 12 }, true, true],
])('plot card: %s', (_, fields, planned, shown) => {
  expect(showsPlotCard(record('p', fields), planned)).toBe(shown);
});
