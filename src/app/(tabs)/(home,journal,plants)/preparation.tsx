export { Preparation as default } from '@/stock/screens/Preparation';
