// What other features use of this one; its models are reached as `@/stock/model/...`.
export { RequirementsEditor } from './components/RequirementsEditor';
export { balanceLine, StockBalances } from './components/StockBalances';
export { preparationCopy, stockCopy } from './copy';
