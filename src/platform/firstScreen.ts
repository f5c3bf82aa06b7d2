// Released after the frame that shows the first screen: a timer set in an animation frame runs
// once that frame has been painted, on the web and on Android alike.
import type { FirstScreen } from './types';

let shown = false;
let pending = false;
const waiting: (() => void)[] = [];

function release() {
  shown = true;
  for (const resolve of waiting.splice(0)) resolve();
}

export const firstScreen = {
  shown: () => shown,
  whenShown: () => (shown ? Promise.resolve() : new Promise<void>((resolve) => waiting.push(resolve))),
  rendered() {
    if (shown || pending) return;
    pending = true;
    requestAnimationFrame(() => setTimeout(release, 0));
  },
} satisfies FirstScreen;
