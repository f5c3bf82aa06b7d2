/** The work feature's service reads, each under one key. */
export const workKeys = {
  workLists: (origin: string, set: string) => ['work', 'work lists', origin, set] as const,
  ruleChecklists: (key: string) => ['work', 'rule checklists', key] as const,
};
