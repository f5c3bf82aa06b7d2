// On the web the stock list loads when it first shows (InventoryOnDemand.web.ts).
export { InventoryScreen } from './InventoryScreen';
