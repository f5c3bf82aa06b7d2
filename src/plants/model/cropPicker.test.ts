/*
 * Checks what `cropPickerView` offers for a mode, a place, a search and a chosen crop. Cases run
 * against the bundled catalog through the `view` helper unless they pass their own crop list, so
 * the expected groups and usual places depend on that data as well as on the picker's rules.
 */
import { bundledCrops } from '@/garden/model/bundledCrops';
import type { CropProfile } from '@/garden/model/cropCatalog';
import type { Planting } from '@/garden/model/types';

import { cropPickerView, type CropPickerInput } from './cropPicker';

/**
 * Each case names only what differs from an empty search for a dacha bed.
 */
const view = (input: Partial<CropPickerInput>) =>
  cropPickerView({ crops: bundledCrops, mode: 'dacha', place: 'bed', search: '', ...input });
const ids = (profiles: readonly CropProfile[]) => profiles.map((profile) => profile.id);
/**
 * The cast hides the `undefined` of a failed `find`, so the id must be in the bundled catalog.
 */
const profile = (id: string) => bundledCrops.find((crop) => crop.id === id) as CropProfile;

describe('offered crops', () => {
  test('cereals only on a farm', () => {
    expect(view({}).groups).not.toContain('cereals');
    expect(view({ mode: 'farm', place: 'field' }).groups).toContain('cereals');
    // The search crosses groups but not modes: it filters the crops already narrowed to the dacha,
    // where cereals are missing.
    expect(view({ search: 'пшеница' }).chips).toEqual([]);
  });

  test('on a windowsill the first group with a crop usual there is shown, usual crops first', () => {
    const shown = view({ mode: 'home', place: 'windowsill' });
    expect(shown.selectedTab).toBe('berries');
    // Strawberry grows on windowsills; the other berries follow it.
    expect(ids(shown.chips)[0]).toBe('strawberry');
    // A picked group wins even though berries would be the default here.
    const greens = view({ mode: 'home', place: 'windowsill', picked: 'vegetables' });
    expect(greens.selectedTab).toBe('vegetables');
  });

  test('a place where no berry is usual shows the group that holds one first', () => {
    // With blueberry as the only berry left, the berries group has no crop usual on a windowsill,
    // and the default passes over it.
    const crops = bundledCrops.filter((crop) => crop.group !== 'berries' || crop.id === 'blueberry');
    expect(cropPickerView({ crops, mode: 'home', place: 'windowsill', search: '' }).selectedTab).toBe('greens');
  });

  test('the chosen crop\u2019s group is shown unless another was picked', () => {
    expect(view({ chosen: 'basil' }).selectedTab).toBe('greens');
    expect(view({ chosen: 'basil', picked: 'fruit' }).selectedTab).toBe('fruit');
    // Cereals are not offered at a dacha, so this pick is ignored and the chosen crop's own group
    // is used.
    expect(view({ chosen: 'basil', picked: 'cereals' }).selectedTab).toBe('greens');
  });

  test('a fallow profile in a catalog is never offered', () => {
    // Only the id differs from basil, so the search text would match this copy too; the filter on
    // the id is what keeps it out.
    const fallow: CropProfile = { ...profile('basil'), id: 'fallow' };
    expect(
      ids(cropPickerView({ crops: [fallow, ...bundledCrops], mode: 'dacha', place: 'bed', search: 'basil' }).chips),
    ).toEqual(['basil']);
  });

  test('an empty catalog offers no tabs and no chips', () => {
    const empty = cropPickerView({ crops: [], mode: 'dacha', place: 'bed', search: '' });
    expect(empty).toMatchObject({ groups: [], chips: [], noMatches: false });
    expect(empty.selectedTab).toBeUndefined();
  });
});

describe('search', () => {
  test.each(['овес', 'ОВЕС', ' Овёс ', 'oat'])(
    '%j finds oats on a farm, across groups and with no tab selected',
    (search) => {
      const found = view({ mode: 'farm', place: 'field', search });
      expect(ids(found.chips)).toEqual(['oats']);
      expect(found.selectedTab).toBeUndefined();
    },
  );

  test('a search without a match says so', () => {
    expect(view({ search: 'durian' })).toMatchObject({ chips: [], noMatches: true });
    // Spaces alone do not count as a search, so there is nothing to report as unmatched.
    expect(view({ search: '   ' }).noMatches).toBe(false);
  });

  test('a chosen crop outside the shown chips is named by the selection line', () => {
    expect(view({ chosen: 'raspberry', search: 'basil' }).selection?.id).toBe('raspberry');
    // Without a search or a pick the tab follows the chosen crop, so raspberry is among the chips
    // and needs no line.
    expect(view({ chosen: 'raspberry' }).selection).toBeUndefined();
    expect(view({ chosen: 'basil', picked: 'berries' }).selection?.id).toBe('basil');
    expect(view({ chosen: 'custom' }).selection).toBeUndefined();
  });
});

describe('hints and older crops', () => {
  // A container hint needs both a container place and a listed crop: apple gets it on a windowsill
  // but is merely unusual in a field, and tomato is not listed. Strawberry is usual on a balcony
  // and "custom" has no profile, so neither gets a hint.
  test.each<[string, CropPickerInput['place'], CropPickerInput['mode'], object | undefined]>([
    ['blueberry', 'balcony', 'home', { kind: 'container', crop: 'blueberry' }],
    ['apple', 'windowsill', 'home', { kind: 'container', crop: 'apple' }],
    ['strawberry', 'balcony', 'home', undefined],
    ['basil', 'orchard', 'dacha', { kind: 'unusual' }],
    ['tomato', 'windowsill', 'home', { kind: 'unusual' }],
    ['apple', 'field', 'farm', { kind: 'unusual' }],
    ['custom', 'field', 'farm', undefined],
  ])('%s at a %s', (chosen, place, mode, hint) => {
    expect(view({ chosen, place, mode }).hint).toEqual(hint);
  });

  test('an edited record\u2019s crop that the catalog lost gets its own chip while chosen', () => {
    // The cast is enough because the picker reads nothing but `crop` from the existing record.
    const existing = { crop: 'retired' } as Planting;
    expect(view({ chosen: 'retired', existing }).formerCrop).toBe(true);
    expect(view({ chosen: 'basil', existing }).formerCrop).toBe(false);
    expect(view({ chosen: 'custom', existing: { crop: 'custom' } as Planting }).formerCrop).toBe(false);
    expect(view({ chosen: 'retired' }).formerCrop).toBe(false);
  });
});
