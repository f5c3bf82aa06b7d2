/*
 * Shows one installed schedule, found by the scheduleId route parameter, as a heading and a card
 * per effective rule. The library snapshot feeds everything: checklistPlace turns its schedule and
 * the active garden mode into a mode and a place, useRuleChecklists takes that mode to tell which
 * rules get a checklist button, and two line builders put a rule's stage and conditions into text.
 * The buttons lead to the preparation route with the same mode and place.
 */
import { router, useLocalSearchParams } from 'expo-router';
import { Text, View } from 'react-native';

import { useActiveMode } from '@/garden/state/GardenProvider';
import { Button } from '@/shell/kit/Button';
import { Heading } from '@/shell/kit/Heading';
import { InternalPage } from '@/shell/kit/Page';
import { styles } from '@/shell/kit/styles';
import { useLanguage } from '@/shell/language/LanguageProvider';
import { textParam } from '@/shell/routeParams';
import { mobileOrigin } from '@/shell/settings';
import { preparationCopy, stockCopy } from '@/stock';
import { scheduleCopy, workCopy, type ScheduleCopy, type WorkCopy } from '@/work/copy';
import { describeRule } from '@/work/model/completion';
import { checklistPlace, isPilotSchedule, ruleStage } from '@/work/model/scheduleDetail';
import { displayText, effectiveRules, type ScheduleRule } from '@/work/model/schedules';
import { useLibrary } from '@/work/state/LibraryProvider';
import { useRuleChecklists } from '@/work/state/useRuleChecklists';

/**
 * Joins up to three parts with " · ": the phase name, the window and the repeat. A rule without a
 * stage gives undefined, so its card leaves the line out. A window of a type not tested here adds
 * no text.
 */
function stageLine(rule: ScheduleRule, copy: ScheduleCopy, work: WorkCopy): string | undefined {
  const stage = ruleStage(rule);
  if (stage === undefined) return undefined;
  const parts = [work.phases[stage.signal]];
  if (stage.window?.type === 'daysAfter')
    parts.push(`${copy.inspectionWindow} ${copy.dayRange(stage.window.from, stage.window.to)}`);
  else if (stage.window?.type === 'seedLabelEmergence') parts.push(copy.afterSeedLabel);
  // The repeat doesn't depend on the window. With everyDays 2 and throughDay 14 it adds
  // checkInterval(2) and repeatThrough(14) as one part after the others.
  if (stage.repeat)
    parts.push(`${work.checkInterval(stage.repeat.everyDays)} · ${copy.repeatThrough(stage.repeat.throughDay)}`);
  return parts.join(' · ');
}

/**
 * Conditions that name neither a season nor a raspberry plan also give undefined, not an empty
 * string, so the card needs just one test and draws no blank line.
 */
function appliesLine(rule: ScheduleRule, copy: ScheduleCopy, work: WorkCopy): string | undefined {
  if (!rule.applies) return undefined;
  const { fromSeason, throughSeason, raspberryPlan } = rule.applies;
  const parts: string[] = [];
  if (fromSeason !== undefined) parts.push(copy.seasonRange(fromSeason, throughSeason));
  if (raspberryPlan !== undefined) parts.push(work.raspberryPlans[raspberryPlan]);
  return parts.length > 0 ? parts.join(' · ') : undefined;
}

export function ScheduleDetail() {
  const params = useLocalSearchParams<{ scheduleId?: string }>();
  const scheduleId = textParam(params.scheduleId);
  const { installed, origin } = useLibrary();
  const activeMode = useActiveMode();
  const { language } = useLanguage();
  const copy = scheduleCopy[language];
  const work = workCopy[language];

  // An absent parameter and an id that isn't installed both end as undefined here and lead to the
  // same "missing" page.
  const snapshot = scheduleId === undefined ? undefined : installed.get(scheduleId);
  const schedule = snapshot?.schedule;
  // The empty schedule lets this call, and the hook that needs its mode, run even when nothing was
  // found.
  const { mode, place } = checklistPlace(schedule ?? { cropId: '', environments: [] }, activeMode ?? undefined);
  // Has to stay above the early return: React needs the same hooks in the same order on each
  // render. Without a connected server the origin falls back to mobileOrigin.
  const withLists = useRuleChecklists(snapshot, origin ?? mobileOrigin, mode);

  if (snapshot === undefined || schedule === undefined) {
    return (
      <InternalPage fallback="/schedules" form>
        <Heading title={copy.missing} />
      </InternalPage>
    );
  }

  // Called without a rule it opens the checklist of the whole schedule. With one it adds the
  // rule's id and its title in the current language; otherwise both keys are left out of the
  // parameters.
  const openChecklist = (rule?: ScheduleRule) =>
    router.push({
      pathname: '/preparation',
      params: {
        crop: schedule.cropId,
        scheduleId: schedule.id,
        mode,
        place,
        ...(rule === undefined ? {} : { rule: rule.id, task: describeRule(rule, language).title }),
      },
    });

  const rules = effectiveRules(snapshot);
  const subtitle = `${copy.version} ${schedule.revision}${isPilotSchedule(snapshot) ? ` · ${copy.draft}` : ''}`;

  return (
    <InternalPage fallback="/schedules" form>
      <Heading title={displayText(schedule.name, language)} subtitle={subtitle} />
      <Button
        label={preparationCopy[language].title}
        icon="list-outline"
        secondary
        onPress={() => openChecklist()}
        testID="schedule-detail.checklist"
      />
      {rules.map((rule) => {
        const text = describeRule(rule, language);
        const stage = stageLine(rule, copy, work);
        const applies = appliesLine(rule, copy, work);
        return (
          <View key={rule.id} style={styles.card} testID={`rule.${rule.id}`}>
            <Text style={styles.small}>{copy.activity[rule.action]}</Text>
            <Text style={styles.label}>{text.title}</Text>
            {stage !== undefined ? <Text style={styles.small}>{stage}</Text> : null}
            {applies !== undefined ? <Text style={styles.small}>{applies}</Text> : null}
            {text.instructions ? <Text style={styles.body}>{text.instructions}</Text> : null}
            {withLists.has(rule.id) ? (
              <Button
                label={stockCopy[language].perWork}
                icon="list-outline"
                secondary
                onPress={() => openChecklist(rule)}
                testID={`rule.${rule.id}.checklist`}
              />
            ) : null}
          </View>
        );
      })}
    </InternalPage>
  );
}
