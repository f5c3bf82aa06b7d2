// The rules of the planned-work form: its starting state, which date and interval it accepts,
// the record it writes and the save updaters. Pure; the form keeps its drafts as typed.
import { rememberProducts } from '@/fertigation/model/drafts';
import { emptyFertigation } from '@/fertigation/model/profiles';
import { addDays, validDay, type DayKey } from '@/garden/model/days';
import type { Garden, PlannedWork, Planting, SavedSolution, WorkRequirement } from '@/garden/model/types';
import { validWorkInterval, type Mode, type Place, type WorkKind } from '@/garden/model/vocabulary';
import { isSeasonDay, seasonDates, type SeasonSpan } from '@/plants/model/seasons';
import { digitsOnly } from '@/shell/kit/digits';
import type { StockItem } from '@/stock/model/stock';
import { isOutdoors, isSpray, type Treatment, type TreatmentType } from '@/weather/model/weather';
import { treatmentFromFields, type TreatmentDraft } from '@/work/model/treatmentFields';

export type WorkDateChoice = 'today' | 'tomorrow' | 'week' | 'other';

/** Days from today of each quick date choice. */
export const dateChoiceDays: Readonly<Record<Exclude<WorkDateChoice, 'other'>, number>> = {
  today: 0,
  tomorrow: 1,
  week: 7,
};

/** The interval a repeat starts with when the record has none. */
export const defaultRepeatDays = 7;

/** The longest title, in UTF-16 code units. */
export const workTitleLimit = 160;

export interface WorkDateDraft {
  choice: WorkDateChoice;
  other: DayKey;
}

/** The earliest day the form offers: the season's first day while it lies ahead, else today. */
export function minimumWorkDay(span: SeasonSpan | undefined, today: DayKey): DayKey {
  return span?.from !== undefined && span.from > today ? span.from : today;
}

/** The date choice a form opens with, for the record being edited or a new one. */
export function initialWorkDate(
  record: PlannedWork | undefined,
  span: SeasonSpan | undefined,
  today: DayKey,
): WorkDateDraft {
  const minimum = minimumWorkDay(span, today);
  if (record === undefined) return { choice: minimum > today ? 'other' : 'today', other: minimum };
  const quick = (Object.keys(dateChoiceDays) as (keyof typeof dateChoiceDays)[]).find(
    (choice) => addDays(today, dateChoiceDays[choice]) === record.date,
  );
  return { choice: quick ?? 'other', other: record.date };
}

/** The quick date choices whose day lies in the season. */
export function quickDateChoices(span: SeasonSpan | undefined, today: DayKey): Exclude<WorkDateChoice, 'other'>[] {
  return (Object.keys(dateChoiceDays) as (keyof typeof dateChoiceDays)[]).filter((choice) =>
    isSeasonDay(span, addDays(today, dateChoiceDays[choice])),
  );
}

export function chosenWorkDate(draft: WorkDateDraft, today: DayKey): DayKey {
  return draft.choice === 'other' ? draft.other : addDays(today, dateChoiceDays[draft.choice]);
}

/** A real day in the season, today or later; an edited record may keep its own earlier date. */
export function validWorkDate(date: DayKey, today: DayKey, span: SeasonSpan | undefined, recordDate?: DayKey): boolean {
  return validDay(date) && (date >= today || date === recordDate) && isSeasonDay(span, date);
}

/** The days between repeats, 0 for once; nothing when the typed interval is not 1 to 365. */
export function repeatDaysOf(repeat: boolean, interval: string): number | undefined {
  if (!repeat) return 0;
  const days = /^\d+$/.test(interval) ? Number(interval) : Number.NaN;
  return validWorkInterval(days) && days > 0 ? days : undefined;
}

/** The interval input keeps digits only, at most three (365 days at most). */
export function intervalText(typed: string): string {
  return digitsOnly(typed, 3);
}

/** Treatment fields are offered for works outside the mode "home", or where one is stored. */
export function showsTreatmentFields(kind: WorkKind, mode: Mode | null, record: PlannedWork | undefined): boolean {
  return kind === 'work' && (mode !== 'home' || record?.treatment !== undefined);
}

/** Label limits count only for sprays outdoors; a place of none chosen counts as outdoors. */
export function takesLimits(type: TreatmentType, place: Place | undefined): boolean {
  return (place === undefined || isOutdoors(place)) && isSpray(type);
}

/** The treatment of the form: nothing without a type; `invalid` when the draft breaks a rule. */
export function formTreatment(
  draft: TreatmentDraft,
  shown: boolean,
  place: Place | undefined,
): Treatment | 'invalid' | undefined {
  if (!shown || draft.type === '') return undefined;
  return treatmentFromFields(draft, takesLimits(draft.type, place)) ?? 'invalid';
}

/** The nutrient-solution calculator goes with a farm planting's drip feeding, in the mode "farm". */
export function offersSolution(
  activeMode: Mode | null,
  planting: Planting | undefined,
  type: TreatmentType | '',
): boolean {
  return activeMode === 'farm' && planting?.mode === 'farm' && type === 'drip';
}

/** Stock needs are asked for outside the mode "home", and there when it has stock or the work has needs. */
export function showsNeeds(
  planting: Planting | undefined,
  modeStock: readonly StockItem[],
  drafts: readonly unknown[],
): boolean {
  return planting !== undefined && (planting.mode !== 'home' || modeStock.length > 0 || drafts.length > 0);
}

/** A product picked from the stock names the treatment's product while that is still empty. */
export function productFromStock(
  draft: TreatmentDraft,
  shown: boolean,
  item: Pick<StockItem, 'kind' | 'name'>,
): TreatmentDraft {
  return item.kind === 'product' && shown && draft.type !== '' && draft.product.trim() === ''
    ? { ...draft, product: item.name }
    : draft;
}

export interface PlannedWorkFields {
  id: string;
  planting: Planting;
  title: string;
  kind: WorkKind;
  date: DayKey;
  repeatDays: number;
  treatment?: Treatment;
  needs: readonly WorkRequirement[];
  solution?: SavedSolution;
  /** The type's label, used when the title is left empty. */
  typeTitle?: string;
}

/** The title stored: the trimmed text, or the treatment type's label when that is empty. */
export function workTitle(title: string, typeTitle: string | undefined): string {
  const trimmed = title.trim();
  return trimmed === '' ? (typeTitle ?? '') : trimmed;
}

/** The record as the form writes it; a solution is kept only with a farm planting's drip feeding. */
export function plannedWorkRecord(fields: PlannedWorkFields): PlannedWork {
  const { id, planting, kind, date, repeatDays, treatment, needs, solution } = fields;
  const record: PlannedWork = {
    id,
    plantId: planting.id,
    kind,
    date,
    title: workTitle(fields.title, fields.typeTitle),
    repeatDays,
  };
  if (kind === 'work' && treatment !== undefined) {
    record.treatment = treatment;
    if (solution !== undefined && planting.mode === 'farm' && treatment.type === 'drip') record.solution = solution;
  }
  if (needs.length > 0) record.needs = [...needs];
  return record;
}

/**
 * The save of a planned work. An edit replaces the record in place; a record removed meanwhile
 * fails with "Work removed before editing" rather than being written back or silently dropped.
 * The season is checked again in the document that receives the save.
 */
export function savePlannedWork(record: PlannedWork, editing: boolean): (garden: Garden) => Garden {
  return (garden) => {
    if (!garden.plants.some((planting) => planting.id === record.plantId)) throw new Error('Planting not found');
    const index = garden.plannedWork.findIndex((work) => work.id === record.id);
    if (editing && index < 0) throw new Error('Work removed before editing');
    if (!editing && index >= 0) throw new Error('Work already saved');
    if (!isSeasonDay(seasonDates(garden.plants).get(record.plantId), record.date))
      throw new Error('Work is outside the season');
    const plannedWork = editing
      ? garden.plannedWork.map((work, at) => (at === index ? record : work))
      : [...garden.plannedWork, record];
    const next: Garden = { ...garden, plannedWork };
    if (record.solution !== undefined) {
      const fertigation = garden.fertigation ?? emptyFertigation;
      next.fertigation = { ...fertigation, products: rememberProducts(fertigation.products, record.solution.input) };
    }
    return next;
  };
}

/** The removal of a planned work; the nutrient profiles stay as they are. */
export function removePlannedWork(id: string): (garden: Garden) => Garden {
  return (garden) => ({ ...garden, plannedWork: garden.plannedWork.filter((work) => work.id !== id) });
}
