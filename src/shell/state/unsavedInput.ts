import { useEffect, useState } from 'react';

import { typing } from '@/platform/typing';

// The forms of the running page that hold what the grower typed and has not saved. A form holds its
// input from the first key until it closes (closing after a save, or going back to the tab's first
// screen, unmounts it), so nothing that would throw the page away, a new build among them, takes it.
const holders = new Set<object>();
const listeners = new Set<() => void>();

function changed(): void {
  for (const listener of [...listeners]) listener();
}

export const unsavedInput = {
  held: (): boolean => holders.size > 0,
  /** Called on every change of `held`; gives the call that stops it. */
  subscribe(listener: () => void): () => void {
    listeners.add(listener);
    return () => listeners.delete(listener);
  },
};

function hold(owner: object): void {
  if (holders.has(owner)) return;
  holders.add(owner);
  changed();
}

function release(owner: object): void {
  if (holders.delete(owner)) changed();
}

/** Makes the calling form one of the holders from the first key typed while it is in front. */
export function useUnsavedInput(form: boolean, inFront: boolean): void {
  const [owner] = useState(() => ({}));
  useEffect(() => {
    if (!form || !inFront) return undefined;
    return typing.watch(() => hold(owner));
  }, [form, inFront, owner]);
  useEffect(() => () => release(owner), [owner]);
}
