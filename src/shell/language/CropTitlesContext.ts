import { createContext } from 'react';

import { bundledCrops } from '@/garden/model/bundledCrops';
import type { CropProfile } from '@/garden/model/cropCatalog';

/**
 * The crop profiles whose titles the language holder gives to plantings, provided by a holder
 * around it (the schedule library's crop catalog); without one, the shipped crops.
 */
export const CropTitlesContext = createContext<readonly CropProfile[]>(bundledCrops);
