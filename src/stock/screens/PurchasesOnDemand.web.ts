import { deferred } from '@/shell/kit/deferred';

// Two routes show it; each importing it directly would put it in the chunk every screen's first load waits for.
export const StockPurchases = deferred(async () => (await import('./StockPurchases')).StockPurchases);
