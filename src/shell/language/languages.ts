// The UI languages and the rules that pick one. Pure: the holder passes in the stored text, the
// device locales, the build flag and the clock.
import { digitsAt } from '@/garden/model/checks';
import type { CropProfile } from '@/garden/model/cropCatalog';
import { calendarDate, type DayKey } from '@/garden/model/days';
import { isLanguage, languages, type Language } from '@/garden/model/languages';
import type { CropTitle, Planting } from '@/garden/model/types';
import { cropTemplate, fallowCrop } from '@/garden/model/vocabulary';

import type { MessageTable } from './messages';

export { isLanguage, languages };
export type { Language };

/** Each language named in itself, whatever the UI language. */
export const languageNames: Readonly<Record<Language, string>> = Object.freeze({ ru: 'Русский', en: 'English' });

/** "system" follows the device. */
export type LanguagePreference = 'system' | Language;

/** The storage name of the preference (kept as plain text, not JSON). */
export const languageStorageName = 'language';

/** What the holder reads of each device locale. */
export interface LocaleInfo {
  languageCode: string;
  languageTag: string;
}

/**
 * The preference from the stored text (null when nothing is stored). Only "ru" and "en" are
 * kept; any other stored text means "system". The demo build speaks Russian until told otherwise.
 */
export function storedPreference(stored: string | null, demo: boolean): LanguagePreference {
  if (isLanguage(stored)) return stored;
  if (stored === null) return demo ? 'ru' : 'system';
  return 'system';
}

/** The UI language: the preference itself, else the first device language the app speaks, else English. */
export function chooseLanguage(preference: LanguagePreference, deviceLocales: readonly LocaleInfo[]): Language {
  if (isLanguage(preference)) return preference;
  const spoken = deviceLocales.find((locale) => isLanguage(locale.languageCode));
  return spoken ? (spoken.languageCode as Language) : 'en';
}

const defaultTags: Readonly<Record<Language, string>> = Object.freeze({ ru: 'ru-RU', en: 'en-US' });

/** The tag of the first device locale of the language, so an English device in Britain formats as en-GB. */
export function localeTag(language: Language, deviceLocales: readonly LocaleInfo[]): string {
  const own = deviceLocales.find((locale) => locale.languageCode === language && locale.languageTag !== '');
  return own ? own.languageTag : defaultTags[language];
}

export type FormatDate = (date: Date, weekday?: boolean) => string;
/** A day key as a date text, in the form of `FormatDate`. */
export type FormatDay = (day: DayKey, weekday?: boolean) => string;
export type FormatNumber = (value: number, maximumFractionDigits?: number) => string;

function dateFormats(tag: string, timeZone?: string) {
  const formats = new Map<string, Intl.DateTimeFormat>();
  return (weekday: boolean, year: boolean): Intl.DateTimeFormat => {
    const key = `${weekday}/${year}`;
    let found = formats.get(key);
    if (!found) {
      found = new Intl.DateTimeFormat(tag, {
        day: 'numeric',
        month: 'long',
        ...(weekday ? { weekday: 'long' } : {}),
        ...(year ? { year: 'numeric' } : {}),
        ...(timeZone ? { timeZone } : {}),
      });
      formats.set(key, found);
    }
    return found;
  };
}

// The day's number stays on one line with its month, and the year with what stands before it.
const joinFigures = (text: string) => text.replace(/(\d) (?=\p{L})|(\p{L}) (?=\d)/gu, '$1$2\u00a0');

/**
 * Day and long month, the long weekday first on request, and the year only when it differs from
 * the year of `now` at the moment of the call.
 */
export function dateFormatter(tag: string, now: () => Date): FormatDate {
  const format = dateFormats(tag);
  return (date, weekday = false) =>
    joinFigures(format(weekday, date.getFullYear() !== now().getFullYear()).format(date));
}

/**
 * A day key in the form of `dateFormatter`, read from the calendar and not from the device's clock,
 * so that every key reads as itself in every zone (also a day the zone skipped).
 */
export function dayFormatter(tag: string, now: () => Date): FormatDay {
  const format = dateFormats(tag, 'UTC');
  return (day, weekday = false) =>
    joinFigures(format(weekday, digitsAt(day, 0, 4) !== now().getFullYear()).format(calendarDate(day)));
}

/** The locale's grouping and decimal sign, at most the given fraction digits (rounded), no trailing zeros. */
export function numberFormatter(tag: string): FormatNumber {
  const formats = new Map<number, Intl.NumberFormat>();
  return (value, maximumFractionDigits = 3) => {
    let found = formats.get(maximumFractionDigits);
    if (!found) {
      found = new Intl.NumberFormat(tag, { maximumFractionDigits });
      formats.set(maximumFractionDigits, found);
    }
    // A negative value that rounds to zero would read "-0".
    const shown = Math.abs(value) < 0.5 * 10 ** -maximumFractionDigits ? 0 : value;
    return found.format(shown);
  };
}

/** The fields of a planting that its names are made of. */
export type NamedPlanting = Pick<Planting, 'crop' | 'cropTitle' | 'label'>;

export type CropTitleOf = (planting: NamedPlanting) => string;

function hasText(value: unknown): value is string {
  return typeof value === 'string' && /\S/.test(value);
}

/**
 * The name of a planting's crop: the fallow name, else the catalog's title, else the planting's
 * own title, else the title of its care template ("Custom crop" for unknown codes).
 */
export function cropTitleResolver(
  language: Language,
  catalog: readonly Pick<CropProfile, 'id' | 'title'>[],
  crops: MessageTable['crops'],
  fallowTitle: CropTitle,
): CropTitleOf {
  const titles = new Map<string, string>();
  for (const profile of catalog) if (!titles.has(profile.id)) titles.set(profile.id, profile.title[language]);
  return (planting) => {
    if (planting.crop === fallowCrop) return fallowTitle[language];
    const listed = titles.get(planting.crop);
    if (listed !== undefined) return listed;
    const own = planting.cropTitle?.[language];
    if (hasText(own)) return own;
    return crops[cropTemplate(planting.crop)].title;
  };
}

/** The name of a planting: its label when it has one, else its crop's name. */
export function plantTitleResolver(cropTitle: CropTitleOf): CropTitleOf {
  return (planting) =>
    typeof planting.label === 'string' && planting.label !== '' ? planting.label : cropTitle(planting);
}
