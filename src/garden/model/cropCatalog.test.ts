/*
 * Tests the crop catalog functions: reading a document into profiles, working out a crop's group,
 * search, finding the profile of a garden entry, grouping and filtering by mode. Tables of fixed
 * cases come first and pin the exact error message, which also shows which check runs first. The
 * last part feeds damaged copies of the shipped catalog and random values to the readers. There a
 * result must either satisfy rules written out separately in this file or be an error with one of
 * a few fixed messages, and the catalog reader must leave its input as it was.
 */
import * as fc from 'fast-check';

import shippedCatalog from '@/data/crops.json';

import {
  cropCode,
  cropGroupForId,
  cropGroups,
  cropMatchesQuery,
  cropProfilesForMode,
  customCropProfile,
  groupCropItems,
  profileForEntry,
  readCropCatalog,
  readCropTitle,
  readEntryDetail,
  searchText,
  type CropProfile,
} from './cropCatalog';
import { places } from './vocabulary';

type Entry = Record<string, unknown>;

/**
 * Builds a valid raw entry in which the given fields replace the defaults, so each case differs
 * from a good entry only in what it names. The objects are new on each call and share nothing
 * between cases.
 */
function entry(fields: Entry = {}): Entry {
  return {
    id: 'tomato',
    group: 'vegetables',
    title: { ru: 'Томат', en: 'Tomato' },
    aliases: ['помидор'],
    places: ['bed'],
    work: [{ id: 'water', title: { ru: 'Полив', en: 'Watering' } }],
    observation: [{ id: 'flowers', title: { ru: 'Цветение', en: 'Flowering' } }],
    ...fields,
  };
}

/**
 * Removes the key itself. Passing undefined to entry would leave the key in place, which a parsed
 * JSON document can't contain.
 */
function without(key: string, fields: Entry = {}): Entry {
  const result = entry(fields);
  delete result[key];
  return result;
}

function catalog(...crops: unknown[]): unknown {
  return { schemaVersion: 1, crops };
}

/**
 * Turns the outcome into text. An input that is read without an error gives "no error", which then
 * fails the comparison with the expected message.
 */
function messageOf(action: () => unknown): string {
  try {
    action();
  } catch (error) {
    return (error as Error).message;
  }
  return 'no error';
}

// Outside the Basic Multilingual Plane: one code point, two UTF-16 units.
const herb = '\u{1F33F}';
/**
 * An undefined en brings the default back, so the case of a title without en writes its object by
 * hand.
 */
const title = (ru: unknown, en: unknown = 'Tomato') => ({ ru, en });
const option = (id: unknown, optionTitle: unknown = { ru: 'Полив', en: 'Watering' }) => ({ id, title: optionTitle });

describe('readCropCatalog', () => {
  // Entries with two faults fix the order of the checks: the profile fields, then the title, then
  // the work list, then the observation list. Changing that order in the reader changes the
  // message and fails the matching row.
  test.each<[string, unknown, string]>([
    ['a list', [], 'Invalid crop catalog'],
    ['null', null, 'Invalid crop catalog'],
    ['a text', 'catalog', 'Invalid crop catalog'],
    ['schema version 2', { schemaVersion: 2, crops: [] }, 'Unsupported crop catalog'],
    ['schema version as text', { schemaVersion: '1', crops: [] }, 'Unsupported crop catalog'],
    ['no crops', { schemaVersion: 1 }, 'Unsupported crop catalog'],
    ['crops as a map', { schemaVersion: 1, crops: {} }, 'Unsupported crop catalog'],
    ['an entry that is null', catalog(null), 'Invalid crop catalog'],
    ['an entry that is a list', catalog([]), 'Invalid crop catalog'],
    ['an id of 65 characters', catalog(entry({ id: 'a'.repeat(65) })), 'Invalid crop profile'],
    ['an id with a capital', catalog(entry({ id: 'Tomato' })), 'Invalid crop profile'],
    ['an id with an inner space', catalog(entry({ id: 'leaf lettuce' })), 'Invalid crop profile'],
    ['an id with a trailing line end', catalog(entry({ id: 'tomato\n' })), 'Invalid crop profile'],
    ['an id starting with "_"', catalog(entry({ id: '_tomato' })), 'Invalid crop profile'],
    ['an id starting with "-"', catalog(entry({ id: '-tomato' })), 'Invalid crop profile'],
    ['the id "custom"', catalog(entry({ id: 'custom' })), 'Invalid crop profile'],
    ['a missing id', catalog(without('id')), 'Invalid crop profile'],
    ['a blank alias', catalog(entry({ aliases: ['помидор', ' \u00a0'] })), 'Invalid crop profile'],
    ['an alias of 81 code points', catalog(entry({ aliases: [herb.repeat(81)] })), 'Invalid crop profile'],
    ['an alias that is not text', catalog(entry({ aliases: [7] })), 'Invalid crop profile'],
    ['aliases as one text', catalog(entry({ aliases: 'помидор' })), 'Invalid crop profile'],
    ['missing aliases', catalog(without('aliases')), 'Invalid crop profile'],
    ['missing places', catalog(without('places')), 'Invalid crop profile'],
    ['a place outside the places', catalog(entry({ places: ['bed', 'roof'] })), 'Invalid crop profile'],
    ['a title as bare text', catalog(entry({ title: 'Tomato' })), 'Invalid crop catalog'],
    ['a missing title', catalog(without('title')), 'Invalid crop catalog'],
    ['a title without en', catalog(entry({ title: { ru: 'Томат' } })), 'Invalid crop title'],
    ['a title of spaces', catalog(entry({ title: title('   ') })), 'Invalid crop title'],
    ['a title of 81 code points', catalog(entry({ title: title(herb.repeat(81)) })), 'Invalid crop title'],
    ['a missing work list', catalog(without('work')), 'Invalid entry options'],
    ['a work map', catalog(entry({ work: {} })), 'Invalid entry options'],
    ['a missing observation list', catalog(without('observation')), 'Invalid entry options'],
    ['an option as text', catalog(entry({ work: ['water'] })), 'Invalid crop catalog'],
    ['an option id with a capital', catalog(entry({ work: [option('Water')] })), 'Invalid entry option ID'],
    [
      'an option without id',
      catalog(entry({ observation: [{ title: title('Цветение') }] })),
      'Invalid entry option ID',
    ],
    ['an option with a bad title', catalog(entry({ work: [option('water', title(''))] })), 'Invalid crop title'],
    [
      'two "water" options in one list',
      catalog(entry({ work: [option('water'), option('water')] })),
      'Duplicate crop catalog ID',
    ],
    ['two crops "tomato"', catalog(entry(), entry()), 'Duplicate crop catalog ID'],
    // Every entry is read before ids are compared, so the later fault wins.
    [
      'two crops "tomato", the second with a blank title',
      catalog(entry(), entry({ title: title(' ') })),
      'Invalid crop title',
    ],
    // Option codes are compared after the whole list is read.
    [
      'a repeated option before a bad title',
      catalog(entry({ work: [option('water'), option('water'), option('feed', 'x')] })),
      'Invalid crop catalog',
    ],
    // The profile test comes before the title, the title before the options.
    ['a bad id and a bad title', catalog(entry({ id: 'Tomato', title: 'Tomato' })), 'Invalid crop profile'],
    ['a bad title and no work list', catalog(without('work', { title: title(' ') })), 'Invalid crop title'],
    [
      'a bad work list and a bad observation option',
      catalog(entry({ work: 1, observation: [option('A')] })),
      'Invalid entry options',
    ],
    ['a bad second entry after a good one', catalog(entry({ id: 'basil' }), 7), 'Invalid crop catalog'],
  ])('%s gives %p', (_name, value, message) => {
    expect(messageOf(() => readCropCatalog(value))).toBe(message);
  });

  test('an empty crop list is a catalog without profiles', () => {
    // The unknown top-level field is ignored, not refused, so a document may carry extra data
    // without becoming unreadable.
    expect(readCropCatalog({ schemaVersion: 1, crops: [], updatedAt: 'x' })).toEqual([]);
  });

  // Repeated aliases and places are kept as they are; only crop ids and option codes have to be
  // distinct.
  test('a profile is rebuilt in the fixed field order without unknown fields, texts untrimmed', () => {
    const [profile] = readCropCatalog(
      catalog({
        extra: true,
        observation: [{ title: { en: 'Flowering', ru: 'Цветение', de: 'Blüte' }, id: 'flowers', note: 1 }],
        work: [],
        places: ['bed', 'bed'],
        aliases: ['помидор', 'помидор'],
        title: { en: ' Tomato ', ru: 'Томат', de: 'Tomate' },
        group: 'vegetables',
        id: 'tomato',
      }),
    );
    // The comparison goes through JSON text because that shows key order, which toEqual does not
    // look at. The input lists its fields in reverse to prove that the order comes from the
    // reader.
    expect(JSON.stringify(profile)).toBe(
      JSON.stringify({
        id: 'tomato',
        group: 'vegetables',
        title: { ru: 'Томат', en: ' Tomato ' },
        aliases: ['помидор', 'помидор'],
        places: ['bed', 'bed'],
        work: [],
        observation: [{ id: 'flowers', title: { ru: 'Цветение', en: 'Flowering' } }],
      }),
    );
  });

  // These sit on the accepted side of the limits. 80 herbs are 80 code points but 160 UTF-16
  // units, so a limit measured with length would refuse them. Option codes have to be distinct
  // within one list, not across the two.
  test.each<[string, Entry]>([
    ['an id of 64 characters', { id: 'a'.repeat(64) }],
    ['the id "fallow"', { id: 'fallow' }],
    ['a digit first and "_" and "-" inside', { id: '9x_y-z' }],
    [
      'titles and aliases of 80 code points outside the BMP',
      { title: title(herb.repeat(80), 'T'), aliases: [herb.repeat(80)] },
    ],
    ['an empty alias and place list', { aliases: [], places: [] }],
    ['the same option code in both lists', { work: [option('water')], observation: [option('water')] }],
    ['every place', { places: [...places] }],
  ])('accepts %s', (_name, fields) => {
    const [profile] = readCropCatalog(catalog(entry(fields)));
    expect(profile.id).toBe(fields.id ?? 'tomato');
  });

  // A known stored group wins, even over the id: strawberry stored as fruit stays fruit. Otherwise
  // the id decides, by itself or by a prefix that includes the last underscore, so
  // microgreens_kale has a group and microgreenskale has none. "Cereals" is not a known group
  // because of its capital; wheat_winter gets its group from the id. "other" can't be stored as a
  // group.
  test.each<[string, unknown, string | undefined]>([
    ['strawberry', 'shrubs', 'berries'],
    ['strawberry', undefined, 'berries'],
    ['strawberry', 3, 'berries'],
    ['strawberry', 'fruit', 'fruit'],
    ['wheat_winter', 'Cereals', 'cereals'],
    ['microgreens', undefined, 'microgreens'],
    ['microgreens_kale', 'sprouts', 'microgreens'],
    ['microgreenskale', undefined, undefined],
    ['edible_flower_rose', undefined, 'edibleFlowers'],
    ['edible_flowers', undefined, undefined],
    ['kale', 'brassicas', undefined],
    ['kale', 'other', undefined],
    ['constructor', undefined, undefined],
  ])('crop %p with stored group %p gets group %p', (id, group, expected) => {
    const [profile] = readCropCatalog(catalog(group === undefined ? without('group', { id }) : entry({ id, group })));
    expect(profile.group).toBe(expected);
    // Without a group the key is absent, not set to undefined, so the profile has the same keys
    // after a trip through JSON.
    expect('group' in profile).toBe(expected !== undefined);
  });

  // The first entry has a group the reader replaces, which would show here if the reader wrote its
  // result into the input.
  test('leaves its input unchanged', () => {
    const input = catalog(entry({ group: 'unknown' }), entry({ id: 'basil' }));
    const before = JSON.stringify(input);
    readCropCatalog(input);
    expect(JSON.stringify(input)).toBe(before);
  });
});

describe('cropGroupForId', () => {
  // "toString" is a name that plain objects inherit; a lookup without an own-key test would return
  // a function for it instead of nothing.
  test.each([
    ['currant', 'berries'],
    ['maize_grain', 'cereals'],
    ['microgreens_radish', 'microgreens'],
    ['microgreens_kale', 'microgreens'],
    ['edible_flower_viola', 'edibleFlowers'],
    ['kale', undefined],
    ['custom', undefined],
    ['toString', undefined],
  ])('%s gives %p', (id, group) => {
    expect(cropGroupForId(id)).toBe(group);
  });
});

describe('readCropTitle and readEntryDetail', () => {
  // A value that is not a map gives the catalog message; a map with a missing, blank, overlong or
  // non-text name gives the title message.
  test.each<[unknown, string]>([
    ['Tomato', 'Invalid crop catalog'],
    [null, 'Invalid crop catalog'],
    [[{ ru: 'Томат', en: 'Tomato' }], 'Invalid crop catalog'],
    [{ ru: 'Томат' }, 'Invalid crop title'],
    [{ ru: 'Томат', en: 5 }, 'Invalid crop title'],
    [{ ru: '\n\t', en: 'Tomato' }, 'Invalid crop title'],
    [{ ru: 'я'.repeat(81), en: 'Tomato' }, 'Invalid crop title'],
  ])('title %p gives %p', (value, message) => {
    expect(messageOf(() => readCropTitle(value))).toBe(message);
  });

  test('a title keeps ru and en only, untrimmed', () => {
    expect(readCropTitle({ en: ' Tomato', ru: 'Томат ', fr: 'Tomate' })).toStrictEqual({ ru: 'Томат ', en: ' Tomato' });
    // The limit of 80 applies to each language separately and counts code points, which is why the
    // accepted text has a length of 160.
    expect(readCropTitle({ ru: herb.repeat(80), en: 'я'.repeat(80) }).ru).toHaveLength(160);
  });

  test.each<[unknown, string]>([
    ['water', 'Invalid crop catalog'],
    [[], 'Invalid crop catalog'],
    [{ id: 'Water', cropId: 'tomato', title: title('Полив') }, 'Invalid entry detail'],
    [{ id: 'water', title: title('Полив') }, 'Invalid entry detail'],
    [{ id: 'water', cropId: 'tomato ', title: title('Полив') }, 'Invalid entry detail'],
    // The codes are tested before the title.
    [{ id: 'water', cropId: 'Tomato', title: 'Полив' }, 'Invalid entry detail'],
    [{ id: 'water', cropId: 'tomato', title: 'Полив' }, 'Invalid crop catalog'],
    [{ id: 'water', cropId: 'tomato', title: title(' ') }, 'Invalid crop title'],
  ])('detail %p gives %p', (value, message) => {
    expect(messageOf(() => readEntryDetail(value))).toBe(message);
  });

  // An entry may belong to a custom crop or a fallow plot, so "custom" is valid as a cropId here
  // although a catalog profile can't have it as its id.
  test.each(['custom', 'fallow', 'tomato'])('a detail of crop %p is kept with its three fields', (cropId) => {
    const detail = readEntryDetail({ title: { en: 'Watering', ru: 'Полив' }, cropId, id: 'water', extra: 1 });
    expect(JSON.stringify(detail)).toBe(
      JSON.stringify({ id: 'water', cropId, title: { ru: 'Полив', en: 'Watering' } }),
    );
  });
});

describe('cropCode', () => {
  // This tests the form alone, so "custom" passes; the ban on it belongs to the catalog reader.
  // The whole text must match, which is why a trailing line end is refused.
  test.each<[unknown, boolean]>([
    ['custom', true],
    ['fallow', true],
    ['0', true],
    ['a_b-c', true],
    ['a'.repeat(64), true],
    ['a'.repeat(65), false],
    ['', false],
    ['Apple', false],
    [' apple', false],
    ['apple\n', false],
    ['_apple', false],
    ['-apple', false],
    ['ябл', false],
    [7, false],
    [null, false],
  ])('%p is %p', (value, expected) => {
    expect(cropCode(value)).toBe(expected);
  });
});

describe('searchText', () => {
  // Outer white space goes, including the no-break space, while inner spaces and tabs stay. Е
  // followed by a combining diaeresis has to end up as plain е, just like the single letter Ё.
  // Other accents are kept and only composed: the two-character é becomes one character.
  test.each([
    ['  Ёлка\u00a0\n', 'елка'],
    ['ТОМАТ', 'томат'],
    ['\u0415\u0308ж', 'еж'],
    ['\u0435\u0308ж', 'еж'],
    ['cafe\u0301', 'caf\u00e9'],
    ['Лук  на\tперо', 'лук  на\tперо'],
    ['   ', ''],
  ])('%p gives %p', (text, normal) => {
    expect(searchText(text)).toBe(normal);
  });
});

/**
 * The alias is spelled with ё and the query "зеленый" with е, so the pair matches only if the
 * profile's own names are normalized as well as the query.
 */
const onion: CropProfile = {
  id: 'green_onion',
  group: 'greens',
  title: { ru: 'Лук на перо', en: 'Green onion' },
  aliases: ['зелёный лук', 'scallion'],
  places: ['windowsill'],
  work: [],
  observation: [],
};

/**
 * The opposite case to onion: the title has е and the queries have ё.
 */
const oats: CropProfile = {
  id: 'oats',
  group: 'cereals',
  title: { ru: 'Овес', en: 'Oats' },
  aliases: [],
  places: ['field'],
  work: [],
  observation: [],
};

describe('cropMatchesQuery', () => {
  const searched = { onion, oats };
  // A query that is blank after trimming matches every profile, so an empty search field leaves
  // the list whole. Any other query has to occur as one run inside a name: " на пе" is trimmed to
  // "на пе", which stands inside "Лук на перо".
  test.each<[keyof typeof searched, string, boolean]>([
    ['onion', '', true],
    ['onion', ' \u00a0 ', true],
    ['onion', 'ЛУК', true],
    ['onion', ' на пе', true],
    ['onion', 'зеленый', true],
    ['onion', 'ONION', true],
    ['onion', 'Scal', true],
    ['onion', 'лук на перо', true],
    ['onion', 'лук перо', false],
    ['onion', 'перо лук', false],
    ['onion', 'leek', false],
    ['oats', 'овёс', true],
    ['oats', 'ОВЁС', true],
  ])('%s with query %p: %p', (name, query, expected) => {
    expect(cropMatchesQuery(searched[name], query)).toBe(expected);
  });
});

describe('profileForEntry', () => {
  const strawberry: CropProfile = {
    ...onion,
    id: 'strawberry',
    title: { ru: 'Земляника', en: 'Strawberry' },
    aliases: ['клубника'],
  };
  const tomato: CropProfile = { ...onion, id: 'tomato', title: { ru: 'Томат', en: 'Tomato' }, aliases: ['помидор'] };
  // Shares the alias "помидор" with tomato, to make that name ambiguous.
  const cherry: CropProfile = {
    ...onion,
    id: 'cherry_tomato',
    title: { ru: 'Черри', en: 'Cherry tomato' },
    aliases: ['помидор'],
  };
  const profiles = [strawberry, tomato, cherry];

  // The label counts only for the crop "custom" and must equal a whole name, so "клубн" finds
  // nothing although search would accept such a part. For another crop the id decides: tomato
  // labelled "клубника" stays tomato. A crop missing from the list falls back to the custom
  // profile whatever its label.
  test.each<[string, string | undefined, CropProfile]>([
    ['custom', '  Клубника ', strawberry],
    ['custom', 'TOMATO', tomato],
    ['custom', 'клубн', customCropProfile],
    ['custom', 'малина', customCropProfile],
    ['custom', '   ', customCropProfile],
    ['custom', undefined, customCropProfile],
    // Two crops share the name, so neither is chosen.
    ['custom', 'помидор', customCropProfile],
    ['tomato', 'клубника', tomato],
    ['fallow', 'клубника', customCropProfile],
    ['raspberry', '', customCropProfile],
  ])('crop %p named %p', (crop, label, expected) => {
    expect(profileForEntry(profiles, crop, label)).toBe(expected);
  });

  // "fallow" has no special treatment in the lookup: it gets the custom profile only while no crop
  // in the list has that id.
  test('a catalog crop "fallow" serves a fallow plot', () => {
    const fallow = { ...onion, id: 'fallow' };
    expect(profileForEntry([fallow], 'fallow', '')).toBe(fallow);
  });

  test('the custom profile carries its own options', () => {
    expect(customCropProfile.id).toBe('custom');
    expect(customCropProfile.group).toBeUndefined();
    expect(customCropProfile.title).toEqual({ ru: 'Своя культура', en: 'Custom crop' });
    expect(customCropProfile.work.map((item) => [item.id, item.title.ru, item.title.en])).toEqual([
      ['water', 'Полив', 'Watering'],
      ['feed', 'Подкормка', 'Feeding'],
      ['transplant', 'Пересадка', 'Transplanting'],
    ]);
    expect(customCropProfile.observation.map((item) => [item.id, item.title.ru, item.title.en])).toEqual([
      ['leaves', 'Новые листья', 'New leaves'],
      ['flowers', 'Цветение', 'Flowering'],
      ['wilt', 'Увядание', 'Wilting'],
      ['spots', 'Пятна на листьях', 'Leaf spots'],
    ]);
  });
});

describe('groupCropItems', () => {
  test('an empty list gives no buckets', () => {
    expect(groupCropItems([], () => 'berries')).toEqual([]);
  });

  test('buckets follow the display order, keep input order and leave unknown keys out', () => {
    // A missing or null group goes to "other", but an unrecognized text such as "flowers" or
    // "Berries" drops the item altogether. Of the nine items, rose and y are lost. Groups with no
    // items, such as vegetables here, give no bucket.
    const items: [string, string | null | undefined][] = [
      ['kale', undefined],
      ['apple', 'fruit'],
      ['rose', 'flowers'],
      ['oats', 'cereals'],
      ['pear', 'fruit'],
      ['moss', null],
      ['x', 'other'],
      ['y', 'Berries'],
      ['currant', 'berries'],
    ];
    expect(
      groupCropItems(items, ([, group]) => group).map(({ group, items: bucket }) => [
        group,
        bucket.map(([name]) => name),
      ]),
    ).toEqual([
      ['berries', ['currant']],
      ['fruit', ['apple', 'pear']],
      ['cereals', ['oats']],
      ['other', ['kale', 'moss', 'x']],
    ]);
  });
});

describe('cropProfilesForMode', () => {
  const loose: CropProfile = { ...onion, id: 'kale', group: undefined };
  // Removes the key to match what the reader produces for a crop without a group.
  delete loose.group;
  const list = [oats, onion, loose];

  // The filter takes cereals out instead of picking allowed groups, so kale, which has no group,
  // remains in all three modes.
  test.each([
    ['home', [onion, loose]],
    ['dacha', [onion, loose]],
    ['farm', [oats, onion, loose]],
  ] as const)('in %s', (mode, expected) => {
    expect(cropProfilesForMode(list, mode)).toEqual(expected);
    // The list is shared by the three cases, so a filter that removed items in place would spoil
    // the later ones.
    expect(list).toHaveLength(3);
  });
});

/**
 * Everything the catalog reader may throw. A TypeError from touching a field of a damaged value
 * has another message and so fails the random tests.
 */
const fixedMessages = new Set([
  'Invalid crop catalog',
  'Unsupported crop catalog',
  'Invalid crop profile',
  'Invalid crop title',
  'Invalid entry options',
  'Invalid entry option ID',
  'Duplicate crop catalog ID',
]);

/**
 * Listed in the order the reader writes them; sameKeys compares order as well as names.
 */
const profileKeys = ['id', 'group', 'title', 'aliases', 'places', 'work', 'observation'];
const placeSet = new Set<unknown>(places);
const groupSet = new Set<unknown>(cropGroups);
/**
 * One first character and up to 63 more give the limit of 64. It is written out again here so that
 * a mistake in the reader's own pattern can't excuse itself.
 */
const codeForm = /^[a-z0-9][a-z0-9_-]{0,63}$/;

function sameKeys(value: unknown, keys: string[]): boolean {
  return typeof value === 'object' && value !== null && Object.keys(value).join() === keys.join();
}

function cleanName(value: unknown): boolean {
  // Array.from splits by code point, so 80 herbs pass although their length is 160.
  return typeof value === 'string' && value.trim() !== '' && Array.from(value).length <= 80;
}

function cleanTitle(value: unknown): boolean {
  const pair = value as { ru: unknown; en: unknown };
  // The key test has to come first: it gives false for null or a text before the two names are
  // read, so a bad title becomes a fault and not an exception.
  return sameKeys(value, ['ru', 'en']) && cleanName(pair.ru) && cleanName(pair.en);
}

// The rules of a clean catalog, checked here without the reader's own helpers; gives the faults found.
function faultsOf(profiles: CropProfile[]): string[] {
  const faults: string[] = [];
  const ids = new Set<string>();
  for (const profile of profiles) {
    const at = (fault: string) => faults.push(`${JSON.stringify(profile.id)}: ${fault}`);
    // When the group is undefined the key itself must be missing. A profile with group set to
    // undefined has all seven keys and is reported.
    if (!sameKeys(profile, profile.group === undefined ? profileKeys.filter((key) => key !== 'group') : profileKeys))
      at('fields');
    if (!codeForm.test(profile.id) || profile.id === 'custom') at('id');
    if (ids.has(profile.id)) at('repeated id');
    ids.add(profile.id);
    if (profile.group !== undefined && !groupSet.has(profile.group)) at('group');
    if (!cleanTitle(profile.title)) at('title');
    if (!Array.isArray(profile.aliases) || !profile.aliases.every(cleanName)) at('aliases');
    if (!Array.isArray(profile.places) || !profile.places.every((place) => placeSet.has(place))) at('places');
    for (const list of [profile.work, profile.observation]) {
      // Each branch relies on the one before it: only a real array can be mapped to its ids. One
      // list therefore adds at most one fault.
      if (!Array.isArray(list)) at('options');
      else if (new Set(list.map((item) => item.id)).size !== list.length) at('repeated option');
      else if (
        !list.every((item) => sameKeys(item, ['id', 'title']) && codeForm.test(item.id) && cleanTitle(item.title))
      )
        at('option');
    }
  }
  return faults;
}

/**
 * The property behind the random catalog tests: a value is either refused with a fixed message or
 * read into profiles without faults.
 */
function expectReadOrFixedFault(value: unknown): void {
  const before = JSON.stringify(value);
  let profiles: CropProfile[];
  try {
    profiles = readCropCatalog(value);
  } catch (error) {
    expect(error).toBeInstanceOf(Error);
    expect(fixedMessages.has((error as Error).message)).toBe(true);
    return;
  } finally {
    // Runs on both ways out, also after the return in the catch branch, so a refused input is
    // checked for changes just like an accepted one.
    expect(JSON.stringify(value)).toBe(before);
  }
  expect(faultsOf(profiles)).toEqual([]);
  // Reading the reader's own output must change nothing, which matters when profiles are stored
  // and read again. A field that was dropped, reordered or adjusted only on the second pass would
  // show here.
  const again = readCropCatalog(JSON.parse(JSON.stringify({ schemaVersion: 1, crops: profiles })));
  expect(JSON.stringify(again)).toBe(JSON.stringify(profiles));
}

/**
 * A place in a document, held as container and key so that the value there can be replaced or
 * removed and not just looked at.
 */
type Slot = { parent: Record<string | number, unknown>; key: string | number };

/**
 * Collects the places at every depth, each container before its contents. Array keys become
 * numbers because mutate passes them to splice. The document itself is not a place, so its
 * outermost object survives every change.
 */
function slots(value: unknown, found: Slot[] = []): Slot[] {
  if (typeof value !== 'object' || value === null) return found;
  for (const key of Object.keys(value)) {
    const parent = value as Record<string | number, unknown>;
    const slotKey = Array.isArray(value) ? Number(key) : key;
    found.push({ parent, key: slotKey });
    slots(parent[slotKey], found);
  }
  return found;
}

const mutationKinds = ['delete', 'replace', 'overlong', 'astral', 'duplicate', 'truncate', 'blank', 'capital'] as const;
const mutation = fc.record({
  at: fc.nat(),
  kind: fc.constantFrom(...mutationKinds),
  size: fc.nat({ max: 90 }),
  value: fc.oneof(fc.jsonValue(), fc.anything()),
});

function mutate(
  document: unknown,
  change: { at: number; kind: (typeof mutationKinds)[number]; size: number; value: unknown },
): void {
  const all = slots(document);
  // Two deletions can remove both schemaVersion and crops. The remainder by 0 would then be NaN
  // and the lookup would find no place.
  if (all.length === 0) return;
  const { parent, key } = all[change.at % all.length];
  const current = parent[key];
  switch (change.kind) {
    case 'delete':
      if (Array.isArray(parent)) parent.splice(key as number, 1);
      else delete parent[key];
      break;
    case 'replace':
      parent[key] = change.value;
      break;
    case 'overlong':
      // The result has at least 81 characters, one over the limit. With size 0, "Томат" keeps its
      // 5 letters and gets 76 more.
      parent[key] = typeof current === 'string' ? current.padEnd(81 + change.size, 'ж') : 'ж'.repeat(81);
      break;
    case 'astral':
      // Gives 75 to 84 code points, on both sides of the limit: size 5 makes 80, which a title may
      // have, and size 6 makes 81, which it may not.
      parent[key] = herb.repeat(75 + (change.size % 10));
      break;
    case 'duplicate':
      // In a list the copy goes in next to the original, which produces repeated ids; in an object
      // the field takes a copy of a value from the same object. Copying through JSON keeps a later
      // change from reaching both. The null stands in for undefined, which has no JSON text to
      // parse.
      if (Array.isArray(parent)) parent.splice(key as number, 0, JSON.parse(JSON.stringify(current ?? null)));
      else
        parent[key] = JSON.parse(
          JSON.stringify(Object.values(parent)[change.size % Object.keys(parent).length] ?? null),
        );
      break;
    case 'truncate':
      // The remainder runs from 0 to the full length, so the value may be emptied or left whole.
      // For a text of 5 characters, size 6 gives 0 and size 5 gives 5.
      if (typeof current === 'string') parent[key] = current.slice(0, change.size % (current.length + 1));
      else if (Array.isArray(current)) current.length = change.size % (current.length + 1);
      break;
    case 'blank':
      parent[key] = typeof current === 'string' ? ' '.repeat(current.length) : '';
      break;
    case 'capital':
      // Upper case breaks a code but not a title. The leading space does the same, since titles
      // are kept untrimmed.
      if (typeof current === 'string') parent[key] = change.size % 2 === 0 ? current.toUpperCase() : ` ${current}`;
      break;
  }
}

describe('readCropCatalog on random and damaged catalogs', () => {
  test('a damaged copy of the shipped catalog reads cleanly or fails with a fixed message', () => {
    fc.assert(
      fc.property(fc.array(mutation, { minLength: 1, maxLength: 4 }), (changes) => {
        // A new copy for every run, because the imported document is one object shared by the
        // whole file and mutate changes what it is given.
        const document: unknown = JSON.parse(JSON.stringify(shippedCatalog));
        for (const change of changes) mutate(document, change);
        expectReadOrFixedFault(document);
      }),
      { numRuns: 400 },
    );
  });

  test('arbitrary values read cleanly or fail with a fixed message', () => {
    const text = fc.oneof(
      fc.string({ maxLength: 6 }),
      fc.constantFrom('', ' ', 'Полив', herb.repeat(80), herb.repeat(81)),
    );
    const code = fc.oneof(
      fc.stringMatching(/^[a-z0-9][a-z0-9_-]{0,4}$/),
      fc.constantFrom('custom', 'fallow', 'strawberry', 'A', ''),
    );
    // Keeps the intended shape four times out of five and otherwise gives any JSON value. Wrapped
    // around each level, it lets many samples get deep into the reader while still putting wrong
    // types at every depth.
    const loose = <T>(arbitrary: fc.Arbitrary<T>) => fc.oneof({ weight: 4, arbitrary }, fc.jsonValue());
    const pair = loose(fc.record({ ru: text, en: text }, { requiredKeys: [] }));
    const options = loose(
      fc.array(loose(fc.record({ id: code, title: pair }, { requiredKeys: [] })), { maxLength: 3 }),
    );
    const crop = loose(
      fc.record(
        {
          id: code,
          group: fc.oneof(fc.constantFrom(...cropGroups, 'other'), fc.jsonValue()),
          title: pair,
          aliases: loose(fc.array(text, { maxLength: 3 })),
          places: loose(fc.array(fc.oneof(fc.constantFrom(...places), fc.string({ maxLength: 3 })), { maxLength: 3 })),
          work: options,
          observation: options,
        },
        { requiredKeys: [] },
      ),
    );
    const document = fc.oneof(
      fc.anything(),
      fc.record(
        { schemaVersion: fc.constantFrom(1, 1, 1, '1', 2), crops: loose(fc.array(crop, { maxLength: 4 })) },
        { requiredKeys: [] },
      ),
    );
    fc.assert(fc.property(document, expectReadOrFixedFault), { numRuns: 600 });
  });
});

describe('readCropTitle and readEntryDetail on arbitrary values', () => {
  test('they give clean records or a fixed message', () => {
    const detailMessages = new Set(['Invalid crop catalog', 'Invalid entry detail', 'Invalid crop title']);
    fc.assert(
      fc.property(
        fc.oneof(fc.anything(), fc.record({ id: fc.string(), cropId: fc.string(), title: fc.anything() })),
        (value) => {
          for (const read of [readCropTitle, readEntryDetail]) {
            try {
              const result = read(value);
              // The strict comparison after a trip through JSON shows that the result holds no
              // undefined field or other value that JSON would lose.
              expect(JSON.parse(JSON.stringify(result))).toStrictEqual(result);
            } catch (error) {
              expect(detailMessages.has((error as Error).message)).toBe(true);
            }
          }
        },
      ),
    );
  });
});
