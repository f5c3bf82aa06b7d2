// On the web the purchases screen loads when it first opens (PurchasesOnDemand.web.ts).
export { StockPurchases } from './StockPurchases';
