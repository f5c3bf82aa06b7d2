export { MeasurementEntry as default } from '@/plants/screens/MeasurementsOnDemand';
