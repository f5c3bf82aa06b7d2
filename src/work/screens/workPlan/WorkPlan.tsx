/*
 * Shows the works of one planting, or of all plantings in the active mode, as a list by day, with
 * a header of weather, periods, schedules and supplies. The route's plantId chooses the planting
 * and the inner view is built anew for each one. There a chosen weather window or else the chosen
 * period yields the works; these are grouped by day, narrowed to a month in the season view and
 * flattened into rows. Completing a work saves an entry, says so and moves the focus to a control
 * near the card that left.
 */
import { useLocalSearchParams, useRouter } from 'expo-router';
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { FlatList, Pressable, Text, View, type ListRenderItem } from 'react-native';

import { gardenCopy } from '@/garden/copy';
import { calendarDate, dayKey, type DayKey } from '@/garden/model/days';
import { isFallow } from '@/garden/model/garden';
import { plantsInMode } from '@/garden/model/selectors';
import type { Planting } from '@/garden/model/types';
import {
  sameFields,
  sameItems,
  useGardenActions,
  useGardenSlice,
  type GardenState,
} from '@/garden/state/GardenProvider';
import { seasonCopy } from '@/plants';
import { seasonDates } from '@/plants/model/seasons';
import { timers } from '@/platform/lifecycle';
import { CalendarChoice } from '@/shell/dates';
import { disclosureAccessibility } from '@/shell/kit/accessibility';
import { announce, focusTargetProps, useFocusTargets } from '@/shell/kit/announce';
import { Button } from '@/shell/kit/Button';
import { Choice, ChoiceGroup } from '@/shell/kit/Choice';
import { ErrorText } from '@/shell/kit/ErrorText';
import { Glyph } from '@/shell/kit/Glyph';
import { Heading } from '@/shell/kit/Heading';
import { InternalPage } from '@/shell/kit/Page';
import { color } from '@/shell/kit/palette';
import { styles } from '@/shell/kit/styles';
import { useLanguage } from '@/shell/language/LanguageProvider';
import { usePlantLabels } from '@/shell/mode/usePlantLabels';
import { textParam } from '@/shell/routeParams';
import { mobileOrigin } from '@/shell/settings';
import { useNow } from '@/shell/state/useNow';
import { useScreenSlice } from '@/shell/state/useScreenSlice';
import { StockBalances, stockCopy } from '@/stock';
import { useWeatherWindows, weatherCopy, WeatherWindowCard } from '@/weather';
import { supportsWeather } from '@/weather/model/weather';
import type { WeatherHorizon } from '@/weather/model/windows';
import { PlanUpdate } from '@/work/components/PlanUpdate';
import { workCopy } from '@/work/copy';
import { addCompletion, completedWork, describeRule, describeWork, workByStage } from '@/work/model/completion';
import type { WorkOccurrence } from '@/work/model/occurrences';
import { matchesPlantLocation } from '@/work/model/planRules';
import { displayText } from '@/work/model/scheduleFormat';
import { needsByWork } from '@/work/model/stockNotes';
import {
  dayGroups,
  isWrongPeriod,
  monthBucket,
  monthBuckets,
  overdueKey,
  periodRange,
  periodSupplies,
  planFirstDay,
  plannedForRange,
  selectedMonth,
  selectedWindow,
  stageDay,
  type WorkPeriod,
} from '@/work/model/workPlan';
import { useBuiltInListing, useLibrary } from '@/work/state/LibraryProvider';
import { usePeriodWorks, workEntriesSlice, workScreenSlice } from '@/work/state/usePeriodWorks';
import { useWorkLists } from '@/work/state/useWorkLists';

import { doneTarget, moveTarget, WorkCard } from './WorkCard';

/**
 * Headings and cards share one flat list, so the list can render them piece by piece. A key is
 * unique within its type, and the list puts the type in front of it.
 */
type Row = { type: 'day'; key: string } | { type: 'work'; key: string; work: WorkOccurrence };

/**
 * Kept outside the component, so the selector is the same function on each render.
 */
const plantings = ({ garden }: GardenState) => garden.plants;

/**
 * Tells three cases apart: no plantId gives the plan of the whole mode, a known one the plan of
 * that planting, and an unknown one a page with just a heading. An unknown id must not fall
 * through, or the plan of the whole mode would appear in its place.
 */
export function WorkPlan() {
  const params = useLocalSearchParams<{ plantId?: string; weatherWindow?: string }>();
  const plantId = textParam(params.plantId);
  const plants = useGardenSlice(plantings);
  const { language } = useLanguage();
  const planting = plantId === undefined ? undefined : plants.find((record) => record.id === plantId);
  if (plantId !== undefined && planting === undefined) {
    return (
      <InternalPage fallback="/plants" testID="work-plan">
        <Heading title={gardenCopy[language].missingPlant} />
      </InternalPage>
    );
  }
  // The key remounts the view when the planting changes. Period, chosen day, picked month and open
  // sections then start afresh, and initialWindow is read again, since useState takes it on mount
  // alone.
  return <PlanView key={plantId ?? ''} planting={planting} initialWindow={textParam(params.weatherWindow) ?? null} />;
}

/**
 * Without a planting the plan covers the active mode and starts today. With one, it follows that
 * planting's season and its own mode, and the buttons pass its id on to the routes they open.
 */
function PlanView({ planting, initialWindow }: { planting?: Planting; initialWindow: string | null }) {
  const { save } = useGardenActions();
  const {
    activeMode,
    plants: records,
    plannedWork,
    workMoves,
    weatherSites,
    stock,
    taskStock,
    saving,
    error,
  } = useScreenSlice(workScreenSlice, sameFields);
  const entries = useGardenSlice(workEntriesSlice, sameItems);
  const { t, language, formatDay } = useLanguage();
  const { plantChoice: plantLine } = usePlantLabels();
  const { planFor, origin, available } = useLibrary();
  useBuiltInListing();
  const router = useRouter();
  const copy = workCopy[language];
  const now = useNow();
  // The time moves on with the clock, but this is a day key that stays equal until the date
  // changes, so whatever depends on it survives the minute ticks.
  const today = dayKey(now);

  const [period, setPeriod] = useState<WorkPeriod>('week');
  const [chosen, setChosen] = useState<DayKey>(() => dayKey(new Date(timers.now())));
  const [horizon, setHorizon] = useState<WeatherHorizon>('24h');
  // Holds the start of a weather window rather than the window itself, so it is looked up again in
  // each new forecast.
  const [selectedStart, setSelectedStart] = useState<string | null>(initialWindow);
  const [suppliesOpen, setSuppliesOpen] = useState(false);
  const [stagesOpen, setStagesOpen] = useState(false);
  // Null means that no month was picked, in which case the first one is shown.
  const [pickedMonth, setPickedMonth] = useState<string | null>(null);

  // A single planting is shown even when its mode is not the active one; the mode filters just the
  // common plan.
  const scope = useMemo(
    () => (planting !== undefined ? [planting] : plantsInMode({ activeMode, plants: records })),
    [planting, activeMode, records],
  );
  // Seasons are worked out for all plantings, not for the scope alone, so changing the scope does
  // not compute them again.
  const spans = useMemo(() => seasonDates(records), [records]);
  const span = planting === undefined ? undefined : spans.get(planting.id);
  // A planting whose season starts in ten days gets that day as its first, and the periods are
  // counted from there. The common plan has no single season, so it starts today.
  const first = planting === undefined ? today : planFirstDay(span, today);
  const mode = planting?.mode ?? activeMode;
  // Both modes must support weather: a home planting opened while dacha is active gets no weather
  // card, and neither does the reverse.
  const weatherMode = supportsWeather(activeMode) && supportsWeather(mode) ? mode : null;
  const site = weatherMode === null ? null : weatherSites[weatherMode];

  // Kept answers: a minute tick, a forecast or a toggle of the page computes no works again.
  const workBetween = usePeriodWorks({ plants: records, entries, plannedWork, workMoves }, scope, planFor, today);
  // The weather hook gets the works function itself, so that each window can carry the works it
  // affects.
  const weather = useWeatherWindows(site, now, horizon, workBetween);
  const selected = selectedWindow(weather.windows, selectedStart);

  // The answer is either a range of days or a mark that the chosen date does not fit;
  // isWrongPeriod tells them apart before from and through are read.
  const answer = periodRange(period, first, span, today, chosen);
  const wrong = isWrongPeriod(answer);
  // The stand-by range keeps the code below free of a missing case. No works are read for it, but
  // the check for planned schedules still uses it.
  const range = wrong ? { from: chosen, through: chosen } : answer;
  // A chosen weather window comes first and replaces the period altogether, even a wrong one.
  // Otherwise a wrong date gives an empty list, and a valid range asks for its works.
  const works =
    selected !== undefined
      ? selected.affected.map((item) => item.task)
      : wrong
        ? []
        : workBetween(range.from, range.through);
  const groups = dayGroups(works, today);
  // While a weather window is chosen, the season view steps aside although the period stays
  // season; clearing the window brings it back.
  const seasonView = period === 'season' && selected === undefined;
  const buckets = seasonView ? monthBuckets(groups) : [];
  // The pick is held apart from the buckets, which can change as works are completed or moved, so
  // the month shown is settled on each render.
  const month = selectedMonth(buckets, pickedMonth);
  // Narrows the list alone. Supplies and work lists below are made from works, so in the season
  // view they cover the whole season and not just the month shown.
  const shown = seasonView ? groups.filter((group) => monthBucket(group) === month) : groups;
  const supplies = periodSupplies(works, taskStock, mode, selected !== undefined);
  const needsOf = useMemo(() => needsByWork(taskStock), [taskStock]);
  const listOf = useWorkLists(works, origin ?? mobileOrigin);
  // One object for all cards, replaced when one of its three parts changes, so an ordinary render
  // hands the cards the same reference.
  const cardParts = useMemo(() => ({ activeMode, stock, weatherSites }), [activeMode, stock, weatherSites]);

  // Each planting is judged by its own season and plan; the result decides on the card in the
  // header and on the stages at the end.
  const planned = scope.filter((item) => plannedForRange(item, spans.get(item.id), range, planFor(item)));
  // Schedules are chosen for one planting, so the common plan offers none. A fallow plot is
  // excluded too, and at least one available schedule must fit the planting's location.
  const scheduleOffered =
    planting !== undefined && !isFallow(planting) && available.some((entry) => matchesPlantLocation(entry, planting));
  // One planting with a begun season is enough. A missing start counts as begun. Day keys compare
  // as text, since year, month and day stand in that order: 2024-05-09 comes before 2024-05-10.
  const seasonBegun = planned.some((item) => {
    const from = spans.get(item.id)?.from;
    return from === undefined || from <= today;
  });
  const base = planting === undefined ? undefined : planFor(planting).base;
  // Undefined for the common plan, so the routes open without a planting.
  const params = planting === undefined ? undefined : { plantId: planting.id };
  const day = (key: DayKey, weekday: boolean) => formatDay(key, weekday);

  // Each group gives its heading and then its works: two days with two works and one work become
  // five rows. Completion relies on this order to find the neighbours of a card.
  const rows: Row[] = [];
  for (const group of shown) {
    rows.push({ type: 'day', key: group.key });
    for (const work of group.works) rows.push({ type: 'work', key: work.id, work });
  }

  const focusTargets = useFocusTargets();
  const { focusAfterRender } = focusTargets;
  // Read when a work is done, so that a new list rebuilds no card.
  const shownRows = useRef(rows);
  // Runs after each render, having no dependency list, so the ref holds the rows that are on
  // screen.
  useEffect(() => {
    shownRows.current = rows;
  });
  // Neighbours are collected before the save, while the finished work is still among the rows;
  // afterwards its place could not be found.
  const complete = useCallback(
    async (work: WorkOccurrence) => {
      // The card leaves with its focused button: focus goes to the work after it (or before it), else to
      // its day's heading, and the change is said.
      const order = shownRows.current;
      // If the work is no longer in the rows this is -1. The slice after it then begins at 0 and
      // covers the whole list, and Math.max keeps the slices before it empty.
      const at = order.findIndex((row) => row.type === 'work' && row.key === work.id);
      const isWork = (row: Row) => row.type === 'work';
      // The next work comes before the previous one, and each offers its done button before its
      // move button. Day headings in between are skipped. With rows a, b, c and b finished, the
      // order is done c, move c, done a, move a.
      const beside = [order.slice(at + 1).find(isWork), order.slice(0, Math.max(at, 0)).findLast(isWork)].flatMap(
        (row) => (row === undefined ? [] : [doneTarget(row.key), moveTarget(row.key)]),
      );
      // The nearest heading above the card is the one of its own day.
      const dayRow = order.slice(0, Math.max(at, 0)).findLast((row) => row.type === 'day');
      // The clock is read at the moment of completion, so the entry gets the current time and not
      // that of the last render.
      const saved = await save(addCompletion(completedWork(work, new Date(timers.now()), language, t)));
      // After a failed save the card is still there, so nothing is announced and the focus is left
      // alone.
      if (!saved) return;
      announce(`${workCopy[language].markedDone} · ${describeWork(work, language, t).title}`);
      // The names are listed by preference because some may not be on screen: a future work has no
      // done button, and a heading goes with the last work of its day. The empty card closes the
      // list for the case that no row remains.
      focusAfterRender([...beside, ...(dayRow === undefined ? [] : [dayTarget(dayRow.key)]), emptyTarget]);
    },
    [save, language, t, focusAfterRender],
  );
  // Gives the cards a callback without a promise; its identity changes only when complete does.
  const onComplete = useCallback((work: WorkOccurrence) => void complete(work), [complete]);

  const workCard = (work: WorkOccurrence) => (
    <WorkCard
      work={work}
      today={today}
      showPlant={planting === undefined}
      windowSelected={selected !== undefined}
      parts={cardParts}
      needsById={needsOf}
      list={listOf(work)}
      saving={saving}
      onComplete={onComplete}
      target={focusTargets.target}
    />
  );

  // Headings take focus as well as cards, being the fallback after a completion. The overdue key
  // is not a day, so it is checked before the key is formatted as a date.
  const renderRow: ListRenderItem<Row> = ({ item }) =>
    item.type === 'day' ? (
      <Text
        ref={focusTargets.target(dayTarget(item.key))}
        style={[styles.h3, item.key === overdueKey && styles.overdue]}
        accessibilityRole="header"
        aria-level={2}
        testID={`work-plan.day-${item.key}`}
        {...focusTargetProps}>
        {item.key === overdueKey ? copy.overdue : day(item.key, true)}
      </Text>
    ) : (
      workCard(item.work)
    );

  // The type leaves out date, whose label is given at the calendar choice.
  const periodLabel: Record<Exclude<WorkPeriod, 'date'>, string> = {
    today: first > today ? seasonCopy[language].startDate : t.today,
    tomorrow: copy.tomorrow,
    week: copy.week,
    month: copy.month,
    season: seasonCopy[language].plan,
  };
  // When the plan starts on a later day, tomorrow would lie before its first day, so the choice is
  // dropped.
  const periods = (['today', 'tomorrow', 'week', 'month', 'season'] as const).filter(
    (item) => item !== 'tomorrow' || first === today,
  );
  // A bucket such as 2024-06 is completed to 2024-06-01 and printed as "June 2024". The zone is
  // fixed to UTC, because midnight UTC on the first still belongs to the previous month in zones
  // behind it.
  const monthLabel = (bucket: string) =>
    bucket === overdueKey
      ? copy.overdue
      : new Intl.DateTimeFormat(language === 'ru' ? 'ru-RU' : 'en-US', {
          month: 'long',
          year: 'numeric',
          timeZone: 'UTC',
        }).format(calendarDate(`${bucket}-01`));

  // Built as an element, not as a component defined in here: that would be a new type on each
  // render, and React would remount the whole header.
  const header = (
    <View style={{ gap: 18, paddingBottom: 18 }}>
      <Heading title={copy.title} subtitle={planting === undefined ? undefined : plantLine(planting)} />
      {weatherMode !== null ? (
        <WeatherWindowCard
          mode={weatherMode}
          site={site}
          data={weather}
          horizon={horizon}
          selected={selected?.start ?? null}
          onHorizon={(next) => {
            setHorizon(next);
            // Windows depend on the horizon, so a start picked under the old one is dropped and
            // the list goes back to the period.
            setSelectedStart(null);
          }}
          onSelect={(start) => setSelectedStart((current) => (current === start ? null : start))}
        />
      ) : null}
      {scope.length === 0 ? (
        <>
          <Text style={styles.body}>{t.addPlantFirst}</Text>
          <Button
            label={t.addPlant}
            icon="add"
            onPress={() => router.push('/new-plant')}
            testID="work-plan.add-plant"
          />
        </>
      ) : (
        <>
          <Button
            label={copy.addWork}
            icon="add"
            tone="schedule"
            onPress={() => router.push({ pathname: '/planned-work', params })}
            testID="work-plan.add-work"
          />
          {planned.length > 0 || scheduleOffered ? (
            <View style={styles.card}>
              {planting !== undefined && base !== undefined ? (
                <Text style={styles.label}>{`${copy.template} · ${displayText(base.schedule.name, language)}`}</Text>
              ) : null}
              {seasonBegun ? (
                <Button
                  label={copy.addFact}
                  secondary
                  onPress={() => router.push({ pathname: '/plant-phase', params })}
                  testID="work-plan.add-fact"
                />
              ) : null}
              {scheduleOffered ? (
                <Button
                  label={planned.length > 0 ? copy.schedules : copy.selectTemplate}
                  secondary
                  onPress={() => router.push({ pathname: '/schedules', params })}
                  testID="work-plan.schedules"
                />
              ) : null}
            </View>
          ) : null}
          {planting !== undefined ? <PlanUpdate plant={planting} /> : null}
          {selected !== undefined ? (
            <Button
              label={weatherCopy[language].allWork}
              secondary
              onPress={() => setSelectedStart(null)}
              testID="work-plan.all-work"
            />
          ) : (
            <View style={styles.field}>
              <ChoiceGroup label={copy.period}>
                {periods.map((item) => (
                  <Choice
                    key={item}
                    label={periodLabel[item]}
                    selected={period === item}
                    onPress={() => setPeriod(item)}
                    testID={`work-plan.period-${item}`}
                  />
                ))}
                <CalendarChoice
                  role="radio"
                  day={chosen < first ? first : chosen}
                  label={gardenCopy[language].otherDate}
                  selected={period === 'date'}
                  minimumDay={first}
                  maximumDay={span?.through}
                  onChange={(picked) => {
                    // Picking a day also selects the date period, so the two states change in one
                    // step and the list does not show the old period with the new day.
                    setChosen(picked);
                    setPeriod('date');
                  }}
                  testID="work-plan.period-date"
                />
              </ChoiceGroup>
              {wrong ? (
                <ErrorText>{copy.wrongDate}</ErrorText>
              ) : period !== 'date' ? (
                <Text style={styles.small} testID="work-plan.range">
                  {range.from === range.through
                    ? day(range.from, true)
                    : `${day(range.from, false)} — ${day(range.through, false)}`}
                </Text>
              ) : null}
              {buckets.length > 1 ? (
                <ChoiceGroup label={copy.monthLabel}>
                  {buckets.map((bucket) => (
                    <Choice
                      key={bucket}
                      label={monthLabel(bucket)}
                      selected={bucket === month}
                      onPress={() => setPickedMonth(bucket)}
                      testID={`work-plan.month-${bucket}`}
                    />
                  ))}
                </ChoiceGroup>
              ) : null}
            </View>
          )}
          {supplies.length > 0 ? (
            <View style={styles.card}>
              <Pressable
                {...disclosureAccessibility(suppliesOpen)}
                accessibilityLabel={stockCopy[language].period}
                onPress={() => setSuppliesOpen((open) => !open)}
                style={({ pressed }) => [styles.inlineAction, pressed && styles.dimmed]}
                testID="work-plan.supplies">
                <Text style={[styles.label, { flex: 1 }]}>{stockCopy[language].period}</Text>
                <Glyph name={suppliesOpen ? 'chevron-up' : 'chevron-down'} size={18} color={color.quiet} />
              </Pressable>
              {suppliesOpen ? <StockBalances needs={supplies} stock={stock} /> : null}
            </View>
          ) : null}
          {error ? <ErrorText testID="work-plan.save-error">{t.saveError}</ErrorText> : null}
        </>
      )}
    </View>
  );

  // Stages belong to the season view and need a planned schedule. They list the rules of the plan,
  // including those whose stage has not been recorded yet.
  const stages =
    seasonView && planned.length > 0 ? (
      <View style={{ gap: 12, paddingTop: 18 }}>
        <Button
          label={seasonCopy[language].stages}
          icon={stagesOpen ? 'chevron-up' : 'chevron-down'}
          secondary
          onPress={() => setStagesOpen((open) => !open)}
          testID="work-plan.stages"
        />
        {stagesOpen
          ? planned.map((item) => {
              const stageGroups = workByStage(planFor(item), item, stageDay(spans.get(item.id), range));
              // Leaves out the plant's name too, which would otherwise stand above nothing.
              if (stageGroups.length === 0) return null;
              return (
                <View key={item.id} style={{ gap: 8 }}>
                  {planting === undefined ? <Text style={styles.h3}>{plantLine(item)}</Text> : null}
                  {stageGroups.map(([signal, rules]) => (
                    <View key={signal} style={styles.card}>
                      <Text style={styles.label}>{copy.phases[signal]}</Text>
                      {rules.map((rule) => (
                        <Text key={rule.id} style={styles.small}>
                          {describeRule(rule, language).title}
                        </Text>
                      ))}
                    </View>
                  ))}
                </View>
              );
            })
          : null}
      </View>
    ) : null;

  // Shown by the list when it has no rows. It stays away when there are no plantings, where the
  // header already asks for one, and on a wrong date, where the error explains the empty list.
  const empty =
    scope.length > 0 && !wrong ? (
      <View ref={focusTargets.target(emptyTarget)} style={styles.card} testID="work-plan.no-work" {...focusTargetProps}>
        <Text style={styles.body}>{copy.noWork}</Text>
      </View>
    ) : null;

  // The page does not scroll itself, since the list does: inside another vertical scroll view the
  // list could not limit rendering to the rows near the screen.
  return (
    <InternalPage fallback={planting === undefined ? '/' : '/plants'} scroll={false} testID="work-plan">
      <FlatList
        data={scope.length === 0 ? [] : rows}
        keyExtractor={(row) => `${row.type}/${row.key}`}
        renderItem={renderRow}
        ListHeaderComponent={header}
        ListEmptyComponent={empty}
        ListFooterComponent={stages}
        ItemSeparatorComponent={Separator}
        contentContainerStyle={[styles.wrap, styles.wrapUnderBack, { gap: 0 }]}
        keyboardShouldPersistTaps="handled"
        initialNumToRender={12}
        windowSize={7}
        testID="work-plan.list"
      />
    </InternalPage>
  );
}

/**
 * The prefix keeps headings apart from the done/ and move/ names of the cards, which share the
 * same set of focus targets.
 */
const dayTarget = (key: string) => `day/${key}`;
const emptyTarget = 'no-work';

/**
 * Defined at module level, so its type stays the same between renders. The container's gap is set
 * to 0, which leaves the space between rows to this view.
 */
function Separator() {
  return <View style={{ height: 10 }} />;
}
