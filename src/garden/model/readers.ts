import { fail, isMap, isText, oneOf, validInstant, validPhotoId, type StoredMap } from '@/garden/model/checks';
import { cropCode, readCropTitle, readEntryDetail } from '@/garden/model/cropCatalog';
import { validDay } from '@/garden/model/days';
import { readMeasurements } from '@/garden/model/measurementRecords';
import type { EntryPhase, EntrySite, HarvestQuantity, JournalEntry, Planting } from '@/garden/model/types';
import {
  densityLimit,
  entryKinds,
  modePlaces,
  modes,
  phaseSignals,
  places,
  plotAreaUnits,
  raspberryPlans,
  units,
  validFirstSeason,
  validPlotArea,
  validPlotRows,
  validWorkInterval,
  type Mode,
} from '@/garden/model/vocabulary';

const isMode = oneOf(modes);
const isPlace = oneOf(places);
const isEntryKind = oneOf(entryKinds);
const isPhaseSignal = oneOf(phaseSignals);
const isRaspberryPlan = oneOf(raspberryPlans);
const isHarvestUnit = oneOf(units);
const isAreaUnit = oneOf(plotAreaUnits);

const placesOfMode = new Map(modes.map((mode) => [mode, new Set<unknown>(modePlaces[mode])]));

function placeOfMode(mode: Mode, place: unknown): boolean {
  return placesOfMode.get(mode)?.has(place) === true;
}

/**
 * One stored planting, in the version-3 form (older documents are migrated first).
 * Fields are rebuilt in their stored order; optional ones that fail are dropped.
 */
export function readPlanting(value: unknown): Planting {
  if (!isMap(value)) fail('Invalid saved data');
  const { id, crop, place, label, createdAt } = value;
  if (!isText(id) || !cropCode(crop) || !isPlace(place) || !isText(label) || !validInstant(createdAt)) {
    fail('Invalid saved plant');
  }
  const { mode, placeLabel, variety } = value;
  if (!isMode(mode) || !placeOfMode(mode, place) || !isText(placeLabel) || !isText(variety)) {
    fail('Invalid saved place');
  }
  const planting: StoredMap = { id, crop };
  if (value.cropTitle !== undefined) planting.cropTitle = readCropTitle(value.cropTitle);
  planting.mode = mode;
  planting.place = place;
  planting.placeLabel = placeLabel;
  planting.label = label;
  planting.variety = variety;
  planting.createdAt = createdAt;
  if (validDay(value.plantedOn)) planting.plantedOn = value.plantedOn;
  if (validFirstSeason(value.firstSeason)) planting.firstSeason = value.firstSeason;
  if (crop === 'raspberry' && isRaspberryPlan(value.raspberryPlan)) planting.raspberryPlan = value.raspberryPlan;
  const { plotId, seasonStartsOn } = value;
  if (isText(plotId) && plotId !== '' && validDay(seasonStartsOn)) {
    planting.plotId = plotId;
    planting.seasonStartsOn = seasonStartsOn;
  }
  if (validDay(value.fallowSince)) planting.fallowSince = value.fallowSince;
  if (validPlotArea(value.areaM2)) {
    planting.areaM2 = value.areaM2;
    if (isAreaUnit(value.areaUnit)) planting.areaUnit = value.areaUnit;
  }
  if (validPlotRows(value.rowCount)) planting.rowCount = value.rowCount;
  const { density } = value;
  if (isText(density) && density.trim() !== '' && density.length <= densityLimit) planting.density = density;
  return planting as unknown as Planting;
}

function readEntrySite(value: unknown): EntrySite {
  if (!isMap(value)) fail('Invalid saved data');
  const { mode, place, placeLabel, variety } = value;
  if (!isMode(mode) || !isPlace(place) || !placeOfMode(mode, place) || !isText(placeLabel) || !isText(variety)) {
    fail('Invalid saved entry location');
  }
  return { mode, place, placeLabel, variety };
}

function readEntryPhase(value: unknown): EntryPhase {
  if (!isMap(value)) fail('Invalid saved data');
  const { signal, expectedDays } = value;
  if (!isPhaseSignal(signal) || (expectedDays !== undefined && !validWorkInterval(expectedDays))) {
    fail('Invalid saved plant phase');
  }
  const phase: StoredMap = { signal };
  if (expectedDays !== undefined) phase.expectedDays = expectedDays;
  return phase as unknown as EntryPhase;
}

/** A harvest amount the document keeps; forms that write one test it with this too. */
export function validHarvestAmount(amount: unknown): amount is number {
  return typeof amount === 'number' && Number.isFinite(amount) && amount > 0;
}

function readHarvestQuantity(value: unknown): HarvestQuantity {
  if (!isMap(value)) fail('Invalid saved data');
  const { amount, unit } = value;
  if (!validHarvestAmount(amount) || !isHarvestUnit(unit)) {
    fail('Invalid saved harvest quantity');
  }
  return { amount, unit };
}

/** One stored journal entry, in the version-3 form (older documents are migrated first). */
export function readEntry(value: unknown): JournalEntry {
  if (!isMap(value)) fail('Invalid saved data');
  const { id, plantId, createdAt, occurredOn, site, photoId, plannedTaskId, kind, text } = value;
  if (!isText(id) || !isText(plantId) || !validInstant(createdAt)) fail('Invalid saved entry');
  if (!validDay(occurredOn)) fail('Invalid saved entry date');
  const entry: StoredMap = { id, plantId, createdAt, occurredOn };
  if (site !== undefined) entry.site = readEntrySite(site);
  if (photoId !== undefined) {
    if (!validPhotoId(photoId)) fail('Invalid saved photo');
    entry.photoId = photoId;
  }
  const measurements = readMeasurements(value.measurements);
  if (measurements !== undefined) entry.measurements = measurements;
  if (isText(plannedTaskId)) entry.plannedTaskId = plannedTaskId;
  if (kind === 'inspection') {
    entry.kind = kind;
    if (isText(text)) entry.text = text;
    return entry as unknown as JournalEntry;
  }
  if (!isEntryKind(kind) || !isText(text)) fail('Invalid saved entry kind');
  entry.kind = kind;
  entry.text = text;
  if (kind !== 'harvest' && value.detail !== undefined) entry.detail = readEntryDetail(value.detail);
  if (kind === 'observation' && value.phase !== undefined) entry.phase = readEntryPhase(value.phase);
  if (kind === 'harvest' && value.quantity !== undefined) entry.quantity = readHarvestQuantity(value.quantity);
  return entry as unknown as JournalEntry;
}
