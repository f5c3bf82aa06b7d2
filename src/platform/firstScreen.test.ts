/*
 * Drives the real first-screen module under fake timers and checks when its waiters are released.
 * The module keeps its state at module level, so the first test leaves it shown and the second has
 * to load a copy of its own.
 */
import type * as FirstScreenModule from './firstScreen';

const { firstScreen } = jest.requireActual<typeof FirstScreenModule>('./firstScreen');

describe('first screen', () => {
  afterEach(() => jest.useRealTimers());

  test('counts as shown only once the frame after its render has been painted, and once', async () => {
    jest.useFakeTimers();
    const frame = jest.spyOn(globalThis, 'requestAnimationFrame');
    let settled = false;
    void firstScreen.whenShown().then(() => {
      settled = true;
    });
    firstScreen.rendered();
    firstScreen.rendered();
    expect(frame).toHaveBeenCalledTimes(1);
    // One microtask turn is enough to expose a promise that resolved too early.
    await Promise.resolve();
    expect([firstScreen.shown(), settled]).toEqual([false, false]);
    await jest.runAllTimersAsync();
    expect([firstScreen.shown(), settled]).toEqual([true, true]);
    // Later waits settle at once, and a later render asks for no frame.
    await expect(firstScreen.whenShown()).resolves.toBeUndefined();
    firstScreen.rendered();
    expect(frame).toHaveBeenCalledTimes(1);
  });

  test('lets its waiters go one idle moment after another, so that their work is not one long task', async () => {
    jest.useFakeTimers();
    let fresh: typeof firstScreen | undefined;
    // An isolated registry runs the module again, with shown false and no waiters.
    jest.isolateModules(() => {
      fresh = jest.requireActual<typeof FirstScreenModule>('./firstScreen').firstScreen;
    });
    const settled: string[] = [];
    for (const name of ['academy', 'update check', 'help']) void fresh!.whenShown().then(() => settled.push(name));
    fresh!.rendered();
    // Steps one timer at a time, since the frame, the zero timer and the idle wait come before the
    // first release.
    while (settled.length === 0) await jest.advanceTimersToNextTimerAsync();
    expect(settled).toEqual(['academy']);
    await jest.advanceTimersToNextTimerAsync();
    expect(settled).toEqual(['academy', 'update check']);
    await jest.runAllTimersAsync();
    expect(settled).toEqual(['academy', 'update check', 'help']);
  });
});
