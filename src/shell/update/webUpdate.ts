import { useSyncExternalStore } from 'react';

import { unsavedInput } from '@/shell/state/unsavedInput';

// A new build that has taken this page over: it loads at once, or, while a form holds what the grower
// typed, once none does or when the grower asks (the notice's Reload).
let waiting: (() => void) | null = null;
let stopWatching = () => {};
const listeners = new Set<() => void>();

function loadNow(): void {
  const load = waiting;
  waiting = null;
  stopWatching();
  for (const listener of [...listeners]) listener();
  load?.();
}

/** Given the call that loads the new build; the page runs the old one until then. */
export function takeUpdate(load: () => void): void {
  if (!unsavedInput.held()) {
    load();
    return;
  }
  if (waiting !== null) return;
  waiting = load;
  stopWatching = unsavedInput.subscribe(() => {
    if (!unsavedInput.held()) loadNow();
  });
  for (const listener of [...listeners]) listener();
}

export const reloadForUpdate = loadNow;

function subscribe(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

/** Whether a new build waits for the grower. */
export function useUpdateWaiting(): boolean {
  return useSyncExternalStore(subscribe, () => waiting !== null);
}
