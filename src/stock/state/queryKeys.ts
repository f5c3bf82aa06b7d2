/** The stock's service reads, each under one key. */
export const stockKeys = {
  checklist: (key: string) => ['stock', 'checklist', key] as const,
  supplierOffers: ['stock', 'supplier offers'] as const,
  itemOffers: ['stock', 'item offers'] as const,
};
