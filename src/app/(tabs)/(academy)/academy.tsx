export { Academy as default } from '@/academy/screens/Academy';
