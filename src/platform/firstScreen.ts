// Released once the frame that shows the first screen has been painted (a timer set in an animation
// frame runs after it) and the work that screen queued next has run (the next idle moment, where
// there is one), on the web and on Android alike.
import type { FirstScreen } from './types';

let shown = false;
let pending = false;
const waiting: (() => void)[] = [];

function release() {
  shown = true;
  for (const resolve of waiting.splice(0)) resolve();
}

const whenIdle = (callback: () => void) =>
  typeof requestIdleCallback === 'function' ? requestIdleCallback(callback, { timeout: 500 }) : setTimeout(callback, 0);

export const firstScreen = {
  shown: () => shown,
  whenShown: () => (shown ? Promise.resolve() : new Promise<void>((resolve) => waiting.push(resolve))),
  rendered() {
    if (shown || pending) return;
    pending = true;
    requestAnimationFrame(() => setTimeout(() => whenIdle(release), 0));
  },
} satisfies FirstScreen;
