import { deferred } from '@/shell/kit/deferred';

import type { MeasurementChartProps } from './MeasurementChart';

// Only the measurement screens and shared cards draw charts; react-native-svg is most of this chunk.
export const MeasurementChart = deferred<MeasurementChartProps>(
  async () => (await import('./MeasurementChart')).MeasurementChart,
);
