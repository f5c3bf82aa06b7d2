export { MeasurementHistoryScreen as default } from '@/plants/screens/MeasurementsOnDemand';
