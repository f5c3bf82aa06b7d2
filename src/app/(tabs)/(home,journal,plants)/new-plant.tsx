export { NewPlant as default } from '@/plants/screens/NewPlant';
