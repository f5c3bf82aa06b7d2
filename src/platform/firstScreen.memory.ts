// Shown from the start, so that a test of a holder or a screen sees it load as it always did; a
// test of the wait holds it and releases it by hand.
import type { FirstScreen } from './types';

let shown = true;
let renders = 0;
let waiting: (() => void)[] = [];

export const firstScreen = {
  shown: () => shown,
  whenShown: () => (shown ? Promise.resolve() : new Promise<void>((resolve) => waiting.push(resolve))),
  rendered() {
    renders += 1;
  },
} satisfies FirstScreen;

export const memoryFirstScreen = {
  /** Until `release`, the first screen counts as not yet painted. */
  hold() {
    shown = false;
  },
  release() {
    shown = true;
    for (const resolve of waiting.splice(0)) resolve();
  },
  /** How often the app said that its first screen has rendered. */
  renders: () => renders,
  reset() {
    shown = true;
    renders = 0;
    waiting = [];
  },
};
