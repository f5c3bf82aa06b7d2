import { deepFreeze } from '@/garden/model/checks';
import type { FertigationProfiles, Recipe, WaterAnalysis } from '@/garden/model/fertigationRecords';
import type { Garden } from '@/garden/model/types';

// The calculator's records live with the garden document; this model keeps what the calculator adds.
export {
  fractions,
  isEmptyLabel,
  isShortText,
  maxDoses,
  readFertigation,
  readFertilizer,
  readRecipe,
  readTanks,
  readWater,
  storedNumber,
  tankIds,
  validAnalysis,
  validNumber,
  validTank,
  waterModes,
  type Dose,
  type FertigationProfiles,
  type Fertilizer,
  type LabelAnalysis,
  type LabelFractions,
  type LabelPercent,
  type NamedProfile,
  type Recipe,
  type RecipeMode,
  type SolutionInput,
  type StockProduct,
  type Tank,
  type TankId,
  type TankSetup,
  type WaterAnalysis,
  type WaterMode,
} from '@/garden/model/fertigationRecords';

export const emptyFertigation: FertigationProfiles = deepFreeze({ water: [], tanks: [], recipes: [], products: [] });
/** The garden with new calculator lists; only the lists that `change` returns are replaced. */
export function withProfiles(change: (profiles: FertigationProfiles) => Partial<FertigationProfiles>) {
  return (garden: Garden): Garden => {
    const profiles = garden.fertigation ?? emptyFertigation;
    return { ...garden, fertigation: { ...profiles, ...change(profiles) } };
  };
}

export const emptyWater: WaterAnalysis = deepFreeze({ mode: 'unknown', composition: {} });
export const emptyRecipe: Recipe = deepFreeze({ mode: 'manual', targets: {}, doses: [] });
