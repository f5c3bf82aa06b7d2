export { Inventory as default } from '@/stock/screens/Inventory';
