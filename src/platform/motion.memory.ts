let reduced = false;
const listeners = new Set<(reduced: boolean) => void>();

export const motion = {
  reduced: (): boolean => reduced,
  watch(onChange: (reduced: boolean) => void): () => void {
    listeners.add(onChange);
    return () => void listeners.delete(onChange);
  },
};

export const memoryMotion = {
  /** Turns the setting on or off, as the grower would in the system's settings. */
  set(next: boolean): void {
    reduced = next;
    for (const listener of listeners) listener(next);
  },
  reset(): void {
    reduced = false;
  },
};
