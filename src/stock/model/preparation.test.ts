import { bundledCrops } from '@/garden/model/bundledCrops';
import { asDocument, asEntry, entryFor, generalSchedule, overlaySchedule } from '@/work/model/__fixtures__/schedules';
import type { ScheduleSnapshot } from '@/work/model/schedules';

import { checklistScheduleIds, localPreparationRows, preparationTarget, supplyKey } from './preparation';

const general = asDocument(generalSchedule());
const overlay = asDocument(overlaySchedule());
const installed = new Map<string, ScheduleSnapshot>([
  [general.id, { schedule: general }],
  [overlay.id, { schedule: overlay, base: general }],
]);
const bed = { crop: 'raspberry', place: 'bed' as const, variety: '' };

describe('choosing the checklist', () => {
  test.each<[string, object, string | undefined, string[]]>([
    ['a crop takes the fitting general schedule', bed, undefined, ['berries.raspberry']],
    [
      'a matching variety takes the overlay, then its base',
      { ...bed, variety: ' полка ' },
      undefined,
      ['berries.raspberry.polka', 'berries.raspberry'],
    ],
    ['a named schedule of the crop', bed, 'berries.raspberry.polka', ['berries.raspberry.polka', 'berries.raspberry']],
    [
      'an overlay that replaces the rule keeps its own list only',
      { ...bed, rule: 'tie_canes' },
      'berries.raspberry.polka',
      ['berries.raspberry.polka'],
    ],
    [
      'an overlay that leaves the rule adds its base',
      { ...bed, rule: 'check_flowers' },
      'berries.raspberry.polka',
      ['berries.raspberry.polka', 'berries.raspberry'],
    ],
    ['a rule without a named schedule of the crop gives none', { ...bed, rule: 'check_flowers' }, 'other.schedule', []],
    [
      'a schedule of another crop falls back to the crop’s own',
      { ...bed, crop: 'raspberry' },
      'berries.strawberry',
      ['berries.raspberry'],
    ],
    ['a place the schedule does not serve', { ...bed, place: 'windowsill' }, undefined, []],
    ['no crop, no candidates', { place: 'bed', variety: '' }, undefined, []],
  ])('%s', (_, target, scheduleId, ids) => {
    expect(checklistScheduleIds(target as never, scheduleId, [], installed, undefined)).toEqual(ids);
  });

  test('a catalog overlay carries no rule changes, so its base always follows', () => {
    const entry = asEntry(entryFor(overlaySchedule()));
    expect(checklistScheduleIds({ ...bed, rule: 'tie_canes' }, entry.id, [entry], new Map(), undefined)).toEqual([
      'berries.raspberry.polka',
      'berries.raspberry',
    ]);
  });
});

describe('the parameters', () => {
  test.each<[object, string, string]>([
    [{ mode: 'nowhere', place: 'bed' }, 'dacha', 'bed'],
    [{ mode: 'home', place: 'field' }, 'home', 'windowsill'],
    [{ mode: 'farm' }, 'farm', 'field'],
  ])('%j gives %s and %s', (params, mode, place) => {
    expect(preparationTarget(params, 'dacha', [], [])).toMatchObject({ mode, place });
  });

  test('a bad rule id is none; an unusual place is named only for a known crop', () => {
    expect(
      preparationTarget({ rule: '1 bad', crop: 'blueberry', mode: 'home', place: 'windowsill' }, null, bundledCrops, [])
        .rule,
    ).toBeUndefined();
    const crops = bundledCrops;
    const blueberry = crops.find((profile) => profile.id === 'blueberry');
    const far = (['windowsill', 'balcony'] as const).find((place) => !blueberry?.places.includes(place));
    if (far !== undefined)
      expect(preparationTarget({ crop: 'blueberry', mode: 'home', place: far }, null, crops, []).unusual).toBe(true);
    expect(
      preparationTarget(
        { crop: 'custom', mode: 'home', place: 'windowsill' },
        null,
        [{ ...crops[0], id: 'custom', places: [] }],
        [],
      ).unusual,
    ).toBe(false);
  });

  test.each<[string, readonly string[] | undefined, boolean]>([
    ['no schedule', undefined, true],
    ['a schedule for beds', ['orchard', 'outdoorBed'], false],
    ['a schedule for orchards only', ['orchard'], true],
  ])('a bed the blueberry profile does not list, with %s, is unusual: %s', (_, environments, unusual) => {
    expect(bundledCrops.find((profile) => profile.id === 'blueberry')?.places).not.toContain('bed');
    const schedule = environments && ({ cropId: 'blueberry', environments } as Parameters<typeof preparationTarget>[4]);
    expect(
      preparationTarget({ crop: 'blueberry', mode: 'dacha', place: 'bed' }, 'home', bundledCrops, [], schedule).unusual,
    ).toBe(unusual);
  });
});

test('a blueberry on a balcony: acid mix among the essentials, keyed by supply code', () => {
  const rows = localPreparationRows('blueberry', undefined, 'home', 'balcony');
  expect(rows.filter((row) => !row.optional).map(supplyKey)).toEqual(['seedlings', 'pots', 'acid-mix']);
  expect(rows.filter((row) => row.optional).map(supplyKey)).toEqual(['watering-can', 'ph-test', 'secateurs']);
});
