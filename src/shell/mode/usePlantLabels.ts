import { useMemo } from 'react';

import { useLanguage } from '@/shell/language/LanguageProvider';

import { plantLabels, type PlantLabels } from './plantLabels';

export function usePlantLabels(): PlantLabels {
  const { t, plantTitle } = useLanguage();
  return useMemo(() => plantLabels(t.places, plantTitle), [t, plantTitle]);
}
