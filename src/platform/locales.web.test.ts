/*
 * Replaces the global `navigator` to check where the browser locales come from: its list, then its
 * single language, then the date format locale.
 */
import { locales } from './locales.web';

const original = Object.getOwnPropertyDescriptor(globalThis, 'navigator');
afterEach(() => {
  if (original) Object.defineProperty(globalThis, 'navigator', original);
});

/**
 * Taken from the running environment, because the last fallback differs between machines.
 */
const formatLocale = Intl.DateTimeFormat().resolvedOptions().locale;
const browser = (languages: readonly string[] | undefined, language: string | undefined) =>
  Object.defineProperty(globalThis, 'navigator', { configurable: true, value: { languages, language } });

describe('the browser locales', () => {
  // The first row also shows that an empty tag is dropped and that an underscore separates the
  // language just as a hyphen does.
  test.each([
    ['its list, most preferred first', ['ru-RU', 'en_GB', ''], 'ru-RU', ['ru-RU:ru', 'en_GB:en']],
    ['its one language when it lists none', [], 'en-US', ['en-US:en']],
    [
      'the date format locale when it tells neither',
      undefined,
      undefined,
      [`${formatLocale}:${formatLocale.split('-')[0].toLowerCase()}`],
    ],
  ])('%s', (_, languages, language, expected) => {
    browser(languages, language);
    expect(locales.list().map((locale) => `${locale.languageTag}:${locale.languageCode}`)).toEqual(expected);
  });
});
