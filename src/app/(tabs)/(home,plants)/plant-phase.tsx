export { PlantPhase as default } from '@/plants/screens/PlantPhase';
