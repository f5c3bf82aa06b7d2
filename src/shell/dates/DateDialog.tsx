import { useMemo, useState } from 'react';
import { Modal, Pressable, StyleSheet, Text, TextInput, View } from 'react-native';

import { addDays, dateFromKey, dayKey, type DayKey } from '@/garden/model/days';
import { timers } from '@/platform/lifecycle';
import { Button } from '@/shell/kit/Button';
import { dialogProps, useModalAnimation } from '@/shell/kit/dialog';
import { Glyph } from '@/shell/kit/Glyph';
import { color } from '@/shell/kit/palette';
import { styles } from '@/shell/kit/styles';
import { useLanguage } from '@/shell/language/LanguageProvider';

import { dateDialogCopy } from './copy';
import { dayAllowed, monthAllowed, monthGrid, monthOf, shiftMonth, type FirstWeekday } from './model/calendar';
import { clampDate } from './model/dateDraft';

export interface DateDialogProps {
  mode: 'date' | 'time';
  /** Where the dialog starts; already within the bounds. */
  value: Date;
  minimumDate?: Date;
  maximumDate?: Date;
  onConfirm: (value: Date) => void;
  onCancel: () => void;
  testID: string;
}

/** The app's own date and time dialog, where the platform has none (the web). */
export function DateDialog(props: DateDialogProps) {
  const { t, language } = useLanguage();
  const { mode, onCancel, testID } = props;
  const dialog = dialogProps(dateDialogCopy[language][mode]);
  const animation = useModalAnimation('fade');
  const [picked, setPicked] = useState<Date>(props.value);
  const [valid, setValid] = useState(true);

  const confirm = () => {
    if (valid) props.onConfirm(clampDate(picked, props.minimumDate, props.maximumDate));
  };

  return (
    <Modal {...dialog.modal} transparent visible animationType={animation} onRequestClose={onCancel}>
      <View style={local.backdrop}>
        <View style={local.sheet} {...dialog.frame} testID={`${testID}-dialog`}>
          {mode === 'date' ? (
            <CalendarPanel {...props} picked={picked} onPick={setPicked} />
          ) : (
            <ClockPanel
              {...props}
              onPick={(next) => {
                setValid(next !== null);
                if (next) setPicked(next);
              }}
            />
          )}
          <View style={local.actions}>
            <Button label={t.cancel} secondary onPress={onCancel} testID={`${testID}-cancel`} />
            <Button label={t.done} onPress={confirm} disabled={!valid} testID={`${testID}-done`} />
          </View>
        </View>
      </View>
    </Modal>
  );
}

const weekdayReference = '2024-01-07'; // a Sunday

function CalendarPanel({
  value,
  minimumDate,
  maximumDate,
  picked,
  onPick,
  testID,
}: DateDialogProps & { picked: Date; onPick: (value: Date) => void }) {
  const { language, formatDate } = useLanguage();
  const copy = dateDialogCopy[language];
  const pickedDay = dayKey(picked);
  const [shown, setShown] = useState(() => monthOf(pickedDay));
  const earliest = minimumDate ? dayKey(minimumDate) : undefined;
  const latest = maximumDate ? dayKey(maximumDate) : undefined;
  const today = dayKey(new Date(timers.now()));
  const firstWeekday: FirstWeekday = language === 'ru' ? 1 : 0;

  const weekdays = useMemo(() => {
    const format = new Intl.DateTimeFormat(language, { weekday: 'short' });
    return Array.from({ length: 7 }, (_, index) =>
      format.format(dateFromKey(addDays(weekdayReference, firstWeekday + index))),
    );
  }, [language, firstWeekday]);
  const monthTitle = new Intl.DateTimeFormat(language, { month: 'long', year: 'numeric' }).format(
    dateFromKey(`${String(shown.year).padStart(4, '0')}-${String(shown.month).padStart(2, '0')}-15`),
  );
  const previous = shiftMonth(shown, -1);
  const next = shiftMonth(shown, 1);

  const pick = (day: DayKey) => {
    // The time of day of the starting value stays, as in the system dialog.
    const date = dateFromKey(day);
    date.setHours(value.getHours(), value.getMinutes(), value.getSeconds(), value.getMilliseconds());
    onPick(date);
  };

  return (
    <View style={local.panel}>
      <Text style={styles.h3} accessibilityRole="header" aria-level={2}>
        {formatDate(picked, true)}
      </Text>
      <View style={local.monthBar}>
        <MonthStep
          label={copy.previousMonth}
          glyph="chevron-back"
          disabled={!monthAllowed(previous, earliest, latest)}
          onPress={() => setShown(previous)}
          testID={`${testID}-previous-month`}
        />
        <Text style={[styles.label, local.monthTitle]} testID={`${testID}-month`}>
          {monthTitle}
        </Text>
        <MonthStep
          label={copy.nextMonth}
          glyph="chevron-forward"
          disabled={!monthAllowed(next, earliest, latest)}
          onPress={() => setShown(next)}
          testID={`${testID}-next-month`}
        />
      </View>
      <View style={local.week}>
        {weekdays.map((name) => (
          <Text key={name} style={[styles.small, local.weekday]}>
            {name}
          </Text>
        ))}
      </View>
      {monthGrid(shown, firstWeekday).map((week) => (
        <View key={week.find((day) => day !== null) ?? ''} style={local.week}>
          {week.map((day, index) =>
            day === null ? (
              <View key={`pad-${index}`} style={local.cell} />
            ) : (
              <DayCell
                key={day}
                day={day}
                label={formatDate(dateFromKey(day), true)}
                selected={day === pickedDay}
                today={day === today}
                disabled={!dayAllowed(day, earliest, latest)}
                onPress={() => pick(day)}
                testID={`${testID}-day-${day}`}
              />
            ),
          )}
        </View>
      ))}
    </View>
  );
}

function MonthStep(props: {
  label: string;
  glyph: 'chevron-back' | 'chevron-forward';
  disabled: boolean;
  onPress: () => void;
  testID: string;
}) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={props.label}
      accessibilityState={{ disabled: props.disabled }}
      disabled={props.disabled}
      onPress={props.onPress}
      testID={props.testID}
      style={({ pressed }) => [local.step, (pressed || props.disabled) && styles.dimmed]}>
      <Glyph name={props.glyph} size={22} color={props.disabled ? color.quiet : color.accent} />
    </Pressable>
  );
}

function DayCell(props: {
  day: DayKey;
  label: string;
  selected: boolean;
  today: boolean;
  disabled: boolean;
  onPress: () => void;
  testID: string;
}) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={props.label}
      accessibilityState={{ selected: props.selected, disabled: props.disabled }}
      disabled={props.disabled}
      onPress={props.onPress}
      testID={props.testID}
      style={({ pressed }) => [
        local.cell,
        local.day,
        props.today && local.today,
        props.selected && local.selected,
        (pressed || props.disabled) && styles.dimmed,
      ]}>
      <Text style={[local.dayText, props.selected && local.selectedText, props.disabled && local.disabledText]}>
        {Number(props.day.slice(8))}
      </Text>
    </Pressable>
  );
}

const pad2 = (value: number) => String(value).padStart(2, '0');

/** A whole number from 0 to `max` typed with one or two digits, else null. */
function clockPart(text: string, max: number): number | null {
  if (!/^\d{1,2}$/.test(text)) return null;
  const value = Number(text);
  return value <= max ? value : null;
}

function ClockPanel({ value, onPick, testID }: DateDialogProps & { onPick: (value: Date | null) => void }) {
  const { language } = useLanguage();
  const copy = dateDialogCopy[language];
  const [hours, setHours] = useState(pad2(value.getHours()));
  const [minutes, setMinutes] = useState(pad2(value.getMinutes()));

  const change = (nextHours: string, nextMinutes: string) => {
    setHours(nextHours);
    setMinutes(nextMinutes);
    const h = clockPart(nextHours, 23);
    const m = clockPart(nextMinutes, 59);
    if (h === null || m === null) {
      onPick(null);
      return;
    }
    const date = new Date(value.getTime());
    date.setHours(h, m, 0, 0);
    onPick(date);
  };

  return (
    <View style={[local.panel, local.clock]}>
      <TextInput
        style={[styles.input, local.clockInput]}
        value={hours}
        onChangeText={(text) => change(text, minutes)}
        keyboardType="number-pad"
        maxLength={2}
        accessibilityLabel={copy.hours}
        selectTextOnFocus
        testID={`${testID}-hours`}
      />
      <Text style={styles.h2}>:</Text>
      <TextInput
        style={[styles.input, local.clockInput]}
        value={minutes}
        onChangeText={(text) => change(hours, text)}
        keyboardType="number-pad"
        maxLength={2}
        accessibilityLabel={copy.minutes}
        selectTextOnFocus
        testID={`${testID}-minutes`}
      />
    </View>
  );
}

const local = StyleSheet.create({
  backdrop: {
    flex: 1,
    backgroundColor: 'rgba(20, 28, 24, 0.45)',
    alignItems: 'center',
    justifyContent: 'center',
    padding: 16,
  },
  sheet: { width: '100%', maxWidth: 380, backgroundColor: color.card, borderRadius: 18, padding: 16, gap: 14 },
  panel: { gap: 6 },
  monthBar: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  monthTitle: { flex: 1, textAlign: 'center' },
  step: { width: 44, height: 44, alignItems: 'center', justifyContent: 'center' },
  week: { flexDirection: 'row' },
  weekday: { flex: 1, textAlign: 'center' },
  cell: { flex: 1, aspectRatio: 1, maxHeight: 46 },
  day: { alignItems: 'center', justifyContent: 'center', borderRadius: 23 },
  today: { borderWidth: 1, borderColor: color.accent },
  selected: { backgroundColor: color.accent },
  dayText: { fontSize: 16, color: color.ink },
  selectedText: { color: color.white, fontWeight: '700' },
  disabledText: { color: color.quiet },
  clock: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', gap: 8 },
  clockInput: { width: 72, textAlign: 'center', fontSize: 22 },
  actions: { flexDirection: 'row', justifyContent: 'flex-end', gap: 10 },
});
