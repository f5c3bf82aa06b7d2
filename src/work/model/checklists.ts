// Preparation checklists of a schedule server: their addresses and the strict readers of their
// answers. A list either reads whole or fails with a fixed message; nothing partial is kept.
import { isMap } from '@/garden/model/checks';
import type { Mode } from '@/garden/model/vocabulary';
import { isSupplyCode, supplies, type SupplyCode } from '@/stock/model/supplies';
import { schedulePathPrefix, type ScheduleDocument } from '@/work/model/schedules';

/** One row of a checklist; texts in both languages, the detail possibly empty. */
export interface SupplyRow {
  /** The supply code for a catalogue row; "schedule-" + the item id for a server row. */
  id: string;
  code?: SupplyCode;
  /** Useful but not required. */
  optional: boolean;
  title: { ru: string; en: string };
  detail: { ru: string; en: string };
}

/** What a server answers for an address without a checklist, and what the cache keeps for it. */
export const checklistNotFound = 'checklist_not_found';

const maxItems = 30;
const maxRuleIds = 120;
const maxTitleLength = 100;
const maxDetailLength = 240;
const itemId = /^\d{1,20}$/;
const ruleIdForm = /^[a-z][a-z0-9_]{0,59}$/i;

export function validRuleId(value: unknown): value is string {
  return typeof value === 'string' && ruleIdForm.test(value);
}

/** The whole schedule's list, or one work's list when `ruleId` is given. */
export function checklistAddress(origin: string, scheduleId: string, mode: Mode, ruleId?: string): string {
  const address = `${origin}${schedulePathPrefix}preparation/${scheduleId}.json?mode=${mode}`;
  return ruleId === undefined ? address : `${address}&rule=${encodeURIComponent(ruleId)}`;
}

/** Which works of the schedule have a list of their own in that mode. */
export function ruleIndexAddress(origin: string, scheduleId: string, mode: Mode): string {
  return `${checklistAddress(origin, scheduleId, mode)}&rules=1`;
}

export function supplyRow(code: SupplyCode, optional: boolean): SupplyRow {
  const { ru, en } = supplies[code];
  return { id: code, code, optional, title: { ru: ru[0], en: en[0] }, detail: { ru: ru[1], en: en[1] } };
}

/** True when an overlay replaces or removes the rule, so the base's list for it no longer fits. */
export function changesWork(schedule: ScheduleDocument, ruleId: string): boolean {
  if (schedule.schemaVersion !== 2) return false;
  return schedule.ruleChanges.some((change) =>
    change.op === 'remove' ? change.id === ruleId : change.op === 'replace' && change.rule.id === ruleId,
  );
}

function parsed(text: string, message: string): Record<string, unknown> {
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    throw new Error(message);
  }
  if (!isMap(value)) throw new Error(message);
  return value;
}

function localeTexts(value: unknown, limit: number): { ru: string; en: string } {
  if (!isMap(value)) throw new Error('Invalid checklist text');
  const { ru, en } = value;
  if (typeof ru !== 'string' || typeof en !== 'string' || ru.length > limit || en.length > limit) {
    throw new Error('Invalid checklist text');
  }
  return { ru: ru.trim(), en: en.trim() };
}

/** The rows of a checklist answer for the schedule id and rule id that were asked for. */
export function readChecklistRows(text: string, scheduleId: string, ruleId?: string): SupplyRow[] {
  const document = parsed(text, 'Invalid checklist');
  const ruleMatches =
    ruleId === undefined ? !Object.prototype.hasOwnProperty.call(document, 'ruleId') : document.ruleId === ruleId;
  const items = document.items;
  if (
    document.schemaVersion !== 1 ||
    document.scheduleId !== scheduleId ||
    !ruleMatches ||
    !Array.isArray(items) ||
    items.length < 1 ||
    items.length > maxItems
  ) {
    throw new Error('Invalid checklist');
  }
  const ids = new Set<string>();
  const codes = new Set<SupplyCode>();
  return items.map((item: unknown): SupplyRow => {
    if (
      !isMap(item) ||
      typeof item.id !== 'string' ||
      !itemId.test(item.id) ||
      ids.has(item.id) ||
      typeof item.optional !== 'boolean'
    ) {
      throw new Error('Invalid checklist item');
    }
    ids.add(item.id);
    const code = isSupplyCode(item.supplyCode) ? item.supplyCode : undefined;
    if (code !== undefined) {
      if (codes.has(code)) throw new Error('Duplicate checklist item');
      codes.add(code);
    }
    const catalogue = code === undefined ? undefined : supplies[code];
    const title = localeTexts(item.title, maxTitleLength);
    const detail = localeTexts(item.detail, maxDetailLength);
    // The server's own texts, in either language, win over the catalogue's.
    const ruTitle = title.ru || catalogue?.ru[0] || '';
    if (!ruTitle) throw new Error('Missing checklist item title');
    return {
      id: `schedule-${item.id}`,
      ...(code !== undefined ? { code } : {}),
      optional: item.optional,
      title: { ru: ruTitle, en: title.en || title.ru || catalogue?.en[0] || ruTitle },
      detail: { ru: detail.ru || catalogue?.ru[1] || '', en: detail.en || detail.ru || catalogue?.en[1] || '' },
    };
  });
}

/** The distinct rule ids of a rule index answer, in their order. */
export function readRuleIndex(text: string, scheduleId: string): string[] {
  const document = parsed(text, 'Invalid task list');
  const ruleIds = document.ruleIds;
  if (
    document.schemaVersion !== 1 ||
    document.scheduleId !== scheduleId ||
    !Array.isArray(ruleIds) ||
    ruleIds.length > maxRuleIds ||
    !ruleIds.every(validRuleId)
  ) {
    throw new Error('Invalid task list');
  }
  return [...new Set(ruleIds)];
}
