// Small schedule documents for the tests of the readers and plan rules. Every call builds fresh
// objects, so a test may change what it gets.
import type {
  CultivarOverlay,
  GeneralSchedule,
  ScheduleCatalogEntry,
  ScheduleDocument,
  ScheduleRule,
} from '../scheduleFormat';

export type Json = Record<string, any>;

export function ruleText(title: string): Json {
  return {
    ru: { title: `${title} (ru)`, instructions: 'Посмотрите на растения.' },
    en: { title, instructions: 'Look at the plants.' },
  };
}

export function inspectRule(id: string, signal = 'firstFlowersSeen', extra: Json = {}): Json {
  return { id, action: 'inspect', trigger: { type: 'event', signal }, text: ruleText(id), ...extra };
}

export function workRule(id: string, signal = 'newGrowthSeen', extra: Json = {}): Json {
  return { id, action: 'work', trigger: { type: 'observation', signal }, text: ruleText(id), ...extra };
}

export function manualRule(id: string, extra: Json = {}): Json {
  return { id, action: 'prepare', trigger: { type: 'manual' }, text: ruleText(id), ...extra };
}

/** An extended (version 3) raspberry schedule of four rules, one of each kind that matters. */
export function generalSchedule(extra: Json = {}): Json {
  return {
    schemaVersion: 3,
    id: 'berries.raspberry',
    revision: 3,
    cropId: 'raspberry',
    category: 'berries',
    environments: ['outdoorBed', 'field'],
    locales: ['ru', 'en'],
    name: { ru: 'Малина', en: 'Raspberry' },
    sources: ['https://example.org/raspberry-care'],
    publication: 'reviewed',
    rules: [
      inspectRule('check_flowers', 'firstFlowersSeen', {
        trigger: { type: 'event', signal: 'firstFlowersSeen', window: { type: 'daysAfter', from: 0, to: 3 } },
      }),
      workRule('tie_canes', 'newGrowthSeen', { purpose: 'support' }),
      workRule('harvest_berries', 'ripeBerriesSeen', { until: ['harvestSeasonEnded'] }),
      manualRule('buy_netting'),
    ],
    ...extra,
  };
}

/** The Polka overlay of the raspberry schedule at revision 3. */
export function overlaySchedule(extra: Json = {}): Json {
  return {
    schemaVersion: 2,
    kind: 'cultivarOverlay',
    id: 'berries.raspberry.polka',
    revision: 1,
    baseSchedule: { id: 'berries.raspberry', revision: 3 },
    cultivar: { id: 'polka', aliases: ['Polka', 'Полка'], traits: { fruitingType: 'primocane' } },
    cropId: 'raspberry',
    category: 'berries',
    environments: ['outdoorBed'],
    locales: ['ru', 'en'],
    name: { ru: 'Малина Полка', en: 'Raspberry Polka' },
    sources: ['https://example.org/polka'],
    publication: 'editorialDraft',
    ruleChanges: [
      { op: 'replace', rule: workRule('tie_canes', 'newGrowthSeen', { applies: { fromSeason: 2 } }) },
      { op: 'add', rule: inspectRule('check_autumn', 'fruitSetSeen', { repeat: { everyDays: 7, throughDay: 28 } }) },
      { op: 'remove', id: 'buy_netting' },
    ],
    ...extra,
  };
}

/** A general strawberry schedule that also fits windowsills. */
export function strawberrySchedule(extra: Json = {}): Json {
  return {
    ...generalSchedule(),
    id: 'berries.strawberry',
    revision: 4,
    cropId: 'strawberry',
    environments: ['windowsillContainer', 'outdoorBed', 'tunnel'],
    name: { ru: 'Клубника', en: 'Strawberry' },
    rules: [inspectRule('check_flowers'), workRule('harvest_berries', 'ripeBerriesSeen')],
    ...extra,
  };
}

/** The catalog entry that describes a document. */
export function entryFor(document: Json, extra: Json = {}): Json {
  const entry: Json = {
    schemaVersion: document.schemaVersion,
    id: document.id,
    revision: document.revision,
    cropId: document.cropId,
    category: document.category,
    environments: [...document.environments],
    locales: [...document.locales],
    name: { ...document.name },
  };
  if (document.schemaVersion === 2) {
    entry.kind = document.kind;
    entry.baseSchedule = { ...document.baseSchedule };
    entry.cultivar = { ...document.cultivar, aliases: [...document.cultivar.aliases] };
  }
  return {
    ...entry,
    path: `packages/${document.id}.v${document.revision}.json`,
    sizeBytes: 2048,
    sha256: 'ab'.repeat(32),
    changes: { en: 'First revision.' },
    ...extra,
  };
}

export function catalog(entries: Json[] = [entryFor(generalSchedule()), entryFor(overlaySchedule())]): Json {
  return { schemaVersion: 1, schedules: entries };
}

/** Typed views for tests that call the merge and the plan rules directly. */
export const asGeneral = (value: Json): GeneralSchedule => value as GeneralSchedule;
export const asOverlay = (value: Json): CultivarOverlay => value as CultivarOverlay;
export const asDocument = (value: Json): ScheduleDocument => value as ScheduleDocument;
export const asEntry = (value: Json): ScheduleCatalogEntry => value as ScheduleCatalogEntry;
export const asRule = (value: Json): ScheduleRule => value as ScheduleRule;

/** A deep copy with one field set (or deleted, for undefined) at a path of keys and indexes. */
export function withField(value: Json, path: (string | number)[], field: unknown): Json {
  const copy = JSON.parse(JSON.stringify(value));
  let target = copy;
  for (const key of path.slice(0, -1)) target = target[key];
  const last = path[path.length - 1];
  if (field === undefined) {
    if (Array.isArray(target)) target.splice(last as number, 1);
    else delete target[last];
  } else {
    target[last] = field;
  }
  return copy;
}
