/*
 * Checks the virtual clock and app state of the in-memory lifecycle, without any real waiting.
 */
import { appState, memoryLifecycle, timers } from './lifecycle.memory';

// Clock, timers and listeners are module state, so each test starts by clearing them.
beforeEach(() => memoryLifecycle.reset());

test('timers run in time order as the clock moves, and a cancelled one never runs', () => {
  const ran: string[] = [];
  const start = timers.now();
  timers.every(60_000, () => ran.push(`minute ${(timers.now() - start) / 60_000}`));
  timers.after(90_000, () => ran.push('once at 1.5'));
  const cancel = timers.after(30_000, () => ran.push('cancelled'));
  cancel();
  // Timers fall due at 60, 90 and 120 seconds; the next repeat, at 180, lies beyond 150 and
  // remains as the one pending timer.
  memoryLifecycle.advance(150_000);
  expect(ran).toEqual(['minute 1', 'once at 1.5', 'minute 2']);
  expect(timers.now()).toBe(start + 150_000);
  expect(memoryLifecycle.pendingTimers()).toBe(1);
});

test('subscribers hear each change of state until they unsubscribe', () => {
  const heard: string[] = [];
  const unsubscribe = appState.subscribe((state) => heard.push(state));
  memoryLifecycle.setAppState('background');
  // Repeating the current state is not a change, so it is heard once.
  memoryLifecycle.setAppState('background');
  memoryLifecycle.setAppState('active');
  unsubscribe();
  memoryLifecycle.setAppState('background');
  expect(heard).toEqual(['background', 'active']);
  expect(appState.current()).toBe('background');
});
