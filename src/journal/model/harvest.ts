import { addDays, type DayKey } from '@/garden/model/days';
import { journalEntries } from '@/garden/model/selectors';
import type { Garden, JournalEntry } from '@/garden/model/types';
import type { HarvestUnit } from '@/garden/model/vocabulary';

export const harvestPeriods = ['week', 'month', 'year', 'all', 'custom'] as const;
export type HarvestPeriod = (typeof harvestPeriods)[number];

/** A day range; an absent end leaves that side open. */
export interface HarvestRange {
  from?: DayKey;
  through?: DayKey;
}

export interface HarvestTotals {
  /** The mass first ("kg" from 1000 g on, else "g"), then the pieces; each only when recorded. */
  quantities: { amount: number; unit: HarvestUnit }[];
  withoutQuantity: number;
}

export function isHarvestEntry(entry: Pick<JournalEntry, 'kind'>): boolean {
  return entry.kind === 'harvest';
}

export function harvestRange(period: HarvestPeriod, last: DayKey): HarvestRange {
  switch (period) {
    case 'all':
      return {};
    case 'year':
      return { from: `${last.slice(0, 4)}-01-01`, through: last };
    case 'week':
      return { from: addDays(last, -6), through: last };
    default:
      return { from: addDays(last, -29), through: last };
  }
}

export function harvestEntries(
  garden: Pick<Garden, 'entries'>,
  plantIds: ReadonlySet<string>,
  range: HarvestRange,
): JournalEntry[] {
  const { from, through } = range;
  return journalEntries(garden, plantIds).filter(
    (entry) =>
      isHarvestEntry(entry) &&
      (from === undefined || entry.occurredOn >= from) &&
      (through === undefined || entry.occurredOn <= through),
  );
}

/** The entries grouped by day in list order (the list is newest day first, so each day is one group). */
export function harvestDays(entries: readonly JournalEntry[]): { day: DayKey; entries: JournalEntry[] }[] {
  const days: { day: DayKey; entries: JournalEntry[] }[] = [];
  for (const entry of entries) {
    const last = days[days.length - 1];
    if (last !== undefined && last.day === entry.occurredOn) last.entries.push(entry);
    else days.push({ day: entry.occurredOn, entries: [entry] });
  }
  return days;
}

// Amounts are summed as whole thousandths of their unit (milligrams for masses), so that
// 1.005 kg and 2.01 kg make exactly 3.015 kg.
const thousandths = (amount: number) => Math.round(amount * 1000);

export function harvestTotals(entries: readonly Pick<JournalEntry, 'quantity'>[]): HarvestTotals {
  let milligrams = 0;
  let pieces = 0;
  let withoutQuantity = 0;
  for (const { quantity } of entries) {
    if (quantity === undefined) withoutQuantity += 1;
    else if (quantity.unit === 'pieces') pieces += thousandths(quantity.amount);
    else if (quantity.unit === 'kg') milligrams += thousandths(quantity.amount) * 1000;
    else milligrams += thousandths(quantity.amount);
  }
  const quantities: HarvestTotals['quantities'] = [];
  if (milligrams > 0) {
    quantities.push(
      milligrams >= 1_000_000
        ? { amount: milligrams / 1_000_000, unit: 'kg' }
        : { amount: milligrams / 1000, unit: 'g' },
    );
  }
  if (pieces > 0) quantities.push({ amount: pieces / 1000, unit: 'pieces' });
  return { quantities, withoutQuantity };
}
