// What the schedule library computes from its state without I/O: each planting's plan, the works a
// pinned planting is offered, the pins an install leaves, and which package files nobody needs.
import type { DayKey } from '@/garden/model/days';
import { isFallow } from '@/garden/model/garden';
import type { Planting } from '@/garden/model/types';

import type { LibraryIndex, PlanPin } from './libraryIndex';
import { referencedFiles } from './libraryIndex';
import {
  effectiveRules,
  newPlanRules,
  planContext,
  plantSchedule,
  type PlanAddition,
  type PlantPlan,
} from './planRules';
import type { ScheduleCatalogEntry, ScheduleRule, ScheduleSnapshot } from './scheduleFormat';

/** The library's data, replaced as a whole by each operation. */
export interface LibraryState {
  index: LibraryIndex;
  /** Schedule id to installed snapshot, in the order of `index.files`. */
  installed: ReadonlyMap<string, ScheduleSnapshot>;
  /** Package file id to snapshot: every loaded file, also those only pins use. */
  snapshots: ReadonlyMap<string, ScheduleSnapshot>;
}

export interface PlanOffer {
  candidate: ScheduleSnapshot;
  rules: ScheduleRule[];
}

export const emptyPlan: PlantPlan = Object.freeze({ additions: Object.freeze([]) as unknown as PlanAddition[] });

/** The planting's pin when it still has the planting's plan context. */
export function holdingPin(index: LibraryIndex, planting: Planting): PlanPin | undefined {
  const pin = index.plans.get(planting.id);
  return pin !== undefined && pin.context === planContext(planting) ? pin : undefined;
}

/** The planting's plan: its holding pin's, else the installed schedule that fits it. */
export function activePlan(state: LibraryState, planting: Planting): PlantPlan {
  if (isFallow(planting)) return emptyPlan;
  const pin = holdingPin(state.index, planting);
  if (pin === undefined) {
    const base = plantSchedule(planting, state.installed.values());
    return base === undefined ? emptyPlan : { base, additions: [] };
  }
  const plan: PlantPlan = { additions: [] };
  const base = pin.template === null ? undefined : state.snapshots.get(pin.template);
  if (base !== undefined) plan.base = base;
  for (const addition of pin.additions) {
    const snapshot = state.snapshots.get(addition.file);
    if (snapshot === undefined) continue;
    const wanted = new Set(addition.rules);
    const rules = effectiveRules(snapshot).filter((rule) => wanted.has(rule.id));
    if (rules.length > 0) plan.additions.push({ snapshot, since: addition.since, rules });
  }
  return plan;
}

/** `activePlan` of one state, one plan object per planting record, so screens that keep a plan see the same one. */
export function planLookup(state: LibraryState): (planting: Planting) => PlantPlan {
  const plans = new WeakMap<Planting, PlantPlan>();
  return (planting) => {
    let plan = plans.get(planting);
    if (plan === undefined) {
      plan = activePlan(state, planting);
      plans.set(planting, plan);
    }
    return plan;
  };
}

/** The works of the fitting installed schedule that the planting's plan lacks; only pinned plans lack any. */
export function planOffer(state: LibraryState, planting: Planting): PlanOffer | undefined {
  if (isFallow(planting)) return undefined;
  const candidate = plantSchedule(planting, state.installed.values());
  if (candidate === undefined) return undefined;
  const rules = newPlanRules(activePlan(state, planting), candidate);
  return rules.length === 0 ? undefined : { candidate, rules };
}

function fileOfSnapshot(state: LibraryState, snapshot: ScheduleSnapshot): string | undefined {
  const fileId = state.index.files.get(snapshot.schedule.id);
  return fileId !== undefined && state.snapshots.get(fileId) === snapshot ? fileId : undefined;
}

/**
 * The index with the chosen works appended to the planting's pin. Fails with "The offered
 * schedule changed" or "The offered work changed" when the offer no longer stands.
 */
export function withPlanRules(
  state: LibraryState,
  planting: Planting,
  candidate: ScheduleSnapshot,
  ruleIds: readonly string[],
  today: DayKey,
): LibraryIndex {
  const chosen = isFallow(planting) ? undefined : plantSchedule(planting, state.installed.values());
  const file = chosen === candidate ? fileOfSnapshot(state, candidate) : undefined;
  if (file === undefined) throw new Error('The offered schedule changed');
  const plan = activePlan(state, planting);
  const offered = new Set(newPlanRules(plan, candidate).map((rule) => rule.id));
  const rules = [...new Set(ruleIds)];
  if (rules.length === 0 || !rules.every((id) => offered.has(id))) throw new Error('The offered work changed');
  const pin: PlanPin = holdingPin(state.index, planting) ?? {
    context: planContext(planting),
    template: plan.base === undefined ? null : (fileOfSnapshot(state, plan.base) ?? null),
    additions: [],
  };
  const plans = new Map(state.index.plans);
  plans.set(planting.id, { ...pin, additions: [...pin.additions, { file, since: today, rules }] });
  return { ...state.index, plans };
}

/**
 * The pins after an install changed the installed set: holding pins stay; a planting whose choice
 * the install changes is pinned to what it followed before; every other pin is dropped.
 */
export function rebuiltPins(
  pins: ReadonlyMap<string, PlanPin>,
  plantings: readonly Planting[],
  before: ReadonlyMap<string, ScheduleSnapshot>,
  after: ReadonlyMap<string, ScheduleSnapshot>,
  fileOf: (snapshot: ScheduleSnapshot) => string | null,
): Map<string, PlanPin> {
  const next = new Map<string, PlanPin>();
  for (const planting of plantings) {
    const context = planContext(planting);
    const pin = pins.get(planting.id);
    if (pin !== undefined && pin.context === context) {
      next.set(planting.id, pin);
      continue;
    }
    const old = plantSchedule(planting, before.values());
    if (old === plantSchedule(planting, after.values())) continue;
    next.set(planting.id, { context, template: old === undefined ? null : fileOf(old), additions: [] });
  }
  return next;
}

/** Loaded package files that neither the index's files nor any pin names any more. */
export function unreferencedSnapshots(state: Pick<LibraryState, 'index' | 'snapshots'>): string[] {
  const named = referencedFiles(state.index);
  return [...state.snapshots.keys()].filter((fileId) => !named.has(fileId));
}

/** The built-in entries, each replaced in place by the server's of the same id, then the server's others. */
export function availableEntries(
  builtIn: readonly ScheduleCatalogEntry[],
  remote: readonly ScheduleCatalogEntry[] | null,
): ScheduleCatalogEntry[] {
  if (remote === null || remote.length === 0) return [...builtIn];
  const remoteById = new Map(remote.map((entry) => [entry.id, entry]));
  const builtInIds = new Set(builtIn.map((entry) => entry.id));
  return [
    ...builtIn.map((entry) => remoteById.get(entry.id) ?? entry),
    ...remote.filter((entry) => !builtInIds.has(entry.id)),
  ];
}
