/** The plants' reads of stored photos, each under one key. */
export const plantKeys = {
  entryPhoto: (id: string) => ['plants', 'entry photo', id] as const,
  photoSize: (uri: string) => ['plants', 'photo size', uri] as const,
};
