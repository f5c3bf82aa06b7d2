/** The account's service reads, each under one key. */
export const accountKeys = {
  journalStatus: (token: string) => ['account', 'journal status', token] as const,
};
