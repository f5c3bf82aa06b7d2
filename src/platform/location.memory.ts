/*
 * Answers location requests from a script that tests change through `memoryLocation`, and records
 * the accuracy asked for.
 */
import type { LocationService, Position } from './types';

export interface LocationScript {
  permission: boolean;
  lastKnown: Position | null;
  /** The current position, or the error that asking for it gives. */
  current: Position | Error;
}

/**
 * A function, so each reset gets a new script; by default permission is granted but no position is
 * available.
 */
const initial = (): LocationScript => ({
  permission: true,
  lastKnown: null,
  current: new Error('Location unavailable'),
});
let script = initial();
const currentCalls: string[] = [];

export const location = {
  async requestForegroundPermission() {
    return script.permission;
  },
  async lastKnownPosition({ maxAgeMs, requiredAccuracyM }) {
    const last = script.lastKnown;
    // Age is measured against `Date.now()`, so scripted timestamps must be recent by that clock.
    if (!last || Date.now() - last.timestamp > maxAgeMs) return null;
    // A larger number is less accurate: 2500 passes a limit of 3000, 5000 does not, and an unknown
    // accuracy is refused.
    if (last.accuracy === null || last.accuracy > requiredAccuracyM) return null;
    return { ...last };
  },
  async currentPosition(options = {}) {
    currentCalls.push(options.accuracy ?? 'balanced');
    if (script.current instanceof Error) throw script.current;
    return { ...script.current };
  },
} satisfies LocationService;

export const memoryLocation = {
  set(changes: Partial<LocationScript>) {
    // Merged into the present script, so fields left out keep their earlier values.
    script = { ...script, ...changes };
  },
  /** The accuracy of each request for the current position. */
  currentCalls: (): readonly string[] => currentCalls,
  reset() {
    script = initial();
    currentCalls.length = 0;
  },
};
