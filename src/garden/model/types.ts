// Record shapes of the stored garden document. Fields are listed in stored order; optional
// fields without a value are left out of the record, never set to undefined or null.
import type { DayKey } from './days';
import type { FertigationProfiles, SavedSolution } from './fertigationRecords';
import type { Measurement } from './measurementRecords';
import type { StockItem, StockPurchase, StockReceipt } from './stockRecords';
import type {
  EntryKind,
  HarvestUnit,
  Mode,
  PhaseSignal,
  Place,
  RaspberryPlan,
  WorkKind,
  WorkSource,
} from './vocabulary';
import type { Treatment, WeatherSite } from './weatherRecords';

export type {
  FertigationProfiles,
  Measurement,
  SavedSolution,
  StockItem,
  StockPurchase,
  StockReceipt,
  Treatment,
  WeatherSite,
};

/** An ISO 8601 instant in UTC with milliseconds; compared as a time, never as text. */
export type Instant = string;

/** A title in both languages, as the crop catalog writes it. */
export interface CropTitle {
  ru: string;
  en: string;
}

export interface Garden {
  version: 3;
  /** Null until the grower chooses a mode. */
  activeMode: Mode | null;
  plants: Planting[];
  /** New entries are put first. */
  entries: JournalEntry[];
  plannedWork: PlannedWork[];
  workMoves: WorkMove[];
  weatherSites: Partial<Record<Mode, WeatherSite>>;
  stock: StockItem[];
  /** Newest recorded first. */
  stockPurchases: StockPurchase[];
  taskStock: TaskStockEntry[];
  fertigation?: FertigationProfiles;
}

/** One crop on one plot for one season. */
export interface Planting {
  /** The id of a plot's first record is the plot's id. */
  id: string;
  /** A catalog crop id, "custom" or "fallow". */
  crop: string;
  cropTitle?: CropTitle;
  mode: Mode;
  place: Place;
  placeLabel: string;
  /** The grower's own name for the crop; when not empty it is the planting's title. */
  label: string;
  variety: string;
  createdAt: Instant;
  plantedOn?: DayKey;
  firstSeason?: number;
  raspberryPlan?: RaspberryPlan;
  /** Set together with seasonStartsOn on every season after a plot's first record. */
  plotId?: string;
  seasonStartsOn?: DayKey;
  fallowSince?: DayKey;
  areaM2?: number;
  areaUnit?: 'm2' | 'ha';
  rowCount?: number;
  density?: string;
}

/** The planting's site as it was when an entry was made. */
export interface EntrySite {
  mode: Mode;
  place: Place;
  placeLabel: string;
  variety: string;
}

/** The crop-profile option chosen on a work or observation entry. */
export interface EntryDetail {
  id: string;
  cropId: string;
  title: CropTitle;
}

export interface HarvestQuantity {
  amount: number;
  unit: HarvestUnit;
}

/** A growth-phase mark; expectedDays counts from a "sown" mark to the expected seedlings. */
export interface EntryPhase {
  signal: PhaseSignal;
  expectedDays?: number;
}

export interface JournalEntry {
  id: string;
  plantId: string;
  createdAt: Instant;
  occurredOn: DayKey;
  site?: EntrySite;
  photoId?: string;
  /** At most one reading per kind; never an empty list. */
  measurements?: Measurement[];
  /** The work this entry completes. */
  plannedTaskId?: string;
  kind: EntryKind | 'inspection';
  /** Required on every kind but "inspection". */
  text?: string;
  /** Only on "work" and "observation". */
  detail?: EntryDetail;
  /** Only on "observation". */
  phase?: EntryPhase;
  /** Only on "harvest". */
  quantity?: HarvestQuantity;
}

/** One material need of a work: a copy of the stock item as it was when chosen. */
export interface WorkRequirement {
  stockId: string;
  name: string;
  kind: StockItem['kind'];
  unit: StockItem['unit'];
  quantity: number;
}

/** A manual work that the grower planned for a planting. */
export interface PlannedWork {
  id: string;
  plantId: string;
  kind: WorkKind;
  /** The day of the work, the first day of a repeating one. */
  date: DayKey;
  title: string;
  /** 0 means once. */
  repeatDays: number;
  /** Only on kind "work". */
  treatment?: Treatment;
  /** Only beside a treatment of type "drip". */
  solution?: SavedSolution;
  needs?: WorkRequirement[];
}

/** Material needs assigned to a work computed from a care schedule ("template/..." id). */
export interface TaskStockEntry {
  taskId: string;
  needs: WorkRequirement[];
}

/** One work moved to another day. */
export interface WorkMove {
  id: string;
  taskId: string;
  plantId: string;
  source: WorkSource;
  kind: WorkKind;
  title: string;
  from: DayKey;
  to: DayKey;
  /** The local day of the first move of this work. */
  anchor: DayKey;
  createdAt: Instant;
  /** Required when source is "manual". */
  planId?: string;
  instructions?: string;
  reason?: string;
}
