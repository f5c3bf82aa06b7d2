/*
 * Holds the shipped crop list to exact expectations, so an edit to the crop data fails here unless
 * the expected numbers, codes or titles change with it. The data arrives twice: as the raw JSON
 * document, and as profiles that went through the catalog reader when the module loaded. The first
 * tests compare the two; the later ones pass the profiles to the grouping, mode, search and
 * name-lookup functions. No test changes the profiles, which are frozen and shared by the whole
 * run.
 */
import shippedCatalog from '@/data/crops.json';

import { builtInCropCatalog, bundledCrops } from './bundledCrops';
import {
  cropGroupForId,
  cropMatchesQuery,
  cropProfilesForMode,
  groupCropItems,
  profileForEntry,
  readCropCatalog,
  type CropProfile,
} from './cropCatalog';
import { crops as careTemplates } from './vocabulary';

/**
 * The order matters at both levels: groups stand in display order and ids in document order,
 * because the grouping test compares whole lists. The sizes 5, 1, 2, 8, 8, 7 and 2 add up to 33.
 * The search test takes the microgreens row by its index 5, so a group put in before it shifts
 * that lookup.
 */
const groupsInOrder = [
  ['berries', ['strawberry', 'currant', 'raspberry', 'blueberry', 'blackberry']],
  ['fruit', ['apple']],
  ['vegetables', ['tomato', 'cucumber']],
  [
    'cereals',
    [
      'wheat_winter',
      'wheat_spring',
      'barley_winter',
      'barley_spring',
      'rye_winter',
      'oats',
      'triticale_winter',
      'maize_grain',
    ],
  ],
  ['greens', ['basil', 'cilantro', 'dill', 'leaf_lettuce', 'arugula', 'parsley', 'green_onion', 'spinach']],
  [
    'microgreens',
    [
      'microgreens',
      'microgreens_radish',
      'microgreens_broccoli',
      'microgreens_mustard',
      'microgreens_arugula',
      'microgreens_pea',
      'microgreens_sunflower',
    ],
  ],
  ['edibleFlowers', ['edible_flower_nasturtium', 'edible_flower_calendula']],
];

/**
 * Gives undefined when the profile has no option with this code, so a removed option fails the
 * title comparison instead of passing unnoticed.
 */
const titleOf = (profile: CropProfile, kind: 'work' | 'observation', id: string) =>
  profile[kind].find((item) => item.id === id)?.title;
/**
 * The cast hides the undefined of an unknown id; titleOf then throws on it, which still fails the
 * test.
 */
const byId = (id: string) => bundledCrops.find((profile) => profile.id === id) as CropProfile;
/**
 * The plain microgreens crop is left out because it words the same codes differently: its sowing
 * title has no tray in it.
 */
const tray = [
  'microgreens_radish',
  'microgreens_broccoli',
  'microgreens_mustard',
  'microgreens_arugula',
  'microgreens_pea',
  'microgreens_sunflower',
];

describe('the shipped crop catalog', () => {
  test('passes the reader whole: 33 profiles in document order, each with a group and every field', () => {
    expect(bundledCrops).toEqual(readCropCatalog(shippedCatalog));
    expect(builtInCropCatalog.schemaVersion).toBe(1);
    expect(bundledCrops.map((profile) => profile.id)).toEqual(builtInCropCatalog.crops.map((entry) => entry.id));
    expect(bundledCrops).toHaveLength(33);
    // Reading drops nothing: the document holds exactly the profile fields.
    expect(JSON.stringify(bundledCrops)).toBe(JSON.stringify(shippedCatalog.crops));
    // The first eight crops repeat the care template keys in the order they are written there, so
    // a new template or a reordered document breaks this line.
    expect(bundledCrops.slice(0, 8).map((profile) => profile.id)).toEqual(
      Object.keys(careTemplates).filter((key) => key !== 'custom'),
    );
    // The reader refuses the id "custom" but accepts "fallow", so only this line keeps a fallow
    // crop out of the shipped list. With one there, a fallow plot would get that crop's options
    // instead of the custom ones.
    expect(bundledCrops.some((profile) => profile.id === 'custom' || profile.id === 'fallow')).toBe(false);
  });

  test('groups every crop in the fixed group order, and the built-in table knows all 33 codes', () => {
    const grouped = groupCropItems(bundledCrops, (profile) => profile.group);
    expect(grouped.map(({ group, items }) => [group, items.map((profile) => profile.id)])).toEqual(groupsInOrder);
    // The lookup sees the id alone, so agreement here means that a catalog whose entries lack a
    // group still sorts these crops the same way.
    for (const profile of bundledCrops) expect(cropGroupForId(profile.id)).toBe(profile.group);
    for (const profile of bundledCrops.filter((item) => item.group === 'cereals'))
      expect(profile.places).toEqual(['field']);
  });

  test('holds 167 work and 214 observation options under 39 and 49 codes, distinct within each list', () => {
    const work = bundledCrops.flatMap((profile) => profile.work);
    const observation = bundledCrops.flatMap((profile) => profile.observation);
    // The list lengths count a code once for each crop that offers it, the sets count it once
    // overall: 167 work options share 39 codes.
    expect([work.length, observation.length]).toEqual([167, 214]);
    expect([new Set(work.map((item) => item.id)).size, new Set(observation.map((item) => item.id)).size]).toEqual([
      39, 49,
    ]);
    for (const profile of bundledCrops) {
      // Option codes are written with hyphens, as in "cut-greens", while crop ids use underscores,
      // as in "leaf_lettuce".
      for (const id of [...profile.work, ...profile.observation].map((item) => item.id)) expect(id).not.toMatch(/_/);
    }
  });

  // An option title belongs to the pair of crop and code, so a title can't be looked up by code
  // alone. "buds" means opening flowers for calendula and swelling buds for apple.
  test('gives a code another title only in the crops named for it', () => {
    for (const id of tray) {
      expect(titleOf(byId(id), 'work', 'sow')).toEqual({ ru: 'Посев в лоток', en: 'Sowing in tray' });
      expect(titleOf(byId(id), 'work', 'cut-greens')).toEqual({ ru: 'Срезка микрозелени', en: 'Cutting microgreens' });
      expect(titleOf(byId(id), 'work', 'uncover')).toEqual({ ru: 'Снятие крышки', en: 'Removing the cover' });
    }
    expect(titleOf(byId('microgreens'), 'work', 'sow')).toEqual({ ru: 'Посев', en: 'Sowing' });
    expect(titleOf(byId('microgreens'), 'work', 'cut-greens')).toEqual({ ru: 'Срезка зелени', en: 'Cutting greens' });
    expect(titleOf(byId('microgreens'), 'work', 'uncover')).toEqual({ ru: 'Снятие укрытия', en: 'Removing the cover' });
    expect(titleOf(byId('microgreens'), 'observation', 'damp-patches')).toEqual({
      ru: 'Влажные участки на посеве',
      en: 'Damp patches in tray',
    });
    expect(titleOf(byId('microgreens_pea'), 'observation', 'damp-patches')).toEqual({
      ru: 'Влажные участки в лотке',
      en: 'Damp patches in tray',
    });
    expect(titleOf(byId('edible_flower_nasturtium'), 'work', 'train')).toEqual({
      ru: 'Направление побегов',
      en: 'Guiding shoots',
    });
    expect(titleOf(byId('cucumber'), 'work', 'train')).toEqual({ ru: 'Формировка', en: 'Training' });
    expect(titleOf(byId('blackberry'), 'observation', 'fruit-set')).toEqual({ ru: 'Завязь', en: 'Fruit set' });
    expect(titleOf(byId('tomato'), 'observation', 'fruit-set')).toEqual({ ru: 'Появились завязи', en: 'Fruit set' });
    expect(titleOf(byId('blackberry'), 'observation', 'ripe-berries')).toEqual({
      ru: 'Спелые ягоды',
      en: 'Ripe berries',
    });
    expect(titleOf(byId('blackberry'), 'observation', 'new-canes')).toEqual({ ru: 'Молодые побеги', en: 'New canes' });
    expect(titleOf(byId('basil'), 'observation', 'new-canes')).toEqual({ ru: 'Новые побеги', en: 'New shoots' });
    expect(titleOf(byId('edible_flower_calendula'), 'observation', 'buds')).toEqual({
      ru: 'Появились бутоны',
      en: 'Buds appeared',
    });
    expect(titleOf(byId('apple'), 'observation', 'buds')).toEqual({ ru: 'Набухли почки', en: 'Buds swelling' });
    expect(titleOf(byId('arugula'), 'observation', 'pests')).toEqual({ ru: 'Замечены вредители', en: 'Pests seen' });
    expect(titleOf(byId('oats'), 'observation', 'pests')).toEqual({ ru: 'Вредители', en: 'Pests' });
    expect(titleOf(byId('green_onion'), 'observation', 'cut-ready')).toEqual({
      ru: 'Пора срезать',
      en: 'Ready to cut',
    });
    expect(titleOf(byId('microgreens_radish'), 'observation', 'cut-ready')).toEqual({
      ru: 'Готово к срезке',
      en: 'Ready to cut',
    });
  });

  test('offers 25 crops at home and in the dacha and all 33 on the farm', () => {
    expect(cropProfilesForMode(bundledCrops, 'home')).toHaveLength(25);
    expect(cropProfilesForMode(bundledCrops, 'dacha').some((profile) => profile.group === 'cereals')).toBe(false);
    expect(cropProfilesForMode(bundledCrops, 'dacha')).toHaveLength(25);
    // Equality with the whole list also requires the document order to survive the filter. The 25
    // of the other modes are the 33 crops less the 8 cereals.
    expect(cropProfilesForMode(bundledCrops, 'farm')).toEqual(bundledCrops);
  });

  // A query is compared without regard to case or to ё against е, and as one run of characters.
  // "лук перо" finds nothing because the words do not stand next to each other in that form.
  // Expected ids follow document order.
  test.each([
    ['rocket', ['arugula', 'microgreens_arugula']],
    ['лук', ['green_onion']],
    ['микрозелень', groupsInOrder[5][1]],
    ['corn', ['maize_grain']],
    ['пшеница', ['wheat_winter', 'wheat_spring']],
    ['Овёс', ['oats']],
    ['овес', ['oats']],
    ['ЧЁРНАЯ', ['currant']],
    ['лук перо', []],
  ])('search %p finds %p', (query, ids) => {
    expect(bundledCrops.filter((profile) => cropMatchesQuery(profile, query)).map((profile) => profile.id)).toEqual(
      ids,
    );
  });

  test.each([
    ['салат', 'leaf_lettuce'],
    ['Pisum sativum', 'microgreens_pea'],
    [' Клубника ', 'strawberry'],
  ])('a custom crop named %p gets the options of %p', (label, id) => {
    // Identity, not equality: the lookup hands out the shared frozen profile and makes no copy.
    expect(profileForEntry(bundledCrops, 'custom', label)).toBe(byId(id));
  });

  test('no title or alias names two shipped crops', () => {
    for (const profile of bundledCrops) {
      for (const name of [profile.title.ru, profile.title.en, ...profile.aliases]) {
        // A name shared by two crops would give the custom profile, whose id differs from the
        // expected one. The name is put in the pair so that a failure shows which one clashed.
        expect([name, profileForEntry(bundledCrops, 'custom', name).id]).toEqual([name, profile.id]);
      }
    }
  });

  test('cannot be changed by a caller', () => {
    // Freezing reaches one level only, so the list, an option title deep inside and an alias list
    // are tested separately.
    expect(Object.isFrozen(bundledCrops)).toBe(true);
    expect(Object.isFrozen(bundledCrops[0].work[0].title)).toBe(true);
    expect(Object.isFrozen(bundledCrops[0].aliases)).toBe(true);
  });
});
