import { deepFreeze } from '@/garden/model/checks';
import {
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
import type { Garden } from '@/garden/model/types';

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
};
export type {
  Dose,
  FertigationProfiles,
  Fertilizer,
  LabelAnalysis,
  LabelFractions,
  LabelPercent,
  NamedProfile,
  Recipe,
  RecipeMode,
  SolutionInput,
  StockProduct,
  Tank,
  TankId,
  TankSetup,
  WaterAnalysis,
  WaterMode,
};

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

