// What the language holder takes from holders and tables that other parts of the app own.
// TEMPORARY: each entry stands in until its owner lands; replace it then and delete it here.
import { bundledCrops } from '@/garden/model/bundledCrops';
import type { CropProfile } from '@/garden/model/cropCatalog';
import type { CropTitle } from '@/garden/model/types';

/** The library's crop list in use; until the library holder exists, the shipped catalog. */
export function useLibraryCrops(): readonly CropProfile[] {
  return bundledCrops;
}

/** The name of a fallow plot; the plot texts' `fallow`. */
export const fallowTitle: CropTitle = Object.freeze({ ru: 'Пар', en: 'Fallow' });
