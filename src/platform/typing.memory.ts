const listeners = new Set<() => void>();

export const typing = {
  watch(onTyped: () => void): () => void {
    const listener = () => onTyped();
    listeners.add(listener);
    return () => listeners.delete(listener);
  },
};

export const memoryTyping = {
  /** A key typed into whatever field has the focus. */
  type(): void {
    for (const listener of [...listeners]) listener();
  },
};
