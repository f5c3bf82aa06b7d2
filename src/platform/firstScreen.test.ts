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
    await Promise.resolve();
    expect([firstScreen.shown(), settled]).toEqual([false, false]);
    await jest.runAllTimersAsync();
    expect([firstScreen.shown(), settled]).toEqual([true, true]);
    // Later waits settle at once, and a later render asks for no frame.
    await expect(firstScreen.whenShown()).resolves.toBeUndefined();
    firstScreen.rendered();
    expect(frame).toHaveBeenCalledTimes(1);
  });
});
