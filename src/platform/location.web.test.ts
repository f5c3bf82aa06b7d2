/*
 * Checks the browser location service against a scripted `navigator`. Each test sets `permission`
 * or `answer`, calls the service, and compares the result and, where it matters, the options that
 * reached `getCurrentPosition`.
 */
import { location } from './location.web';

type Success = (position: {
  coords: { latitude: number; longitude: number; accuracy: number };
  timestamp: number;
}) => void;
type Failure = (error: { code: number; message: string }) => void;

const asked: PositionOptions[] = [];
/**
 * Returns either a position or an error for one request. It is not restored between tests, so a
 * test that asks for a position sets it first.
 */
let answer: (
  options: PositionOptions,
) =>
  | { coords: { latitude: number; longitude: number; accuracy: number }; timestamp: number }
  | { code: number; message: string };
/**
 * "throws" stands for a browser whose permission query fails, in addition to the real states.
 */
let permission: PermissionState | 'throws' = 'prompt';

const original = Object.getOwnPropertyDescriptor(globalThis, 'navigator');
beforeEach(() => {
  // The tests compare the whole list of requests, so entries left by an earlier test would break
  // them.
  asked.length = 0;
  permission = 'prompt';
  Object.defineProperty(globalThis, 'navigator', {
    configurable: true,
    value: {
      geolocation: {
        getCurrentPosition(success: Success, failure: Failure, options: PositionOptions) {
          asked.push(options);
          const result = answer(options);
          // As in the browser, exactly one callback runs per request; the presence of `coords`
          // decides which.
          if ('coords' in result) success(result);
          else failure(result);
        },
      },
      permissions: {
        query: async () => {
          if (permission === 'throws') throw new Error('unsupported');
          return { state: permission };
        },
      },
    },
  });
});
afterAll(() => {
  if (original) Object.defineProperty(globalThis, 'navigator', original);
});

const found = (accuracy: number) => ({ coords: { latitude: 55.7558, longitude: 37.6173, accuracy }, timestamp: 1000 });

// Only an outright denial counts as refused. An undecided or unqueryable permission counts as
// granted, as the browser can still ask when a position is requested.
test.each<[PermissionState | 'throws', boolean]>([
  ['granted', true],
  ['prompt', true],
  ['denied', false],
  ['throws', true],
])('a browser permission of %s counts as %s', async (state, granted) => {
  permission = state;
  await expect(location.requestForegroundPermission()).resolves.toBe(granted);
});

describe('the last known position', () => {
  test('comes only from the browser cache, within the age, and only when accurate enough', async () => {
    answer = () => found(2500);
    await expect(location.lastKnownPosition({ maxAgeMs: 900000, requiredAccuracyM: 3000 })).resolves.toEqual({
      latitude: 55.7558,
      longitude: 37.6173,
      accuracy: 2500,
      timestamp: 1000,
    });
    // A timeout of 0 leaves no time for a new fix, so only a cached position of at most 900000 ms
    // (15 minutes) can answer.
    expect(asked).toEqual([{ maximumAge: 900000, timeout: 0 }]);
    // The accuracy limit is applied to the answer, as the browser has no option for it: 5000 m
    // exceeds 3000 m and gives null.
    answer = () => found(5000);
    await expect(location.lastKnownPosition({ maxAgeMs: 900000, requiredAccuracyM: 3000 })).resolves.toBeNull();
  });

  test('is none when the browser has no cached position', async () => {
    // With a zero timeout, code 3 is how the browser reports an empty cache, so it means "none"
    // rather than a failure.
    answer = () => ({ code: 3, message: 'Timeout expired' });
    await expect(location.lastKnownPosition({ maxAgeMs: 900000, requiredAccuracyM: 3000 })).resolves.toBeNull();
  });
});

test('the current position is a fresh one; a refusal fails it', async () => {
  answer = () => found(20);
  await expect(location.currentPosition({ accuracy: 'balanced' })).resolves.toMatchObject({
    latitude: 55.7558,
    accuracy: 20,
  });
  // A `maximumAge` of 0 rules out cached positions, and the request may take up to 20 seconds.
  expect(asked).toEqual([{ enableHighAccuracy: false, maximumAge: 0, timeout: 20000 }]);
  // Unlike the last known position, an error here rejects with the browser's message.
  answer = () => ({ code: 1, message: 'User denied Geolocation' });
  await expect(location.currentPosition()).rejects.toThrow('User denied Geolocation');
});
