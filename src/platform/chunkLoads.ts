// Chunks of the web build load through one function, `(path) => Promise`, the runtime's. The page's
// shared chunk holds only what the first screen requires; the rest of what the chunks share is a chunk
// of its own (`later`), which must be in before any other chunk's modules run.
export type LoadChunk = (path: string) => Promise<void>;

/**
 * `load`, with every chunk that the page did not load itself loaded together with `later`, which is
 * loaded once (again after a failure, such as a screen opened offline before it was ever fetched).
 */
export function withLaterModules(load: LoadChunk, later: string, onPage: (path: string) => boolean): LoadChunk {
  let laterLoad: Promise<void> | null = null;
  const loadLater = () => {
    laterLoad ??= load(later).catch((error: unknown) => {
      laterLoad = null;
      throw error;
    });
    return laterLoad;
  };
  return (path) => {
    if (path === later) return loadLater();
    if (onPage(path)) return load(path);
    return Promise.all([loadLater(), load(path)]).then(() => undefined);
  };
}
