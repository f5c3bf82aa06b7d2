import type { DatePicker } from './types';

// Browsers have no system date dialog: the shell draws its own and never calls `open`.
export const systemDatePickerAvailable: boolean = false;

export const datePicker = {
  open: () => Promise.reject(new Error('No system date picker on the web')),
} satisfies DatePicker;
