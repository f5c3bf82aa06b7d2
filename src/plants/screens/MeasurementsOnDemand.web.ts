import { deferred } from '@/shell/kit/deferred';

// Two routes share the module; one chunk for both keeps it out of the first load.
const screens = () => import('./MeasurementHistory');

export const MeasurementHistoryScreen = deferred(async () => (await screens()).MeasurementHistoryScreen);
export const MeasurementEntry = deferred(async () => (await screens()).MeasurementEntry);
