export { Plants as default } from '@/plants/screens/Plants';
