import type { DeviceLocale, DeviceLocales } from './types';

const initial: DeviceLocale[] = [{ languageTag: 'en-US', languageCode: 'en' }];
let current = initial;

export const locales = {
  list: () => current.map((locale) => ({ ...locale })),
} satisfies DeviceLocales;

export const memoryLocales = {
  /** The device's locales, most preferred first, as tags such as "ru-RU". */
  set(tags: string[]) {
    current = tags.map((tag) => ({ languageTag: tag, languageCode: tag.split(/[-_]/)[0].toLowerCase() }));
  },
  reset() {
    current = initial;
  },
};
