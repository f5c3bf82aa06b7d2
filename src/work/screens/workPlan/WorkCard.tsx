/*
 * Shows one work of the plan as a card, with its details, material availability, weather for a
 * treatment, and the buttons that act on it. The kind of work and its date relative to today
 * decide which parts appear. The card writes nothing itself: completion goes to the list through a
 * callback, and the other buttons open routes with the ids those screens need. It also hands some
 * buttons to the list by key, so that the list can move focus to them.
 */
import { useRouter } from 'expo-router';
import { memo } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { gardenCopy } from '@/garden/copy';
import { type DayKey } from '@/garden/model/days';
import type { Garden, WorkRequirement } from '@/garden/model/types';
import { Button } from '@/shell/kit/Button';
import { color } from '@/shell/kit/palette';
import { styles } from '@/shell/kit/styles';
import { WorkLabel } from '@/shell/kit/WorkLabel';
import { useLanguage } from '@/shell/language/LanguageProvider';
import { usePlantLabels } from '@/shell/mode/usePlantLabels';
import { stockCopy } from '@/stock';
import { TreatmentWeather } from '@/weather';
import { WorkAvailability } from '@/work/components/WorkAvailability';
import { workCopy } from '@/work/copy';
import type { SupplyRow } from '@/work/model/checklists';
import { describeWork, templateRuleId } from '@/work/model/completion';
import { plannedWorkOf, type WorkOccurrence } from '@/work/model/occurrences';
import { workStockNeeds } from '@/work/model/stockNotes';

import { SolutionButton } from '../plannedWork/SolutionSheet';

export interface WorkCardProps {
  work: WorkOccurrence;
  today: DayKey;
  /** The all-plantings view names each work's planting. */
  showPlant: boolean;
  /**
   * Gives the card its coloured left edge, and shows the weather of a treatment even when its date
   * has passed.
   */
  windowSelected: boolean;
  /** What the card shows of the document beyond its work. */
  parts: Pick<Garden, 'activeMode' | 'stock' | 'weatherSites'>;
  /** `taskStock` by work id; the card takes its own needs, so a rebuilt list leaves it as it is. */
  needsById: ReadonlyMap<string, readonly WorkRequirement[]>;
  list: readonly SupplyRow[] | undefined;
  /**
   * Disables the done, details and move buttons during a save; the buttons that open the editor,
   * the calculation and the materials stay usable.
   */
  saving: boolean;
  onComplete: (work: WorkOccurrence) => void;
  /** Refs of the card's controls that take focus when the work beside it leaves the list. */
  target: (key: string) => (node: unknown) => void;
}

/**
 * Memo compares the props by identity, so a new object or an inline function from the list renders
 * the card again even if its content is the same. The hooks inside can still cause a render when
 * their contexts change.
 */
export const WorkCard = memo(function WorkCard({
  work,
  today,
  showPlant,
  windowSelected,
  parts: garden,
  needsById,
  list,
  saving,
  onComplete,
  target,
}: WorkCardProps) {
  const { t, language, formatDay } = useLanguage();
  const { plantChoice } = usePlantLabels();
  const router = useRouter();
  const copy = workCopy[language];
  const description = describeWork(work, language, t);
  // Undefined for a work without a planned record. The edit button, the solution button and the
  // treatment all depend on it.
  const planned = plannedWorkOf(work);
  const needs = workStockNeeds(work, needsById);
  const treatment = planned?.treatment;
  const day = (key: DayKey) => formatDay(key, false);

  // The order of the pushes is the order on the card. An overdue manual work repeated every 14
  // days with a set time shows its date, then the interval, then the time.
  const details: string[] = [];
  // Only an overdue work gets its own date in this line.
  if (work.date < today) details.push(day(work.date));
  // An end equal to the date is a span of one day and adds nothing, so it is left out.
  if (work.source === 'template' && work.dueThrough !== undefined && work.dueThrough !== work.date)
    details.push(`${copy.until} ${day(work.dueThrough)}`);
  if (work.source === 'template' && work.rule?.repeat !== undefined)
    details.push(copy.checkInterval(work.rule.repeat.everyDays));
  // A repeatDays of 0 or a missing item adds no interval, while 14 adds one.
  if (work.source === 'manual' && (work.item?.repeatDays ?? 0) > 0)
    details.push(copy.checkInterval(work.item?.repeatDays ?? 0));
  // The day named is the one the work was moved from, not its present date.
  if (work.source === 'moved' && work.move !== undefined) details.push(`${copy.movedFrom} ${day(work.move.from)}`);
  if (treatment?.time !== undefined) details.push(treatment.time);

  // Decides whether the materials button appears; without a rule id the card does not offer it.
  const ruleId = templateRuleId(work);
  const testID = `work.${work.id}`;
  // Goes with buttons whose labels repeat from card to card, so that each can be tied to its work
  // and day.
  const detail = `${description.title} · ${day(work.date)}`;

  // Done and details appear from the work's day onwards, so a future work can be moved but not
  // completed here. Weather is the reverse: today or later, unless the window is selected. The
  // solution button needs the farm mode both in the garden and on the planting, and a drip
  // treatment. It opens the same route as edit, with an extra solution parameter.
  return (
    <View style={[styles.workCard, windowSelected && cardStyles.affected]} testID={testID}>
      <WorkLabel kind={work.kind} label={copy.kinds[work.kind]} />
      <View style={{ gap: 4 }}>
        <Text style={styles.h3}>{description.title}</Text>
        {showPlant ? <Text style={styles.small}>{plantChoice(work.plant)}</Text> : null}
        {description.instructions !== undefined && description.instructions !== '' ? (
          <Text style={styles.body}>{description.instructions}</Text>
        ) : null}
        {details.length > 0 ? (
          <Text style={styles.small} testID={`${testID}.details`}>
            {details.join(' · ')}
          </Text>
        ) : null}
      </View>
      <WorkAvailability task={work} title={description.title} stock={garden.stock} needs={needs} list={list} />
      {treatment !== undefined && (work.date >= today || windowSelected) ? (
        <TreatmentWeather
          mode={work.plant.mode}
          site={garden.weatherSites[work.plant.mode]}
          date={work.date}
          place={work.plant.place}
          plan={treatment}
          compact
        />
      ) : null}
      {work.date <= today ? (
        <View style={[styles.row, { flexWrap: 'wrap' }]}>
          <View style={cardStyles.half}>
            <Button
              ref={target(doneTarget(work.id))}
              label={copy.markDone}
              detail={detail}
              icon="checkmark"
              secondary
              disabled={saving}
              onPress={() => onComplete(work)}
              testID={`${testID}.done`}
            />
          </View>
          <View style={cardStyles.half}>
            <Button
              label={gardenCopy[language].withDetails}
              detail={detail}
              icon="create-outline"
              secondary
              disabled={saving}
              onPress={() =>
                router.push({ pathname: '/new-entry', params: { plantId: work.plant.id, taskId: work.id } })
              }
              testID={`${testID}.details-entry`}
            />
          </View>
        </View>
      ) : null}
      <Button
        ref={target(moveTarget(work.id))}
        label={copy.move}
        detail={detail}
        icon="calendar-outline"
        secondary
        disabled={saving}
        onPress={() =>
          router.push({ pathname: '/move-work', params: { plantId: work.plant.id, taskId: work.id, from: work.date } })
        }
        testID={`${testID}.move`}
      />
      {planned !== undefined ? (
        <Button
          label={copy.editWork}
          detail={detail}
          secondary
          onPress={() => router.push({ pathname: '/planned-work', params: { workId: planned.id } })}
          testID={`${testID}.edit`}
        />
      ) : null}
      {planned !== undefined &&
      garden.activeMode === 'farm' &&
      work.plant.mode === 'farm' &&
      treatment?.type === 'drip' ? (
        <SolutionButton
          saved={planned.solution !== undefined}
          onPress={() => router.push({ pathname: '/planned-work', params: { workId: planned.id, solution: '1' } })}
          testID={`${testID}.solution`}
        />
      ) : null}
      {ruleId !== undefined ? (
        <Button
          label={stockCopy[language].resources}
          detail={detail}
          icon="cube-outline"
          secondary
          onPress={() =>
            router.push({
              pathname: '/work-materials',
              params: { plantId: work.plant.id, taskId: work.id, from: work.date },
            })
          }
          testID={`${testID}.materials`}
        />
      ) : null}
    </View>
  );
});

/**
 * The prefixes keep the two buttons of one work apart: id "w" gives "done/w" and "move/w". Code
 * that looks up a control should build its key with these functions, so that it matches the one
 * registered by the card.
 */
export const doneTarget = (workId: string): string => `done/${workId}`;
/**
 * The move button is on the card whatever the date, while the done button is missing for a future
 * work.
 */
export const moveTarget = (workId: string): string => `move/${workId}`;

const cardStyles = StyleSheet.create({
  affected: { borderLeftWidth: 4, borderLeftColor: color.error },
  // Side by side where both fit, else each as wide as the buttons under them.
  half: { flexGrow: 1, flexBasis: 160 },
});
