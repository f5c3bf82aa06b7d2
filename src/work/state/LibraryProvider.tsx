import { createContext, useCallback, useContext, useEffect, useMemo, useRef, useState, type ReactNode } from 'react';

import { bundledCrops } from '@/garden/model/bundledCrops';
import type { CropProfile } from '@/garden/model/cropCatalog';
import type { Planting } from '@/garden/model/types';
import { CropTitlesContext } from '@/shell/language/CropTitlesContext';
import { availableEntries, planLookup, planOffer, type PlanOffer } from '@/work/model/libraryPlans';
import type { PlantPlan } from '@/work/model/planRules';
import type { ScheduleCatalogEntry, ScheduleSnapshot } from '@/work/model/schedules';
import { libraryServices } from '@/work/state/libraryServices';
import {
  createScheduleLibrary,
  initialLibraryView,
  type LibraryView,
  type RefreshAnswer,
  type ScheduleLibrary,
} from '@/work/state/scheduleLibrary';

/** What `useLibrary` gives; rebuilt on every change of the library. */
export interface LibraryContextValue {
  /** False until the start-up load has ended, whether it succeeded or not. */
  ready: boolean;
  busy: boolean;
  /** The start-up load or the last operation failed; cleared when an operation starts. */
  failed: boolean;
  /** Installed schedules by id, in the order in which they were first installed. */
  installed: ReadonlyMap<string, ScheduleSnapshot>;
  /** The shipped entries (once a screen has asked for them, see `useBuiltInListing`), then the server's. */
  available: readonly ScheduleCatalogEntry[];
  /** Reads the shipped set for `available`; at most once a run unless it fails. */
  listBuiltIn(): void;
  /** The shipped entries are in `available`, or could not be read. */
  listed: boolean;
  /** The connected schedule server's origin, or null. */
  origin: string | null;
  /** Ids in the connected server's stored catalog. */
  onlineIds: ReadonlySet<string>;
  crops: readonly CropProfile[];
  planFor(planting: Planting): PlantPlan;
  /** Nothing when the planting cannot take new works. */
  planUpdate(planting: Planting): PlanOffer | undefined;
  saveSource(origin: string | null): Promise<boolean>;
  install(ids: readonly string[], plantings: () => readonly Planting[]): Promise<boolean>;
  /** Nothing when refused or failed. */
  refreshCatalog(): Promise<RefreshAnswer | undefined>;
  addPlanRules(planting: Planting, candidate: ScheduleSnapshot, ruleIds: readonly string[]): Promise<boolean>;
}

const noIds: ReadonlySet<string> = new Set();

const LibraryContext = createContext<LibraryContextValue | null>(null);

/** Shows its children at once and loads in the background. */
export function LibraryProvider({ children }: { children: ReactNode }) {
  const [view, setView] = useState<LibraryView>(initialLibraryView);
  const library = useRef<ScheduleLibrary | null>(null);
  // A screen's effect runs before the holder's, so a listing asked for meanwhile waits for the library.
  const listingWanted = useRef(false);

  useEffect(() => {
    const created = createScheduleLibrary(libraryServices(), setView);
    library.current = created;
    void created.load();
    if (listingWanted.current) void created.listBuiltIn();
    return () => {
      created.dispose();
      if (library.current === created) library.current = null;
    };
  }, []);

  const saveSource = useCallback(
    async (origin: string | null) => (await library.current?.saveSource(origin)) ?? false,
    [],
  );
  const install = useCallback(
    async (ids: readonly string[], plantings: () => readonly Planting[]) =>
      (await library.current?.install(ids, plantings)) ?? false,
    [],
  );
  const listBuiltIn = useCallback(() => {
    listingWanted.current = true;
    void library.current?.listBuiltIn();
  }, []);
  const refreshCatalog = useCallback(async () => library.current?.refreshCatalog(), []);
  const addPlanRules = useCallback(
    async (planting: Planting, candidate: ScheduleSnapshot, ruleIds: readonly string[]) =>
      (await library.current?.addPlanRules(planting, candidate, ruleIds)) ?? false,
    [],
  );

  const { state, builtInCatalog } = view;
  const catalogs = useMemo(() => {
    const remote = state.index.remote;
    return {
      available: availableEntries(builtInCatalog, remote),
      onlineIds: remote === null ? noIds : new Set(remote.map((entry) => entry.id)),
    };
  }, [builtInCatalog, state.index.remote]);
  const plans = useMemo(() => planLookup(state), [state]);

  const value = useMemo<LibraryContextValue>(
    () => ({
      ready: view.ready,
      busy: view.busy,
      failed: view.failed,
      installed: state.installed,
      available: catalogs.available,
      listBuiltIn,
      listed: view.builtInRead,
      origin: state.index.origin,
      onlineIds: catalogs.onlineIds,
      crops: state.index.cropCatalog?.crops ?? bundledCrops,
      planFor: plans,
      planUpdate: (planting) => planOffer(state, planting),
      saveSource,
      install,
      refreshCatalog,
      addPlanRules,
    }),
    [view, state, catalogs, plans, listBuiltIn, saveSource, install, refreshCatalog, addPlanRules],
  );

  return (
    <LibraryContext.Provider value={value}>
      <CropTitlesContext.Provider value={value.crops}>{children}</CropTitlesContext.Provider>
    </LibraryContext.Provider>
  );
}

export function useLibrary(): LibraryContextValue {
  const value = useContext(LibraryContext);
  if (value === null) throw new Error('LibraryProvider is required');
  return value;
}

/** For a screen that lists what can be installed: has the shipped set read for `available`; tells when it is. */
export function useBuiltInListing(): boolean {
  const { listBuiltIn, listed } = useLibrary();
  useEffect(() => listBuiltIn(), [listBuiltIn]);
  return listed;
}
