import { deferred } from '@/shell/kit/deferred';

import type { SolutionCalculatorProps } from './SolutionCalculator';

// Its screen and the planned work's sheet both open it; one chunk for both keeps it out of the first load.
export const SolutionCalculator = deferred<SolutionCalculatorProps>(
  async () => (await import('./SolutionCalculator')).SolutionCalculator,
);
