export { MeasurementHistoryScreen as default } from '@/plants/screens/MeasurementHistory';
