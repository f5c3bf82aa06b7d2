// The stored index of the schedule library and the names of its package files. The reader is
// tolerant: every damaged part is dropped on its own, and only an index without an object `files`
// is refused.
import { readCropCatalog, type CropProfile } from '@/garden/model/cropCatalog';
import { validDay, type DayKey } from '@/garden/model/days';

import { object, type ScheduleCatalogEntry } from './scheduleFormat';
import { readCatalog } from './scheduleReaders';

/** Works of a newer schedule that a pinned planting accepted on `since`. */
export interface PinAddition {
  /** Package file id of the snapshot the rules come from. */
  file: string;
  since: DayKey;
  rules: string[];
}

/** The plan a planting keeps while its plan context holds. */
export interface PlanPin {
  context: string;
  /** Package file id of the planting's base, or null for no base. */
  template: string | null;
  additions: PinAddition[];
}

export interface CropCatalogCache {
  crops: CropProfile[];
  /** ISO 8601 instant in UTC of the download. */
  updatedAt: string;
  includesCereals: true;
}

export interface LibraryIndex {
  origin: string | null;
  /** The connected server's catalog as it was sent; null without one. */
  remote: ScheduleCatalogEntry[] | null;
  /** Schedule id to package file id, in the order in which the ids were first installed. */
  files: ReadonlyMap<string, string>;
  cropCatalog?: CropCatalogCache;
  /** Planting id to pin. */
  plans: ReadonlyMap<string, PlanPin>;
}

/** Catalog lists written before this format lack fields the readers need now. */
export const catalogFormat = 3;

export const emptyLibraryIndex: LibraryIndex = Object.freeze({
  origin: null,
  remote: null,
  files: new Map<string, string>(),
  plans: new Map<string, PlanPin>(),
});

const fileIdPattern = /^[a-z\d]+-[a-z\d]+$/;

export function isPackageFileId(value: unknown): value is string {
  return typeof value === 'string' && fileIdPattern.test(value);
}

const packagePrefix = 'garden-schedule-';
const demoPackagePrefix = 'garden-demo-schedule-';

/** The file-name start of every package file of the build. */
export function packageFilePrefix(demo: boolean): string {
  return demo ? demoPackagePrefix : packagePrefix;
}

export function packageFileName(fileId: string, demo: boolean): string {
  return `${packageFilePrefix(demo)}${fileId}.json`;
}

/** The package file ids that the index's files and pins name. */
export function referencedFiles(index: Pick<LibraryIndex, 'files' | 'plans'>): Set<string> {
  const named = new Set(index.files.values());
  for (const pin of index.plans.values()) {
    if (pin.template !== null) named.add(pin.template);
    for (const addition of pin.additions) named.add(addition.file);
  }
  return named;
}

/**
 * The listed names that are package files of the build but named by no index entry. Other files,
 * and names of another form, are never touched.
 */
export function orphanPackageFiles(
  names: readonly string[],
  index: Pick<LibraryIndex, 'files' | 'plans'>,
  demo: boolean,
): string[] {
  const prefix = packageFilePrefix(demo);
  const named = referencedFiles(index);
  return names.filter((name) => {
    if (!name.startsWith(prefix) || !name.endsWith('.json')) return false;
    const fileId = name.slice(prefix.length, -'.json'.length);
    return isPackageFileId(fileId) && !named.has(fileId);
  });
}

const own = (value: Record<string, unknown>, key: string): unknown =>
  Object.prototype.hasOwnProperty.call(value, key) ? value[key] : undefined;

function readAddition(value: unknown): PinAddition | undefined {
  if (!object(value)) return undefined;
  const file = own(value, 'file');
  const since = own(value, 'since');
  const rules = own(value, 'rules');
  if (!isPackageFileId(file) || !validDay(since) || !Array.isArray(rules)) return undefined;
  if (!rules.every((rule) => typeof rule === 'string')) return undefined;
  return { file, since, rules: [...rules] };
}

/** A pin with any flaw gives nothing, so a plan is never half restored. */
function readPin(value: unknown): PlanPin | undefined {
  if (!object(value)) return undefined;
  const context = own(value, 'context');
  const template = own(value, 'template');
  const additions = own(value, 'additions');
  if (typeof context !== 'string' || !(template === null || isPackageFileId(template)) || !Array.isArray(additions)) {
    return undefined;
  }
  const read: PinAddition[] = [];
  for (const item of additions) {
    const addition = readAddition(item);
    if (addition === undefined) return undefined;
    read.push(addition);
  }
  return { context, template, additions: read };
}

function readPlans(value: unknown): Map<string, PlanPin> {
  const plans = new Map<string, PlanPin>();
  if (!object(value)) return plans;
  for (const [plantingId, stored] of Object.entries(value)) {
    const pin = readPin(stored);
    if (pin !== undefined) plans.set(plantingId, pin);
  }
  return plans;
}

function readRemote(value: Record<string, unknown>, origin: string | null): ScheduleCatalogEntry[] | null {
  const remote = own(value, 'remote');
  if (origin === null || own(value, 'catalogFormat') !== catalogFormat || remote === null || remote === undefined)
    return null;
  try {
    return readCatalog({ schemaVersion: 1, schedules: remote });
  } catch {
    return null;
  }
}

/** A cache written without cereals gets the built-in cereals it lacks, after its own crops. */
function readCropCache(value: unknown, builtInCrops: readonly CropProfile[]): CropCatalogCache | undefined {
  if (!object(value)) return undefined;
  const updatedAt = own(value, 'updatedAt');
  if (typeof updatedAt !== 'string' || Number.isNaN(Date.parse(updatedAt))) return undefined;
  let crops: CropProfile[];
  try {
    crops = readCropCatalog({ schemaVersion: 1, crops: own(value, 'crops') });
  } catch {
    return undefined;
  }
  if (own(value, 'includesCereals') !== true) {
    const held = new Set(crops.map((crop) => crop.id));
    crops = [...crops, ...builtInCrops.filter((crop) => crop.group === 'cereals' && !held.has(crop.id))];
  }
  return { crops, updatedAt, includesCereals: true };
}

/**
 * The stored index text. Fails with "Invalid schedule storage" when the text is not JSON of an
 * object with an object `files`; every other flaw drops only the part it is in.
 */
export function readLibraryIndex(
  text: string,
  serverOrigin: (text: string) => string | null,
  builtInCrops: readonly CropProfile[],
): LibraryIndex {
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    throw new Error('Invalid schedule storage');
  }
  if (!object(value) || !object(own(value, 'files'))) throw new Error('Invalid schedule storage');
  const storedOrigin = own(value, 'origin');
  const origin = typeof storedOrigin === 'string' ? serverOrigin(storedOrigin) : null;
  const files = new Map<string, string>();
  for (const [scheduleId, fileId] of Object.entries(own(value, 'files') as Record<string, unknown>)) {
    if (isPackageFileId(fileId)) files.set(scheduleId, fileId);
  }
  const index: LibraryIndex = {
    origin,
    remote: readRemote(value, origin),
    files,
    plans: readPlans(own(value, 'plans')),
  };
  const cropCatalog = readCropCache(own(value, 'cropCatalog'), builtInCrops);
  if (cropCatalog !== undefined) index.cropCatalog = cropCatalog;
  return index;
}

/** The stored text; `catalogFormat` goes with every stored catalog list. */
export function encodeLibraryIndex(index: LibraryIndex): string {
  const plans = [...index.plans].map(([plantingId, pin]) => [
    plantingId,
    {
      context: pin.context,
      template: pin.template,
      additions: pin.additions.map((addition) => ({
        file: addition.file,
        since: addition.since,
        rules: addition.rules,
      })),
    },
  ]);
  return JSON.stringify({
    origin: index.origin,
    remote: index.remote,
    catalogFormat,
    files: Object.fromEntries(index.files),
    ...(index.cropCatalog === undefined ? {} : { cropCatalog: index.cropCatalog }),
    plans: Object.fromEntries(plans),
  });
}
