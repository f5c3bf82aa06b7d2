// Which installed schedule a planting follows, when a pinned plan still holds, and which works of
// a newer schedule a pinned planting has not got yet. Pure functions; no state.
import { searchText } from '@/garden/model/cropCatalog';
import type { DayKey } from '@/garden/model/days';
import type { Planting } from '@/garden/model/types';
import type { Place } from '@/garden/model/vocabulary';

import type { Environment, ScheduleDocument, ScheduleMetadata, ScheduleRule, ScheduleSnapshot } from './scheduleFormat';
import { effectiveRules } from './scheduleReaders';

export { effectiveRules };

/** Works taken from a newer schedule, in force from their `since` day. */
export interface PlanAddition {
  snapshot: ScheduleSnapshot;
  since: DayKey;
  /** The chosen rules, in the snapshot's effective order. */
  rules: ScheduleRule[];
}

/** A planting follows its base's effective rules, plus each addition's rules from its day. */
export interface PlantPlan {
  base?: ScheduleSnapshot;
  additions: PlanAddition[];
}

/** The fields of a planting that choose its schedule. */
export type PlanPlanting = Pick<Planting, 'crop' | 'place' | 'variety'>;

/** The schedule environments that fit each growing place. */
export const PlaceEnvironments: Readonly<Record<Place, readonly Environment[]>> = Object.freeze({
  windowsill: Object.freeze(['windowsillContainer', 'indoorTray'] as const),
  balcony: Object.freeze(['windowsillContainer'] as const),
  bed: Object.freeze(['outdoorBed'] as const),
  field: Object.freeze(['field', 'outdoorBed'] as const),
  orchard: Object.freeze(['orchard'] as const),
  greenhouse: Object.freeze(['greenhouse'] as const),
  tunnel: Object.freeze(['tunnel'] as const),
});

/** Trimmed, NFC, lower case, "ё" as "е": the form in which varieties and names are compared. */
export function normalized(text: string): string {
  return searchText(text);
}

/** The schedule serves the crop and one of its environments fits the place. */
export function matchesPlantLocation(
  schedule: Pick<ScheduleMetadata, 'cropId' | 'environments'>,
  planting: { crop: string; place: string },
): boolean {
  if (schedule.cropId !== planting.crop) return false;
  if (!Object.prototype.hasOwnProperty.call(PlaceEnvironments, planting.place)) return false;
  const fitting: readonly Environment[] = PlaceEnvironments[planting.place as Place];
  return schedule.environments.some((environment) => fitting.includes(environment));
}

/** Any variety fits a general schedule; an overlay needs one of its aliases, matched whole. */
export function matchesCultivar(schedule: ScheduleMetadata, variety: string): boolean {
  if (schedule.schemaVersion !== 2) return true;
  const wanted = normalized(variety);
  return schedule.cultivar.aliases.some((alias) => normalized(alias) === wanted);
}

/**
 * The snapshot a planting follows when no pin holds, from snapshots in installation order: the
 * first fitting overlay, else the first fitting general schedule.
 */
export function plantSchedule(
  planting: PlanPlanting,
  snapshots: Iterable<ScheduleSnapshot>,
): ScheduleSnapshot | undefined {
  let general: ScheduleSnapshot | undefined;
  for (const snapshot of snapshots) {
    const { schedule } = snapshot;
    if (!matchesPlantLocation(schedule, planting) || !matchesCultivar(schedule, planting.variety)) continue;
    if (schedule.schemaVersion === 2) return snapshot;
    general ??= snapshot;
  }
  return general;
}

/** The text a pin keeps; the pin holds while the planting still gives the same text. */
export function planContext(planting: PlanPlanting): string {
  return JSON.stringify([planting.crop, planting.place, normalized(planting.variety)]);
}

/** The candidate's non-manual effective rules whose ids the plan does not hold yet. */
export function newPlanRules(plan: PlantPlan, candidate: ScheduleSnapshot): ScheduleRule[] {
  if (plan.base === candidate) return [];
  const held = new Set<string>();
  if (plan.base !== undefined) for (const rule of effectiveRules(plan.base)) held.add(rule.id);
  for (const addition of plan.additions) for (const rule of addition.rules) held.add(rule.id);
  return effectiveRules(candidate).filter((rule) => rule.trigger.type !== 'manual' && !held.has(rule.id));
}

/** The schedule from which the plan takes a rule: its first addition holding it, else the base. */
export function scheduleForRule(plan: PlantPlan, ruleId: string): ScheduleDocument | undefined {
  const addition = plan.additions.find((item) => item.rules.some((rule) => rule.id === ruleId));
  return addition?.snapshot.schedule ?? plan.base?.schedule;
}
