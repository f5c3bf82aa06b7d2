export { PlantPhotosRoute as default } from '@/plants/screens/PlantPhotos';
