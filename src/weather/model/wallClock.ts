// Wall-clock texts of a forecast site ("YYYY-MM-DDTHH:MM"), added as if they were UTC so that
// neither the phone's time zone nor a clock change at the site moves them.

export const hourMs = 3_600_000;

/** Milliseconds of a wall-clock text read as UTC (NaN for a malformed text). */
export function wallClockMs(time: string): number {
  return Date.parse(`${time}:00Z`);
}

/** The wall-clock text of milliseconds read as UTC. */
export function wallClockText(ms: number): string {
  return new Date(ms).toISOString().slice(0, 16);
}

export function addHours(time: string, hours: number): string {
  return wallClockText(wallClockMs(time) + hours * hourMs);
}
