export { StockPurchases as default } from '@/stock/screens/PurchasesOnDemand';
