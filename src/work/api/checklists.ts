// Preparation checklists from a schedule server, kept per address so that the last good answer
// (or the server's "no checklist") still serves offline. A plain module: the library and the
// screens call it; its only state is the store and the table of running downloads. The demo build
// takes the twin beside this file instead.
import { isMap } from '@/garden/model/checks';
import { modePlaces, modes, type Mode } from '@/garden/model/vocabulary';
import { boundedText, type BoundedFaults } from '@/platform/boundedText';
import { http } from '@/platform/http';
import { timers } from '@/platform/lifecycle';
import { logger } from '@/platform/logger';
import { storage } from '@/platform/storage';
import {
  checklistAddress,
  checklistNotFound,
  readChecklistRows,
  readRuleIndex,
  ruleIndexAddress,
  type SupplyRow,
} from '@/work/model/checklists';
import { matchesPlantLocation } from '@/work/model/planRules';
import type { ScheduleDocument, ScheduleSnapshot } from '@/work/model/schedules';

import { cachePrefix, type ChecklistSource } from './checklistsCache';

export { removeOtherOriginChecklists, type ChecklistSource } from './checklistsCache';

/** Stored after a not-found answer; exactly this text, so it never reads as a list. */
const notFoundMarker = JSON.stringify({ error: checklistNotFound });
const downloadTimeoutMs = 4000;
const downloadLimit = 32768;
const preloadDeadlineMs = 8000;
const preloadWorkers = 4;
const listFaults: BoundedFaults = { refused: 'Checklist unavailable', tooLarge: 'Checklist too large' };

// The text of a valid answer, or null for "no checklist here".
const running = new Map<string, Promise<string | null>>();

async function remember(key: string, text: string): Promise<void> {
  try {
    await storage.set(key, text);
  } catch (error) {
    // The answer is still good for this caller; the next download writes again.
    logger.warn('checklist save', error);
  }
}

async function downloadList(address: string, key: string, read: (text: string) => unknown): Promise<string | null> {
  const response = await http.request(address, { timeoutMs: downloadTimeoutMs, allowRedirects: false });
  const notFound = response.status === 404;
  const text = await boundedText(
    response,
    downloadLimit,
    listFaults,
    (status) => notFound || (status >= 200 && status <= 299),
  );
  if (notFound) {
    let value: unknown;
    try {
      value = JSON.parse(text);
    } catch {
      throw new Error('Checklist unavailable');
    }
    if (!isMap(value) || value.error !== checklistNotFound) {
      throw new Error('Checklist unavailable');
    }
    await remember(key, notFoundMarker);
    return null;
  }
  read(text);
  await remember(key, text);
  return text;
}

// Callers asking for one address while its download runs share that download and its write.
function sharedDownload(address: string, key: string, read: (text: string) => unknown): Promise<string | null> {
  const current = running.get(key);
  if (current) return current;
  const download = downloadList(address, key, read).finally(() => running.delete(key));
  running.set(key, download);
  return download;
}

// null: nothing stored, unreadable, or the not-found marker; the error of `read` for a bad copy.
async function storedText(key: string): Promise<string | null> {
  try {
    return await storage.get(key);
  } catch (error) {
    logger.warn('checklist read', error);
    return null;
  }
}

async function loadList<T>(address: string, source: ChecklistSource, read: (text: string) => T): Promise<T | null> {
  const key = cachePrefix + address;
  const fromStore = async (): Promise<T | null | undefined> => {
    const stored = await storedText(key);
    if (stored === null) return undefined;
    if (stored === notFoundMarker) return null;
    try {
      return read(stored);
    } catch (error) {
      logger.warn('checklist read', error);
      return undefined;
    }
  };
  if (source === 'saved') return (await fromStore()) ?? null;
  let text: string | null;
  try {
    text = await sharedDownload(address, key, read);
  } catch (error) {
    const saved = await fromStore();
    if (saved === undefined) throw error;
    return saved;
  }
  return text === null ? null : read(text);
}

function loadRows(origin: string, scheduleId: string, mode: Mode, source: ChecklistSource, ruleId?: string) {
  return loadList(checklistAddress(origin, scheduleId, mode, ruleId), source, (text) =>
    readChecklistRows(text, scheduleId, ruleId),
  );
}

/**
 * The rows of the first schedule id (an overlay's before its base's) that has a list, or null
 * when none has one; fails only when no id gave rows and some load failed.
 */
export async function getScheduleList(
  origin: string,
  scheduleIds: readonly string[],
  mode: Mode,
  source: ChecklistSource,
  ruleId?: string,
): Promise<SupplyRow[] | null> {
  let failed = false;
  for (const scheduleId of scheduleIds) {
    try {
      const rows = await loadRows(origin, scheduleId, mode, source, ruleId);
      if (rows !== null) return rows;
    } catch (error) {
      logger.warn('checklist load', error);
      failed = true;
    }
  }
  if (failed) throw new Error('Checklist unavailable');
  return null;
}

/** The rule ids that have a checklist of their own, or null when none is known. */
export async function getScheduleWorkLists(
  origin: string,
  scheduleId: string,
  mode: Mode,
  source: ChecklistSource,
): Promise<string[] | null> {
  return loadList(ruleIndexAddress(origin, scheduleId, mode), source, (text) => readRuleIndex(text, scheduleId));
}

function schedulesOf(snapshots: Iterable<ScheduleSnapshot>): ScheduleDocument[] {
  const documents: ScheduleDocument[] = [];
  for (const snapshot of snapshots) {
    documents.push(snapshot.schedule);
    if (snapshot.schedule.schemaVersion === 2 && snapshot.base) documents.push(snapshot.base);
  }
  return documents;
}

/**
 * Fills the cache with the lists of the schedules in every mode they fit: at most 4 requests at
 * a time, none started after 8 seconds. Never fails; its answers are not used directly.
 */
export async function preloadSchedulePreparation(origin: string, snapshots: Iterable<ScheduleSnapshot>): Promise<void> {
  const pairs = new Map<string, { scheduleId: string; mode: Mode }>();
  for (const schedule of schedulesOf(snapshots)) {
    for (const mode of modes) {
      const key = `${schedule.id} ${mode}`;
      if (pairs.has(key)) continue;
      const fits = modePlaces[mode].some((place) => matchesPlantLocation(schedule, { crop: schedule.cropId, place }));
      if (fits) pairs.set(key, { scheduleId: schedule.id, mode });
    }
  }
  const queue: (() => Promise<unknown>)[] = [];
  for (const { scheduleId, mode } of pairs.values()) {
    queue.push(() => loadRows(origin, scheduleId, mode, 'server'));
    queue.push(async () => {
      const ruleIds = await getScheduleWorkLists(origin, scheduleId, mode, 'server');
      for (const ruleId of ruleIds ?? []) {
        queue.push(() => loadRows(origin, scheduleId, mode, 'server', ruleId));
      }
    });
  }
  const deadline = timers.now() + preloadDeadlineMs;
  const worker = async () => {
    while (queue.length > 0 && timers.now() < deadline) {
      const task = queue.shift() as () => Promise<unknown>;
      try {
        await task();
      } catch (error) {
        // A failed list stays as it was in the cache.
        logger.warn('checklist preload', error);
      }
    }
  };
  await Promise.all(Array.from({ length: Math.min(queue.length, preloadWorkers) }, worker));
}
