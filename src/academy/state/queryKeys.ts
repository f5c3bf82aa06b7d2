/** The academy's service reads, each under one key. */
export const academyKeys = {
  catalogue: ['academy', 'catalogue'] as const,
  archive: ['academy', 'archive'] as const,
  editionIndex: (slug: string) => ['academy', 'edition index', slug] as const,
  readingAccess: (token: string) => ['academy', 'reading access', token] as const,
  // A missing token becomes null in the key, so a chapter read without a token is kept apart from
  // one read with it.
  chapter: (slug: string, chapter: string, token: string | undefined) =>
    ['academy', 'chapter', slug, chapter, token ?? null] as const,
};
