/*
 * Reads the device's locales through Expo, keeping their order, and falls back to US English so
 * the list is never empty.
 */
import { getLocales } from 'expo-localization';

import type { DeviceLocale, DeviceLocales } from './types';

function fromTag(tag: string, code: string | null): DeviceLocale {
  // A null or empty code is taken from the tag: "pt-BR" gives "pt".
  return { languageTag: tag, languageCode: (code || tag.split(/[-_]/)[0]).toLowerCase() };
}

export const locales = {
  list() {
    const found = getLocales()
      .filter((locale) => typeof locale.languageTag === 'string' && locale.languageTag !== '')
      .map((locale) => fromTag(locale.languageTag, locale.languageCode));
    return found.length > 0 ? found : [fromTag('en-US', 'en')];
  },
} satisfies DeviceLocales;
