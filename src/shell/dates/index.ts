import { timers } from '@/platform/lifecycle';

import { dateDraft as draftAt, dateFromDraft as dayAt, type DateDraft } from './model/dateDraft';

export { CalendarChoice, type CalendarChoiceProps } from './CalendarChoice';
export { DateTimeField, DayField, type DateTimeFieldProps, type DayFieldProps } from './DateTimeField';
export { EntryDate, type EntryDateProps } from './EntryDate';
export { timeKey, type DateChoice, type DateDraft, type SeasonSpan } from './model/dateDraft';

/** The starting draft of a form: the stored day, or today when there is none. */
export function dateDraft(day?: string, now: Date = new Date(timers.now())): DateDraft {
  return draftAt(day, now);
}

/** The day a draft stands for now; undefined when it names no day that may be saved. */
export function dateFromDraft(draft: DateDraft, now: Date = new Date(timers.now())): string | undefined {
  return dayAt(draft, now);
}
