import { useEffect, useRef, useState } from 'react';

import { useGardenSlice } from '@/garden/state/GardenProvider';
import { typing } from '@/platform/typing';

// The forms of the running page that hold what the grower typed and has not saved. A form holds its
// input from the first key until a save of the garden ends well while it is in front, or until it
// closes (closing after a save, or going back to the tab's first screen, unmounts it), so nothing
// that would throw the page away, a new build among them, takes it.
const holders = new Set<object>();
const listeners = new Set<() => void>();
let front: object | null = null;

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
    front = owner;
    const stop = typing.watch(() => hold(owner));
    return () => {
      stop();
      if (front === owner) front = null;
    };
  }, [form, inFront, owner]);
  useEffect(() => () => release(owner), [owner]);
}

/** Inside the garden holder: a save that ends well releases the form in front, whose input it took. */
export function ReleaseOnSave(): null {
  const saving = useGardenSlice((state) => state.saving);
  const failed = useGardenSlice((state) => state.error);
  const wasSaving = useRef(false);
  useEffect(() => {
    if (wasSaving.current && !saving && !failed && front !== null) release(front);
    wasSaving.current = saving;
  }, [saving, failed]);
  return null;
}
