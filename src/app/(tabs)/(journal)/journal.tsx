export { Journal as default } from '@/journal/screens/Journal';
