const query =
  typeof window !== 'undefined' && typeof window.matchMedia === 'function'
    ? window.matchMedia('(prefers-reduced-motion: reduce)')
    : null;

/** The browser's `prefers-reduced-motion`. */
export const motion = {
  /** Read at once, so a sheet opened on the first render already keeps still. */
  reduced: (): boolean => query?.matches ?? false,
  /** Calls `onChange` on every change of the setting; gives the call that stops it. */
  watch(onChange: (reduced: boolean) => void): () => void {
    if (query === null) return () => undefined;
    const listener = (event: MediaQueryListEvent) => onChange(event.matches);
    query.addEventListener('change', listener);
    return () => query.removeEventListener('change', listener);
  },
};
