// Plots and their seasons. A plot is followed through several seasons, each one a planting
// record; the records of a plot share its plot id, and every later season carries the day it
// begins. Everything here is pure: new values are returned, nothing is changed in place.
import { addDays, dayKey, isSeasonDay, validDay, type DayKey, type SeasonSpan } from '@/garden/model/days';
import { isFallow } from '@/garden/model/garden';
import { recordedPlantingDay } from '@/garden/model/selectors';
import type { Garden, Planting } from '@/garden/model/types';

export { isSeasonDay };
export type { SeasonSpan };

/** The records of one plot in season order: the first record (no start of its own) leads. */
export type Plot = Planting[];

/** The days, both inclusive, on which a season between two given ones may begin. */
export interface SeasonBounds {
  minimum: DayKey;
  maximum?: DayKey;
}

/** Every plot and every span of a list of plantings, computed in one pass. */
export interface SeasonIndex {
  /** Plot id → its records in season order; plots in the order their id is first met. */
  plots: Map<string, Plot>;
  /** Planting id → its span. */
  spans: Map<string, SeasonSpan>;
}

export function plotIdOf(planting: Planting): string {
  return planting.plotId ?? planting.id;
}

function startOf(planting: Planting): string {
  return planting.seasonStartsOn ?? '';
}

function bySeasonStart(a: Planting, b: Planting): number {
  const left = startOf(a);
  const right = startOf(b);
  return left < right ? -1 : left > right ? 1 : 0;
}

export function groupSeasons(plantings: readonly Planting[]): Map<string, Plot> {
  const plots = new Map<string, Plot>();
  for (const planting of plantings) {
    const id = plotIdOf(planting);
    const records = plots.get(id);
    if (records) records.push(planting);
    else plots.set(id, [planting]);
  }
  // Stable sort: seasons with the same start keep their list order.
  for (const records of plots.values()) if (records.length > 1) records.sort(bySeasonStart);
  return plots;
}

function spansOf(plots: ReadonlyMap<string, readonly Planting[]>): Map<string, SeasonSpan> {
  const spans = new Map<string, SeasonSpan>();
  for (const records of plots.values()) {
    records.forEach((planting, index) => {
      const span: SeasonSpan = {};
      if (planting.seasonStartsOn !== undefined) span.from = planting.seasonStartsOn;
      const next = records[index + 1]?.seasonStartsOn;
      if (next !== undefined) span.through = addDays(next, -1);
      spans.set(planting.id, span);
    });
  }
  return spans;
}

/**
 * Plots and spans of all plantings at once. Callers that need the span of many plantings, or
 * the seasons in force on several days, build this once and look records up in it.
 */
export function seasonIndex(plantings: readonly Planting[]): SeasonIndex {
  const plots = groupSeasons(plantings);
  return { plots, spans: spansOf(plots) };
}

/** Planting id → the span of that record. Look spans up in one result rather than calling it per planting. */
export function seasonDates(plantings: readonly Planting[]): Map<string, SeasonSpan> {
  return spansOf(groupSeasons(plantings));
}

/** The record in force on the day among one plot's records in season order. */
export function activeSeason(records: readonly Planting[], day: DayKey): Planting | undefined {
  for (let index = records.length - 1; index >= 0; index -= 1) {
    const start = records[index].seasonStartsOn;
    if (start === undefined || start <= day) return records[index];
  }
  return undefined;
}

/** The season in force of each already grouped plot, in plot order. */
export function activeSeasons(plots: ReadonlyMap<string, readonly Planting[]>, day: DayKey): Planting[] {
  const active: Planting[] = [];
  for (const records of plots.values()) {
    const season = activeSeason(records, day);
    // Only a plot without its first record can lack one: before its earliest start.
    if (season !== undefined) active.push(season);
  }
  return active;
}

/** One record per plot: the season in force on the day, plots in first-seen order. */
export function activePlantings(plantings: readonly Planting[], day: DayKey): Planting[] {
  return activeSeasons(groupSeasons(plantings), day);
}

/** The device's calendar day of an ISO instant. */
export function localDayOf(instant: string): DayKey {
  return dayKey(new Date(instant));
}

/** Where a form dates a planting it opens: its recorded planting day, else its season's start, else the day it was made. */
export function plantingDayOrStart(planting: Planting, recorded: DayKey | undefined): DayKey {
  return recorded ?? planting.seasonStartsOn ?? localDayOf(planting.createdAt);
}

/** The day whose year names the season on the plant page. */
export function seasonLabelDay(garden: Pick<Garden, 'entries'>, planting: Planting): DayKey {
  return (
    planting.seasonStartsOn ??
    recordedPlantingDay(planting, garden.entries) ??
    planting.fallowSince ??
    localDayOf(planting.createdAt)
  );
}

/** Where a season may begin when it follows previous and, optionally, precedes next. */
export function nextSeasonBounds(garden: Garden, previous: Planting, next?: Planting): SeasonBounds {
  // After a first record the new season may begin on the very day that record began; the
  // fallow day counts before the planting day here, unlike in seasonLabelDay.
  const minimum =
    previous.seasonStartsOn !== undefined
      ? addDays(previous.seasonStartsOn, 1)
      : (previous.fallowSince ?? recordedPlantingDay(previous, garden.entries) ?? localDayOf(previous.createdAt));
  const bounds: SeasonBounds = { minimum };
  if (next?.seasonStartsOn !== undefined) bounds.maximum = addDays(next.seasonStartsOn, -1);
  return bounds;
}

const plantingFields = [
  'id',
  'crop',
  'cropTitle',
  'mode',
  'place',
  'placeLabel',
  'label',
  'variety',
  'createdAt',
  'plantedOn',
  'firstSeason',
  'raspberryPlan',
  'plotId',
  'seasonStartsOn',
  'fallowSince',
  'areaM2',
  'areaUnit',
  'rowCount',
  'density',
] as const satisfies readonly (keyof Planting)[];

type PlotFields = Pick<Planting, 'mode' | 'place' | 'placeLabel' | 'areaM2' | 'areaUnit'>;

function plotFieldsOf(planting: Planting): PlotFields {
  return {
    mode: planting.mode,
    place: planting.place,
    placeLabel: planting.placeLabel,
    areaM2: planting.areaM2,
    areaUnit: planting.areaUnit,
  };
}

/** A planting in stored field order; fields without a value are left out, not set to undefined. */
export function storedPlanting(planting: Planting): Planting {
  const record: Record<string, unknown> = {};
  for (const field of plantingFields) {
    if (planting[field] !== undefined) record[field] = planting[field];
  }
  return record as unknown as Planting;
}

/**
 * Adds a season to a plot, or changes one that has not begun yet (editedId). Thrown messages
 * are for the log only; the form shows its general save error.
 */
export function savePlotSeason(
  garden: Garden,
  plotId: string,
  season: Planting,
  editedId: string | undefined,
  today: DayKey,
): Garden {
  const records = groupSeasons(garden.plants).get(plotId);
  if (records === undefined || !validDay(season.seasonStartsOn)) throw new Error('Missing plot season');
  const start = season.seasonStartsOn;
  const editing = editedId !== undefined;
  const position = editing ? records.findIndex((record) => record.id === editedId) : records.length;
  // Also refuses the plot's first record and an id that is not a season of this plot.
  if (position < 1) throw new Error('Missing previous season');
  const previous = records[position - 1];
  const edited = editing ? records[position] : undefined;
  if (edited !== undefined && (edited.seasonStartsOn === undefined || edited.seasonStartsOn <= today)) {
    throw new Error('Season already started');
  }
  const bounds = nextSeasonBounds(garden, previous, editing ? records[position + 1] : undefined);
  if (start < bounds.minimum || (bounds.maximum !== undefined && start > bounds.maximum)) {
    throw new Error('Season dates overlap');
  }
  if (!editing && garden.plants.some((planting) => planting.id === season.id)) throw new Error('Season already saved');
  const record = storedPlanting({
    ...season,
    id: edited?.id ?? season.id,
    plotId,
    ...plotFieldsOf(records[0]),
  });
  if (edited === undefined) return { ...garden, plants: [...garden.plants, record] };
  const index = garden.plants.indexOf(edited);
  return { ...garden, plants: garden.plants.map((planting, at) => (at === index ? record : planting)) };
}

/** Changes one record and writes its plot-level fields into every season of its plot. */
export function updatePlotPlanting(garden: Garden, changed: Planting): Garden {
  const index = garden.plants.findIndex((planting) => planting.id === changed.id);
  if (index < 0) throw new Error('Missing planting');
  const current = garden.plants[index];
  if ((changed.crop !== current.crop || isFallow(changed) !== isFallow(current)) && !canCorrectCrop(garden, current)) {
    throw new Error('A new crop requires a new season');
  }
  const plotId = plotIdOf(current);
  const shared = plotFieldsOf(changed);
  return {
    ...garden,
    plants: garden.plants.map((planting, at) => {
      if (at === index) return storedPlanting(changed);
      if (plotIdOf(planting) !== plotId) return planting;
      return storedPlanting({ ...planting, ...shared });
    }),
  };
}

/** A crop may be corrected in place only on a plot's first record that nothing refers to yet. */
export function canCorrectCrop(garden: Garden, planting: Planting): boolean {
  const { id } = planting;
  return (
    planting.seasonStartsOn === undefined &&
    !garden.plants.some((record) => record.plotId === id) &&
    !garden.entries.some((entry) => entry.plantId === id) &&
    !garden.plannedWork.some((work) => work.plantId === id) &&
    !garden.workMoves.some((move) => move.plantId === id)
  );
}

/** The last day of the year-long period that begins on the day. */
export function oneYearThrough(day: DayKey): DayKey {
  const [year, month, date] = day.split('-');
  if (Number(year) === 9999) return '9999-12-31';
  // Local noon arithmetic rolls 29 February of a common year over to 1 March.
  const sameDayNextYear = `${String(Number(year) + 1).padStart(4, '0')}-${month}-${date}`;
  return addDays(sameDayNextYear, -1);
}
