export { StockTab as default } from '@/stock/screens/StockTab';
