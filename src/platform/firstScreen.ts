// Released once the frame that shows the first screen has been painted (a timer set in an animation
// frame runs after it) and the work that screen queued next has run (the next idle moment, where
// there is one), on the web and on Android alike.
import type { FirstScreen } from './types';

let shown = false;
let pending = false;
const waiting: (() => void)[] = [];

const whenIdle = (callback: () => void) =>
  typeof requestIdleCallback === 'function' ? requestIdleCallback(callback, { timeout: 500 }) : setTimeout(callback, 0);

// One waiter per idle moment: what each starts runs as a task of its own, so that the work held back
// for the first screen never lands on the main thread as one long task.
function release() {
  shown = true;
  waiting.shift()?.();
  if (waiting.length > 0) whenIdle(release);
}

export const firstScreen = {
  shown: () => shown,
  whenShown: () => (shown ? Promise.resolve() : new Promise<void>((resolve) => waiting.push(resolve))),
  rendered() {
    if (shown || pending) return;
    pending = true;
    requestAnimationFrame(() => setTimeout(() => whenIdle(release), 0));
  },
} satisfies FirstScreen;
