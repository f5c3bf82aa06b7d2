import { useRef, useState } from 'react';
import { Keyboard, type View } from 'react-native';

import { dateFromKey, dayKey, type DayKey } from '@/garden/model/days';
import { datePicker, systemDatePickerAvailable } from '@/platform/datePicker';
import { timers } from '@/platform/lifecycle';
import { Choice } from '@/shell/kit/Choice';
import { ErrorText } from '@/shell/kit/ErrorText';
import { useFieldError } from '@/shell/kit/fieldErrors';
import { useMounted } from '@/shell/kit/useMounted';
import { useLanguage } from '@/shell/language/LanguageProvider';

import { DateDialog } from './DialogOnDemand';
import { clampDate } from './model/dateDraft';

interface ChipProps {
  label: string;
  selected?: boolean;
  /** `radio` as one of a group of date choices; else a button that shows its date. */
  role?: 'radio' | 'button';
  /**
   * What is wrong with the date, shown under the chip, which is then invalid and described by it; a failed
   * save may focus it. A chip inside a `ChoiceGroup` leaves the error to the group.
   */
  error?: string;
  testID?: string;
}

export interface DateTimeFieldProps extends ChipProps {
  value: Date;
  onSelect: (value: Date) => void;
  mode: 'date' | 'time';
  minimumDate?: Date;
  maximumDate?: Date;
}

export interface DayFieldProps extends ChipProps {
  /** The day the calendar opens on, moved into the bounds. */
  day: DayKey;
  minimumDay?: DayKey;
  maximumDay?: DayKey;
  onSelect: (day: DayKey) => void;
}

/** Opens the system's dialog once at a time; a dialog that fails to open counts as cancelled. */
function useSystemDialog() {
  const { t } = useLanguage();
  const open = useRef(false);
  const mounted = useMounted();
  return {
    busy: () => open.current,
    open(
      options: { mode: 'date' | 'time'; value: Date; minimumDate?: Date; maximumDate?: Date },
      onPicked: (picked: Date) => void,
    ) {
      open.current = true;
      datePicker
        .open({ ...options, doneLabel: t.done, cancelLabel: t.cancel })
        .then(
          (picked) => {
            if (picked && mounted.current) onPicked(picked);
          },
          () => undefined,
        )
        .finally(() => {
          open.current = false;
        });
    },
  };
}

/** The chip itself, with its error under it. */
function DateChip({
  label,
  selected = false,
  role = 'button',
  error,
  disabled,
  onPress,
  testID = 'date-field',
}: ChipProps & { disabled: boolean; onPress: () => void }) {
  const chip = useRef<View>(null);
  const invalid = useFieldError(error, chip);
  return (
    <>
      <Choice
        ref={chip}
        invalid={invalid.control}
        label={label}
        selected={selected}
        role={role}
        disabled={disabled}
        onPress={onPress}
        testID={testID}
      />
      <ErrorText nativeID={invalid.errorId} testID={`${testID}-error`}>
        {error}
      </ErrorText>
    </>
  );
}

/**
 * A chip that opens the calendar on a day key and hands on the day key chosen. The app's own dialog
 * works on the calendar alone, so every day is itself in every zone, also one the zone skipped.
 */
export function DayField({ day, minimumDay, maximumDay, onSelect, testID = 'date-field', ...chip }: DayFieldProps) {
  const system = useSystemDialog();
  const [dialogDay, setDialogDay] = useState<DayKey | null>(null);
  // Bounds that cross leave no day to choose, and the system dialog cannot be given them.
  const noRoom = minimumDay !== undefined && maximumDay !== undefined && minimumDay > maximumDay;

  const open = () => {
    if (noRoom || system.busy() || dialogDay !== null) return;
    const start =
      minimumDay !== undefined && day < minimumDay
        ? minimumDay
        : maximumDay !== undefined && day > maximumDay
          ? maximumDay
          : day;
    Keyboard.dismiss();
    if (!systemDatePickerAvailable) {
      setDialogDay(start);
      return;
    }
    system.open(
      {
        mode: 'date',
        value: dateFromKey(start),
        minimumDate: minimumDay === undefined ? undefined : dateFromKey(minimumDay),
        maximumDate: maximumDay === undefined ? undefined : dateFromKey(maximumDay),
      },
      (picked) => onSelect(dayKey(picked)),
    );
  };

  return (
    <>
      <DateChip {...chip} disabled={noRoom} onPress={open} testID={testID} />
      {dialogDay !== null ? (
        <DateDialog
          mode="date"
          day={dialogDay}
          minimumDay={minimumDay}
          maximumDay={maximumDay}
          onCancel={() => setDialogDay(null)}
          onConfirm={(picked) => {
            setDialogDay(null);
            onSelect(picked);
          }}
          testID={testID}
        />
      ) : null}
    </>
  );
}

/** A chip that opens the date or time dialog; it keeps no value of its own. */
export function DateTimeField(props: DateTimeFieldProps) {
  return props.mode === 'date' ? <DateOfField {...props} /> : <TimeField {...props} />;
}

/** A date of `value` chosen on the calendar; its time of day stays, as in the system dialog. */
function DateOfField({ value, onSelect, minimumDate, maximumDate, ...chip }: DateTimeFieldProps) {
  const start = Number.isNaN(value.getTime()) ? new Date(timers.now()) : value;
  return (
    <DayField
      {...chip}
      day={dayKey(start)}
      minimumDay={minimumDate === undefined ? undefined : dayKey(minimumDate)}
      maximumDay={maximumDate === undefined ? undefined : dayKey(maximumDate)}
      onSelect={(day) => {
        const date = dateFromKey(day);
        date.setHours(start.getHours(), start.getMinutes(), start.getSeconds(), start.getMilliseconds());
        onSelect(date);
      }}
    />
  );
}

function TimeField({
  value,
  onSelect,
  minimumDate,
  maximumDate,
  mode: _mode,
  testID = 'date-field',
  ...chip
}: DateTimeFieldProps) {
  const system = useSystemDialog();
  const [dialogStart, setDialogStart] = useState<Date | null>(null);
  const noRoom =
    minimumDate !== undefined && maximumDate !== undefined && minimumDate.getTime() > maximumDate.getTime();

  const open = () => {
    if (noRoom || system.busy() || dialogStart !== null) return;
    const start = clampDate(Number.isNaN(value.getTime()) ? new Date(timers.now()) : value, minimumDate, maximumDate);
    Keyboard.dismiss();
    if (!systemDatePickerAvailable) {
      setDialogStart(start);
      return;
    }
    system.open({ mode: 'time', value: start, minimumDate, maximumDate }, onSelect);
  };

  return (
    <>
      <DateChip {...chip} disabled={noRoom} onPress={open} testID={testID} />
      {dialogStart !== null ? (
        <DateDialog
          mode="time"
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
