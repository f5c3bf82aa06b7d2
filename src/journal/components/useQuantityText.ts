import { useCallback } from 'react';

import { gardenCopy } from '@/garden/copy';
import type { HarvestUnit } from '@/garden/model/vocabulary';
import { useLanguage } from '@/shell/language/LanguageProvider';

/** Quantities as the harvest screens write them: amount, a blank, the unit; several joined by " · ". */
export function useQuantityText(): (quantities: readonly { amount: number; unit: HarvestUnit }[]) => string {
  const { language, formatNumber } = useLanguage();
  return useCallback(
    (quantities) =>
      quantities
        .map(({ amount, unit }) => `${formatNumber(amount)}\u00a0${gardenCopy[language].unit[unit]}`)
        .join(' · '),
    [language, formatNumber],
  );
}
