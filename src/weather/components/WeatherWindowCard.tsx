/*
 * Shows the coming weather of a site as selectable window tiles, with a way to change the
 * location. The windows arrive computed; the card chooses between a status line, a two-by-two grid
 * of six-hour tiles and a scrolling row of day tiles, and reports presses through its callbacks
 * without keeping a selection or horizon of its own. `WindowTile` turns one window into three
 * `Reading` rows plus a count of affected works, with the wording taken from `weatherTexts`.
 */
import { useRouter } from 'expo-router';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import type { Mode } from '@/garden/model/vocabulary';
import { logger } from '@/platform/logger';
import { urlOpener } from '@/platform/url';
import { choiceAccessibility, externalLink, nameWithVisibleText } from '@/shell/kit/accessibility';
import { Choice, ChoiceGroup } from '@/shell/kit/Choice';
import { Glyph } from '@/shell/kit/Glyph';
import { color, controlTone, type GlyphName } from '@/shell/kit/palette';
import { styles as kit } from '@/shell/kit/styles';
import { useLanguage } from '@/shell/language/LanguageProvider';
import { weatherCopy } from '@/weather/copy';
import type { WeatherSite } from '@/weather/model/weather';
import { hourRange } from '@/weather/model/weatherFigures';
import { weatherHorizons, type WeatherHorizon, type WeatherWindow } from '@/weather/model/windows';
import type { WeatherWindowsData } from '@/weather/state/useForecast';

import { rainText, sourcePage, temperatureText, tileLabel, windText } from './weatherTexts';

export interface WeatherWindowCardProps {
  mode: Mode;
  /**
   * Null and undefined are treated alike: just the title and the location button remain.
   */
  site: WeatherSite | null | undefined;
  data: WeatherWindowsData;
  horizon: WeatherHorizon;
  /** The `start` of the selected window. */
  selected?: string | null;
  /** Only when given are the horizon chips shown. */
  onHorizon?: (horizon: WeatherHorizon) => void;
  /**
   * Gets the `start` of the window, which also serves as its key and must therefore be unique in
   * the list.
   */
  onSelect: (start: string) => void;
}

/**
 * Below the location button, each part needs a site. The status line appears while there are no
 * windows and checks `failed` before `forecast`, so a failure with windows still at hand keeps the
 * tiles on screen. The demo source is handled before the link, because `sourcePage` gives the
 * WeatherAPI page for any name other than Open-Meteo.
 */
export function WeatherWindowCard({
  mode,
  site,
  data,
  horizon,
  selected,
  onHorizon,
  onSelect,
}: WeatherWindowCardProps) {
  const { language } = useLanguage();
  const copy = weatherCopy[language];
  const router = useRouter();
  const { windows, forecast, failed } = data;
  // Being a constant, this test also narrows `horizon` to a number where it is compared with the
  // count of days.
  const daily = horizon !== '24h';
  // Used for the day row, which leaves out days the forecast does not reach. The six-hour grid
  // takes `windows` itself, so a window without readings keeps its place and shows dashes. With 7
  // of 9 days read, the row has 7 tiles and the line below says so.
  const withReadings = windows.filter((window) => window.readings);

  // A `selected` of null or undefined matches no start, so no tile is marked.
  const tile = (window: WeatherWindow) => (
    <WindowTile
      key={window.start}
      window={window}
      daily={daily}
      selected={window.start === selected}
      onPress={() => onSelect(window.start)}
    />
  );

  return (
    <View style={kit.card} testID="weather-card">
      <View style={kit.sectionBar}>
        <Text style={kit.h3}>{copy.windows}</Text>
        {!onHorizon && site ? <Text style={kit.small}>{copy.nextHours}</Text> : null}
      </View>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={site ? nameWithVisibleText(site.name, copy.location) : copy.location}
        onPress={() => router.push({ pathname: '/weather-settings', params: { mode } })}
        style={({ pressed }) => [kit.inlineAction, pressed && kit.dimmed]}
        testID="weather-card.location">
        <Glyph name="partly-sunny-outline" size={19} color={color.accent} />
        <Text style={[kit.label, styles.grow]} numberOfLines={1}>
          {site ? site.name : copy.location}
        </Text>
        <Glyph name="chevron-forward" size={18} color={color.quiet} />
      </Pressable>
      {site && onHorizon ? (
        <ChoiceGroup label={copy.windows}>
          {weatherHorizons.map((item) => (
            <Choice
              key={String(item)}
              label={item === '24h' ? copy.nextHours : copy.days(item)}
              selected={item === horizon}
              onPress={() => onHorizon(item)}
              testID={`weather-card.horizon-${item}`}
            />
          ))}
        </ChoiceGroup>
      ) : null}
      {site && windows.length === 0 ? (
        <Text style={kit.small} testID="weather-card.status">
          {failed ? copy.unavailable : forecast ? copy.noUpcoming : copy.loading}
        </Text>
      ) : null}
      {site && windows.length > 0 ? (
        daily ? (
          <ScrollView horizontal showsHorizontalScrollIndicator={false} contentContainerStyle={styles.dayRow}>
            {withReadings.map(tile)}
          </ScrollView>
        ) : (
          <View style={styles.grid}>
            <View style={styles.gridRow}>{windows.slice(0, 2).map(tile)}</View>
            <View style={styles.gridRow}>{windows.slice(2, 4).map(tile)}</View>
          </View>
        )
      ) : null}
      {site && daily && withReadings.length > 0 && withReadings.length < horizon ? (
        <Text style={kit.small}>{copy.availableDays(withReadings.length)}</Text>
      ) : null}
      {site && windows.length > 0 && forecast ? (
        forecast.source === 'Demo' ? (
          <Text style={kit.small}>{copy.demoSource}</Text>
        ) : (
          <Text
            style={[kit.small, styles.link]}
            {...externalLink(
              sourcePage(forecast.source),
              () =>
                void urlOpener
                  .openUrl(sourcePage(forecast.source))
                  .catch((error: unknown) => logger.warn('forecast source link', error)),
            )}
            testID="weather-card.source">
            {`${copy.source} · ${forecast.source}`}
          </Text>
        )
      ) : null}
    </View>
  );
}

export interface WindowTileProps {
  window: WeatherWindow;
  selected: boolean;
  onPress: () => void;
  daily?: boolean;
}

/**
 * One window as a tile. It can be pressed only when it has affected works; otherwise it is a
 * static picture, though a matching selection still colours it.
 */
export function WindowTile({ window, selected, onPress, daily = false }: WindowTileProps) {
  const { language, formatDay, formatNumber } = useLanguage();
  const copy = weatherCopy[language];
  const { readings, affected } = window;
  // The first ten characters of the start are the day: "2025-06-10T20:00" gives 10 June, also for
  // a 20–02 tile that ends on the 11th.
  const date = formatDay(window.start.slice(0, 10));
  // One affected work with the code is enough to mark the figure.
  const conflict = (code: 'temperature' | 'wind' | 'rain') => affected.some((work) => work.conflicts.includes(code));
  // Spoken in place of the content, whose icons and bare figures would make little sense read one
  // by one.
  const label = tileLabel(window, daily, date, copy, formatNumber);
  // Shared by both forms of the tile. The rain figure turns red when a work has a rain conflict
  // and the window itself has rain: a conflict with 0 mm, or with no rain sum, leaves it quiet.
  const content = (
    <>
      <Text style={kit.label}>{daily ? date : hourRange(window.start, window.end)}</Text>
      {daily ? null : <Text style={kit.small}>{date}</Text>}
      <Reading icon="thermometer-outline" value={temperatureText(readings)} warning={conflict('temperature')} />
      <Reading icon="flag-outline" value={windText(readings, copy, formatNumber)} warning={conflict('wind')} />
      <Reading
        icon="water-outline"
        value={rainText(readings, copy, formatNumber)}
        warning={conflict('rain') && (readings?.rain ?? 0) > 0}
      />
      {affected.length > 0 ? <Reading icon="warning-outline" value={String(affected.length)} warning /> : null}
    </>
  );
  // Later styles win, so the order matters: a selected tile takes the selection colours even when
  // it is also warned, and a day tile's fixed width replaces the stretching of the grid.
  const style = [
    styles.tile,
    daily && styles.dayTile,
    affected.length > 0 && styles.warned,
    selected && styles.selected,
  ];
  const testID = `weather-tile.${window.start}`;
  if (affected.length === 0) {
    return (
      // Its readings are glyphs and figures: read as one picture with the whole label.
      <View style={style} accessible accessibilityRole="image" accessibilityLabel={label} testID={testID}>
        {content}
      </View>
    );
  }
  // Tiles act as radio buttons, since one window is selected at a time. `style` is spread into a
  // new array so that the pressed look can be added last.
  return (
    <Pressable
      {...choiceAccessibility('radio', selected, onPress)}
      accessibilityLabel={label}
      onPress={onPress}
      style={({ pressed }) => [...style, pressed && kit.dimmed]}
      testID={testID}>
      {content}
    </Pressable>
  );
}

/**
 * A figure with its icon. The warning colours both, and the heavier type keeps it noticeable
 * without relying on colour alone.
 */
export function Reading({ icon, value, warning }: { icon: GlyphName; value: string; warning: boolean }) {
  return (
    <View style={styles.reading}>
      <Glyph name={icon} size={13} color={warning ? color.error : color.quiet} />
      <Text style={[kit.small, warning && styles.warningValue]}>{value}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  grow: { flex: 1 },
  grid: { gap: 8 },
  gridRow: { flexDirection: 'row', gap: 8 },
  dayRow: { gap: 8 },
  tile: {
    flex: 1,
    minWidth: 0,
    borderRadius: 12,
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: color.line,
    backgroundColor: color.card,
    padding: 10,
    gap: 3,
  },
  dayTile: { flex: 0, width: 112 },
  warned: { backgroundColor: controlTone.journal.tint, borderColor: controlTone.journal.line },
  selected: { backgroundColor: color.pale, borderColor: controlTone.neutral.line },
  reading: { flexDirection: 'row', alignItems: 'center', gap: 4 },
  warningValue: { color: color.error, fontWeight: '700' },
  link: { color: color.accent, textDecorationLine: 'underline' },
});
