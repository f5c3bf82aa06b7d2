// Rounding of the figures that weather texts show. Halves go upwards (towards +∞) everywhere.

/** Whole degrees. */
export function wholeNumber(value: number): number {
  const rounded = Math.floor(value + 0.5);
  return rounded === 0 ? 0 : rounded;
}

/** One decimal, as a number for a locale's formatter. */
export function tenths(value: number): number {
  // Through the decimal text, so 2.25 (stored as 2.2499…) still counts as a half.
  const scaled = Number((value * 10).toPrecision(12));
  const rounded = Math.floor(scaled + 0.5) / 10;
  return rounded === 0 ? 0 : rounded;
}

/** One decimal with a point and no trailing zero, whatever the language: 12.0 reads 12. */
export function decimalText(value: number): string {
  return String(tenths(value));
}

/** The hours of a window's start and end, two digits each: "14–20". */
export function hourRange(start: string, end: string): string {
  return `${start.slice(11, 13)}–${end.slice(11, 13)}`;
}
