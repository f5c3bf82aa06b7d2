import type { DatePicker, DatePickerOptions } from './types';

export let systemDatePickerAvailable: boolean = true;

const answers: (Date | null)[] = [];
const opened: DatePickerOptions[] = [];

export const datePicker = {
  async open(options) {
    opened.push(options);
    // Without a scripted answer the grower dismisses the dialog.
    return answers.length > 0 ? (answers.shift() as Date | null) : null;
  },
} satisfies DatePicker;

export const memoryDatePicker = {
  /** What the next dialogs answer: a picked date, or null for a dismissed one. */
  queueAnswers(...dates: (Date | null)[]) {
    answers.push(...dates);
  },
  opened: (): readonly DatePickerOptions[] => opened,
  setSystemAvailable(available: boolean) {
    systemDatePickerAvailable = available;
  },
  reset() {
    systemDatePickerAvailable = true;
    answers.length = 0;
    opened.length = 0;
  },
};
