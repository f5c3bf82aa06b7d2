// The schedule library without React: the start-up load, the single-flight runner and its
// operations over injected storage, files and service calls, so every path runs in tests.
import type { CropProfile } from '@/garden/model/cropCatalog';
import type { DayKey } from '@/garden/model/days';
import { localKey } from '@/garden/model/ids';
import type { Planting } from '@/garden/model/types';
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
  /** The shipped set; throws when a shipped document fails its reader. */
  builtIn(): BuiltInSet;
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
  /** The shipped catalog; empty when the shipped set failed to read. */
  builtInCatalog: readonly ScheduleCatalogEntry[];
}

export const emptyLibraryState: LibraryState = Object.freeze({
  index: emptyLibraryIndex,
  installed: new Map<string, ScheduleSnapshot>(),
  snapshots: new Map<string, ScheduleSnapshot>(),
});

function readBuiltIn(services: Pick<LibraryServices, 'builtIn'>): { set?: BuiltInSet; fault?: unknown } {
  try {
    return { set: services.builtIn() };
  } catch (fault) {
    return { fault };
  }
}

/** Before the load ends: the empty library, offering the built-in catalog. */
export function initialLibraryView(services: Pick<LibraryServices, 'builtIn'>): LibraryView {
  return { ready: false, busy: false, failed: false, state: emptyLibraryState, builtInCatalog: readBuiltIn(services).set?.catalog ?? [] };
}

export interface ScheduleLibrary {
  view(): LibraryView;
  /** The start-up load; run once. */
  load(): Promise<void>;
  /** Drops the results of whatever is still running. */
  dispose(): void;
  saveSource(origin: string | null): Promise<boolean>;
  install(ids: readonly string[], plantings: () => readonly Planting[]): Promise<boolean>;
  refreshCatalog(): Promise<RefreshAnswer | undefined>;
  addPlanRules(planting: Planting, candidate: ScheduleSnapshot, ruleIds: readonly string[]): Promise<boolean>;
}

const snapshotText = (snapshot: ScheduleSnapshot): string =>
  JSON.stringify(snapshot.base === undefined ? { schedule: snapshot.schedule } : { schedule: snapshot.schedule, base: snapshot.base });

function installedFrom(files: ReadonlyMap<string, string>, snapshots: ReadonlyMap<string, ScheduleSnapshot>) {
  const installed = new Map<string, ScheduleSnapshot>();
  for (const [scheduleId, fileId] of files) {
    const snapshot = snapshots.get(fileId);
    if (snapshot?.schedule.id === scheduleId) installed.set(scheduleId, snapshot);
  }
  return installed;
}

export function createScheduleLibrary(services: LibraryServices, publish: (view: LibraryView) => void): ScheduleLibrary {
  const { storage, files, demo } = services;
  const { set: builtIn, fault: builtInFault } = readBuiltIn(services);
  let current = initialLibraryView(services);
  let loaded = false;
  let running = false;
  let live = true;

  function update(change: Partial<LibraryView>) {
    current = { ...current, ...change };
    if (live) publish(current);
  }

  const originOf = (index: LibraryIndex) => index.origin ?? services.mobileOrigin;
  const storeIndex = (index: LibraryIndex) => storage.set(libraryKey, encodeLibraryIndex(index));

  async function removeFiles(fileIds: Iterable<string>) {
    for (const fileId of fileIds) {
      try {
        await files.remove(packageFileName(fileId, demo));
      } catch {
        // A file left behind is removed by the next start's clean-up.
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
    } catch {
      return undefined;
    }
  }

  async function loadDemoLibrary(state: LibraryState, set: BuiltInSet): Promise<LibraryState> {
    const missing = services.demoScheduleIds.filter((id) => !state.installed.has(id));
    if (missing.length === 0) return state;
    const filesMap = new Map(state.index.files);
    const snapshots = new Map(state.snapshots);
    const written: string[] = [];
    try {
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
      await storeIndex(index);
      return { index, installed: installedFrom(filesMap, snapshots), snapshots };
    } catch (error) {
      await removeFiles(written);
      throw error;
    }
  }

  /** The stored index; an unreadable text is read as empty so the grower can install again. */
  async function readStoredIndex(): Promise<{ index: LibraryIndex; readable: boolean }> {
    const text = await storage.get(libraryKey);
    if (text === null) return { index: { ...emptyLibraryIndex, origin: services.defaultServerOrigin }, readable: true };
    try {
      return { index: readLibraryIndex(text, services.serverOrigin, services.builtInCrops), readable: true };
    } catch {
      return { index: emptyLibraryIndex, readable: false };
    }
  }

  async function startUp(): Promise<{ state: LibraryState; orphans: string[] }> {
    if (builtIn === undefined) throw builtInFault;
    const set = builtIn;
    const { index, readable } = await readStoredIndex();
    const wanted = [...referencedFiles(index)];
    const read = await Promise.all(wanted.map(loadSnapshot));
    const snapshots = new Map<string, ScheduleSnapshot>();
    wanted.forEach((fileId, position) => {
      const snapshot = read[position];
      if (snapshot !== undefined) snapshots.set(fileId, snapshot);
    });
    let state: LibraryState = { index, installed: installedFrom(index.files, snapshots), snapshots };
    if (demo) state = await loadDemoLibrary(state, set);
    // Listed before anything runs, so a file that an operation is writing is never taken for an orphan.
    // After an unreadable index nothing is deleted at this start: the files wait for the next one.
    let orphans: string[] = [];
    if (readable) {
      try {
        orphans = orphanPackageFiles(await files.list(packageFilePrefix(demo)), state.index, demo);
      } catch {
        orphans = [];
      }
    }
    return { state, orphans };
  }

  async function load() {
    try {
      const { state, orphans } = await startUp();
      if (!live) return;
      loaded = true;
      update({ ready: true, state });
      const origin = originOf(state.index);
      void services.preloadChecklists(origin, [...state.snapshots.values()]).catch(() => undefined);
      void (async () => {
        for (const name of orphans) await files.remove(name).catch(() => undefined);
        await services.pruneChecklists(origin).catch(() => undefined);
      })();
    } catch {
      if (live) update({ ready: true, failed: true });
    }
  }

  async function run<T>(operation: (state: LibraryState) => Promise<{ state: LibraryState; answer: T }>): Promise<T | undefined> {
    if (!loaded || running) return undefined;
    running = true;
    update({ busy: true, failed: false });
    try {
      const { state, answer } = await operation(current.state);
      update({ busy: false, state });
      return answer;
    } catch {
      update({ busy: false, failed: true });
      return undefined;
    } finally {
      running = false;
    }
  }

  async function saveSource(origin: string | null): Promise<boolean> {
    const done = await run(async (state) => {
      const remote = origin === null ? null : await services.fetchCatalog(origin);
      const index: LibraryIndex = { ...state.index, origin, remote };
      await storeIndex(index);
      return { state: { ...state, index }, answer: true };
    });
    return done === true;
  }

  async function installAll(state: LibraryState, ids: readonly string[], plantings: () => readonly Planting[]) {
    const set = builtIn as BuiltInSet;
    const { origin, remote } = state.index;
    const remoteById = new Map((remote ?? []).map((entry) => [entry.id, entry]));
    const builtInById = new Map(set.catalog.map((entry) => [entry.id, entry]));
    const installed = new Map(state.installed);
    const snapshots = new Map(state.snapshots);
    const filesMap = new Map(state.index.files);
    const written: string[] = [];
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
        schedule !== undefined && schedule.id === wantedId && schedule.revision === revision && schedule.schemaVersion !== 2;
      const held = installed.get(wantedId)?.schedule;
      if (usable(held)) return held as ScheduleDocument;
      const kept = installed.get(overlayId)?.base;
      if (usable(kept)) return kept as ScheduleDocument;
      const entry = [remoteById.get(wantedId), builtInById.get(wantedId)].find((item) => item?.revision === revision);
      const base = entry === undefined ? undefined : await documentOf(entry);
      if (!usable(base)) throw new Error('Required base schedule is missing');
      return base as ScheduleDocument;
    };

    try {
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
      await services.preloadChecklists(originOf(state.index), added).catch(() => undefined);
      // In the order of the files, also where an id replaced one whose package had failed to load.
      const after = installedFrom(filesMap, snapshots);
      const plans = rebuiltPins(state.index.plans, plantings(), state.installed, after, (snapshot) => {
        return state.index.files.get(snapshot.schedule.id) ?? null;
      });
      const index: LibraryIndex = { ...state.index, files: filesMap, plans };
      await storeIndex(index);
      const unused = unreferencedSnapshots({ index, snapshots });
      await removeFiles(unused);
      for (const fileId of unused) snapshots.delete(fileId);
      return { index, installed: after, snapshots };
    } catch (error) {
      await removeFiles(written);
      throw error;
    }
  }

  async function install(ids: readonly string[], plantings: () => readonly Planting[]): Promise<boolean> {
    const done = await run(async (state) => ({ state: await installAll(state, ids, plantings), answer: true }));
    return done === true;
  }

  async function refreshCatalog(): Promise<RefreshAnswer | undefined> {
    return run(async (state) => {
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
      await services.preloadChecklists(originOf(index), [...state.snapshots.values()]).catch(() => undefined);
      await storeIndex(index);
      return { state: { ...state, index }, answer };
    });
  }

  async function addPlanRules(planting: Planting, candidate: ScheduleSnapshot, ruleIds: readonly string[]): Promise<boolean> {
    const done = await run(async (state) => {
      const index = withPlanRules(state, planting, candidate, ruleIds, services.today());
      await storeIndex(index);
      return { state: { ...state, index }, answer: true };
    });
    return done === true;
  }

  return {
    view: () => current,
    load,
    dispose() {
      live = false;
    },
    saveSource,
    install,
    refreshCatalog,
    addPlanRules,
  };
}
