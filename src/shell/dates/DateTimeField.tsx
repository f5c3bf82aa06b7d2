import { useRef, useState } from 'react';
import { Keyboard } from 'react-native';

import { datePicker, systemDatePickerAvailable } from '@/platform/datePicker';
import { timers } from '@/platform/lifecycle';
import { Choice } from '@/shell/kit/Choice';
import { useMounted } from '@/shell/kit/useMounted';
import { useLanguage } from '@/shell/language/LanguageProvider';

import { DateDialog } from './DateDialog';
import { clampDate } from './model/dateDraft';

export interface DateTimeFieldProps {
  label: string;
  value: Date;
  onSelect: (value: Date) => void;
  mode: 'date' | 'time';
  minimumDate?: Date;
  maximumDate?: Date;
  selected?: boolean;
  /** `radio` as one of a group of date choices; else a button that shows its date. */
  role?: 'radio' | 'button';
  testID?: string;
}

/** A chip that opens the date or time dialog; it keeps no value of its own. */
export function DateTimeField({
  label,
  value,
  onSelect,
  mode,
  minimumDate,
  maximumDate,
  selected = false,
  role = 'button',
  testID = 'date-field',
}: DateTimeFieldProps) {
  const { t } = useLanguage();
  const [dialogStart, setDialogStart] = useState<Date | null>(null);
  const systemOpen = useRef(false);
  const mounted = useMounted();

  // Bounds that cross leave no value to choose, and the system dialog cannot be given them.
  const noRoom =
    minimumDate !== undefined && maximumDate !== undefined && minimumDate.getTime() > maximumDate.getTime();

  const open = () => {
    if (noRoom || systemOpen.current || dialogStart !== null) return;
    const start = clampDate(Number.isNaN(value.getTime()) ? new Date(timers.now()) : value, minimumDate, maximumDate);
    Keyboard.dismiss();
    if (!systemDatePickerAvailable) {
      setDialogStart(start);
      return;
    }
    systemOpen.current = true;
    datePicker
      .open({ mode, value: start, minimumDate, maximumDate, doneLabel: t.done, cancelLabel: t.cancel })
      .then(
        (picked) => {
          if (picked && mounted.current) onSelect(picked);
        },
        // A dialog that fails to open is treated like a cancelled one.
        () => undefined,
      )
      .finally(() => {
        systemOpen.current = false;
      });
  };

  return (
    <>
      <Choice label={label} selected={selected} role={role} disabled={noRoom} onPress={open} testID={testID} />
      {dialogStart !== null ? (
        <DateDialog
          mode={mode}
          value={dialogStart}
          minimumDate={minimumDate}
          maximumDate={maximumDate}
          onCancel={() => setDialogStart(null)}
          onConfirm={(picked) => {
            setDialogStart(null);
            onSelect(picked);
          }}
          testID={testID}
        />
      ) : null}
    </>
  );
}
