import { createContext, useContext, type ReactNode } from 'react';

import { bundledCrops } from '@/garden/model/bundledCrops';
import type { CropProfile } from '@/garden/model/cropCatalog';
import type { Planting } from '@/garden/model/types';
import type { PlantPlan } from '@/work/model/planRules';
import type { ScheduleCatalogEntry, ScheduleSnapshot } from '@/work/model/schedules';

// The shipped crops and no schedules: what the app works with until schedules can be installed.

/** What `useLibrary` gives. */
export interface LibraryContextValue {
  ready: boolean;
  busy: boolean;
  failed: boolean;
  /** Installed schedules by id. */
  installed: ReadonlyMap<string, ScheduleSnapshot>;
  available: readonly ScheduleCatalogEntry[];
  crops: readonly CropProfile[];
  planFor(planting: Planting): PlantPlan;
  saveSource(origin: string | null): Promise<boolean>;
  install(ids: readonly string[], plantings: () => readonly Planting[]): Promise<boolean>;
  /** Nothing when refused or failed. */
  refreshCatalog(): Promise<{ partial?: 'schedules' | 'crops' } | undefined>;
  addPlanRules(planting: Planting, candidate: ScheduleSnapshot, ruleIds: readonly string[]): Promise<boolean>;
}

// Shared, so that screens that keep a plan see the same one on every build.
const emptyPlan: PlantPlan = Object.freeze({ additions: Object.freeze([]) as unknown as PlantPlan['additions'] });
const refused = async () => false;

const library: LibraryContextValue = Object.freeze({
  ready: true,
  busy: false,
  failed: false,
  installed: new Map<string, ScheduleSnapshot>(),
  available: Object.freeze([]) as readonly ScheduleCatalogEntry[],
  crops: bundledCrops,
  planFor: () => emptyPlan,
  saveSource: refused,
  install: refused,
  refreshCatalog: async () => undefined,
  addPlanRules: refused,
});

const LibraryContext = createContext<LibraryContextValue | null>(null);

export function LibraryProvider({ children }: { children: ReactNode }) {
  return <LibraryContext.Provider value={library}>{children}</LibraryContext.Provider>;
}

export function useLibrary(): LibraryContextValue {
  const value = useContext(LibraryContext);
  if (value === null) throw new Error('LibraryProvider is required');
  return value;
}
