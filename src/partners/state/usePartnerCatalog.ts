import { useFocusEffect } from 'expo-router';
import { useCallback, useState } from 'react';

import { fetchPartnerOffers } from '@/partners/api/partnerDocuments';
import type { PartnerOffer } from '@/partners/model/offers';

export const catalogLoadMs = 12_000;

export interface PartnerCatalog {
  offers?: PartnerOffer[];
  loading: boolean;
  failed: boolean;
  retry(): void;
}

type Result = { attempt: number; offers: PartnerOffer[] | null };

/** The offers while the screen is focused; each focus and each retry loads anew, late answers dropped. */
export function usePartnerCatalog(enabled = true): PartnerCatalog {
  const [attempt, setAttempt] = useState(0);
  const [result, setResult] = useState<Result | null>(null);

  useFocusEffect(
    useCallback(() => {
      if (!enabled) return undefined;
      const controller = new AbortController();
      const timer = setTimeout(() => controller.abort(), catalogLoadMs);
      let current = true;
      fetchPartnerOffers(controller.signal)
        .then(
          (offers) => {
            if (current) setResult({ attempt, offers });
          },
          () => {
            if (current) setResult({ attempt, offers: null });
          },
        )
        .finally(() => clearTimeout(timer));
      return () => {
        current = false;
        clearTimeout(timer);
        controller.abort();
      };
    }, [attempt, enabled]),
  );

  const shown = result !== null && result.attempt === attempt ? result : null;
  const retry = useCallback(() => setAttempt((number) => number + 1), []);
  return {
    ...(shown?.offers ? { offers: shown.offers } : {}),
    loading: enabled && shown === null,
    failed: shown !== null && shown.offers === null,
    retry,
  };
}
