/*
 * Shows one season of a plot or plant with its facts, shortcuts and timeline. The route's ids and
 * a season tapped on the page go into `plantPageSeason`; its result names the planting to draw,
 * and its planned, past and fallow flags decide the title, the status line and which buttons
 * appear. The timeline joins that planting's journal entries with its work moves. Tapping another
 * season changes local state, not the route, and the buttons then pass on the id of the season
 * shown.
 */
import { useLocalSearchParams, useRouter } from 'expo-router';
import { useMemo, useState } from 'react';
import { FlatList, StyleSheet, Text, View } from 'react-native';

import { gardenCopy } from '@/garden/copy';
import { type DayKey } from '@/garden/model/days';
import { journalTimeline, recordedPlantingDay, type JournalItem } from '@/garden/model/selectors';
import type { Planting } from '@/garden/model/types';
import { sameFields, useGardenSlice, type GardenState } from '@/garden/state/GardenProvider';
import { EntryCard, WorkMoveCard } from '@/journal';
import { plotAreaLabel, plotCopy, seasonCopy } from '@/plants/copy';
import { plantLabelCopy } from '@/plants/labels/copy';
import { PlantLabelSheet } from '@/plants/labels/PlantLabelSheet';
import { canPrintPlantLabels } from '@/plants/labels/printing';
import { plantPageSeason, seasonChips, showsPlotCard, type SeasonChipParts } from '@/plants/model/plantPage';
import { seasonLabelDay } from '@/plants/model/seasons';
import { plantPhotoCopy } from '@/plants/photos/copy';
import { measurementHistoryCopy } from '@/plants/readings/copy';
import { useSeasonDay } from '@/plants/state/useSeasonDay';
import { Button } from '@/shell/kit/Button';
import { Choice, ChoiceGroup } from '@/shell/kit/Choice';
import { Heading } from '@/shell/kit/Heading';
import { InternalPage, Page } from '@/shell/kit/Page';
import { ShortcutRow } from '@/shell/kit/ShortcutRow';
import { columnWidth, styles } from '@/shell/kit/styles';
import { useFormClose } from '@/shell/kit/useFormClose';
import { useLanguage } from '@/shell/language/LanguageProvider';
import { usePlantLabels } from '@/shell/mode/usePlantLabels';
import { textParam } from '@/shell/routeParams';
import { workCopy } from '@/work';

const separator = ' · ';
/**
 * Empty parts go before joining, so a missing variety leaves no doubled separator: ['Tomato', '',
 * '2025'] gives 'Tomato · 2025'.
 */
const join = (parts: readonly string[]) => parts.filter((part) => part !== '').join(separator);

// The pages this one opens, each with the plant in its parameters.
type PagePath =
  | '/new-plant'
  | '/work-plan'
  | '/measurement-history'
  | '/(tabs)/(plants)/harvest-history'
  | '/(tabs)/(plants)/plant-photos'
  | '/new-entry';

// What the page shows of the document: a save of the stock, the planned works or the settings leaves it.
const plantPageSlice = ({ garden }: GardenState) => ({
  plants: garden.plants,
  entries: garden.entries,
  workMoves: garden.workMoves,
});

export function PlantHistory() {
  const params = useLocalSearchParams<{ plotId?: string; plantId?: string }>();
  const plotId = textParam(params.plotId);
  const plantId = textParam(params.plantId);
  // The slice function builds a new object at each call, so `sameFields` is passed as the
  // comparison; by identity alone each call would look like a change.
  const { plants, entries, workMoves } = useGardenSlice(plantPageSlice, sameFields);
  const { t, language, formatDay, formatNumber, plantTitle, cropTitle } = useLanguage();
  const { placeTitle, plantDetails } = usePlantLabels();
  const router = useRouter();
  const close = useFormClose('/plants');
  const day = useSeasonDay();
  // Undefined until a season is tapped here; up to then the page follows the plant named by the
  // route.
  const [chosenId, setChosenId] = useState<string | undefined>();
  const [historyOpen, setHistoryOpen] = useState(false);
  const [labelOpen, setLabelOpen] = useState(false);

  // A tapped season outranks the route's plant. With 'a' in the route and a tap on 'a2', the
  // lookup is 'a2', while the route's plot id goes along unchanged.
  const lookup = chosenId ?? plantId;
  // The dependencies name `plants` itself, not the `{ plants }` wrapper, which is new at each
  // render. A stable `page` matters further down too: the season chips depend on it.
  const page = useMemo(() => plantPageSeason({ plants }, plotId, lookup, day), [plants, plotId, lookup, day]);
  const planting = page.shown;
  // The timeline, the season's year and the history's chips walk every entry of the garden: only a
  // change of the journal, the season or the history switch redoes them.
  const items = useMemo<JournalItem[]>(
    () =>
      planting === undefined || page.planned ? [] : journalTimeline({ entries, workMoves }, new Set([planting.id])),
    [entries, workMoves, planting, page.planned],
  );
  // Switches the heading below: with more than one season the place is the title and the crop
  // moves to the subtitle.
  const several = page.seasons.length > 1;
  // The first four characters of a day key are its year: '2025-04-12' gives '2025'. With a single
  // season the subtitle has no year, so the walk is skipped.
  const seasonYear = useMemo(
    () => (planting !== undefined && several ? seasonLabelDay({ entries }, planting).slice(0, 4) : ''),
    [entries, planting, several],
  );
  // Empty while the history is closed; the chips are drawn only when it is open, so a closed
  // history costs no walk of the entries.
  const chips = useMemo(
    () => (historyOpen ? seasonChips({ entries }, page, day) : []),
    [historyOpen, entries, page, day],
  );
  const shared = gardenCopy[language];
  const season = seasonCopy[language];
  const plot = plotCopy[language];
  const longDate = (key: DayKey) => formatDay(key);

  // This return stays below all the hooks: React needs the same hooks in the same order at each
  // render, and the planting can come or go while the page is mounted. Code after this point can
  // rely on `planting` being set.
  if (!planting) {
    return (
      <InternalPage fallback="/plants" testID="plant-page">
        <Heading title={shared.missingPlant} />
      </InternalPage>
    );
  }

  const { planned, past, fallow } = page;
  // A label needs a device that can print and a season with something growing, so fallow and
  // planned ones are left out; a past season can still be printed. The sheet at the end of the
  // page tests this again.
  const printable = canPrintPlantLabels() && !fallow && !planned;
  const push = (pathname: PagePath, params: Record<string, string>) => router.push({ pathname, params });
  // The history and the label sheet close together with the change of season, so a sheet opened
  // for one season does not stay up for the next.
  const pick = (id: string) => {
    setChosenId(id);
    setHistoryOpen(false);
    setLabelOpen(false);
  };

  // Several seasons share one place, so the place names the page; a lone planting is named by its
  // own title.
  const title = several ? placeTitle(planting) : plantTitle(planting);
  // Three shapes: with several seasons the crop, variety and year, as in 'Strawberry · Elsanta ·
  // 2025', where a fallow season leaves the variety out; for a single fallow plot just the place;
  // for any other single planting its details.
  const subtitle = several
    ? join([plantTitle(planting), fallow ? '' : planting.variety, seasonYear])
    : fallow
      ? placeTitle(planting)
      : plantDetails(planting);
  // Planned is tested before past. The cast relies on a planned season having a start day, which
  // the field's type leaves optional. An empty string means that no status line is drawn.
  const status = planned
    ? `${season.upcoming}${separator}${longDate(planting.seasonStartsOn as DayKey)}`
    : past
      ? season.past
      : '';

  // With an end day the label shows a span of two dates, without one a single date. The status is
  // a key into the season texts, so a new status needs its word there.
  const chipLabel = (chip: Planting, parts: SeasonChipParts) =>
    join([
      parts.years,
      cropTitle(chip),
      chip.variety,
      parts.endDay ? `${longDate(parts.labelDay)} – ${longDate(parts.endDay)}` : longDate(parts.labelDay),
      season[parts.status],
    ]);

  // Editing opens the same form for all seasons. A planned one also sends its plot when the page
  // knows it; a running or past one sends its id alone.
  const headerAction = (
    <View style={styles.row}>
      <Button
        label={planned ? season.edit : shared.editPlant}
        icon="create-outline"
        iconOnly
        secondary
        onPress={() =>
          push(
            '/new-plant',
            planned && page.plotId ? { plantId: planting.id, seasonPlot: page.plotId } : { plantId: planting.id },
          )
        }
        testID="plant-page.edit"
      />
      {printable ? (
        <Button
          label={plantLabelCopy[language].open}
          icon="print-outline"
          iconOnly
          secondary
          onPress={() => setLabelOpen(true)}
          testID="plant-page.print"
        />
      ) : null}
    </View>
  );

  // Offered as a shortcut to the planned season while the history is closed, unless that season is
  // the one already shown.
  const next = page.nextPlanned;
  // The area is shown for fallow ground too, rows and density only for a planted season. The tests
  // are against undefined, so a row count of 0 would still be printed. An area without a unit
  // counts as square metres, and the fallow line gives its first day when that is known.
  const plotCard = showsPlotCard(planting, planned) ? (
    <View style={styles.card} testID="plant-page.plot">
      {fallow && !planned ? (
        <Text style={styles.body}>
          {planting.fallowSince ? plot.since(longDate(planting.fallowSince)) : plot.fallow}
        </Text>
      ) : null}
      {planting.areaM2 !== undefined ? (
        <Text
          style={
            styles.body
          }>{`${plot.area}${separator}${plotAreaLabel(planting.areaM2, language, formatNumber, planting.areaUnit ?? 'm2')}`}</Text>
      ) : null}
      {!fallow && planting.rowCount !== undefined ? (
        <Text style={styles.body}>{`${plot.rows}${separator}${formatNumber(planting.rowCount)}`}</Text>
      ) : null}
      {!fallow && planting.density !== undefined ? (
        <Text style={styles.body}>{`${plot.density}${separator}${planting.density}`}</Text>
      ) : null}
    </View>
  ) : null;

  // Handed to the list as an element, so it scrolls with the entries; a component defined inside
  // this function would be a new type at each render and would remount. The season controls need a
  // plot id. A past season has no work plan tile, a planned one no readings, harvest, photos or
  // journal. The harvest tile tests the crop itself: a planting that merely has `fallowSince`
  // keeps it.
  const header = (
    <View style={local.header}>
      <Text style={styles.eyebrow}>{shared.modes[planting.mode]}</Text>
      <Heading title={title} subtitle={subtitle} />
      {status !== '' ? (
        <Text style={styles.label} testID="plant-page.status">
          {status}
        </Text>
      ) : null}
      {plotCard}
      {page.plotId ? (
        <View style={local.controls}>
          <Button
            label={season.start}
            icon="calendar-outline"
            secondary
            onPress={() => push('/new-plant', { seasonPlot: page.plotId as string })}
            testID="plant-page.new-season"
          />
          {several ? (
            <Button
              label={season.history}
              icon="time-outline"
              secondary
              expanded={historyOpen}
              onPress={() => setHistoryOpen(!historyOpen)}
              testID="plant-page.history"
            />
          ) : null}
          {!historyOpen && next && next.id !== planting.id ? (
            <View style={styles.choices}>
              <Choice
                role="button"
                label={join([season.upcoming, cropTitle(next), longDate(next.seasonStartsOn as DayKey)])}
                selected={false}
                onPress={() => pick(next.id)}
                testID="plant-page.planned"
              />
            </View>
          ) : null}
          {historyOpen ? (
            <ChoiceGroup label={season.history} testID="plant-page.seasons">
              {chips.map(({ season: chip, parts }) => (
                <Choice
                  key={chip.id}
                  label={chipLabel(chip, parts)}
                  selected={chip.id === planting.id}
                  onPress={() => pick(chip.id)}
                  testID={`plant-page.season.${chip.id}`}
                />
              ))}
            </ChoiceGroup>
          ) : null}
        </View>
      ) : null}
      <ShortcutRow testID="plant-page.tiles">
        {past ? null : (
          <Button
            key="work"
            label={workCopy[language].title}
            icon="calendar-outline"
            tone="schedule"
            tile
            onPress={() => push('/work-plan', { plantId: planting.id })}
            testID="plant-page.work-plan"
          />
        )}
        {planned ? null : (
          <Button
            key="readings"
            label={measurementHistoryCopy[language].open}
            caption={measurementHistoryCopy[language].title}
            icon="stats-chart-outline"
            tone="measure"
            tile
            onPress={() => push('/measurement-history', { plantId: planting.id })}
            testID="plant-page.readings"
          />
        )}
        {planned || planting.crop === 'fallow' ? null : (
          <Button
            key="harvest"
            label={t.kinds.harvest}
            icon="basket-outline"
            tone="journal"
            tile
            onPress={() => push('/(tabs)/(plants)/harvest-history', { plantId: planting.id })}
            testID="plant-page.harvest"
          />
        )}
      </ShortcutRow>
      {planned ? null : (
        <>
          <Button
            label={plantPhotoCopy[language].title}
            icon="images-outline"
            tone="action"
            onPress={() => push('/(tabs)/(plants)/plant-photos', { plantId: planting.id })}
            testID="plant-page.photos"
          />
          <Button
            label={t.addEntry}
            icon="add"
            tone="journal"
            onPress={() => push('/new-entry', { plantId: planting.id })}
            testID="plant-page.add-entry"
          />
          <Text style={styles.h2} accessibilityRole="header" aria-level={2}>
            {shared.viewHistory}
          </Text>
        </>
      )}
    </View>
  );

  // The page's own scrolling is off because the list scrolls; nested in a scroll view it would
  // lose its virtualization. Entries and work moves come from separate lists, so the key prefix
  // keeps equal ids apart. A planned season has no items by construction and shows no 'no entries'
  // card. The label sheet is keyed by planting, so its state cannot pass from one season to
  // another.
  return (
    <>
      <Page
        back={{ label: t.back, onPress: close, testID: 'back' }}
        headerAction={headerAction}
        scroll={false}
        testID="plant-page">
        <FlatList
          data={items}
          keyExtractor={(item) => (item.type === 'entry' ? `entry-${item.entry.id}` : `move-${item.move.id}`)}
          initialNumToRender={8}
          ListHeaderComponent={header}
          ListEmptyComponent={
            planned ? null : (
              <View style={styles.card}>
                <Text style={styles.body}>{t.noEntries}</Text>
              </View>
            )
          }
          renderItem={({ item }) =>
            item.type === 'entry' ? (
              <EntryCard entry={item.entry} plant={planting} />
            ) : (
              <WorkMoveCard move={item.move} />
            )
          }
          contentContainerStyle={local.list}
          testID="plant-page.timeline"
        />
      </Page>
      {labelOpen && printable ? (
        <PlantLabelSheet
          key={planting.id}
          planting={planting}
          plantingDate={recordedPlantingDay(planting, entries)}
          onClose={() => setLabelOpen(false)}
        />
      ) : null}
    </>
  );
}

/**
 * The width limit sits on the list's content, not on the list: the cards keep to a centred column
 * while the whole width still scrolls.
 */
const local = StyleSheet.create({
  list: { width: '100%', maxWidth: columnWidth, alignSelf: 'center', padding: 22, paddingTop: 6, gap: 12 },
  header: { gap: 14 },
  controls: { gap: 10 },
});
