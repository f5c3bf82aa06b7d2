import { cropCode, cropGroupForId, type CropProfile } from '@/garden/model/cropCatalog';
import type { Planting } from '@/garden/model/types';
import { modePlaces, routeMode, type Mode, type Place } from '@/garden/model/vocabulary';
import { supplyRow, validRuleId, changesWork, type SupplyRow } from '@/work/model/checklists';
import { matchesCultivar, matchesPlantLocation } from '@/work/model/planRules';
import type { ScheduleCatalogEntry, ScheduleDocument, ScheduleSnapshot } from '@/work/model/schedules';

import { preparationFor } from './supplies';

export interface PreparationParams {
  crop?: string;
  mode?: string;
  place?: string;
  variety?: string;
  scheduleId?: string;
  plantId?: string;
  rule?: string;
  task?: string;
}

export interface PreparationTarget {
  crop?: string;
  mode: Mode;
  place: Place;
  profile?: CropProfile;
  unusual: boolean;
  variety: string;
  rule?: string;
  planting?: Planting;
}

/**
 * The route's parameters made sound: unknown modes and places fall back, a bad rule id is none.
 * `schedule` is the one the route names, when known.
 */
export function preparationTarget(
  params: PreparationParams,
  activeMode: Mode | null,
  crops: readonly CropProfile[],
  plants: readonly Planting[],
  schedule?: Pick<ScheduleCatalogEntry, 'cropId' | 'environments'>,
): PreparationTarget {
  const mode = routeMode(params.mode, activeMode ?? 'home');
  const allowed = modePlaces[mode];
  const place = (allowed as readonly string[]).includes(params.place ?? '') ? (params.place as Place) : allowed[0];
  const profile = params.crop === undefined ? undefined : crops.find((candidate) => candidate.id === params.crop);
  // A place the checklist's own schedule is written for is usual for it, whatever the crop's profile lists.
  const unusual =
    profile !== undefined &&
    profile.id !== 'custom' &&
    !profile.places.includes(place) &&
    !(schedule !== undefined && matchesPlantLocation(schedule, { crop: profile.id, place }));
  const target: PreparationTarget = { mode, place, unusual, variety: params.variety ?? '' };
  if (params.crop !== undefined) target.crop = params.crop;
  if (profile !== undefined) target.profile = profile;
  if (validRuleId(params.rule)) target.rule = params.rule;
  const planting =
    params.plantId === undefined ? undefined : plants.find((candidate) => candidate.id === params.plantId);
  if (planting !== undefined) target.planting = planting;
  return target;
}

type Chosen = ScheduleDocument | ScheduleCatalogEntry;

/**
 * The schedule ids whose checklist is asked for, the chosen schedule first and an overlay's base
 * after it, unless the overlay changes the one work asked for. `ruleSchedule` is the schedule
 * that gives the rule in the planting's plan, when both are known.
 */
export function checklistScheduleIds(
  target: Pick<PreparationTarget, 'crop' | 'place' | 'variety' | 'rule'>,
  scheduleId: string | undefined,
  available: readonly ScheduleCatalogEntry[],
  installed: ReadonlyMap<string, ScheduleSnapshot>,
  ruleSchedule?: ScheduleDocument,
): string[] {
  const { crop, place, variety, rule } = target;
  let candidates: Chosen[] = [];
  if (crop !== undefined) {
    const offered = new Set(available.map((entry) => entry.id));
    const all: Chosen[] = [
      ...available,
      ...[...installed.values()].map((snapshot) => snapshot.schedule).filter((schedule) => !offered.has(schedule.id)),
    ];
    candidates = all.filter(
      (schedule) => matchesPlantLocation(schedule, { crop, place }) && matchesCultivar(schedule, variety),
    );
  }
  let named: Chosen | undefined;
  if (scheduleId !== undefined) {
    named =
      ruleSchedule?.id === scheduleId
        ? ruleSchedule
        : (installed.get(scheduleId)?.schedule ?? available.find((entry) => entry.id === scheduleId));
  }
  let chosen: Chosen | undefined;
  if (named !== undefined && named.cropId === crop) chosen = named;
  else if (rule === undefined) chosen = candidates.find((schedule) => schedule.schemaVersion === 2) ?? candidates[0];
  if (chosen === undefined) return [];
  if (chosen.schemaVersion !== 2) return [chosen.id];
  const catalogEntry = 'path' in chosen;
  const keepsBase = rule === undefined || catalogEntry || !changesWork(chosen as ScheduleDocument, rule);
  return keepsBase ? [chosen.id, chosen.baseSchedule.id] : [chosen.id];
}

/** The crop's list composed on the device, essentials first. */
export function localPreparationRows(
  crop: string,
  profile: CropProfile | undefined,
  mode: Mode,
  place: Place,
): SupplyRow[] {
  const group = profile?.group ?? cropGroupForId(crop);
  const list = preparationFor(crop, group, mode, place);
  return [...list.primary.map((code) => supplyRow(code, false)), ...list.optional.map((code) => supplyRow(code, true))];
}

export function validCrop(crop: string | undefined): crop is string {
  return cropCode(crop);
}

/** The selection key of a row. */
export function supplyKey(row: SupplyRow): string {
  return row.code ?? row.id;
}
