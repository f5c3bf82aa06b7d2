import type { DeviceLocale, DeviceLocales } from './types';

// The browser's own list, as the Expo library reads it on the web, without the number formats it
// works out for every locale as well: the app needs only the tags, and those formats cost a start
// about a tenth of a second on a slow phone.
function browserTags(): readonly string[] {
  if (navigator.languages?.length > 0) return navigator.languages;
  if (navigator.language) return [navigator.language];
  return [Intl.DateTimeFormat().resolvedOptions().locale];
}

function fromTag(tag: string): DeviceLocale {
  return { languageTag: tag, languageCode: tag.split(/[-_]/)[0].toLowerCase() };
}

export const locales = {
  list() {
    const found = browserTags()
      .filter((tag) => typeof tag === 'string' && tag !== '')
      .map(fromTag);
    return found.length > 0 ? found : [fromTag('en-US')];
  },
} satisfies DeviceLocales;
