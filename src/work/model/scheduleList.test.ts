/*
 * Checks how the schedules screen turns catalog entries into a filtered, grouped and sorted list,
 * and which action a card offers. Six entries built from fixture documents form one shared list
 * that the tests only read. One helper fills in a neutral input (available tab, English, group
 * "all", no search), so a test states just the fields it varies. Another reduces results to ids,
 * whose order is part of what is compared.
 */
import { bundledCrops } from '@/garden/model/bundledCrops';

import {
  asEntry,
  entryFor,
  generalSchedule,
  overlaySchedule,
  strawberrySchedule,
  type Json,
} from './__fixtures__/schedules';
import { planting } from './__fixtures__/works';
import type { ScheduleCatalogEntry } from './scheduleFormat';
import {
  scheduleAction,
  scheduleGroup,
  scheduleList,
  scheduleSearchWords,
  type ScheduleListInput,
} from './scheduleList';

const entry = (document: Json, extra: Json = {}) => asEntry(entryFor(document, extra));
const raspberry = entry(generalSchedule());
const polka = entry(overlaySchedule());
const strawberry = entry(strawberrySchedule());
const basil = entry({
  ...generalSchedule(),
  id: 'greens.basil',
  cropId: 'basil',
  category: 'greens',
  environments: ['windowsillContainer'],
  name: { ru: 'Базилик', en: 'Basil' },
});
/**
 * The category 'greens' plays no part in grouping: scheduleGroup reads the crop id alone, so this
 * entry lands under 'microgreens'.
 */
const peaShoots = entry({
  ...generalSchedule(),
  id: 'greens.microgreens_pea',
  cropId: 'microgreens_pea_unlisted',
  category: 'greens',
  environments: ['indoorTray'],
  name: { ru: 'Микрозелень гороха', en: 'Pea shoots' },
});
const unknownCrop = entry({
  ...generalSchedule(),
  id: 'x.mystery',
  cropId: 'mystery',
  name: { ru: 'Загадка', en: 'Mystery' },
});
const items = [strawberry, raspberry, polka, basil, peaShoots, unknownCrop];

/**
 * The spread comes last so that a test's own fields win over the defaults; without a planting the
 * planting filter stays off.
 */
const list = (input: Partial<ScheduleListInput<ScheduleCatalogEntry>>) =>
  scheduleList({ items, tab: 'available', crops: bundledCrops, language: 'en', group: 'all', search: '', ...input });
const ids = (shown: readonly { id: string }[]) => shown.map((item) => item.id);

describe('scheduleSearchWords', () => {
  test.each([
    ['  Малина · Полка ', ['малина', 'полка']],
    ['Ёжевика—Natchez', ['ежевика', 'natchez']],
    ['tomato – cherry', ['tomato', 'cherry']],
    ['   ', []],
  ])('%j gives %j', (text, words) => {
    // Splitting blank text leaves one empty string, which must be dropped: as a search word it
    // would be found inside any name.
    expect(scheduleSearchWords(text)).toEqual(words);
  });
});

test('the group of an item comes from the crops, else from its code, else "other"', () => {
  expect(scheduleGroup(raspberry, bundledCrops)).toBe('berries');
  // A profile in the given crops outranks the group told by the id, so the same crop id gives
  // 'fruit' here and 'berries' above.
  expect(scheduleGroup({ cropId: 'raspberry' }, [{ ...bundledCrops[0], id: 'raspberry', group: 'fruit' }])).toBe(
    'fruit',
  );
  expect(scheduleGroup(peaShoots, bundledCrops)).toBe('microgreens');
  expect(scheduleGroup(unknownCrop, bundledCrops)).toBe('other');
});

describe('scheduleList', () => {
  test('without a filter, every item in sections of the display order, each in name order', () => {
    const result = list({});
    expect(result.groups).toEqual(['berries', 'greens', 'microgreens', 'other']);
    expect(result.sections.map((section) => [section.group, ids(section.items)])).toEqual([
      ['berries', ['berries.raspberry', 'berries.raspberry.polka', 'berries.strawberry']],
      ['greens', ['greens.basil']],
      ['microgreens', ['greens.microgreens_pea']],
      ['other', ['x.mystery']],
    ]);
  });

  test('names are ordered by the UI language', () => {
    // The language picks both the compared names and the collator, so strawberry, last of the
    // berries in English, comes first here.
    expect(ids(list({ language: 'ru', group: 'berries' }).shown)).toEqual([
      'berries.strawberry',
      'berries.raspberry',
      'berries.raspberry.polka',
    ]);
  });

  test('a chosen group shows its items alone; a group not in the list reads as "all"', () => {
    expect(ids(list({ group: 'greens' }).shown)).toEqual(['greens.basil']);
    expect(list({ group: 'greens' }).activeGroup).toBe('greens');
    const absent = list({ group: 'fruit' });
    expect(absent.activeGroup).toBe('all');
    expect(absent.shown).toHaveLength(items.length);
  });

  test.each([
    ['every word must match: a name and an alias', 'малина · полка', ['berries.raspberry.polka']],
    ['a word inside a longer word', 'rasp', ['berries.raspberry', 'berries.raspberry.polka']],
    ['a crop alias of the catalog', 'клубника', ['berries.strawberry']],
    ['one word failing hides the item', 'raspberry tomato', []],
  ])('search: %s', (_name, search, expected) => {
    // The chosen group is ignored while searching.
    const result = list({ search, group: 'greens' });
    // The group 'greens' alone would leave just basil; berries can appear because a search with
    // words is applied in place of the group filter.
    expect(ids(result.shown)).toEqual(expected);
    expect(result.searching).toBe(true);
  });

  test('a planting keeps the items of its crop and place in one section, the group ignored', () => {
    const plant = planting('p1', { crop: 'raspberry', place: 'bed', variety: 'Heritage' });
    const available = list({ planting: plant, group: 'greens' });
    expect(ids(available.shown)).toEqual(['berries.raspberry', 'berries.raspberry.polka']);
    expect(available.sections).toEqual([{ items: available.shown }]);
    // On the installed tab an overlay must fit the variety as well.
    expect(ids(list({ planting: plant, tab: 'installed' }).shown)).toEqual(['berries.raspberry']);
    // Padding and letter case of the planting's variety do not matter, while 'Heritage' above
    // leaves only the general schedule.
    expect(ids(list({ planting: { ...plant, variety: ' полка ' }, tab: 'installed' }).shown)).toEqual([
      'berries.raspberry',
      'berries.raspberry.polka',
    ]);
    expect(ids(list({ planting: { ...plant, place: 'windowsill' } }).shown)).toEqual([]);
    // An empty result gives no section at all, rather than one section with an empty list.
    expect(list({ planting: { ...plant, place: 'windowsill' } }).sections).toEqual([]);
  });
});

describe('scheduleAction', () => {
  test.each([
    ['available', 3, undefined, 'select'],
    ['available', 3, 2, 'update'],
    ['available', 1, 2, 'rollback'],
    ['available', 2, 2, 'open'],
    ['installed', 2, 2, 'open'],
  ] as const)('%s tab, revision %d, installed %p: %s', (tab, revision, installed, action) => {
    // The installed tab answers 'open' before any comparison. On the available tab equal revisions
    // are handled first, so 'rollback' is left for a strictly lower one, such as 1 with 2
    // installed.
    expect(scheduleAction(tab, revision, installed)).toBe(action);
  });
});
