import type { Language } from '@/shell/language/languages';

/** Texts of the date dialog that the app draws where the platform has none. */
interface DialogCopy {
  previousMonth: string;
  nextMonth: string;
  hours: string;
  minutes: string;
}

export const dateDialogCopy: Readonly<Record<Language, DialogCopy>> = Object.freeze({
  ru: { previousMonth: 'Предыдущий месяц', nextMonth: 'Следующий месяц', hours: 'Часы', minutes: 'Минуты' },
  en: { previousMonth: 'Previous month', nextMonth: 'Next month', hours: 'Hours', minutes: 'Minutes' },
});
