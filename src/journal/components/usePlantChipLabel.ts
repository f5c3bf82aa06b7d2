import { useCallback } from 'react';

import type { Planting } from '@/garden/model/types';
import { useLanguage } from '@/shell/language/LanguageProvider';

/** A planting chip of the journal's choosers: title, variety and place label, the empty ones left out. */
export function usePlantChipLabel(): (plant: Planting) => string {
  const { plantTitle } = useLanguage();
  return useCallback(
    (plant: Planting) => [plantTitle(plant), plant.variety, plant.placeLabel].filter((part) => part !== '').join(' · '),
    [plantTitle],
  );
}
