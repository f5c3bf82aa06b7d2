// What the language holder takes from holders and tables that other parts of the app own.
// TEMPORARY: each entry stands in until its owner lands; replace it then and delete it here.
import type { CropProfile } from '@/garden/model/cropCatalog';
import type { CropTitle } from '@/garden/model/types';
import { plotCopy } from '@/plants/copy';
import { useLibrary } from '@/work/state/LibraryProvider';

/** The library's crop list in use. */
export function useLibraryCrops(): readonly CropProfile[] {
  return useLibrary().crops;
}

/** The name of a fallow plot in both languages. */
export const fallowTitle: CropTitle = Object.freeze({ ru: plotCopy.ru.fallow, en: plotCopy.en.fallow });
