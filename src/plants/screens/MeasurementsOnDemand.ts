// On the web the measurement screens load when one first opens (MeasurementsOnDemand.web.ts).
export { MeasurementEntry, MeasurementHistoryScreen } from './MeasurementHistory';
