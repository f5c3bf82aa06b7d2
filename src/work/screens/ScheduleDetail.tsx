import { router, useLocalSearchParams } from 'expo-router';
import { useCallback, useMemo, useRef } from 'react';
import { Text, View } from 'react-native';

import type { Mode } from '@/garden/model/vocabulary';
import { useActiveMode } from '@/garden/state/GardenProvider';
import { Button } from '@/shell/kit/Button';
import { Heading } from '@/shell/kit/Heading';
import { InternalPage } from '@/shell/kit/Page';
import { styles } from '@/shell/kit/styles';
import { useLanguage } from '@/shell/language/LanguageProvider';
import { textParam } from '@/shell/routeParams';
import { mobileOrigin } from '@/shell/settings';
import { useKeyedLoad } from '@/shell/state/useKeyedLoad';
import { preparationCopy, stockCopy } from '@/stock';
import { getScheduleWorkLists, type ChecklistSource } from '@/work/api/checklists';
import { scheduleCopy, workCopy, type ScheduleCopy, type WorkCopy } from '@/work/copy';
import { describeRule } from '@/work/model/completion';
import { checklistPlace, isPilotSchedule, ruleStage, rulesWithChecklists } from '@/work/model/scheduleDetail';
import { displayText, effectiveRules, type ScheduleRule, type ScheduleSnapshot } from '@/work/model/schedules';
import { useLibrary } from '@/work/state/LibraryProvider';

interface KnownLists {
  key: string;
  own: string[];
  base: string[];
}

/**
 * The rule ids with checklists of the schedule and of an overlay's base: stored copies first,
 * then the server, on each focus; a failed request keeps what the previous pass of the same key knew.
 */
function useRuleChecklists(snapshot: ScheduleSnapshot | undefined, origin: string, mode: Mode): Set<string> {
  const scheduleId = snapshot?.schedule.id;
  const baseId = snapshot?.schedule.schemaVersion === 2 ? snapshot.schedule.baseSchedule.id : undefined;
  const key = scheduleId === undefined ? undefined : JSON.stringify([origin, mode, scheduleId, baseId ?? null]);
  const known = useRef<KnownLists | undefined>(undefined);

  const load = useCallback(
    async (signal: AbortSignal, _cursor: undefined, show: (lists: KnownLists) => void) => {
      const listed = (id: string | undefined, source: ChecklistSource) =>
        id === undefined ? Promise.resolve(null) : getScheduleWorkLists(origin, id, mode, source);
      const pass = async (source: ChecklistSource): Promise<KnownLists> => {
        const [own, base] = await Promise.allSettled([listed(scheduleId, source), listed(baseId, source)]);
        const previous = known.current?.key === key ? known.current : undefined;
        const next: KnownLists = {
          key: key!,
          own: own.status === 'fulfilled' ? (own.value ?? []) : (previous?.own ?? []),
          base: base.status === 'fulfilled' ? (base.value ?? []) : (previous?.base ?? []),
        };
        if (!signal.aborted) known.current = next;
        return next;
      };
      const saved = await pass('saved');
      show(saved);
      return signal.aborted ? saved : pass('server');
    },
    [key, origin, mode, scheduleId, baseId],
  );
  const lists = useKeyedLoad(key, { load, where: 'schedule checklists' }).answer?.value;

  return useMemo(
    () =>
      snapshot === undefined || lists === undefined
        ? new Set<string>()
        : rulesWithChecklists(snapshot, lists.own, lists.base),
    [snapshot, lists],
  );
}

function stageLine(rule: ScheduleRule, copy: ScheduleCopy, work: WorkCopy): string | undefined {
  const stage = ruleStage(rule);
  if (stage === undefined) return undefined;
  const parts = [work.phases[stage.signal]];
  if (stage.window?.type === 'daysAfter')
    parts.push(`${copy.inspectionWindow} ${copy.dayRange(stage.window.from, stage.window.to)}`);
  else if (stage.window?.type === 'seedLabelEmergence') parts.push(copy.afterSeedLabel);
  if (stage.repeat)
    parts.push(`${work.checkInterval(stage.repeat.everyDays)} · ${copy.repeatThrough(stage.repeat.throughDay)}`);
  return parts.join(' · ');
}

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

  const snapshot = scheduleId === undefined ? undefined : installed.get(scheduleId);
  const schedule = snapshot?.schedule;
  const { mode, place } = checklistPlace(schedule ?? { cropId: '', environments: [] }, activeMode ?? undefined);
  const withLists = useRuleChecklists(snapshot, origin ?? mobileOrigin, mode);

  if (snapshot === undefined || schedule === undefined) {
    return (
      <InternalPage fallback="/schedules" form>
        <Heading title={copy.missing} />
      </InternalPage>
    );
  }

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
