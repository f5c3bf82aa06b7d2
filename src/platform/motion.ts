import { AccessibilityInfo } from 'react-native';

import { logger } from './logger';

let reduced = false;
const listeners = new Set<(reduced: boolean) => void>();

function update(next: boolean): void {
  if (next === reduced) return;
  reduced = next;
  for (const listener of listeners) listener(next);
}

// The system answers only asynchronously: until then, motion as usual.
AccessibilityInfo.isReduceMotionEnabled().then(update, (error: unknown) => logger.warn('reduced motion', error));
AccessibilityInfo.addEventListener('reduceMotionChanged', update);

/** The system's setting to reduce motion (the animations' scale turned off on Android). */
export const motion = {
  /** As last known. */
  reduced: (): boolean => reduced,
  /** Calls `onChange` on every change of the setting; gives the call that stops it. */
  watch(onChange: (reduced: boolean) => void): () => void {
    listeners.add(onChange);
    return () => void listeners.delete(onChange);
  },
};
