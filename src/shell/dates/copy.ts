import type { Language } from '@/shell/language/languages';

/** Texts of the date dialog that the app draws where the platform has none. */
interface DialogCopy {
  /** The dialogs' names. */
  date: string;
  time: string;
  previousMonth: string;
  nextMonth: string;
  hours: string;
  minutes: string;
}

export const dateDialogCopy: Readonly<Record<Language, DialogCopy>> = Object.freeze({
  ru: {
    date: 'Выбор даты',
    time: 'Выбор времени',
    previousMonth: 'Предыдущий месяц',
    nextMonth: 'Следующий месяц',
    hours: 'Часы',
    minutes: 'Минуты',
  },
  en: {
    date: 'Choose a date',
    time: 'Choose a time',
    previousMonth: 'Previous month',
    nextMonth: 'Next month',
    hours: 'Hours',
    minutes: 'Minutes',
  },
});
