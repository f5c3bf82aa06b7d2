// Record shapes and vocabulary of care-schedule packages. A package reaches the app as JSON and is
// kept exactly as it arrived (package files are compared byte for byte with their catalog entry),
// so these types describe the fields the app reads; further fields may stand beside them.
import { isMap } from '@/garden/model/checks';
import type { RaspberryPlan } from '@/garden/model/vocabulary';

/** Growing environments a schedule is written for, in the order screens list them. */
export const environments = [
  'windowsillContainer',
  'outdoorBed',
  'indoorTray',
  'tunnel',
  'greenhouse',
  'field',
  'orchard',
] as const;
export type Environment = (typeof environments)[number];

export const scheduleCategories = ['greens', 'vegetables', 'berries', 'fruit'] as const;
export type ScheduleCategory = (typeof scheduleCategories)[number];

export const ruleActions = ['inspect', 'prepare', 'work'] as const;
export type RuleAction = (typeof ruleActions)[number];

export const triggerTypes = ['manual', 'event', 'observation'] as const;
export type TriggerType = (typeof triggerTypes)[number];

export const windowTypes = ['daysAfter', 'seedLabelEmergence'] as const;
export type WindowType = (typeof windowTypes)[number];

export const publications = ['editorialDraft', 'reviewed'] as const;
export type Publication = (typeof publications)[number];

export const changeOperations = ['add', 'replace', 'remove'] as const;
export type ChangeOperation = (typeof changeOperations)[number];

/** The most entries one catalog may list. */
export const maxCatalogEntries = 400;
/** The largest package, in bytes of its UTF-8 text. */
export const maxPackageBytes = 65536;
/** Where a schedule server keeps its catalog, packages and checklists, after the origin. */
export const schedulePathPrefix = '/api/v1/schedules/pilot/detailed/';

/** One text per locale of the document, keyed by locale tag ("ru", "en"). */
export type LocaleTexts = Record<string, string>;

/** A general schedule at one revision, as an overlay names its base. */
export interface ScheduleRef {
  id: string;
  revision: number;
}

export interface Cultivar {
  /** Token; the overlay's id is its base id, ".", and this id. */
  id: string;
  /** Variety names that select the overlay, compared after normalising. */
  aliases: string[];
  /** Descriptive facts (such as `traits`) ride along unread. */
  [extra: string]: unknown;
}

interface MetadataFields {
  id: string;
  revision: number;
  /** Crop code of the plantings the package serves. */
  cropId: string;
  category: ScheduleCategory;
  environments: Environment[];
  locales: string[];
  name: LocaleTexts;
}

/** Metadata of a general schedule: 1, or 3 when its rules may carry `repeat` and `applies`. */
export interface GeneralMetadata extends MetadataFields {
  schemaVersion: 1 | 3;
}

/** Metadata of a cultivar overlay, which changes one revision of a general schedule. */
export interface OverlayMetadata extends MetadataFields {
  schemaVersion: 2;
  kind: 'cultivarOverlay';
  baseSchedule: ScheduleRef;
  cultivar: Cultivar;
}

/** What a package document and its catalog entry share. */
export type ScheduleMetadata = GeneralMetadata | OverlayMetadata;

export interface RuleText {
  title: string;
  instructions: string;
}

export interface DaysAfterWindow {
  type: 'daysAfter';
  /** Due from this many days after the mark... */
  from: number;
  /** ...through this many. */
  to: number;
}

/** Due after the days to emergence that the grower copied from the seed packet. */
export interface SeedLabelWindow {
  type: 'seedLabelEmergence';
}

export type RuleWindow = DaysAfterWindow | SeedLabelWindow;

/** Shown with the schedule, never scheduled; its signal is not checked and may be anything. */
export interface ManualTrigger {
  type: 'manual';
  signal?: unknown;
  window?: undefined;
}

/** Started by a growth-phase mark; only an "event" trigger of an "inspect" rule has a window. */
export interface SignalTrigger {
  type: 'event' | 'observation';
  signal: string;
  window?: RuleWindow;
}

export type RuleTrigger = ManualTrigger | SignalTrigger;

/** An inspection every `everyDays` days through `throughDay` days after the mark. */
export interface RuleRepeat {
  everyDays: number;
  throughDay: number;
}

/** Seasons counted from the planting's first season year, and the raspberry plan. */
export interface RuleApplies {
  fromSeason?: number;
  throughSeason?: number;
  raspberryPlan?: RaspberryPlan;
}

export interface ScheduleRule {
  /** Token. A non-inspection rule whose id begins "harvest_" gives harvest works. */
  id: string;
  action: RuleAction;
  trigger: RuleTrigger;
  text: Record<string, RuleText>;
  purpose?: string;
  /** Marks that end the work; never the trigger's own signal. */
  until?: string[];
  repeat?: RuleRepeat;
  applies?: RuleApplies;
}

export type RuleChange = { op: 'remove'; id: string } | { op: 'add' | 'replace'; rule: ScheduleRule };

interface DocumentFields {
  /** https references the schedule rests on. */
  sources: string[];
  publication: Publication;
}

export interface GeneralSchedule extends GeneralMetadata, DocumentFields {
  rules: ScheduleRule[];
}

export interface CultivarOverlay extends OverlayMetadata, DocumentFields {
  ruleChanges: RuleChange[];
}

/** One care-schedule package; `schemaVersion` 2 tells an overlay from a general schedule. */
export type ScheduleDocument = GeneralSchedule | CultivarOverlay;

interface PackageFields {
  /** "packages/" + id + ".v" + revision + ".json". */
  path: string;
  /** Length of the package's UTF-8 text. */
  sizeBytes: number;
  /** Lower-case hexadecimal SHA-256 of the package's UTF-8 text. */
  sha256: string;
  /** What this revision brings; keys are free. */
  changes: Record<string, string>;
}

export type GeneralCatalogEntry = GeneralMetadata & PackageFields;
export type OverlayCatalogEntry = OverlayMetadata & PackageFields;
export type ScheduleCatalogEntry = GeneralCatalogEntry | OverlayCatalogEntry;

/** The catalog document of a source: the server's "catalog.json" or the built-in one. */
export interface ScheduleCatalog {
  schemaVersion: 1;
  schedules: ScheduleCatalogEntry[];
}

/**
 * An installed package and, for an overlay, the general document of the base revision it
 * changes. Kept together as the body of one package file. A base that is itself an overlay
 * makes the merge fail.
 */
export interface ScheduleSnapshot {
  schedule: ScheduleDocument;
  base?: ScheduleDocument;
}

/** A JSON object: not null and not a list. */
export function object(value: unknown): value is Record<string, unknown> {
  return isMap(value);
}

/**
 * The text of the language, else the Russian one, else the first one; the empty text when none
 * of them is a non-empty text.
 */
export function displayText(texts: Readonly<Record<string, unknown>>, language: string): string {
  const own = (key: string): unknown => (Object.prototype.hasOwnProperty.call(texts, key) ? texts[key] : undefined);
  for (const text of [own(language), own('ru'), Object.values(texts)[0]]) {
    if (typeof text === 'string' && text !== '') return text;
  }
  return '';
}
