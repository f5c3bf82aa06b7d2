/** The partners' service reads, each under one key. */
export const partnerKeys = {
  directory: ['partners', 'directory'] as const,
  offers: ['partners', 'offers'] as const,
  orders: (token: string | undefined, query: string, state: string) =>
    ['partners', 'orders', token ?? null, query, state] as const,
  order: (id: string, token: string | undefined) => ['partners', 'order', id, token ?? null] as const,
};
