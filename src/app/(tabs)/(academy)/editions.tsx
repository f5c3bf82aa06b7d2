export { Editions as default } from '@/academy/screens/Editions';
