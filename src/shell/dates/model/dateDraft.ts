import { addDays, dayKey, isSeasonDay, validDay, type DayKey, type SeasonSpan } from '@/garden/model/days';

export type { SeasonSpan };

export type DateChoice = 'today' | 'yesterday' | 'other';

/**
 * The state of a date field. For "today" and "yesterday" the day comes from the clock whenever the
 * draft is read and `day` is ignored; for "other" the day is `day`.
 */
export interface DateDraft {
  choice: DateChoice;
  day: DayKey;
}

/** The starting draft of a form for a stored day, or for today when there is none. */
export function dateDraft(day: string | undefined, now: Date): DateDraft {
  const today = dayKey(now);
  const value = day ?? today;
  const choice: DateChoice = value === today ? 'today' : value === addDays(today, -1) ? 'yesterday' : 'other';
  return { choice, day: value };
}

/** The day a draft stands for at `now`; undefined for an invalid day or one after today. */
export function dateFromDraft(draft: DateDraft, now: Date): DayKey | undefined {
  const today = dayKey(now);
  switch (draft.choice) {
    case 'today':
      return today;
    case 'yesterday':
      return addDays(today, -1);
    case 'other':
      return validDay(draft.day) && draft.day <= today ? draft.day : undefined;
    default:
      return undefined;
  }
}

/** What the date field offers at `now` for a draft within a season. */
export interface EntryDateOffer {
  today: DayKey;
  yesterday: DayKey;
  showToday: boolean;
  showYesterday: boolean;
  /** The calendar's first day: the season's start, none when open. */
  earliestDay?: DayKey;
  /** The calendar's last day: the season's end when it is before today, else today. */
  latestDay: DayKey;
  /** The day the calendar opens on. */
  calendarDay: DayKey;
}

export function entryDateOffer(draft: DateDraft, season: SeasonSpan | undefined, now: Date): EntryDateOffer {
  const today = dayKey(now);
  const yesterday = addDays(today, -1);
  const latestDay = season?.through !== undefined && season.through < today ? season.through : today;
  return {
    today,
    yesterday,
    showToday: isSeasonDay(season, today),
    showYesterday: isSeasonDay(season, yesterday),
    ...(season?.from !== undefined ? { earliestDay: season.from } : {}),
    latestDay,
    calendarDay: dateFromDraft(draft, now) ?? latestDay,
  };
}

/** `value` moved up to `minimum` when earlier and down to `maximum` when later. */
export function clampDate(value: Date, minimum?: Date, maximum?: Date): Date {
  if (minimum && value.getTime() < minimum.getTime()) return new Date(minimum.getTime());
  if (maximum && value.getTime() > maximum.getTime()) return new Date(maximum.getTime());
  return value;
}

function pad2(value: number): string {
  return String(value).padStart(2, '0');
}

/** The local time of day as "HH:MM", 24-hour. */
export function timeKey(date: Date): string {
  return `${pad2(date.getHours())}:${pad2(date.getMinutes())}`;
}
