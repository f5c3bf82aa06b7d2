/*
 * Pins down the language rules case by case: what a stored text means, which language and tag
 * follow from it and the device's locales, how dates, days and numbers read, and where a
 * planting's name comes from. The functions under test take their locales, clock and catalog as
 * arguments, so the groups pass in fixed ones and need no mocks. Expected texts are compared
 * character by character, no-break spaces included, and rely on the runtime's Intl data for
 * Russian and English.
 */
import type { CropProfile } from '@/garden/model/cropCatalog';

import {
  chooseLanguage,
  cropTitleResolver,
  dateFormatter,
  dayFormatter,
  isLanguage,
  localeTag,
  numberFormatter,
  plantTitleResolver,
  storedPreference,
  type LanguagePreference,
  type LocaleInfo,
  type NamedPlanting,
} from './languages';
import { messages } from './messages';

/**
 * The code is the lowercased part before the first hyphen, so 'ru-UA' gives 'ru' and the cases
 * need to list tags only.
 */
const device = (...tags: string[]): LocaleInfo[] =>
  tags.map((tag) => ({ languageTag: tag, languageCode: tag.split('-')[0].toLowerCase() }));

// Intl separates groups with a no-break space in Russian.
const nbsp = (text: string) => text.replace(/ /g, '\u00a0');

describe('stored preference', () => {
  // Only null, meaning nothing stored, lets the demo flag decide; an unknown 'fr' gives 'system'
  // in both builds. Matching is exact, so 'RU', ' en' with its space and the JSON-quoted '"en"'
  // all fall back to 'system'.
  test.each<[string | null, boolean, LanguagePreference]>([
    [null, false, 'system'],
    [null, true, 'ru'],
    ['ru', false, 'ru'],
    ['en', true, 'en'],
    ['system', true, 'system'],
    ['fr', false, 'system'],
    ['fr', true, 'system'],
    ['', true, 'system'],
    ['RU', false, 'system'],
    [' en', false, 'system'],
    ['"en"', false, 'system'],
  ])('stored %j, demo build %s → %s', (stored, demo, expected) => {
    expect(storedPreference(stored, demo)).toBe(expected);
  });

  test('only the exact codes are languages', () => {
    expect([isLanguage('ru'), isLanguage('en'), isLanguage('En'), isLanguage('ru '), isLanguage(undefined)]).toEqual([
      true,
      true,
      false,
      false,
      false,
    ]);
  });
});

describe('UI language and locale tag', () => {
  // The device's order decides: in de-DE, ru-RU, en-GB the German entry is passed over and Russian
  // wins because it stands before English. The tag is looked up separately for the chosen
  // language, so an explicit 'ru' on en-US, ru-KZ formats as 'ru-KZ', and falls back to 'ru-RU'
  // when the device lists no Russian.
  test.each<[LanguagePreference, string[], 'ru' | 'en', string]>([
    ['system', ['en-US', 'ru-RU'], 'en', 'en-US'],
    ['system', ['de-DE', 'ru-RU'], 'ru', 'ru-RU'],
    ['system', ['de-DE', 'ru-RU', 'en-GB'], 'ru', 'ru-RU'],
    ['system', ['de-DE'], 'en', 'en-US'],
    ['system', [], 'en', 'en-US'],
    ['system', ['en-GB'], 'en', 'en-GB'],
    ['system', ['ru-UA', 'ru-RU'], 'ru', 'ru-UA'],
    ['ru', ['en-US', 'de-DE'], 'ru', 'ru-RU'],
    ['ru', ['en-US', 'ru-KZ'], 'ru', 'ru-KZ'],
    ['en', ['ru-RU'], 'en', 'en-US'],
    ['en', ['ru-RU', 'en-AU', 'en-GB'], 'en', 'en-AU'],
  ])('%s on %j → %s formatted with %s', (preference, tags, language, tag) => {
    const locales = device(...tags);
    const chosen = chooseLanguage(preference, locales);
    expect(chosen).toBe(language);
    expect(localeTag(chosen, locales)).toBe(tag);
  });

  test('the demo build without a stored choice speaks Russian on an English device', () => {
    expect(chooseLanguage(storedPreference(null, true), device('en-US'))).toBe('ru');
    expect(chooseLanguage(storedPreference(null, false), device('en-US'))).toBe('en');
  });
});

describe('formatDate', () => {
  // Built from local parts, as `dateFormatter` reads both the day and the year in the device's
  // zone. Months count from zero, so (2025, 2, 5) is March 5.
  const now = new Date(2025, 5, 10, 12);
  const march5 = new Date(2025, 2, 5, 12);
  const lastYear = new Date(2024, 2, 5, 12);

  // The year shows when it differs from that of `now`, in either direction: January 1, 2026
  // carries it as well as March 5, 2024. A no-break space joins a figure to a neighbouring word,
  // while the space after a comma stays plain.
  test.each([
    ['en-US', march5, false, 'March\u00a05'],
    ['en-US', march5, true, 'Wednesday, March\u00a05'],
    ['en-US', lastYear, false, 'March\u00a05, 2024'],
    ['en-US', lastYear, true, 'Tuesday, March\u00a05, 2024'],
    ['en-GB', march5, false, '5\u00a0March'],
    ['ru-RU', march5, false, '5\u00a0марта'],
    ['ru-RU', march5, true, 'среда, 5\u00a0марта'],
    ['ru-RU', lastYear, false, '5\u00a0марта\u00a02024\u00a0г.'],
    ['ru-RU', new Date(2026, 0, 1, 12), false, '1\u00a0января\u00a02026\u00a0г.'],
  ])('%s %s weekday %s → %s', (tag, date, weekday, expected) => {
    expect(dateFormatter(tag, () => now)(date, weekday)).toBe(expected);
  });

  test('the current year is taken at each call, not when the formatter was made', () => {
    // The formatter reads this variable through its closure, so reassigning it moves the clock
    // past midnight on New Year's Eve without making a new formatter. The same day then gains its
    // year.
    let clock = new Date(2025, 11, 31, 23, 30);
    const format = dateFormatter('en-US', () => clock);
    const day = new Date(2025, 11, 31, 12);
    expect(format(day)).toBe('December\u00a031');
    clock = new Date(2026, 0, 1, 0, 10);
    expect(format(day)).toBe('December\u00a031, 2025');
  });

  test('no time of day is shown', () => {
    expect(dateFormatter('en-US', () => now)(new Date(2025, 2, 5, 23, 59))).toBe('March\u00a05');
  });
});

describe('dayFormatter', () => {
  const now = new Date(2025, 5, 15, 10);
  // Keys are formatted in UTC, so the zone the tests run in does not shift the day; the clock
  // contributes only its year. 2011-12-30 is the day Samoa skipped when it crossed the date line.
  test.each([
    ['en-US', '2025-03-05', false, 'March\u00a05'],
    ['en-US', '2025-03-05', true, 'Wednesday, March\u00a05'],
    ['en-US', '2024-12-31', false, 'December\u00a031, 2024'],
    ['ru-RU', '2011-12-30', true, 'пятница, 30\u00a0декабря\u00a02011\u00a0г.'],
    ['en-GB', '1000-01-01', false, '1\u00a0January\u00a01000'],
  ])('%s %s weekday %s → %s', (tag, day, weekday, expected) => {
    expect(dayFormatter(tag, () => now)(day, weekday)).toBe(expected);
  });

  test('the year shown follows the clock at each call', () => {
    let clock = new Date(2025, 11, 31, 23, 30);
    // The key's own year, 2025, is weighed against the clock's at each call, so the text changes
    // once the clock reads 2026.
    const format = dayFormatter('en-US', () => clock);
    expect(format('2025-12-31')).toBe('December\u00a031');
    clock = new Date(2026, 0, 1, 0, 10);
    expect(format('2025-12-31')).toBe('December\u00a031, 2025');
  });
});

describe('formatNumber', () => {
  const en = numberFormatter('en-US');
  const ru = numberFormatter('ru-RU');

  // Undefined digits mean the default of three. With three digits the zero threshold is 0.0005:
  // -0.0004 lies below it and reads '0' without a sign, while -0.0006 lies above it and rounds to
  // '-0.001'. Halves round away from zero, so 2.25 with one digit reads '2.3'.
  test.each<[number, number | undefined, string, string]>([
    [2.5, undefined, '2.5', '2,5'],
    [1 / 3, undefined, '0.333', '0,333'],
    [2 / 3, undefined, '0.667', '0,667'],
    [1 / 3, 1, '0.3', '0,3'],
    [2.25, 1, '2.3', '2,3'],
    [2.5, 0, '3', '3'],
    [7, undefined, '7', '7'],
    [1.2345678, 7, '1.2345678', '1,2345678'],
    [1234567.891, undefined, '1,234,567.891', '1 234 567,891'],
    [-12.5, undefined, '-12.5', '-12,5'],
    [0, undefined, '0', '0'],
    [-0, undefined, '0', '0'],
    [-0.0004, undefined, '0', '0'],
    [-0.04, 1, '0', '0'],
    [-0.0006, undefined, '-0.001', '-0,001'],
    [0.0004, undefined, '0', '0'],
  ])('%s with %s digits → %s / %s', (value, digits, english, russian) => {
    expect(en(value, digits)).toBe(english);
    expect(ru(value, digits)).toBe(nbsp(russian));
  });
});

describe('crop and plant titles', () => {
  // The catalog's tomato title differs from the template's plain 'Томат', so a result shows which
  // of the two sources it came from.
  const catalog: Pick<CropProfile, 'id' | 'title'>[] = [
    { id: 'tomato', title: { ru: 'Томат (каталог)', en: 'Tomato (catalog)' } },
    { id: 'kohlrabi', title: { ru: 'Кольраби', en: 'Kohlrabi' } },
  ];
  const fallow = { ru: 'Пар', en: 'Fallow' };
  // The template titles come from the app's real message tables, so rewording 'Custom crop' or
  // 'Currant' there makes these cases fail.
  const titles = (language: 'ru' | 'en', list = catalog) => {
    const cropTitle = cropTitleResolver(language, list, messages[language].crops, fallow);
    return { cropTitle, plantTitle: plantTitleResolver(cropTitle) };
  };
  const planting = (crop: string, extra: Partial<NamedPlanting> = {}): NamedPlanting => ({ crop, label: '', ...extra });

  // The sources are tried in a fixed order: fallow name, catalog, the planting's own title, care
  // template. 'constructor' guards against a code being looked up among the members every plain
  // object inherits. An own title of spaces counts as absent and falls through to the template.
  test.each<[string, NamedPlanting, string, string]>([
    ['fallow, even with a title of its own', planting('fallow', { cropTitle: { ru: 'Х', en: 'X' } }), 'Пар', 'Fallow'],
    ['catalog crop', planting('kohlrabi'), 'Кольраби', 'Kohlrabi'],
    [
      'catalog title before the planting’s own',
      planting('kohlrabi', { cropTitle: { ru: 'Моя', en: 'Mine' } }),
      'Кольраби',
      'Kohlrabi',
    ],
    ['catalog title before the template', planting('tomato'), 'Томат (каталог)', 'Tomato (catalog)'],
    [
      'own title of an unknown crop',
      planting('custom', { cropTitle: { ru: 'Физалис', en: 'Physalis' } }),
      'Физалис',
      'Physalis',
    ],
    ['template crop missing from the catalog', planting('currant'), 'Смородина', 'Currant'],
    ['unknown code', planting('dragonfruit'), 'Своя культура', 'Custom crop'],
    ['prototype name as a code', planting('constructor'), 'Своя культура', 'Custom crop'],
    ['blank own title', planting('mystery', { cropTitle: { ru: ' ', en: '' } }), 'Своя культура', 'Custom crop'],
  ])('cropTitle: %s', (_case, plant, russian, english) => {
    expect(titles('ru').cropTitle(plant)).toBe(russian);
    expect(titles('en').cropTitle(plant)).toBe(english);
  });

  // The own title is judged only in the language asked for, so a missing English one gives the
  // template's title and does not borrow the Russian.
  test('the own title is used per language', () => {
    const plant = planting('mystery', { cropTitle: { ru: 'Загадка', en: '' } });
    expect(titles('ru').cropTitle(plant)).toBe('Загадка');
    expect(titles('en').cropTitle(plant)).toBe('Custom crop');
  });

  test('plantTitle: the label when set, else exactly the crop title', () => {
    const { plantTitle, cropTitle } = titles('en');
    // A label changes only the plant's title; the crop title of the same plot still reads
    // 'Fallow'.
    const fallowPlot = planting('fallow', { label: 'North field' });
    expect(plantTitle(fallowPlot)).toBe('North field');
    expect(cropTitle(fallowPlot)).toBe('Fallow');
    expect(plantTitle(planting('custom', { label: 'Goji' }))).toBe('Goji');
    expect(plantTitle(planting('kohlrabi'))).toBe('Kohlrabi');
  });

  test('with an empty catalog the template titles stand in', () => {
    expect(titles('ru', []).cropTitle(planting('tomato'))).toBe('Томат');
  });
});
