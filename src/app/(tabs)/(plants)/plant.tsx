export { PlantHistory as default } from '@/plants/screens/PlantHistory';
