// The schedule library without React: the start-up load, the single-flight runner and its
// operations over injected storage, files and service calls, so every path runs in tests.
import type { CropProfile } from '@/garden/model/cropCatalog';
import type { DayKey } from '@/garden/model/days';
import { localKey } from '@/garden/model/ids';
import type { Planting } from '@/garden/model/types';
import { firstScreen } from '@/platform/firstScreen';
import { logger } from '@/platform/logger';
import type { DocumentFiles, KeyValueStore } from '@/platform/types';
import type { BuiltInSet } from '@/work/model/builtInSet';
import {
  emptyLibraryIndex,
  encodeLibraryIndex,
  orphanPackageFiles,
  packageFileName,
  packageFilePrefix,
  readLibraryIndex,
  referencedFiles,
  type LibraryIndex,
} from '@/work/model/libraryIndex';
import { rebuiltPins, unreferencedSnapshots, withPlanRules, type LibraryState } from '@/work/model/libraryPlans';
import {
  effectiveRules,
  readSnapshot,
  type ScheduleCatalogEntry,
  type ScheduleDocument,
  type ScheduleSnapshot,
} from '@/work/model/schedules';

export const libraryKey = localKey('schedule-library');

/** What the library takes from the device, the build and the schedule service. */
export interface LibraryServices {
  storage: KeyValueStore;
  files: DocumentFiles;
  /**
   * The shipped set, read when first needed (listing, an install, the demo's installs); rejects
   * when a shipped document cannot be read or fails its reader.
   */
  builtIn(): Promise<BuiltInSet>;
  builtInCrops: readonly CropProfile[];
  demo: boolean;
  demoScheduleIds: readonly string[];
  serverOrigin(text: string): string | null;
  defaultServerOrigin: string | null;
  /** The service origin for crops and checklists while no server is connected. */
  mobileOrigin: string;
  fetchCatalog(origin: string): Promise<ScheduleCatalogEntry[]>;
  fetchCropCatalog(origin: string): Promise<CropProfile[]>;
  fetchSchedule(origin: string, entry: ScheduleCatalogEntry): Promise<ScheduleDocument>;
  /** Fills the checklist cache; never fails. */
  preloadChecklists(origin: string, snapshots: readonly ScheduleSnapshot[]): Promise<void>;
  /** Removes cached checklists of every origin but this one. */
  pruneChecklists(origin: string): Promise<void>;
  newFileId(): string;
  now(): Date;
  today(): DayKey;
}

export type RefreshAnswer = { partial?: 'schedules' | 'crops' };

/** What the holder publishes; replaced as a whole on every change. */
export interface LibraryView {
  ready: boolean;
  busy: boolean;
  failed: boolean;
  state: LibraryState;
  /** The shipped catalog; empty until the shipped set is listed or used, and when it fails to read. */
  builtInCatalog: readonly ScheduleCatalogEntry[];
  /** The shipped set has been read, or a listing failed to read it. */
  builtInRead: boolean;
}

export const emptyLibraryState: LibraryState = Object.freeze({
  index: emptyLibraryIndex,
  installed: new Map<string, ScheduleSnapshot>(),
  snapshots: new Map<string, ScheduleSnapshot>(),
});

/** Before the load ends: the empty library, offering the built-in catalog once it has been read. */
export function initialLibraryView(): LibraryView {
  return { ready: false, busy: false, failed: false, state: emptyLibraryState, builtInCatalog: [], builtInRead: false };
}

export interface ScheduleLibrary {
  view(): LibraryView;
  /** The start-up load; run once. */
  load(): Promise<void>;
  /** Reads the shipped set for `builtInCatalog`, once; a failure sets `failed` and the next call reads again. */
  listBuiltIn(): Promise<void>;
  /** Drops the results of whatever is still running. */
  dispose(): void;
  saveSource(origin: string | null): Promise<boolean>;
  install(ids: readonly string[], plantings: () => readonly Planting[]): Promise<boolean>;
  refreshCatalog(): Promise<RefreshAnswer | undefined>;
  addPlanRules(planting: Planting, candidate: ScheduleSnapshot, ruleIds: readonly string[]): Promise<boolean>;
}

// Checklists are loaded ahead for use offline; a failure leaves them to load when opened.
const preloadFailed = (error: unknown) => logger.warn('checklist preload', error);

const snapshotText = (snapshot: ScheduleSnapshot): string =>
  JSON.stringify(
    snapshot.base === undefined
      ? { schedule: snapshot.schedule }
      : { schedule: snapshot.schedule, base: snapshot.base },
  );

function installedFrom(files: ReadonlyMap<string, string>, snapshots: ReadonlyMap<string, ScheduleSnapshot>) {
  const installed = new Map<string, ScheduleSnapshot>();
  for (const [scheduleId, fileId] of files) {
    const snapshot = snapshots.get(fileId);
    if (snapshot?.schedule.id === scheduleId) installed.set(scheduleId, snapshot);
  }
  return installed;
}

type Outcome<T> = { state: LibraryState; answer: T };

export function createScheduleLibrary(
  services: LibraryServices,
  publish: (view: LibraryView) => void,
): ScheduleLibrary {
  const { storage, files, demo } = services;
  let current = initialLibraryView();
  // The stored revision that `current.state` was read from or committed as.
  let revision = 0;
  let loaded = false;
  let running = false;
  // Another tab committed while this one could not take it (loading, or an operation running).
  let behind = false;
  let live = true;
  let unwatch: () => void = () => undefined;

  function update(change: Partial<LibraryView>) {
    current = { ...current, ...change };
    if (live) publish(current);
  }

  const originOf = (index: LibraryIndex) => index.origin ?? services.mobileOrigin;

  async function removeFiles(fileIds: Iterable<string>) {
    for (const fileId of fileIds) {
      try {
        await files.remove(packageFileName(fileId, demo));
      } catch (error) {
        // A file left behind is removed by the next start's clean-up.
        logger.warn('schedule file removal', error);
      }
    }
  }

  async function writeSnapshot(snapshot: ScheduleSnapshot, taken: ReadonlyMap<string, unknown>, written: string[]) {
    let fileId = services.newFileId();
    while (taken.has(fileId) || written.includes(fileId)) fileId = services.newFileId();
    // Recorded before the write, so a write that fails half-way is rolled back too.
    written.push(fileId);
    await files.writeText(packageFileName(fileId, demo), snapshotText(snapshot));
    return fileId;
  }

  async function loadSnapshot(fileId: string): Promise<ScheduleSnapshot | undefined> {
    try {
      const text = await files.readText(packageFileName(fileId, demo));
      if (text === null || text === '') return undefined;
      return readSnapshot(JSON.parse(text));
    } catch (error) {
      logger.error('schedule package read', error);
      return undefined;
    }
  }

  /** The stored index text; an unreadable one is read as empty so the grower can install again. */
  function indexOf(text: string | null): { index: LibraryIndex; readable: boolean } {
    if (text === null) return { index: { ...emptyLibraryIndex, origin: services.defaultServerOrigin }, readable: true };
    try {
      return { index: readLibraryIndex(text, services.serverOrigin, services.builtInCrops), readable: true };
    } catch (error) {
      logger.error('schedule library read', error);
      return { index: emptyLibraryIndex, readable: false };
    }
  }

  /** The state an index gives. A package file is never rewritten, so a snapshot already held is kept. */
  async function stateOf(index: LibraryIndex, held: ReadonlyMap<string, ScheduleSnapshot>): Promise<LibraryState> {
    const wanted = [...referencedFiles(index)];
    const read = await Promise.all(wanted.map(async (fileId) => held.get(fileId) ?? loadSnapshot(fileId)));
    const snapshots = new Map<string, ScheduleSnapshot>();
    wanted.forEach((fileId, position) => {
      const snapshot = read[position];
      if (snapshot !== undefined) snapshots.set(fileId, snapshot);
    });
    return { index, installed: installedFrom(index.files, snapshots), snapshots };
  }

  /**
   * Runs `change` under the index's lock and stores the index it gives. When another tab has
   * committed since `from` was read, `change` runs on the stored library instead, so that tab's
   * changes stay. A `change` that throws stores nothing.
   */
  async function commitChange<T>(
    from: LibraryState,
    change: (state: LibraryState) => Promise<Outcome<T>>,
  ): Promise<Outcome<T>> {
    let outcome: Outcome<T> | undefined;
    const committed = await storage.commit(libraryKey, revision, async (stored) => {
      const state = stored === null ? from : await stateOf(indexOf(stored.text).index, from.snapshots);
      outcome = await change(state);
      return encodeLibraryIndex(outcome.state.index);
    });
    revision = committed.revision;
    return outcome as Outcome<T>;
  }

  /** The shipped set, published as `builtInCatalog` the first time it is read. */
  async function builtInSet(): Promise<BuiltInSet> {
    const set = await services.builtIn();
    if (current.builtInCatalog !== set.catalog) update({ builtInCatalog: set.catalog, builtInRead: true });
    return set;
  }

  async function withDemoSchedules(state: LibraryState, set: BuiltInSet, written: string[]): Promise<LibraryState> {
    const missing = services.demoScheduleIds.filter((id) => !state.installed.has(id));
    if (missing.length === 0) return state;
    const filesMap = new Map(state.index.files);
    const snapshots = new Map(state.snapshots);
    for (const id of missing) {
      const schedule = set.schedules.get(id);
      if (schedule === undefined) throw new Error('Demo schedule missing');
      const snapshot: ScheduleSnapshot = { schedule };
      if (schedule.schemaVersion === 2) {
        const base = set.schedules.get(schedule.baseSchedule.id);
        if (base === undefined || base.schemaVersion === 2) throw new Error('Invalid demo base schedule');
        snapshot.base = base;
      }
      effectiveRules(snapshot);
      const fileId = await writeSnapshot(snapshot, snapshots, written);
      filesMap.set(id, fileId);
      snapshots.set(fileId, snapshot);
    }
    const index = { ...state.index, files: filesMap };
    return { index, installed: installedFrom(filesMap, snapshots), snapshots };
  }

  async function loadDemoLibrary(state: LibraryState): Promise<LibraryState> {
    if (services.demoScheduleIds.every((id) => state.installed.has(id))) return state;
    const set = await builtInSet();
    const written: string[] = [];
    try {
      const { state: next } = await commitChange(state, async (latest) => ({
        state: await withDemoSchedules(latest, set, written),
        answer: undefined,
      }));
      return next;
    } catch (error) {
      await removeFiles(written);
      throw error;
    }
  }

  async function startUp(): Promise<{ state: LibraryState; readable: boolean }> {
    // A stored value that is not text fails the load: nothing is written over it or deleted.
    const stored = await storage.read(libraryKey);
    const { index, readable } = indexOf(stored.text);
    revision = stored.revision;
    let state = await stateOf(index, new Map());
    if (demo) state = await loadDemoLibrary(state);
    return { state, readable };
  }

  /**
   * Deletes the package files that the index stored at that moment names nowhere. Under the lock,
   * so a file that another tab is writing for an index it has not stored yet is never taken for an
   * orphan; the commit writes nothing.
   */
  async function removeOrphans(base: number, index: LibraryIndex) {
    try {
      await storage.commit(libraryKey, base, async (stored) => {
        const named = stored === null ? { index, readable: true } : indexOf(stored.text);
        if (named.readable) {
          const orphans = orphanPackageFiles(await files.list(packageFilePrefix(demo)), named.index, demo);
          for (const name of orphans) {
            await files.remove(name).catch((error: unknown) => logger.warn('schedule file removal', error));
          }
        }
        return null;
      });
    } catch (error) {
      // Also a lock that cannot be had or a listing that fails: then nothing is deleted.
      logger.warn('schedule clean-up', error);
    }
  }

  /** Takes another tab's commit; an operation running here meets it at its own commit instead. */
  async function follow() {
    if (!live) return;
    if (!loaded || running) {
      behind = true;
      return;
    }
    behind = false;
    try {
      const stored = await storage.read(libraryKey);
      if (stored.revision <= revision) return;
      const state = await stateOf(indexOf(stored.text).index, current.state.snapshots);
      if (running) behind = true;
      else if (stored.revision > revision) {
        revision = stored.revision;
        update({ state });
      }
    } catch (error) {
      // Kept as it is; the next commit here reads the stored index again.
      logger.warn('schedule library follow', error);
    }
  }

  async function load() {
    if (!live) return;
    unwatch = storage.watch(libraryKey, (notified) => {
      if (notified > revision) void follow();
    });
    try {
      const { state, readable } = await startUp();
      if (!live) return;
      loaded = true;
      update({ ready: true, state });
      const origin = originOf(state.index);
      const base = revision;
      void (async () => {
        // The first screen shows none of this, so none of it runs before that screen is up.
        await firstScreen.whenShown();
        if (!live) return;
        void services.preloadChecklists(origin, [...state.snapshots.values()]).catch(preloadFailed);
        // After an unreadable index nothing is deleted at this start: the files wait for the next one.
        if (readable) await removeOrphans(base, state.index);
        await services.pruneChecklists(origin).catch((error: unknown) => logger.warn('checklist prune', error));
      })();
      if (behind) void follow();
    } catch (error) {
      logger.error('schedule library load', error);
      unwatch();
      if (live) update({ ready: true, failed: true });
    }
  }

  async function listBuiltIn() {
    if (!live || current.builtInCatalog.length > 0) return;
    try {
      await builtInSet();
    } catch (error) {
      logger.error('shipped schedules', error);
      if (live) update({ failed: true, builtInRead: true });
    }
  }

  async function run<T>(operation: (state: LibraryState) => Promise<Outcome<T>>): Promise<T | undefined> {
    if (!loaded || running) return undefined;
    running = true;
    update({ busy: true, failed: false });
    try {
      const { state, answer } = await operation(current.state);
      update({ busy: false, state });
      return answer;
    } catch (error) {
      logger.error('schedule library change', error);
      update({ busy: false, failed: true });
      return undefined;
    } finally {
      running = false;
      if (behind) void follow();
    }
  }

  async function saveSource(origin: string | null): Promise<boolean> {
    const done = await run((from) =>
      commitChange(from, async (state) => {
        const remote = origin === null ? null : await services.fetchCatalog(origin);
        return { state: { ...state, index: { ...state.index, origin, remote } }, answer: true };
      }),
    );
    return done === true;
  }

  /** Steps up to the new index; the caller stores it and removes what `written` lists on a failure. */
  async function installAll(
    state: LibraryState,
    ids: readonly string[],
    plantings: () => readonly Planting[],
    written: string[],
    set: BuiltInSet,
  ) {
    const { origin, remote } = state.index;
    const remoteById = new Map((remote ?? []).map((entry) => [entry.id, entry]));
    const builtInById = new Map(set.catalog.map((entry) => [entry.id, entry]));
    const installed = new Map(state.installed);
    const snapshots = new Map(state.snapshots);
    const filesMap = new Map(state.index.files);
    const added: ScheduleSnapshot[] = [];
    const downloads = new Map<string, Promise<ScheduleDocument>>();

    const documentOf = (entry: ScheduleCatalogEntry): Promise<ScheduleDocument> => {
      if (origin !== null && remoteById.get(entry.id) === entry) {
        let download = downloads.get(entry.id);
        if (download === undefined) {
          download = services.fetchSchedule(origin, entry);
          downloads.set(entry.id, download);
        }
        return download;
      }
      const schedule = set.schedules.get(entry.id);
      if (schedule?.revision !== entry.revision) return Promise.reject(new Error('Bundled schedule is missing'));
      return Promise.resolve(schedule);
    };

    const baseOf = async (overlayId: string, wantedId: string, revision: number): Promise<ScheduleDocument> => {
      const usable = (schedule: ScheduleDocument | undefined) =>
        schedule !== undefined &&
        schedule.id === wantedId &&
        schedule.revision === revision &&
        schedule.schemaVersion !== 2;
      const held = installed.get(wantedId)?.schedule;
      if (usable(held)) return held as ScheduleDocument;
      const kept = installed.get(overlayId)?.base;
      if (usable(kept)) return kept as ScheduleDocument;
      const entry = [remoteById.get(wantedId), builtInById.get(wantedId)].find((item) => item?.revision === revision);
      const base = entry === undefined ? undefined : await documentOf(entry);
      if (!usable(base)) throw new Error('Required base schedule is missing');
      return base as ScheduleDocument;
    };

    for (const id of new Set(ids)) {
      const entry = remoteById.get(id) ?? builtInById.get(id);
      if (entry === undefined) throw new Error('Schedule is absent from the catalog');
      const schedule = await documentOf(entry);
      const snapshot: ScheduleSnapshot = { schedule };
      if (schedule.schemaVersion === 2) {
        snapshot.base = await baseOf(id, schedule.baseSchedule.id, schedule.baseSchedule.revision);
      }
      effectiveRules(snapshot);
      const fileId = await writeSnapshot(snapshot, snapshots, written);
      installed.set(id, snapshot);
      filesMap.set(id, fileId);
      snapshots.set(fileId, snapshot);
      added.push(snapshot);
    }
    await services.preloadChecklists(originOf(state.index), added).catch(preloadFailed);
    // In the order of the files, also where an id replaced one whose package had failed to load.
    const after = installedFrom(filesMap, snapshots);
    const plans = rebuiltPins(state.index.plans, plantings(), state.installed, after, (snapshot) => {
      return state.index.files.get(snapshot.schedule.id) ?? null;
    });
    const index: LibraryIndex = { ...state.index, files: filesMap, plans };
    return { index, installed: after, snapshots };
  }

  async function install(ids: readonly string[], plantings: () => readonly Planting[]): Promise<boolean> {
    const done = await run(async (from) => {
      const set = await builtInSet();
      const written: string[] = [];
      let next: LibraryState;
      try {
        ({ state: next } = await commitChange(from, async (state) => ({
          state: await installAll(state, ids, plantings, written, set),
          answer: true,
        })));
      } catch (error) {
        await removeFiles(written);
        throw error;
      }
      // Only once the index no longer names them; another tab's next commit starts from this index.
      const unused = unreferencedSnapshots(next);
      await removeFiles(unused);
      const snapshots = new Map(next.snapshots);
      for (const fileId of unused) snapshots.delete(fileId);
      return { state: { ...next, snapshots }, answer: true };
    });
    return done === true;
  }

  async function refreshCatalog(): Promise<RefreshAnswer | undefined> {
    return run((from) =>
      commitChange(from, async (state) => {
        const { origin } = state.index;
        const [catalog, crops] = await Promise.allSettled([
          origin === null ? Promise.resolve(null) : services.fetchCatalog(origin),
          services.fetchCropCatalog(originOf(state.index)),
        ]);
        if (crops.status === 'rejected' && !(origin !== null && catalog.status === 'fulfilled')) {
          throw new Error('Catalog refresh failed');
        }
        const index: LibraryIndex = { ...state.index };
        const answer: RefreshAnswer = {};
        if (catalog.status === 'fulfilled') index.remote = catalog.value;
        else answer.partial = 'schedules';
        if (crops.status === 'fulfilled') {
          index.cropCatalog = { crops: crops.value, updatedAt: services.now().toISOString(), includesCereals: true };
        } else {
          answer.partial = 'crops';
        }
        await services.preloadChecklists(originOf(index), [...state.snapshots.values()]).catch(preloadFailed);
        return { state: { ...state, index }, answer };
      }),
    );
  }

  async function addPlanRules(
    planting: Planting,
    candidate: ScheduleSnapshot,
    ruleIds: readonly string[],
  ): Promise<boolean> {
    const done = await run((from) =>
      commitChange(from, async (state) => ({
        state: { ...state, index: withPlanRules(state, planting, candidate, ruleIds, services.today()) },
        answer: true,
      })),
    );
    return done === true;
  }

  return {
    view: () => current,
    load,
    listBuiltIn,
    dispose() {
      live = false;
      unwatch();
    },
    saveSource,
    install,
    refreshCatalog,
    addPlanRules,
  };
}
