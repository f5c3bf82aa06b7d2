export { StockPurchases as default } from '@/stock/screens/StockPurchases';
