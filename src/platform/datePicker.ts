/*
 * Opens Android's date or time dialog and turns its callbacks into one promise: a date when the
 * grower confirms, null when the dialog is dismissed, a rejection on an error. Callers check
 * `systemDatePickerAvailable` first, since `open` rejects on other systems.
 */
import { DateTimePickerAndroid } from '@react-native-community/datetimepicker';
import { Platform } from 'react-native';

import type { DatePicker } from './types';

/** False where the shell draws its own dialog. */
export const systemDatePickerAvailable: boolean = Platform.OS === 'android';

export const datePicker = {
  open(options) {
    if (!systemDatePickerAvailable) return Promise.reject(new Error('No system date picker here'));
    return new Promise<Date | null>((resolve, reject) => {
      DateTimePickerAndroid.open({
        mode: options.mode,
        value: options.value,
        minimumDate: options.minimumDate,
        maximumDate: options.maximumDate,
        display: options.mode === 'date' ? 'calendar' : 'clock',
        is24Hour: true,
        positiveButton: { label: options.doneLabel },
        negativeButton: { label: options.cancelLabel },
        onValueChange: (_event, date) => resolve(date),
        // Dismissing is an ordinary answer, so it resolves; otherwise the caller would wait
        // forever.
        onDismiss: () => resolve(null),
        onError: reject,
      });
    });
  },
} satisfies DatePicker;
