/*
 * Settles which language the interface speaks and hands the matching texts, formatters and crop
 * titles to the tree below through a context. The stored preference and the device's locales are
 * the two inputs; language, locale tag and formatters are derived from them on render. Until a
 * preference is known a spinner stands in for the children. A new choice is written to storage
 * first and then takes the same path as the one read at start.
 */
import { createContext, useCallback, useContext, useEffect, useMemo, useState, type ReactNode } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { demoBuild } from '@/garden/model/build';
import { localKey } from '@/garden/model/ids';
import { appState, timers } from '@/platform/lifecycle';
import { locales } from '@/platform/locales';
import { logger } from '@/platform/logger';
import { pageAccessibility } from '@/platform/pageAccessibility';
import { storage } from '@/platform/storage';
import { fallowTitle } from '@/shell/copy';
import { color } from '@/shell/kit/palette';
import { useSingleFlight } from '@/shell/state/useSingleFlight';

import { CropTitlesContext } from './CropTitlesContext';
import {
  chooseLanguage,
  cropTitleResolver,
  dateFormatter,
  dayFormatter,
  languageStorageName,
  localeTag,
  numberFormatter,
  plantTitleResolver,
  storedPreference,
  type CropTitleOf,
  type FormatDate,
  type FormatDay,
  type FormatNumber,
  type Language,
  type LanguagePreference,
  type LocaleInfo,
} from './languages';
import { messages, type MessageTable } from './messages';

/** What `useLanguage` gives. */
export interface LanguageContextValue {
  language: Language;
  preference: LanguagePreference;
  t: MessageTable;
  /** Stores a new choice; false when refused (another change is running) or when the write failed. */
  setLanguagePreference(preference: LanguagePreference): Promise<boolean>;
  savingLanguage: boolean;
  languageSaveError: boolean;
  /** An instant, on the device's calendar. */
  formatDate: FormatDate;
  /** A day key, as the calendar day it names. */
  formatDay: FormatDay;
  formatNumber: FormatNumber;
  cropTitle: CropTitleOf;
  plantTitle: CropTitleOf;
}

export const LanguageContext = createContext<LanguageContextValue | null>(null);

const storageKey = localKey(languageStorageName);

/** The device's locales; none (so English) where they cannot be read. */
export function deviceLocales(): LocaleInfo[] {
  try {
    return locales.list().map(({ languageCode, languageTag }) => ({ languageCode, languageTag }));
  } catch (error) {
    // Without locale data the app still starts, in English.
    logger.warn('device locales', error);
    return [];
  }
}

/**
 * Compares content and order, because `deviceLocales` builds a new array on each call. Order
 * counts, since the first matching locale decides the language and the tag.
 */
const sameLocales = (a: readonly LocaleInfo[], b: readonly LocaleInfo[]): boolean =>
  a.length === b.length &&
  a.every(
    (locale, index) => locale.languageCode === b[index].languageCode && locale.languageTag === b[index].languageTag,
  );

/**
 * A failed read resolves to 'system', in the demo build too, so the loading view can still give
 * way to the app.
 */
async function readPreference(): Promise<LanguagePreference> {
  try {
    return storedPreference(await storage.get(storageKey), demoBuild);
  } catch (error) {
    logger.warn('language read', error);
    return 'system';
  }
}

export function LanguageProvider({ children }: { children: ReactNode }) {
  const crops = useContext(CropTitlesContext);
  // Null means not known yet, which differs from 'system' and keeps the loading view up.
  const [preference, setPreference] = useState<LanguagePreference | null>(null);
  const [device, setDevice] = useState<LocaleInfo[]>(deviceLocales);
  const [languageSaveError, setLanguageSaveError] = useState(false);
  const { running: savingLanguage, run } = useSingleFlight();

  useEffect(() => {
    let live = true;
    // The read overrides a 'system' that the watcher below may have put in meanwhile; `live` drops
    // a result that arrives after unmount.
    void readPreference().then((read) => {
      if (live) setPreference(read);
    });
    // Another tab keeps the store waiting: the garden's gate says so, meanwhile in the device's language.
    const unwatch = storage.watchState((state) => {
      // `??` only fills the gap before the read ends: a preference already read or chosen stays
      // when the store later leaves 'open'.
      if (live && state !== 'open') setPreference((current) => current ?? 'system');
    });
    return () => {
      live = false;
      unwatch();
    };
  }, []);

  // The grower may change the device language in the system settings and come back.
  useEffect(
    () =>
      appState.subscribe((state) => {
        if (state !== 'active') return;
        const next = deviceLocales();
        // Keeping the old array when nothing changed leaves the state identical, so React has no
        // update to apply.
        setDevice((current) => (sameLocales(current, next) ? current : next));
      }),
    [],
  );

  const setLanguagePreference = useCallback(
    async (next: LanguagePreference): Promise<boolean> => {
      const saved = await run(async () => {
        setLanguageSaveError(false);
        try {
          // The write comes before the state change, so a failed write leaves the interface in its
          // old language and only raises the error flag.
          await storage.set(storageKey, next);
          setPreference(next);
          return true;
        } catch (error) {
          logger.warn('language save', error);
          setLanguageSaveError(true);
          return false;
        }
      });
      return saved ?? false;
    },
    [run],
  );

  // With 'system' on a device listing de-DE then ru-RU this gives 'ru' and the tag 'ru-RU'; with
  // 'en' stored on the same device it gives 'en' and the default tag 'en-US'.
  const language = preference === null ? null : chooseLanguage(preference, device);
  const tag = language === null ? null : localeTag(language, device);

  // The page's language tells a screen reader which rules to read the interface's text with.
  useEffect(() => {
    if (language !== null) pageAccessibility.setLanguage(language);
  }, [language]);

  // Saving flags are not among the dependencies, so the formatters and resolvers keep their
  // identity while a choice is being stored. The clock goes in as a function because the year is
  // compared at each call.
  const formatting = useMemo(() => {
    if (language === null || tag === null) return null;
    const t = messages[language];
    const cropTitle = cropTitleResolver(language, crops, t.crops, fallowTitle);
    return {
      t,
      formatDate: dateFormatter(tag, () => new Date(timers.now())),
      formatDay: dayFormatter(tag, () => new Date(timers.now())),
      formatNumber: numberFormatter(tag),
      cropTitle,
      plantTitle: plantTitleResolver(cropTitle),
    };
  }, [language, tag, crops]);

  // Null exactly as long as `formatting` is null, so the provider rendered at the end has a real
  // value to give.
  const value = useMemo<LanguageContextValue | null>(
    () =>
      preference === null || language === null || formatting === null
        ? null
        : { language, preference, setLanguagePreference, savingLanguage, languageSaveError, ...formatting },
    [preference, language, formatting, setLanguagePreference, savingLanguage, languageSaveError],
  );

  if (formatting === null) {
    return (
      <View style={styles.loading} testID="language-loading">
        <ActivityIndicator color={color.accent} size="large" />
      </View>
    );
  }
  return <LanguageContext.Provider value={value}>{children}</LanguageContext.Provider>;
}

/**
 * The context defaults to null, so a call outside the provider throws here with a clear message.
 */
export function useLanguage(): LanguageContextValue {
  const value = useContext(LanguageContext);
  if (value === null) throw new Error('LanguageProvider is required');
  return value;
}

const styles = StyleSheet.create({
  loading: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: color.page },
});
