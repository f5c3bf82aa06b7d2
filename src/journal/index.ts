// What other features use of this one; its models are reached as `@/journal/model/...`.
export { EntryCard } from './components/EntryCard';
export { EntryMeasurementFields } from './components/EntryMeasurementFields';
export { formatMeasurementValue } from './components/formatMeasurementValue';
export { MeasurementChart } from './components/ChartOnDemand';
export { seriesColors } from './components/seriesColors';
export { WorkMoveCard } from './components/WorkMoveCard';
export { measurementLabels } from './copy';
