// The planting form's rules: which record a route names, the form's starting state, its field
// tests and the record it writes, for a new plot, an edited plot, a new season and an edited season.
import type { CropProfile } from '@/garden/model/cropCatalog';
import { dayKey, validDay, type DayKey } from '@/garden/model/days';
import { isFallow } from '@/garden/model/garden';
import { recordedPlantingDay } from '@/garden/model/selectors';
import type { Garden, Planting } from '@/garden/model/types';
import {
  fallowCrop,
  modePlaces,
  perennialCrops,
  validFirstSeason,
  type Mode,
  type Place,
  type RaspberryPlan,
} from '@/garden/model/vocabulary';
import { dateDraft, dateFromDraft, type DateDraft } from '@/shell/dates/model/dateDraft';

import { areaInputText, plotAreaFromInput, plotRowsFromInput, type PlotAreaUnit, type TypedValue } from './plotAreas';
import {
  canCorrectCrop,
  groupSeasons,
  isSeasonDay,
  nextSeasonBounds,
  plantingDayOrStart,
  savePlotSeason,
  seasonDates,
  storedPlanting,
  updatePlotPlanting,
  type SeasonSpan,
} from './seasons';

/** The plot and the neighbouring seasons of a season being written. */
export interface SeasonPeriod {
  plotId: string;
  /** The plot's first record in season order. */
  plot: Planting;
  /** The season before the one being written. */
  previous: Planting;
  /** The season after it; absent for a new season. */
  next?: Planting;
}

export type PlantFormKind = 'newPlanting' | 'editPlot' | 'newSeason' | 'editSeason';

export type PlantFormTarget =
  { found: false } | { found: true; existing?: Planting; period?: SeasonPeriod; key: string };

/** What the route's parameters name; `found` false shows the not-found page. */
export function plantFormTarget(
  garden: Garden,
  plantId: string | undefined,
  seasonPlot: string | undefined,
  today: DayKey,
): PlantFormTarget {
  const existing = plantId === undefined ? undefined : garden.plants.find((planting) => planting.id === plantId);
  if (plantId !== undefined && existing === undefined) return { found: false };
  let period: SeasonPeriod | undefined;
  if (seasonPlot !== undefined) {
    const records = groupSeasons(garden.plants).get(seasonPlot) ?? [];
    const position = existing === undefined ? records.length : records.indexOf(existing);
    if (records.length === 0 || position < 1) return { found: false };
    period = { plotId: seasonPlot, plot: records[0], previous: records[position - 1] };
    if (position + 1 < records.length) period.next = records[position + 1];
    if (existing !== undefined && (existing.seasonStartsOn === undefined || existing.seasonStartsOn <= today))
      return { found: false };
  }
  return { found: true, existing, period, key: plantId ?? seasonPlot ?? 'new' };
}

export function plantFormKind(existing: Planting | undefined, period: SeasonPeriod | undefined): PlantFormKind {
  if (period !== undefined) return existing === undefined ? 'newSeason' : 'editSeason';
  return existing === undefined ? 'newPlanting' : 'editPlot';
}

const seasonKinds: ReadonlySet<PlantFormKind> = new Set(['newSeason', 'editSeason']);

export function isSeasonKind(kind: PlantFormKind): boolean {
  return seasonKinds.has(kind);
}

/** The latest day that a record of the planting is dated on: entries, planned works and moves. */
export function lastRecordDay(garden: Garden, plantingId: string): DayKey | undefined {
  let last: DayKey | undefined;
  const see = (day: DayKey) => {
    if (last === undefined || day > last) last = day;
  };
  for (const entry of garden.entries) if (entry.plantId === plantingId) see(entry.occurredOn);
  for (const work of garden.plannedWork) if (work.plantId === plantingId) see(work.date);
  for (const move of garden.workMoves) {
    if (move.plantId !== plantingId) continue;
    see(move.from);
    see(move.to);
  }
  return last;
}

/** Where the season being written may begin, as the form offers it. */
export interface SeasonStartRange {
  minimum: DayKey;
  maximum?: DayKey;
  /**
   * The last day the previous season's entries, planned works or moves are dated on, when a start
   * within the bounds can precede it: a season that starts on or before it leaves them with the
   * previous season, outside its span (nothing is moved or refused).
   */
  lastRecord?: DayKey;
}

/** The season bounds, with the last dated record of the previous season that the new start may pass. */
export function seasonStartRange(garden: Garden, period: SeasonPeriod): SeasonStartRange {
  const range: SeasonStartRange = { ...nextSeasonBounds(garden, period.previous, period.next) };
  const last = lastRecordDay(garden, period.previous.id);
  if (last !== undefined && validDay(last) && last >= range.minimum) range.lastRecord = last;
  return range;
}

/** True when the start chosen leaves dated records of the previous season behind it. */
export function startPassesRecords(start: DayKey, range: SeasonStartRange): boolean {
  return range.lastRecord !== undefined && start <= range.lastRecord;
}

export interface PlantFormState {
  mode: Mode;
  place: Place;
  /** A catalog crop id or "custom"; never "fallow" (that is the fallow choice). */
  crop?: string;
  fallow: boolean;
  seasonStart: DayKey;
  fallowDate: DateDraft;
  plantingDate: DateDraft;
  plantingDateChanged: boolean;
  plotName: string;
  variety: string;
  /** The custom crop's name, or the label of any other crop. */
  labelText: string;
  firstSeasonText: string;
  raspberryPlan?: RaspberryPlan;
  areaUnit: PlotAreaUnit;
  areaText: string;
  rowsText: string;
  densityText: string;
  moreOpen: boolean;
}

export interface PlantFormContext {
  garden: Garden;
  existing?: Planting;
  period?: SeasonPeriod;
}

function later(a: DayKey, b: DayKey): DayKey {
  return a > b ? a : b;
}

export function initialPlantForm(
  { garden, existing, period }: PlantFormContext,
  initialMode: Mode,
  now: Date,
): PlantFormState {
  const today = dayKey(now);
  const plot = period?.plot ?? existing;
  const mode = period?.plot.mode ?? existing?.mode ?? initialMode;
  const areaUnit: PlotAreaUnit =
    plot?.areaM2 !== undefined ? (plot.areaUnit ?? 'm2') : (plot?.areaUnit ?? (mode === 'farm' ? 'ha' : 'm2'));
  const plantingDay =
    existing === undefined ? undefined : plantingDayOrStart(existing, recordedPlantingDay(existing, garden.entries));
  const state: PlantFormState = {
    mode,
    place: plot?.place ?? modePlaces[mode][0],
    fallow: existing !== undefined && isFallow(existing),
    seasonStart: existing?.seasonStartsOn ?? (period ? later(seasonStartRange(garden, period).minimum, today) : today),
    fallowDate: dateDraft(existing?.fallowSince, now),
    plantingDate: dateDraft(plantingDay, now),
    plantingDateChanged: false,
    plotName: plot?.placeLabel ?? '',
    variety: existing?.variety ?? '',
    labelText: existing?.label ?? '',
    firstSeasonText: existing?.firstSeason === undefined ? '' : String(existing.firstSeason),
    areaUnit,
    areaText: plot?.areaM2 === undefined ? '' : areaInputText(plot.areaM2, areaUnit),
    rowsText: existing?.rowCount === undefined ? '' : String(existing.rowCount),
    densityText: existing?.density ?? '',
    moreOpen:
      existing !== undefined &&
      (existing.rowCount !== undefined ||
        existing.density !== undefined ||
        (existing.label !== '' && existing.crop !== 'custom')),
  };
  if (existing !== undefined && existing.crop !== fallowCrop) state.crop = existing.crop;
  if (existing?.raspberryPlan !== undefined) state.raspberryPlan = existing.raspberryPlan;
  return state;
}

/** The place after a change of mode: kept when the new mode has it, else one the crop likes. */
export function placeForMode(mode: Mode, place: Place, profile: CropProfile | undefined): Place {
  const offered = modePlaces[mode];
  if (offered.includes(place)) return place;
  return offered.find((candidate) => profile?.places.includes(candidate)) ?? offered[0];
}

/** A new area text for a unit switch: a valid area is rewritten in the new unit, other text stays. */
export function areaTextForUnit(state: Pick<PlantFormState, 'areaText' | 'areaUnit'>, unit: PlotAreaUnit): string {
  const area = plotAreaFromInput(state.areaText, state.areaUnit);
  return typeof area === 'number' ? areaInputText(area, unit) : state.areaText;
}

export type DateProblem = 'badDate' | 'dateOutsideSeason';

/** Every field test of the form; an absent key passes. */
export interface PlantFormProblems {
  plotName?: true;
  crop?: true;
  customName?: true;
  date?: DateProblem;
  start?: true;
  firstSeason?: true;
  area?: true;
  rows?: true;
}

/** Everything the form derives from its state on each change. */
export interface PlantFormDerived {
  kind: PlantFormKind;
  cropEditable: boolean;
  range?: SeasonStartRange;
  /** The span of the edited record in Edit plot; no span otherwise. */
  span?: SeasonSpan;
  day?: DayKey;
  area: TypedValue;
  rows: TypedValue;
  perennial: boolean;
  firstSeasonYear?: number;
  /** Edit plot of a fallow season with its own start: its fallow begins with the season. */
  fallowWithSeason: boolean;
  problems: PlantFormProblems;
}

const perennial: ReadonlySet<string> = new Set(perennialCrops);

/** What the form reads from the whole document; it changes with the document, never with typing. */
export interface PlantFormFacts {
  kind: PlantFormKind;
  cropEditable: boolean;
  range?: SeasonStartRange;
  span?: SeasonSpan;
  /** The edited record's planting day as recorded (`recordedPlantingDay`). */
  plantedDay?: DayKey;
}

export function plantFormFacts({ garden, existing, period }: PlantFormContext): PlantFormFacts {
  const kind = plantFormKind(existing, period);
  const editPlot = kind === 'editPlot';
  return {
    kind,
    cropEditable: !editPlot || (existing !== undefined && canCorrectCrop(garden, existing)),
    range: period === undefined ? undefined : seasonStartRange(garden, period),
    span: editPlot && existing !== undefined ? seasonDates(garden.plants).get(existing.id) : undefined,
    plantedDay: existing === undefined ? undefined : recordedPlantingDay(existing, garden.entries),
  };
}

/** `facts` of the same context may be passed in, so that a keystroke does not walk the document again. */
export function derivePlantForm(
  context: PlantFormContext,
  state: PlantFormState,
  now: Date,
  facts: PlantFormFacts = plantFormFacts(context),
): PlantFormDerived {
  const { existing } = context;
  const { kind, cropEditable, range, span } = facts;
  const seasons = isSeasonKind(kind);
  const editPlot = kind === 'editPlot';
  const fallowWithSeason = editPlot && state.fallow && existing?.seasonStartsOn !== undefined;
  let day: DayKey | undefined;
  if (seasons) day = state.seasonStart;
  else if (fallowWithSeason) day = existing?.seasonStartsOn;
  else day = dateFromDraft(state.fallow ? state.fallowDate : state.plantingDate, now);
  const area = plotAreaFromInput(state.areaText, state.areaUnit);
  const rows = state.fallow
    ? editPlot && existing?.rowCount !== undefined
      ? existing.rowCount
      : 'none'
    : plotRowsFromInput(state.rowsText);
  const isPerennial = state.crop !== undefined && perennial.has(state.crop);
  let firstSeasonYear: number | undefined;
  if (isPerennial) {
    const typed = state.firstSeasonText.trim();
    if (typed !== '') firstSeasonYear = Number(typed);
    else if (seasons && validDay(state.seasonStart)) firstSeasonYear = Number(state.seasonStart.slice(0, 4));
  }

  const problems: PlantFormProblems = {};
  if (!seasons && state.mode === 'farm' && state.plotName.trim() === '') problems.plotName = true;
  if (!state.fallow && state.crop === undefined) problems.crop = true;
  if (!state.fallow && state.crop === 'custom' && state.labelText.trim() === '') problems.customName = true;
  if (day === undefined) problems.date = 'badDate';
  else if (!dateTest(existing, facts.plantedDay, state, span, day)) problems.date = 'dateOutsideSeason';
  if (range !== undefined && !startTest(state.seasonStart, range)) problems.start = true;
  if (
    !state.fallow &&
    firstSeasonYear !== undefined &&
    !firstSeasonTest(firstSeasonYear, seasons ? state.seasonStart : undefined, now)
  ) {
    problems.firstSeason = true;
  }
  if (area === 'invalid') problems.area = true;
  if (rows === 'invalid') problems.rows = true;
  return {
    kind,
    cropEditable,
    range,
    span,
    day,
    area,
    rows,
    perennial: isPerennial,
    firstSeasonYear,
    fallowWithSeason,
    problems,
  };
}

function dateTest(
  existing: Planting | undefined,
  plantedDay: DayKey | undefined,
  state: PlantFormState,
  span: SeasonSpan | undefined,
  day: DayKey,
): boolean {
  if (existing !== undefined) {
    const stored = state.fallow ? existing.fallowSince : plantedDay;
    if (day === stored) return true;
    if (!state.fallow && !state.plantingDateChanged) return true;
  }
  return isSeasonDay(span, day);
}

function startTest(start: DayKey, range: SeasonStartRange): boolean {
  return validDay(start) && start >= range.minimum && (range.maximum === undefined || start <= range.maximum);
}

function firstSeasonTest(year: number, seasonStart: DayKey | undefined, now: Date): boolean {
  if (!validFirstSeason(year)) return false;
  const latest = seasonStart !== undefined ? Number(seasonStart.slice(0, 4)) : now.getFullYear() + 1;
  return year <= latest;
}

export function canSavePlantForm(derived: PlantFormDerived): boolean {
  return Object.keys(derived.problems).length === 0;
}

/** The record the form writes; call it only when the form can be saved. */
export function plantFormRecord(
  context: PlantFormContext,
  state: PlantFormState,
  derived: PlantFormDerived,
  crops: readonly CropProfile[],
  newId: string,
  now: Date,
): Planting {
  const { existing } = context;
  const { kind, day } = derived;
  const seasons = isSeasonKind(kind);
  const editPlot = kind === 'editPlot';
  const { fallow } = state;
  const kept = <K extends keyof Planting>(field: K): Planting[K] | undefined =>
    editPlot ? existing?.[field] : undefined;
  const crop = fallow ? (seasons ? fallowCrop : (existing?.crop ?? fallowCrop)) : (state.crop as string);
  const profile = crops.find((candidate) => candidate.id === crop);
  const record: Planting = {
    ...existing,
    id: existing?.id ?? newId,
    crop,
    cropTitle: fallow
      ? kept('cropTitle')
      : (profile?.title ?? (crop === existing?.crop && crop !== 'custom' ? existing.cropTitle : undefined)),
    mode: state.mode,
    place: state.place,
    placeLabel: state.plotName.trim(),
    label: fallow ? (kept('label') ?? '') : state.labelText.trim(),
    variety: fallow ? (kept('variety') ?? '') : state.variety.trim(),
    createdAt: existing?.createdAt ?? now.toISOString(),
    plantedOn: !fallow && !seasons && (existing === undefined || state.plantingDateChanged) ? day : existing?.plantedOn,
    firstSeason: fallow ? kept('firstSeason') : derived.firstSeasonYear,
    raspberryPlan: fallow ? kept('raspberryPlan') : crop === 'raspberry' ? state.raspberryPlan : undefined,
    seasonStartsOn: seasons ? state.seasonStart : existing?.seasonStartsOn,
    fallowSince: fallow ? day : undefined,
    areaM2: typeof derived.area === 'number' ? derived.area : undefined,
    areaUnit: typeof derived.area === 'number' ? state.areaUnit : undefined,
    rowCount: fallow ? kept('rowCount') : typeof derived.rows === 'number' ? derived.rows : undefined,
    density: fallow ? kept('density') : state.densityText.trim() || undefined,
  };
  return storedPlanting(record);
}

/** The garden update that writes the record in the form's kind. */
export function plantFormUpdater(
  context: PlantFormContext,
  kind: PlantFormKind,
  record: Planting,
  mode: Mode,
  now: Date,
): (garden: Garden) => Garden {
  const { existing, period } = context;
  switch (kind) {
    case 'newSeason':
    case 'editSeason':
      return (garden) => savePlotSeason(garden, (period as SeasonPeriod).plotId, record, existing?.id, dayKey(now));
    case 'editPlot':
      return (garden) => updatePlotPlanting(garden, record);
    default:
      return (garden) => ({ ...garden, activeMode: mode, plants: [...garden.plants, record] });
  }
}
