// The readings of a journal card laid out for the chart: points by day, oldest day first.
import type { DayKey } from '@/garden/model/days';
import type { MeasurementDay } from '@/plants/model/measurementHistory';
import type { MeasurementKind } from '@/plants/model/measurements';

import type { JournalCard } from './journalCard';

export interface CardReadings {
  days: MeasurementDay[];
  /** In the order first met, oldest record first. */
  kinds: MeasurementKind[];
}

export function cardReadings(card: JournalCard): CardReadings {
  const byDay = new Map<DayKey, MeasurementDay>();
  const kinds: MeasurementKind[] = [];
  const oldestFirst = [...card.records].reverse();
  oldestFirst.forEach((record, position) => {
    for (const reading of record.readings ?? []) {
      if (!kinds.includes(reading.kind)) kinds.push(reading.kind);
      const day = byDay.get(record.day) ?? { date: record.day, points: [] };
      day.points.push({ date: record.day, entryId: String(position), reading });
      byDay.set(record.day, day);
    }
  });
  const days = [...byDay.values()].sort((a, b) => (a.date < b.date ? -1 : a.date > b.date ? 1 : 0));
  return { days, kinds };
}

/** The days with only their points of visible kinds; days left empty are dropped. */
export function visibleCardDays(
  days: readonly MeasurementDay[],
  visible: readonly MeasurementKind[],
): MeasurementDay[] {
  return days.flatMap((day) => {
    const points = day.points.filter((point) => visible.includes(point.reading.kind));
    return points.length > 0 ? [{ date: day.date, points }] : [];
  });
}

/** The visible day of the chosen date, else the last visible day. */
export function selectedCardDay(
  days: readonly MeasurementDay[],
  chosen: DayKey | undefined,
): MeasurementDay | undefined {
  return days.find((day) => day.date === chosen) ?? days[days.length - 1];
}
