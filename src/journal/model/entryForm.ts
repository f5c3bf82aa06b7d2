// The rules of the entry editor: which page the route shows, the form's starting values, what the
// form checks, the record it builds and how a completion that was saved elsewhere meanwhile is
// merged. Pure functions; the screen keeps the state and saves through the photo draft.
import { profileForEntry, type CropProfile } from '@/garden/model/cropCatalog';
import type { DayKey } from '@/garden/model/days';
import { isFallow, siteOf } from '@/garden/model/garden';
import { validHarvestAmount } from '@/garden/model/readers';
import { plantsInMode } from '@/garden/model/selectors';
import type {
  EntryDetail,
  Garden,
  HarvestQuantity,
  Instant,
  JournalEntry,
  Measurement,
  Planting,
} from '@/garden/model/types';
import { fallowCrop, type EntryKind, type HarvestUnit, type WorkKind } from '@/garden/model/vocabulary';
import { cropTemplate } from '@/garden/model/vocabulary';
import {
  hasMeasurementValue,
  mergeMeasurements,
  writeDecimal,
  type MeasurementDraft,
} from '@/plants/model/measurements';
import { activePlantings, isSeasonDay, plotIdOf, seasonDates, type SeasonSpan } from '@/plants/model/seasons';
import type { Language } from '@/shell/language/languages';
import { completionKind, describeWork, type WorkMessages } from '@/work/model/completion';
import { workOccurrences } from '@/work/model/occurrences';
import type { PlantPlan } from '@/work/model/planRules';

/** The kinds an entry itself can have; the timeline adds work moves (`JournalKind`). */
export type JournalEntryKind = JournalEntry['kind'];

/** Kinds that offer the crop's own options. */
export type DetailKind = 'work' | 'observation';

/** What the route hands the form when the entry completes a work. */
export interface EntryCompletion {
  kind: WorkKind;
  title: string;
  /** Absent for a generic inspection, which any inspection entry completes. */
  plannedTaskId?: string;
}

export interface EntryRouteParams {
  entryId?: string;
  plantId?: string;
  taskId?: string;
  inspection?: string;
}

export type EntryGate =
  | { page: 'missingEntry' | 'missingPlant' | 'unavailableWork' | 'upcoming' | 'noMode' | 'noPlants' }
  | {
      page: 'form';
      /** Starts a fresh form when the route is opened with other parameters. */
      key: string;
      existing?: JournalEntry;
      completion?: EntryCompletion;
      plants: Planting[];
      fixedPlant?: Planting;
    };

/** The note input takes at most this many UTF-16 units; the document itself sets no limit. */
export const entryNoteLimit = 600;
/** The amount input takes at most this many characters. */
export const amountTextLimit = 12;

const amountPattern = /^\d+(?:\.\d{1,3})?$/;

/** The page of the entry editor's route for the garden at `today`. */
export function entryGate(
  params: EntryRouteParams,
  garden: Garden,
  planFor: (planting: Planting) => PlantPlan,
  today: DayKey,
  language: Language,
  t: WorkMessages,
): EntryGate {
  const { entryId, plantId, taskId, inspection } = params;
  const existing = entryId === undefined ? undefined : garden.entries.find((entry) => entry.id === entryId);
  const fixedId = existing?.plantId ?? plantId;
  const fixedPlant = fixedId === undefined ? undefined : garden.plants.find((planting) => planting.id === fixedId);

  let completion: EntryCompletion | undefined;
  let workFound = false;
  if (fixedPlant !== undefined && taskId !== undefined) {
    const work = workOccurrences(garden, [fixedPlant], planFor, today, today, today).find((item) => item.id === taskId);
    if (work !== undefined) {
      workFound = true;
      completion = { kind: completionKind(work), title: describeWork(work, language, t).title };
      if (work.source !== 'inspection') completion.plannedTaskId = work.id;
    }
  }
  if (completion === undefined && fixedPlant !== undefined && inspection === '1') {
    completion = { kind: 'inspection', title: t.crops[cropTemplate(fixedPlant.crop)].task };
  }

  if (entryId !== undefined && existing === undefined) return { page: 'missingEntry' };
  if ((entryId !== undefined || plantId !== undefined || inspection !== undefined) && fixedPlant === undefined) {
    return { page: 'missingPlant' };
  }
  if (taskId !== undefined && !workFound) return { page: 'unavailableWork' };
  if (existing === undefined && fixedPlant?.seasonStartsOn !== undefined && fixedPlant.seasonStartsOn > today) {
    return { page: 'upcoming' };
  }
  if (garden.activeMode === null) return { page: 'noMode' };

  const plants = fixedPlant !== undefined ? [fixedPlant] : plantsInMode(garden);
  if (plants.length === 0) return { page: 'noPlants' };
  const gate: EntryGate = { page: 'form', key: entryId ?? taskId ?? plantId ?? 'new', plants };
  if (existing !== undefined) gate.existing = existing;
  if (completion !== undefined) gate.completion = completion;
  if (fixedPlant !== undefined) gate.fixedPlant = fixedPlant;
  return gate;
}

/** The kind the form records: fixed by a completion or an edited inspection, else the picked one. */
export function formKind(picked: EntryKind, existing?: JournalEntry, completion?: EntryCompletion): JournalEntryKind {
  if (completion !== undefined) return completion.kind;
  if (existing?.kind === 'inspection') return 'inspection';
  return picked;
}

export function isDetailKind(kind: JournalEntryKind): kind is DetailKind {
  return kind === 'work' || kind === 'observation';
}

/** The starting values of the form's fields. */
export interface EntryFormStart {
  chosenId?: string;
  picked: EntryKind;
  details: Partial<Record<DetailKind, EntryDetail>>;
  note: string;
  /** The day the date field starts on; undefined starts on today. */
  day?: DayKey;
  amountText: string;
  unit: HarvestUnit;
}

export function entryFormStart(
  plants: readonly Planting[],
  today: DayKey,
  existing?: JournalEntry,
  completion?: EntryCompletion,
  season?: SeasonSpan,
): EntryFormStart {
  const start: EntryFormStart = {
    picked: existing !== undefined && existing.kind !== 'inspection' ? existing.kind : 'observation',
    details: {},
    note: '',
    amountText: '',
    unit: existing?.quantity?.unit ?? (plants[0]?.mode === 'farm' ? 'kg' : 'g'),
  };
  if (plants.length === 1) start.chosenId = plants[0].id;
  if (existing?.detail !== undefined && isDetailKind(existing.kind)) start.details[existing.kind] = existing.detail;
  if (existing !== undefined) start.note = existing.text ?? '';
  else if (completion !== undefined && (completion.kind !== 'inspection' || completion.plannedTaskId !== undefined)) {
    start.note = completion.title;
  }
  if (existing !== undefined) start.day = existing.occurredOn;
  else if (season?.through !== undefined && season.through < today) start.day = season.through;
  if (existing !== undefined && existing.kind !== 'inspection' && existing.quantity !== undefined) {
    start.amountText = writeDecimal(existing.quantity.amount);
  }
  return start;
}

/**
 * The amount of a harvest's amount text: undefined for a blank text, null when it does not read
 * as a positive amount with at most 3 decimals that the document would keep.
 */
export function readAmountText(text: string): number | null | undefined {
  const trimmed = text.trim();
  if (trimmed === '') return undefined;
  const written = trimmed.replace(',', '.');
  if (trimmed.length > amountTextLimit || !amountPattern.test(written)) return null;
  const amount = Number(written);
  return validHarvestAmount(amount) ? amount : null;
}

/** The plantings the form offers on a day: the fixed one, else each plot's season in force. */
export function offeredPlantings(plants: readonly Planting[], day: DayKey, fixedPlant?: Planting): Planting[] {
  return fixedPlant !== undefined ? [fixedPlant] : activePlantings(plants, day);
}

export function chosenPlanting(offered: readonly Planting[], chosenId?: string): Planting | undefined {
  return offered.find((planting) => planting.id === chosenId) ?? (offered.length === 1 ? offered[0] : undefined);
}

/**
 * The planting chosen after the date moves to `day` without a fixed planting: the season record
 * of the chosen plot in force that day, or none when the plot has none.
 */
export function plantingOnDay(plants: readonly Planting[], day: DayKey, chosen: Planting): Planting | undefined {
  const plot = plotIdOf(chosen);
  return activePlantings(plants, day).find((planting) => plotIdOf(planting) === plot);
}

/** The day may be saved: the edited entry's own day, or one inside the season. */
export function dateAcceptable(
  day: DayKey | undefined,
  season: SeasonSpan | undefined,
  existing?: JournalEntry,
): boolean {
  if (day === undefined) return false;
  return existing?.occurredOn === day || isSeasonDay(season, day);
}

/** The season of the planting fixed by the route; none limits nothing. */
export function fixedSeason(garden: Garden, fixedPlant?: Planting): SeasonSpan | undefined {
  return fixedPlant === undefined ? undefined : seasonDates(garden.plants).get(fixedPlant.id);
}

/** The crop profile whose options a work or observation of the planting offers. */
export function entryProfile(
  crops: readonly CropProfile[],
  kind: JournalEntryKind,
  planting?: Planting,
): CropProfile | undefined {
  if (planting === undefined || !isDetailKind(kind)) return undefined;
  return profileForEntry(crops, isFallow(planting) ? fallowCrop : planting.crop, planting.label);
}

export interface EntryContent {
  kind: JournalEntryKind;
  detail?: EntryDetail;
  note: string;
  photoAttached: boolean;
  amountText: string;
  readings: readonly MeasurementDraft[];
}

/** Nothing worth saving: an inspection is never empty, it records the check itself. */
export function entryIsEmpty(content: EntryContent): boolean {
  return (
    content.kind !== 'inspection' &&
    content.detail === undefined &&
    content.note.trim() === '' &&
    !content.photoAttached &&
    content.amountText.trim() === '' &&
    !content.readings.some(hasMeasurementValue)
  );
}

export interface EntryRecordFields {
  id: string;
  plant: Planting;
  note: string;
  day: DayKey;
  createdAt: Instant;
  kind: JournalEntryKind;
  detail?: EntryDetail;
  plannedTaskId?: string;
  readings: Measurement[];
  amount?: number;
  unit: HarvestUnit;
  existing?: JournalEntry;
}

/** The entry the form writes, without its photo, in the record's field order. */
export function entryRecord(fields: EntryRecordFields): JournalEntry {
  const { existing, kind } = fields;
  const entry: Record<string, unknown> = {
    id: fields.id,
    plantId: fields.plant.id,
    text: fields.note.trim(),
    occurredOn: fields.day,
    site: existing?.site ?? siteOf(fields.plant),
    createdAt: existing?.createdAt ?? fields.createdAt,
  };
  if (existing?.phase !== undefined && kind === 'observation') entry.phase = existing.phase;
  if (fields.detail !== undefined && isDetailKind(kind)) entry.detail = fields.detail;
  const task = existing?.plannedTaskId ?? fields.plannedTaskId;
  if (task !== undefined) entry.plannedTaskId = task;
  if (fields.readings.length > 0) entry.measurements = fields.readings;
  entry.kind = kind;
  if (kind === 'harvest' && fields.amount !== undefined) {
    entry.quantity = { amount: fields.amount, unit: fields.unit } satisfies HarvestQuantity;
  }
  return entry as unknown as JournalEntry;
}

/**
 * The entry to replace when the form edits or completes: the edited one by id; else the entry
 * that completes the same work; else, for a generic inspection, the inspection of that day.
 */
export function entryMatchRule(
  plantId: string,
  day: DayKey,
  existing?: JournalEntry,
  completion?: EntryCompletion,
): ((entry: JournalEntry) => boolean) | undefined {
  if (existing !== undefined) return (entry) => entry.id === existing.id;
  if (completion === undefined) return undefined;
  const task = completion.plannedTaskId;
  if (task !== undefined) return (entry) => entry.plannedTaskId === task;
  return (entry) =>
    entry.kind === 'inspection' &&
    entry.plannedTaskId === undefined &&
    entry.plantId === plantId &&
    entry.occurredOn === day;
}

/** What the grower typed that a merge into an entry saved elsewhere leaves out. */
export type MergeLoss = 'note' | 'date' | 'amount' | 'detail';

/**
 * A completion that meets an entry saved meanwhile adds to it only a missing detail of its kind
 * and the readings; its text, day, kind, amount, site, time and work stay.
 */
export function mergedCompletion(matched: JournalEntry, record: JournalEntry): JournalEntry {
  const merged: Record<string, unknown> = {};
  const addDetail = record.detail !== undefined && matched.detail === undefined && matched.kind === record.kind;
  const readings = record.measurements;
  for (const key of [
    'id',
    'plantId',
    'text',
    'occurredOn',
    'site',
    'createdAt',
    'phase',
    'detail',
    'plannedTaskId',
    'measurements',
    'kind',
    'quantity',
    'photoId',
  ] as const) {
    if (key === 'detail' && addDetail) merged.detail = record.detail;
    else if (key === 'measurements' && readings !== undefined)
      merged.measurements = mergeMeasurements(matched.measurements, readings);
    else if (matched[key] !== undefined) merged[key] = matched[key];
  }
  for (const [key, value] of Object.entries(matched)) if (!(key in merged)) merged[key] = value;
  return merged as unknown as JournalEntry;
}

function sameDetail(a?: EntryDetail, b?: EntryDetail): boolean {
  return a?.id === b?.id && a?.cropId === b?.cropId;
}

/** The typed values that `mergedCompletion` dropped, in the order the form shows them. */
export function mergeLosses(matched: JournalEntry, record: JournalEntry, merged: JournalEntry): MergeLoss[] {
  const losses: MergeLoss[] = [];
  if (record.text !== undefined && record.text !== (matched.text ?? '')) losses.push('note');
  if (record.occurredOn !== matched.occurredOn) losses.push('date');
  const typed = record.quantity;
  const kept = matched.quantity;
  if (typed !== undefined && (kept === undefined || kept.amount !== typed.amount || kept.unit !== typed.unit))
    losses.push('amount');
  if (record.detail !== undefined && !sameDetail(record.detail, merged.detail)) losses.push('detail');
  return losses;
}
