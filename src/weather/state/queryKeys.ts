/** The weather's service reads, each under one key. */
export const weatherKeys = {
  forecast: (site: string) => ['weather', 'forecast', site] as const,
};
