/*
 * Checks when the device's last known position is good enough and when a current one has to be
 * asked for. The in-memory location supplies both positions and records the requests for a current
 * one, while a fixed clock makes the age limit exact.
 */
import { memoryLocation } from '@/platform/location.memory';

import { devicePosition } from './locate';

/**
 * Date.UTC counts months from zero, so 5 stands for June.
 */
const now = Date.UTC(2025, 5, 10, 9, 0);
/**
 * Builds a position of a given age: 15 minutes become 900,000 ms, which is exactly the age limit.
 */
const at = (minutesAgo: number, accuracy: number | null) => ({
  latitude: 55.755812,
  longitude: 37.617,
  accuracy,
  timestamp: now - minutesAgo * 60_000,
});
const current = { latitude: 54.1, longitude: 37.6, accuracy: 20, timestamp: now };

// Date.now gives the same instant as the clock handed to devicePosition, so ages do not depend on
// when the tests run.
beforeEach(() => jest.spyOn(Date, 'now').mockReturnValue(now));
afterEach(() => jest.restoreAllMocks());

describe('the device position', () => {
  test.each([
    ['a recent, accurate last position is used', at(14, 2500), at(14, 2500), []],
    ['one exactly 15 minutes old and accurate to 3 km is still used', at(15, 3000), at(15, 3000), []],
    ['one 20 minutes old is not', at(20, 10), current, ['balanced']],
    ['one accurate only to 5 km is not', at(1, 5000), current, ['balanced']],
    ['one of unknown accuracy is not', at(1, null), current, ['balanced']],
    ['without a last position the current one is asked for', null, current, ['balanced']],
  ])('%s', async (_name, lastKnown, expected, calls) => {
    memoryLocation.set({ lastKnown, current });
    await expect(devicePosition(() => now)).resolves.toEqual(expected);
    // An empty list means the last known position was enough and no current one was requested.
    expect(memoryLocation.currentCalls()).toEqual(calls);
  });

  test('the limits hold even when the platform hands back an older position', async () => {
    const { location } = jest.requireMock<typeof import('@/platform/location.memory')>('@/platform/location');
    // Replacing the fake's method lets a position 30 minutes old through despite the limits passed
    // to it, so only devicePosition's own check can turn it down.
    jest.spyOn(location, 'lastKnownPosition').mockResolvedValue(at(30, 5));
    memoryLocation.set({ current });
    await expect(devicePosition(() => now)).resolves.toEqual(current);
  });

  test.each([
    ['a refused permission', { permission: false, lastKnown: at(1, 5), current }],
    ['no position at all', { lastKnown: null, current: new Error('Location unavailable') }],
  ])('%s fails', async (_name, script) => {
    memoryLocation.set(script);
    await expect(devicePosition(() => now)).rejects.toThrow();
  });
});
