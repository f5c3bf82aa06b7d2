// The schedule detail's choices: the mode and place its checklists open with, which rules have a
// checklist of their own, and the facts a rule card shows. Pure functions.
import {
  defaultMode,
  modePlaces,
  phaseSignals,
  places,
  type Mode,
  type PhaseSignal,
  type Place,
} from '@/garden/model/vocabulary';

import { changesWork } from './checklists';
import { matchesPlantLocation } from './planRules';
import type { RuleWindow, ScheduleDocument, ScheduleRule, ScheduleSnapshot } from './scheduleFormat';

/** The first place of the mode that the schedule fits, else the first place of all, else the mode's own. */
export function checklistPlace(
  schedule: Pick<ScheduleDocument, 'cropId' | 'environments'>,
  activeMode: Mode | undefined,
): { mode: Mode; place: Place } {
  const mode = activeMode ?? 'home';
  const fits = (place: Place) => matchesPlantLocation(schedule, { crop: schedule.cropId, place });
  const place = modePlaces[mode].find(fits) ?? places.find(fits) ?? modePlaces[mode][0];
  return { mode: modePlaces[mode].includes(place) ? mode : defaultMode(place), place };
}

/** Rule ids with a checklist of their own: the overlay's list, and its base's for rules it leaves alone. */
export function rulesWithChecklists(
  snapshot: ScheduleSnapshot,
  own: readonly string[],
  base: readonly string[],
): Set<string> {
  const ids = new Set(own);
  const { schedule } = snapshot;
  if (schedule.schemaVersion === 2) for (const id of base) if (!changesWork(schedule, id)) ids.add(id);
  return ids;
}

/** A pilot schedule: the package, or an overlay's base, is still an editorial draft. */
export function isPilotSchedule(snapshot: ScheduleSnapshot): boolean {
  return (
    snapshot.schedule.publication === 'editorialDraft' ||
    (snapshot.schedule.schemaVersion === 2 && snapshot.base?.publication === 'editorialDraft')
  );
}

export interface RuleStage {
  signal: PhaseSignal;
  window?: RuleWindow;
  repeat?: ScheduleRule['repeat'];
}

/** The stage facts of a rule started by a growth-phase mark; nothing for manual or unknown signals. */
export function ruleStage(rule: ScheduleRule): RuleStage | undefined {
  const { trigger } = rule;
  if (trigger.type === 'manual' || !(phaseSignals as readonly string[]).includes(trigger.signal)) return undefined;
  return {
    signal: trigger.signal as PhaseSignal,
    ...(trigger.window ? { window: trigger.window } : {}),
    ...(rule.repeat ? { repeat: rule.repeat } : {}),
  };
}
