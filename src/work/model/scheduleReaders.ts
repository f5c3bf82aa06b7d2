// Readers of schedule catalogs, packages and package files. A reader hands back the very value it
// was given (so a package keeps its exact text and unread fields) or fails with a fixed English
// message; one bad rule or entry rejects the whole document.
import { isMap } from '@/garden/model/checks';
import { raspberryPlans } from '@/garden/model/vocabulary';

import {
  environments,
  maxCatalogEntries,
  maxPackageBytes,
  publications,
  ruleActions,
  scheduleCategories,
  triggerTypes,
  type GeneralSchedule,
  type ScheduleCatalogEntry,
  type ScheduleDocument,
  type ScheduleRule,
  type ScheduleSnapshot,
} from './scheduleFormat';

type Check = (value: unknown) => boolean;
type JsonMap = Record<string, unknown>;

const tokenPattern = /^[A-Za-z][A-Za-z0-9_]{0,59}$/;
const scheduleIdPattern = /^[a-z0-9_]+(?:\.[a-z0-9_]+){1,3}$/;
const localePattern = /^[a-z]{2}(?:-[A-Z]{2})?$/;
const sha256Pattern = /^[a-f0-9]{64}$/;
const scheduleIdLimit = 100;
const maxRevision = 2147483647;
const maxEnvironments = 7;
const maxLocales = 30;
const maxSources = 30;
const maxAliases = 30;
const maxUntil = 30;
const maxRules = 60;
const maxDay = 366;
const nameLimit = 160;
const aliasLimit = 120;
const changeNoteLimit = 240;
const sourceLimit = 800;
const titleLimit = 160;
const instructionsLimit = 3000;

function fail(message: string): never {
  throw new Error(message);
}

/** A field of the map itself; inherited names such as "constructor" never count. */
function own(map: JsonMap, key: string): unknown {
  return Object.prototype.hasOwnProperty.call(map, key) ? map[key] : undefined;
}

function oneOf(values: readonly unknown[]): Check {
  return (value) => values.includes(value);
}

const isAction = oneOf(ruleActions);
const isTriggerType = oneOf(triggerTypes);
const isCategory = oneOf(scheduleCategories);
const isEnvironment = oneOf(environments);
const isPublication = oneOf(publications);
const isRaspberryPlan = oneOf(raspberryPlans);

function isToken(value: unknown): value is string {
  return typeof value === 'string' && tokenPattern.test(value);
}

function isScheduleId(value: unknown): value is string {
  return typeof value === 'string' && value.length <= scheduleIdLimit && scheduleIdPattern.test(value);
}

function wholeIn(value: unknown, min: number, max: number): value is number {
  return typeof value === 'number' && Number.isInteger(value) && value >= min && value <= max;
}

function isRevision(value: unknown): value is number {
  return wholeIn(value, 1, maxRevision);
}

function nonBlank(limit: number): Check {
  return (value) => typeof value === 'string' && value.length <= limit && /\S/.test(value);
}

function isLocale(value: unknown): boolean {
  return typeof value === 'string' && localePattern.test(value);
}

/** A list of min..max items that all pass; holes of a sparse list fail too. */
function listOf(value: unknown, min: number, max: number, check: Check): value is unknown[] {
  if (!Array.isArray(value) || value.length < min || value.length > max) return false;
  for (let index = 0; index < value.length; index += 1) {
    if (!(index in value) || !check(value[index])) return false;
  }
  return true;
}

function distinct(values: readonly unknown[]): boolean {
  return new Set(values).size === values.length;
}

/** Exactly one entry for each locale and no other entries. */
function perLocale(value: unknown, locales: readonly string[], check: Check): boolean {
  if (!isMap(value)) return false;
  const keys = Object.keys(value);
  return (
    keys.length === locales.length &&
    locales.every((locale) => Object.prototype.hasOwnProperty.call(value, locale) && check(value[locale]))
  );
}

/** A schedule id with its revision. */
function baseRef(value: unknown): value is { id: string; revision: number } {
  return isMap(value) && isScheduleId(own(value, 'id')) && isRevision(own(value, 'revision'));
}

function validCultivar(value: unknown): value is { id: string } {
  return (
    isMap(value) && isToken(own(value, 'id')) && listOf(own(value, 'aliases'), 1, maxAliases, nonBlank(aliasLimit))
  );
}

/** What a package document and its catalog entry share, overlay fields included. */
function metadata(value: JsonMap): boolean {
  const schemaVersion = own(value, 'schemaVersion');
  if (schemaVersion !== 1 && schemaVersion !== 2 && schemaVersion !== 3) return false;
  const id = own(value, 'id');
  const envs = own(value, 'environments');
  const locales = own(value, 'locales');
  if (
    !isScheduleId(id) ||
    !isRevision(own(value, 'revision')) ||
    !isToken(own(value, 'cropId')) ||
    !isCategory(own(value, 'category')) ||
    !listOf(envs, 1, maxEnvironments, isEnvironment) ||
    !distinct(envs) ||
    !listOf(locales, 1, maxLocales, isLocale) ||
    !distinct(locales) ||
    !perLocale(own(value, 'name'), locales as string[], nonBlank(nameLimit))
  ) {
    return false;
  }
  if (schemaVersion !== 2) return true;
  const baseSchedule = own(value, 'baseSchedule');
  const cultivar = own(value, 'cultivar');
  return (
    own(value, 'kind') === 'cultivarOverlay' &&
    baseRef(baseSchedule) &&
    validCultivar(cultivar) &&
    id === `${baseSchedule.id}.${cultivar.id}`
  );
}

/** One record of a catalog. */
function entry(value: unknown): boolean {
  if (!isMap(value) || !metadata(value)) return false;
  const changes = own(value, 'changes');
  return (
    own(value, 'path') === `packages/${String(value.id)}.v${String(value.revision)}.json` &&
    wholeIn(own(value, 'sizeBytes'), 1, maxPackageBytes) &&
    typeof own(value, 'sha256') === 'string' &&
    sha256Pattern.test(own(value, 'sha256') as string) &&
    isMap(changes) &&
    Object.values(changes).every(nonBlank(changeNoteLimit))
  );
}

function validSource(value: unknown): boolean {
  return nonBlank(sourceLimit)(value) && (value as string).startsWith('https://');
}

function validWindow(value: unknown): boolean {
  if (!isMap(value)) return false;
  const type = own(value, 'type');
  if (type === 'seedLabelEmergence') return true;
  if (type !== 'daysAfter') return false;
  const from = own(value, 'from');
  const to = own(value, 'to');
  return wholeIn(from, 0, maxDay) && wholeIn(to, from, maxDay);
}

function validRepeat(value: unknown): boolean {
  if (!isMap(value)) return false;
  const everyDays = own(value, 'everyDays');
  return wholeIn(everyDays, 1, maxDay) && wholeIn(own(value, 'throughDay'), everyDays, maxDay);
}

function validApplies(value: unknown, cropId: string): boolean {
  if (!isMap(value)) return false;
  const fromSeason = own(value, 'fromSeason');
  const throughSeason = own(value, 'throughSeason');
  const raspberryPlan = own(value, 'raspberryPlan');
  if (fromSeason === undefined && raspberryPlan === undefined) return false;
  if (fromSeason !== undefined && !wholeIn(fromSeason, 1, maxDay)) return false;
  if (throughSeason !== undefined && (fromSeason === undefined || !wholeIn(throughSeason, fromSeason, maxDay))) {
    return false;
  }
  return raspberryPlan === undefined || (cropId === 'raspberry' && isRaspberryPlan(raspberryPlan));
}

function validRuleText(value: unknown): boolean {
  return (
    isMap(value) && nonBlank(titleLimit)(own(value, 'title')) && nonBlank(instructionsLimit)(own(value, 'instructions'))
  );
}

/** One rule, checked against the document's locales and crop; `extended` allows `repeat` and `applies`. */
function rule(value: unknown, locales: readonly string[], cropId: string, extended: boolean): boolean {
  if (!isMap(value)) return false;
  const action = own(value, 'action');
  const trigger = own(value, 'trigger');
  const text = own(value, 'text');
  if (!isToken(own(value, 'id')) || !isAction(action) || !isMap(trigger) || !isMap(text)) return false;
  const purpose = own(value, 'purpose');
  if (purpose !== undefined && !isToken(purpose)) return false;

  const type = own(trigger, 'type');
  const signal = own(trigger, 'signal');
  if (!isTriggerType(type)) return false;
  if (type !== 'manual' && !isToken(signal)) return false;
  if (action === 'work' && type !== 'observation') return false;

  const until = own(value, 'until');
  if (until !== undefined) {
    if (type === 'manual' || !listOf(until, 1, maxUntil, isToken) || !distinct(until) || until.includes(signal))
      return false;
  }
  const window = own(trigger, 'window');
  if (window !== undefined && (type !== 'event' || action !== 'inspect' || !validWindow(window))) return false;
  const repeat = own(value, 'repeat');
  if (repeat !== undefined) {
    if (!extended || action !== 'inspect' || type === 'manual' || window !== undefined || !validRepeat(repeat))
      return false;
  }
  const applies = own(value, 'applies');
  if (applies !== undefined && (!extended || !validApplies(applies, cropId))) return false;
  return perLocale(text, locales, validRuleText);
}

/**
 * The `schedules` of a catalog document, the same records. Fails with "Invalid schedule catalog"
 * or "Duplicate schedules".
 */
export function readCatalog(value: unknown): ScheduleCatalogEntry[] {
  if (!isMap(value) || own(value, 'schemaVersion') !== 1) fail('Invalid schedule catalog');
  const schedules = own(value, 'schedules');
  if (!listOf(schedules, 0, maxCatalogEntries, entry)) fail('Invalid schedule catalog');
  if (!distinct(schedules.map((item) => (item as JsonMap).id))) fail('Duplicate schedules');
  return schedules as ScheduleCatalogEntry[];
}

/**
 * A schedule document, the value itself. An overlay is not resolved against its base here.
 * Fails with "Invalid schedule", "Invalid rules" or "Invalid changes".
 */
export function readSchedule(value: unknown): ScheduleDocument {
  if (
    !isMap(value) ||
    !metadata(value) ||
    !listOf(own(value, 'sources'), 1, maxSources, validSource) ||
    !isPublication(own(value, 'publication'))
  ) {
    fail('Invalid schedule');
  }
  const locales = value.locales as string[];
  const cropId = value.cropId as string;
  if (value.schemaVersion === 2) {
    const changes = own(value, 'ruleChanges');
    if (!listOf(changes, 1, maxRules, (change) => validChange(change, locales, cropId))) fail('Invalid changes');
    if (!distinct(changes.map(changeId))) fail('Invalid changes');
  } else {
    const extended = value.schemaVersion === 3;
    const rules = own(value, 'rules');
    if (!listOf(rules, 1, maxRules, (item) => rule(item, locales, cropId, extended))) fail('Invalid rules');
    if (!distinct(rules.map((item) => (item as JsonMap).id))) fail('Invalid rules');
  }
  return value as unknown as ScheduleDocument;
}

function validChange(value: unknown, locales: readonly string[], cropId: string): boolean {
  if (!isMap(value)) return false;
  const op = own(value, 'op');
  if (op === 'remove') return isToken(own(value, 'id'));
  // Changed rules may always use the extended fields; the merge refuses them over a plain base.
  return (op === 'add' || op === 'replace') && rule(own(value, 'rule'), locales, cropId, true);
}

function changeId(change: unknown): unknown {
  const map = change as JsonMap;
  return map.op === 'remove' ? map.id : (map.rule as JsonMap).id;
}

function sameList(a: readonly unknown[], b: readonly unknown[]): boolean {
  return a.length === b.length && a.every((item, index) => item === b[index]);
}

/** True when the document is the package that the catalog entry describes. */
export function deploymentMatches(entry: ScheduleCatalogEntry, document: ScheduleDocument): boolean {
  if (
    entry.schemaVersion !== document.schemaVersion ||
    entry.id !== document.id ||
    entry.revision !== document.revision ||
    entry.cropId !== document.cropId ||
    entry.category !== document.category ||
    !sameList(entry.environments, document.environments) ||
    !sameList(entry.locales, document.locales) ||
    !entry.locales.every((locale) => entry.name[locale] === document.name[locale])
  ) {
    return false;
  }
  if (entry.schemaVersion !== 2) return true;
  return (
    document.schemaVersion === 2 &&
    entry.baseSchedule.id === document.baseSchedule.id &&
    entry.baseSchedule.revision === document.baseSchedule.revision &&
    entry.cultivar.id === document.cultivar.id &&
    sameList(entry.cultivar.aliases, document.cultivar.aliases)
  );
}

function isGeneral(document: ScheduleDocument): document is GeneralSchedule {
  return document.schemaVersion !== 2;
}

/**
 * The rules a snapshot puts into effect: a general schedule's own rules, or the overlay's changes
 * applied in order to its base's rules. Fails with the fixed messages of the merge.
 */
export function effectiveRules(snapshot: ScheduleSnapshot): ScheduleRule[] {
  const { schedule, base } = snapshot;
  if (isGeneral(schedule)) return schedule.rules;
  if (
    base === undefined ||
    !isGeneral(base) ||
    base.id !== schedule.baseSchedule.id ||
    base.revision !== schedule.baseSchedule.revision ||
    base.cropId !== schedule.cropId ||
    base.category !== schedule.category ||
    !schedule.environments.every((environment) => base.environments.includes(environment)) ||
    !schedule.locales.every((locale) => base.locales.includes(locale))
  ) {
    fail('The base schedule is incompatible');
  }
  // A Map keeps a replaced key in its place and appends new keys, which is the merge order.
  const table = new Map<string, ScheduleRule>();
  for (const baseRule of base.rules) table.set(baseRule.id, baseRule);
  for (const change of schedule.ruleChanges) {
    if (change.op === 'remove') {
      if (!table.delete(change.id)) fail('The cultivar change does not match the base');
      continue;
    }
    const changed = change.rule;
    if (table.has(changed.id) !== (change.op === 'replace')) fail('The cultivar change does not match the base');
    if (base.schemaVersion === 1 && (changed.repeat !== undefined || changed.applies !== undefined)) {
      fail('The cultivar change requires an extended base');
    }
    table.set(changed.id, changed);
  }
  if (table.size === 0) fail('The schedule has no rules');
  return [...table.values()];
}

/**
 * The body of a package file: the document and, when stored, its base, each read as a package;
 * the merge must succeed, so a kept snapshot never fails later.
 */
export function readSnapshot(value: unknown): ScheduleSnapshot {
  if (!isMap(value)) fail('Invalid schedule');
  const snapshot: ScheduleSnapshot = { schedule: readSchedule(own(value, 'schedule')) };
  const stored = own(value, 'base');
  if (stored !== undefined) {
    const base = readSchedule(stored);
    if (!isGeneral(base)) fail('The base schedule is incompatible');
    snapshot.base = base;
  }
  effectiveRules(snapshot);
  return snapshot;
}
