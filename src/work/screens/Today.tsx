/*
 * Shows the works due today for the active mode, or the first choices of language and mode while
 * none is set. Today reads the garden, derives the day's works, groups them into sections and
 * hands every card the same context object. Completing a work runs the other way: a card calls
 * onDone, the entry is saved, and the changed garden produces a new list without the card. The
 * derived values are memoised on the garden fields and the day, so the clock's ticks redraw the
 * screen without computing the works again.
 */
import { useIsFocused, useRouter } from 'expo-router';
import { memo, useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { SectionList, StyleSheet, Text, View } from 'react-native';

import { gardenCopy } from '@/garden/copy';
import { dayKey } from '@/garden/model/days';
import { isFallow } from '@/garden/model/garden';
import { plantsInMode } from '@/garden/model/selectors';
import type { Garden } from '@/garden/model/types';
import { sameFields, sameItems, useGardenActions, useGardenSlice } from '@/garden/state/GardenProvider';
import { timers } from '@/platform/lifecycle';
import { HelpTip, ReleaseAnnouncement } from '@/shell/help/HelpPrompts';
import { HelpSheet } from '@/shell/help/SheetOnDemand';
import { helpTitles } from '@/shell/help/titles';
import { useHelpPrompt } from '@/shell/help/useHelpPrompt';
import { announce, focusTargetProps, useFocusTargets } from '@/shell/kit/announce';
import { Button } from '@/shell/kit/Button';
import { ErrorText } from '@/shell/kit/ErrorText';
import { Heading } from '@/shell/kit/Heading';
import { Page } from '@/shell/kit/Page';
import { color } from '@/shell/kit/palette';
import { PlantIcon } from '@/shell/kit/PlantIcon';
import { ShortcutRow } from '@/shell/kit/ShortcutRow';
import { styles } from '@/shell/kit/styles';
import { TitleRow } from '@/shell/kit/TitleRow';
import { useLanguage } from '@/shell/language/LanguageProvider';
import { InitialModeChoices } from '@/shell/mode/ModeChoices';
import { usePlantLabels } from '@/shell/mode/usePlantLabels';
import { mobileOrigin } from '@/shell/settings';
import { useNow } from '@/shell/state/useNow';
import { useScreenSlice } from '@/shell/state/useScreenSlice';
import { TreatmentWeather, useWeatherWindows, WeatherWindowCard } from '@/weather';
import { supportsWeather } from '@/weather/model/weather';
import { Welcome } from '@/work/components/Welcome';
import { WorkCard, type WorkCardContext } from '@/work/components/WorkCard';
import { workCopy } from '@/work/copy';
import { addCompletion, completedWork, describeWork } from '@/work/model/completion';
import { plannedWorkOf, type WorkOccurrence } from '@/work/model/occurrences';
import { needsByWork } from '@/work/model/stockNotes';
import { todaySections, type TodaySection } from '@/work/model/todayList';
import { useLibrary } from '@/work/state/LibraryProvider';
import { usePeriodWorks, workEntriesSlice, workScreenSlice } from '@/work/state/usePeriodWorks';
import { useWorkLists } from '@/work/state/useWorkLists';

/**
 * Holds one button at the right: the language before a mode is chosen, the settings afterwards.
 * The language button shows its text and the current code, because a newcomer may not be able to
 * read the rest of the page.
 */
function Masthead({ chooseLanguage }: { chooseLanguage: boolean }) {
  const { t, language } = useLanguage();
  const router = useRouter();
  return (
    // Wraps, so with large text or a narrow window the button stays on the screen below the name.
    <View style={[styles.row, local.masthead]}>
      <View style={[styles.row, local.shrink]}>
        <PlantIcon name="leaf" tint={color.pale} />
        <View style={local.shrink}>
          <Text style={styles.h2}>{t.brand}</Text>
          <Text style={styles.small}>{t.publisher}</Text>
        </View>
      </View>
      {chooseLanguage ? (
        <Button
          label={t.language}
          caption={language.toUpperCase()}
          icon="globe-outline"
          secondary
          onPress={() => router.push('/language')}
          testID="today.language"
        />
      ) : (
        <Button
          label={t.settings}
          icon="settings-outline"
          iconOnly
          secondary
          onPress={() => router.push('/settings')}
          testID="today.settings"
        />
      )}
    </View>
  );
}

/** The compact forecast line of a planned treatment, for the planting's mode and place. */
function treatmentLine(work: WorkOccurrence, sites: Garden['weatherSites']) {
  // Undefined both for works with no plan behind them and for plans without a treatment; the card
  // then gets no forecast line.
  const plan = plannedWorkOf(work)?.treatment;
  if (plan === undefined) return null;
  // The mode comes from the planting, so the site looked up belongs to the garden the work is in.
  const { mode, place } = work.plant;
  return <TreatmentWeather compact mode={mode} site={sites[mode]} date={work.date} place={place} plan={plan} />;
}

/**
 * The hooks stand above the early return for a missing mode, because React needs them to run in
 * the same order on each render. The values computed before that return must therefore cope with a
 * null mode.
 */
export function Today() {
  const { t, language, formatDate } = useLanguage();
  const { save } = useGardenActions();
  // The three status fields are split off, so that the rest holds garden data that can be passed
  // on to usePeriodWorks together with the entries.
  const { saving, error, configuredAtLaunch, ...garden } = useScreenSlice(workScreenSlice, sameFields);
  const entries = useGardenSlice(workEntriesSlice, sameItems);
  const { planFor, origin } = useLibrary();
  const router = useRouter();
  const focused = useIsFocused();
  const now = useNow();
  // A string, so it compares equal through the whole day even though now changes with the ticks.
  // The memos below depend on it, not on now; with now among their dependencies they would be
  // rebuilt each minute.
  const today = dayKey(now);
  const mode = garden.activeMode;
  const [helpOpen, setHelpOpen] = useState(false);

  // Looks at garden.plants before it is narrowed to the active mode, and leaves out fallow plots:
  // a garden of fallow plots alone does not count as having a planting.
  const hasPlanting = useMemo(() => garden.plants.some((planting) => !isFallow(planting)), [garden.plants]);
  // The second argument holds prompts back while another screen is in front, while the help sheet
  // is open and before a mode is chosen.
  const help = useHelpPrompt(configuredAtLaunch, focused && !helpOpen && mode !== null, hasPlanting);

  // Rebuilt only for new plantings, new plans or a new day: a minute tick or a stock save costs no works.
  const plantings = garden.plants;
  const plants = useMemo(() => plantsInMode({ activeMode: mode, plants: plantings }), [mode, plantings]);
  // The windows ask for the works of the days they cover from the same kept answers, so the
  // forecast's rebuilds on a minute tick compute no works either.
  const workBetween = usePeriodWorks({ ...garden, entries }, plants, planFor, today);
  // Both ends of the range are today, yet works still open from earlier days come back too: one
  // planned for April 1 is listed on April 5.
  const works = useMemo(() => workBetween(today, today), [workBetween, today]);
  const sections = useMemo(() => (mode === null ? [] : todaySections(works, mode)), [works, mode]);
  const listFor = useWorkLists(works, origin ?? mobileOrigin);
  // Undefined covers a missing mode, a mode without weather and a garden with no site saved. The
  // hook below takes null for these, and it is called in any case to keep the hook order.
  const site = mode !== null && supportsWeather(mode) ? garden.weatherSites[mode] : undefined;
  const windows = useWeatherWindows(site ?? null, now, '24h', workBetween);
  const sites = garden.weatherSites;
  // Kept stable until the sites change, since a new function here would also make a new context
  // for the cards.
  const treatmentWeather = useCallback((work: WorkOccurrence) => treatmentLine(work, sites), [sites]);
  const needsById = useMemo(() => needsByWork(garden.taskStock), [garden.taskStock]);

  const focusTargets = useFocusTargets();
  // Read when a work is done, so that a new list rebuilds no card.
  const shownSections = useRef(sections);
  // Runs after the render is committed, so the ref matches the list on the screen when a button is
  // pressed.
  useEffect(() => {
    shownSections.current = sections;
  }, [sections]);
  const { focusAfterRender } = focusTargets;
  const onDone = useCallback(
    async (work: WorkOccurrence) => {
      // The card leaves the list with its focused button: focus goes to the work after it (or before
      // it), else to the list's heading, and the change is said.
      const order = shownSections.current.flatMap((section) => section.data);
      // The position is looked up before the save, while the finished work is still in the list;
      // afterwards its neighbours could no longer be found from it.
      const at = order.findIndex((candidate) => candidate.id === work.id);
      // Positions outside the list give undefined and are dropped. In a, b, c, finishing c reads
      // order[3] and order[1], which leaves b. The work after comes first because the targets are
      // listed in order of preference.
      const neighbours = [order[at + 1], order[at - 1]].filter((next) => next !== undefined);
      // A failure shows as the save error, and the list follows the saved document.
      const saved = await save(addCompletion(completedWork(work, new Date(timers.now()), language, t)));
      // Nothing was stored, so the work is still to be done: saying it is complete or moving the
      // focus away from its button would mislead.
      if (!saved) return;
      const copy = workCopy[language];
      announce(
        `${work.kind === 'inspection' ? copy.markedChecked : copy.markedDone} · ${describeWork(work, language, t).title}`,
      );
      // The heading comes last, so it takes the focus when the finished work had no neighbours.
      focusAfterRender([...neighbours.map((next) => next.id), tasksHeading]);
    },
    [save, language, t, focusAfterRender],
  );
  // Shared by all cards, so a change in any dependency reaches all of them. That is why the
  // section list is read through a ref and not listed here. The saving flag does belong here,
  // since cards need it to know that a save is running.
  const context = useMemo<WorkCardContext>(
    () => ({
      stock: garden.stock,
      needsById,
      listFor,
      busy: saving,
      // The handler is asynchronous; void drops its promise, as the card does not wait for the
      // result.
      onDone: (work) => void onDone(work),
      doneTarget: focusTargets.target,
      weather: treatmentWeather,
    }),
    [garden.stock, needsById, listFor, saving, onDone, focusTargets.target, treatmentWeather],
  );

  // Opening help also dismisses whichever prompt is showing, tip or announcement, so that it does
  // not return when the sheet closes. The question mark and the announcement both open help this
  // way.
  const openHelp = () => {
    if (help.prompt !== undefined) help.dismiss();
    setHelpOpen(true);
  };

  // Below this return the mode is known not to be null, which the lookups by mode in the header
  // depend on.
  if (mode === null) {
    return (
      <Page testID="today">
        <Masthead chooseLanguage />
        <Heading title={gardenCopy[language].chooseMode} />
        <InitialModeChoices />
        <Button
          label={t.editions}
          icon="book-outline"
          secondary
          onPress={() => router.push('/editions')}
          testID="today.editions"
        />
      </Page>
    );
  }

  // Built as an element, not as a component defined inside Today. A function created on each
  // render would be a new component type to React, and the header would be mounted afresh at each
  // tick. Notices about saving and help sit here too, so they scroll away with the list.
  const header = (
    <View style={local.header}>
      <Masthead chooseLanguage={false} />
      <TitleRow title={t.today} subtitle={`${gardenCopy[language].modes[mode]} · ${formatDate(now, true)}`}>
        <Button
          label={helpTitles[language]}
          icon="help-circle-outline"
          iconOnly
          secondary
          onPress={openHelp}
          testID="today.help"
        />
      </TitleRow>
      {help.prompt === 'intro' ? <HelpTip onClose={help.dismiss} /> : null}
      {supportsWeather(mode) ? (
        <WeatherWindowCard
          mode={mode}
          site={site}
          data={windows}
          horizon="24h"
          onSelect={(start) => router.push({ pathname: '/work-plan', params: { weatherWindow: start } })}
        />
      ) : null}
      {error ? <ErrorText testID="today.save-error">{t.saveError}</ErrorText> : null}
      {plants.length === 0 ? (
        mode === 'home' ? (
          <Welcome />
        ) : (
          <Button label={t.addPlant} icon="add" onPress={() => router.push('/new-plant')} testID="today.add-plant" />
        )
      ) : (
        <ShortcutRow testID="today.shortcuts">
          <Button
            label={workCopy[language].title}
            icon="calendar-outline"
            tone="schedule"
            tile
            onPress={() => router.push('/work-plan')}
            testID="today.work-plan"
          />
          <Button
            label={t.addEntry}
            icon="add"
            tone="journal"
            tile
            onPress={() => router.push('/new-entry')}
            testID="today.add-entry"
          />
        </ShortcutRow>
      )}
      {help.prompt === 'news' ? <ReleaseAnnouncement onOpenHelp={openHelp} onClose={help.dismiss} /> : null}
      {plants.length > 0 ? (
        <>
          <Text
            ref={focusTargets.target(tasksHeading)}
            style={styles.h2}
            accessibilityRole="header"
            aria-level={2}
            testID="today.tasks-heading"
            {...focusTargetProps}>
            {gardenCopy[language].todayTasks}
          </Text>
          {works.length === 0 ? (
            <View style={styles.card} testID="today.no-tasks">
              <Text style={styles.body}>{t.noTasks}</Text>
            </View>
          ) : null}
        </>
      ) : null}
    </View>
  );

  // The page's own scrolling is off because the SectionList scrolls. Inside another scroll view of
  // the same direction it could not limit itself to the rows near the screen.
  return (
    <Page testID="today" scroll={false}>
      <SectionList
        sections={sections}
        keyExtractor={(work) => work.id}
        ListHeaderComponent={header}
        renderSectionHeader={({ section }) => <PlaceHeader section={section} />}
        renderItem={({ item, section }) => (
          <WorkCard work={item} emphasised={section.emphasised === item.id} context={context} />
        )}
        ItemSeparatorComponent={Gap}
        stickySectionHeadersEnabled={false}
        keyboardShouldPersistTaps="handled"
        style={local.fill}
        contentContainerStyle={[styles.wrap, local.list]}
        initialNumToRender={8}
        windowSize={7}
        testID="today.works"
      />
      {helpOpen ? <HelpSheet onClose={() => setHelpOpen(false)} /> : null}
    </Page>
  );
}

/**
 * Shares one set of focus targets with the work ids, so it must differ from them; ids such as
 * manual/w1 contain a slash. It stands below Today but is read when the component runs, after the
 * module has loaded.
 */
const tasksHeading = 'tasks-heading';

/**
 * A section without a place, such as the single list at home, gets no heading. The section's key
 * goes into the testID, for example today.place.greenhouse:north.
 */
const PlaceHeader = memo(function PlaceHeader({ section }: { section: TodaySection }) {
  const { placeTitle } = usePlantLabels();
  if (section.place === undefined) return null;
  return (
    <Text
      style={[styles.h3, local.place]}
      accessibilityRole="header"
      aria-level={3}
      testID={`today.place.${section.key}`}>
      {placeTitle(section.place)}
    </Text>
  );
});

/**
 * SectionList puts this between neighbouring cards of a section, not before the first or after the
 * last, so the space around place headings comes from their own padding.
 */
function Gap() {
  return <View style={local.gap} />;
}

/**
 * The list sets gap to 0 on top of the shared wrap style. Spacing comes from Gap, the header and
 * the place padding, and a container gap would be added to these.
 */
const local = StyleSheet.create({
  fill: { flex: 1 },
  list: { gap: 0 },
  header: { gap: 18, paddingBottom: 12 },
  masthead: { justifyContent: 'space-between', flexWrap: 'wrap', gap: 12 },
  shrink: { flexShrink: 1 },
  place: { paddingTop: 12, paddingBottom: 8 },
  gap: { height: 10 },
});
