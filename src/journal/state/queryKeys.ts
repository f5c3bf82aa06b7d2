/** The journal's service reads, each under one key. */
export const journalKeys = {
  links: ['journal', 'card links'] as const,
  receivedCard: (token: string) => ['journal', 'received card', token] as const,
};
