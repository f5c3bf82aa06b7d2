/*
 * Builds the settings page as a list of row descriptions chosen by growing mode, language and
 * build, then draws each through one shared row component. Most rows push a route; privacy opens a
 * web page, help toggles a sheet held in local state, and update runs a check whose running flag
 * comes back as the label and disabled state of its row. A garden without a mode never reaches the
 * list and is redirected to the root route.
 */
import { Redirect, useFocusEffect, useRouter, type Href } from 'expo-router';
import { Fragment, useCallback, useRef, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { gardenCopy } from '@/garden/copy';
import { demoBuild } from '@/garden/model/build';
import { supportsWeather } from '@/garden/model/weatherModes';
import { sameFields, useGardenSlice, type GardenState } from '@/garden/state/GardenProvider';
import { alerts } from '@/platform/alerts';
import { appInfo } from '@/platform/appInfo';
import { logger } from '@/platform/logger';
import { urlOpener } from '@/platform/url';
import { featureCopy, feedbackCopy, settingsCopy } from '@/shell/copy';
import { HelpSheet } from '@/shell/help/SheetOnDemand';
import { helpTitles } from '@/shell/help/titles';
import { Glyph } from '@/shell/kit/Glyph';
import { Heading } from '@/shell/kit/Heading';
import { InternalPage } from '@/shell/kit/Page';
import { color, controlTone, type GlyphName, type ToneName } from '@/shell/kit/palette';
import { styles } from '@/shell/kit/styles';
import { WordGap } from '@/shell/kit/WordGap';
import { useLanguage } from '@/shell/language/LanguageProvider';
import { languageNames } from '@/shell/language/languages';
import { settingsVersionLine } from '@/shell/model/appVersion';
import { mobileAccountsEnabled, mobileOrigin } from '@/shell/settings';
import { useSingleFlight } from '@/shell/state/useSingleFlight';
import { androidPilotBuild, checkAndroidPilotUpdate, offerAndroidPilotUpdate } from '@/shell/update/androidPilot';
import { androidPilotCopy } from '@/shell/update/copy';

/**
 * What a row needs to draw itself. It holds no state, so the parent supplies a changed label or
 * disabled flag on its next render.
 */
export interface SettingProps {
  label: string;
  /**
   * Second line of the row, also read out after the label. Undefined or empty leaves the label
   * alone.
   */
  value?: string;
  icon: GlyphName;
  tone: ToneName;
  onPress: () => void;
  disabled?: boolean;
  testID?: string;
}

/**
 * The whole row is one button for screen readers, so label and value are joined into one name, as
 * in "Growing location, Farm". Disabling blocks the press, dims the row and is reported as
 * accessibility state.
 */
export function Setting({ label, value, icon, tone, onPress, disabled = false, testID }: SettingProps) {
  const colors = controlTone[tone];
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={value ? `${label}, ${value}` : label}
      accessibilityState={{ disabled }}
      disabled={disabled}
      onPress={onPress}
      testID={testID}
      style={({ pressed }) => [local.row, (pressed || disabled) && styles.dimmed]}>
      <View style={[local.tile, { backgroundColor: colors.tint }]}>
        <Glyph name={icon} size={22} color={colors.ink} />
      </View>
      <View style={styles.stack}>
        {/* Styled as a heading without the role: a heading inside a control is lost to screen readers. */}
        <Text style={styles.h3}>
          {label}
          <WordGap />
        </Text>
        {value ? <Text style={styles.small}>{value}</Text> : null}
      </View>
      <Glyph name="chevron-forward" size={20} color={color.accent} />
    </Pressable>
  );
}

// The version line and the build-dependent rows do not change while the app runs.
const versionLabels = {
  ru: settingsVersionLine(appInfo, demoBuild, settingsCopy.ru),
  en: settingsVersionLine(appInfo, demoBuild, settingsCopy.en),
};

/**
 * React keeps `key` for itself and does not pass it on as a prop, so it is held beside the row's
 * props; it also becomes the end of the test ID.
 */
type Row = SettingProps & { key: string };

/**
 * Returns a new object at each call, so identity would report a change every time; the hook is
 * given sameFields to compare with instead.
 */
const settingsSlice = (state: GardenState) => ({
  mode: state.garden.activeMode,
  weatherSites: state.garden.weatherSites,
});

/** The manual update check: one at a time, and silent once the settings lost focus. */
function useUpdateCheck() {
  const { t, language } = useLanguage();
  const { running: checking, run } = useSingleFlight();
  // Read by the update check when its answer comes, not during a render.
  const focused = useRef(false);
  // The callback is memoized without dependencies because a new one at each render would make the
  // effect clean up and run again each time.
  useFocusEffect(
    useCallback(() => {
      focused.current = true;
      // Runs on blur as well as on unmount, so a screen left mounted under another one counts as
      // left too.
      return () => {
        focused.current = false;
      };
    }, []),
  );

  const checkUpdate = useCallback(async () => {
    // Undefined means a regular build: nothing is requested and no alert appears.
    const build = androidPilotBuild;
    if (build === undefined) return;
    const copy = androidPilotCopy[language];
    await run(async () => {
      // Failures are handled inside the single flight, so the promise given to the row's press
      // does not reject because of a failed check.
      try {
        const release = await checkAndroidPilotUpdate(build);
        // Tested after the await, since the grower may leave while the request runs; a late answer
        // is then dropped.
        if (!focused.current) return;
        if (release) offerAndroidPilotUpdate(release, language, t.cancel, 'settings');
        else alerts.show(copy.current);
      } catch (error) {
        // Logged even when the screen was left; only the alert depends on focus.
        logger.warn('update check', error);
        if (focused.current) alerts.show(copy.failed);
      }
    });
  }, [language, t.cancel, run]);
  return { checking, checkUpdate };
}

export function Settings() {
  const { t, language, preference } = useLanguage();
  const { mode, weatherSites } = useGardenSlice(settingsSlice, sameFields);
  const router = useRouter();
  const [helpOpen, setHelpOpen] = useState(false);
  const update = useUpdateCheck();

  // Stays below the hooks, because React needs the same hooks called in each render. Past this
  // line the mode is not null, so it can index the mode names and weather sites.
  if (mode === null) return <Redirect href="/" />;

  const names = featureCopy[language];
  const pilot = androidPilotCopy[language];
  // Returns a handler and does not navigate by itself: `open('/account')` runs while the rows are
  // built, the push only on a press.
  const open = (path: Href) => () => router.push(path);

  // The origin has no trailing slash, so the path brings its own. The page gets the language in
  // use, not the preference, which may be 'system'.
  const openPrivacy = () => {
    urlOpener.openUrl(`${mobileOrigin}/mobile/privacy/?lang=${language}`).catch((error: unknown) => {
      logger.warn('privacy link', error);
      alerts.show(settingsCopy[language].failure);
    });
  };

  // With the device language the row names both the choice and its result, as in "Use device
  // language · English"; an explicit choice shows just its name, such as "Русский".
  const languageValue =
    preference === 'system' ? `${t.systemLanguage} · ${languageNames[language]}` : languageNames[preference];
  // Array order is screen order. A row that does not apply is left as false in its place, so the
  // conditions stand beside the rows they govern.
  const rows: (Row | false)[] = [
    mobileAccountsEnabled && {
      key: 'account',
      label: settingsCopy[language].account,
      icon: 'person-circle-outline',
      tone: 'neutral',
      onPress: open('/account'),
    },
    {
      key: 'mode',
      label: gardenCopy[language].mode,
      value: gardenCopy[language].modes[mode],
      icon: 'flower-outline',
      tone: 'measure',
      onPress: open('/growing-mode'),
    },
    {
      key: 'language',
      label: t.language,
      value: languageValue,
      icon: 'globe-outline',
      tone: 'action',
      onPress: open('/language'),
    },
    {
      key: 'schedules',
      label: names.schedules,
      icon: 'calendar-outline',
      tone: 'schedule',
      onPress: open('/schedules'),
    },
    { key: 'inventory', label: names.stock, icon: 'cube-outline', tone: 'schedule', onPress: open('/inventory') },
    mode === 'farm' && {
      key: 'farm-tools',
      label: names.farmTools,
      value: names.solution,
      icon: 'calculator-outline',
      tone: 'measure',
      onPress: open('/farm-tools'),
    },
    supportsWeather(mode) && {
      key: 'weather',
      label: names.weather,
      value: weatherSites[mode]?.name,
      icon: 'partly-sunny-outline',
      tone: 'schedule',
      onPress: open('/weather-settings'),
    },
    {
      key: 'feedback',
      label: feedbackCopy[language].feedback,
      icon: 'chatbubble-outline',
      tone: 'journal',
      onPress: open('/feedback'),
    },
    androidPilotBuild !== undefined && {
      key: 'update',
      label: update.checking ? pilot.checking : pilot.check,
      icon: 'cloud-download-outline',
      tone: 'action',
      // The promise is discarded on purpose: checkUpdate reports the outcome of the check itself.
      onPress: () => void update.checkUpdate(),
      disabled: update.checking,
    },
    {
      key: 'help',
      label: helpTitles[language],
      icon: 'help-circle-outline',
      tone: 'neutral',
      onPress: () => setHelpOpen(true),
    },
    {
      key: 'privacy',
      label: settingsCopy[language].privacy,
      icon: 'shield-outline',
      tone: 'neutral',
      onPress: openPrivacy,
    },
  ];
  // Filtered before drawing, because the separators count on the final length: eight rows get
  // seven lines, none after the last. The type predicate tells TypeScript that the false entries
  // are gone.
  const shown = rows.filter((row): row is Row => row !== false);

  return (
    <>
      <InternalPage fallback="/" form obscured={helpOpen} testID="settings">
        <Heading title={t.settings} subtitle={versionLabels[language]} />
        <View style={[styles.card, local.card]}>
          {shown.map(({ key, ...row }, index) => (
            <Fragment key={key}>
              <Setting {...row} testID={`settings.${key}`} />
              {index < shown.length - 1 ? <View style={local.separator} /> : null}
            </Fragment>
          ))}
        </View>
      </InternalPage>
      {helpOpen ? <HelpSheet onClose={() => setHelpOpen(false)} /> : null}
    </>
  );
}

/**
 * The card has no gap because padding and separators divide the rows. A minimum height, not a
 * fixed one, lets a row grow with larger text.
 */
const local = StyleSheet.create({
  card: { gap: 0, paddingVertical: 4 },
  row: { minHeight: 64, flexDirection: 'row', alignItems: 'center', gap: 12, paddingVertical: 10 },
  tile: { width: 40, height: 40, borderRadius: 12, alignItems: 'center', justifyContent: 'center' },
  separator: { height: StyleSheet.hairlineWidth, backgroundColor: color.line },
});
