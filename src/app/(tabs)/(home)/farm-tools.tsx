export { FarmTools as default } from '@/fertigation/screens/FarmTools';
