import { location } from '@/platform/location';
import type { Position } from '@/platform/types';

/** A last known position is used only when at most 15 minutes old and accurate to 3 km. */
export const lastKnownLimits = Object.freeze({ maxAgeMs: 900_000, requiredAccuracyM: 3000 });

function usable(position: Position | null, now: number): position is Position {
  return (
    position !== null &&
    now - position.timestamp <= lastKnownLimits.maxAgeMs &&
    position.accuracy !== null &&
    position.accuracy <= lastKnownLimits.requiredAccuracyM
  );
}

/**
 * The device's position for a forecast location; fails when the permission is refused or no
 * position can be had. The limits are checked here too, as platforms apply them differently.
 */
export async function devicePosition(now: () => number = Date.now): Promise<Position> {
  if (!(await location.requestForegroundPermission())) throw new Error('Location permission refused');
  const last = await location.lastKnownPosition(lastKnownLimits);
  if (usable(last, now())) return last;
  return location.currentPosition({ accuracy: 'balanced' });
}
