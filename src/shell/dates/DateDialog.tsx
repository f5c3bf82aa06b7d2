/*
 * Draws the modal in which a day or a time is chosen when the app has to supply its own dialog.
 * `DateDialog` sets up the modal frame and, by `mode`, fills it with a calendar or a clock; both
 * end in the same Cancel and Done row. Each panel keeps its choice in its own state and hands it
 * to `onConfirm` on Done, so closing the dialog any other way drops it. The parent shows and hides
 * the dialog by mounting and unmounting it. Day arithmetic and bounds come from `model/calendar`,
 * and the date mode works on day keys throughout.
 */
import { useEffect, useMemo, useRef, useState, type RefObject } from 'react';
import { Modal, Platform, Pressable, StyleSheet, Text, TextInput, View, type Role } from 'react-native';

import { addDays, calendarDate, dayKey, type DayKey } from '@/garden/model/days';
import { timers } from '@/platform/lifecycle';
import { Button } from '@/shell/kit/Button';
import { dialogProps, useModalAnimation } from '@/shell/kit/dialog';
import { Glyph } from '@/shell/kit/Glyph';
import { color } from '@/shell/kit/palette';
import { styles } from '@/shell/kit/styles';
import { useLanguage } from '@/shell/language/LanguageProvider';

import { dateDialogCopy } from './copy';
import {
  clampDay,
  dayAllowed,
  firstDayOf,
  gridMove,
  monthAllowed,
  monthGrid,
  monthOf,
  sameDayIn,
  shiftMonth,
  type CalendarMonth,
  type FirstWeekday,
} from './model/calendar';
import { clampDate } from './model/dateDraft';

interface DialogBase {
  onCancel: () => void;
  testID: string;
}

interface DayDialogProps extends DialogBase {
  mode: 'date';
  /** Where the dialog starts; already within the bounds. */
  day: DayKey;
  /**
   * Both bounds can themselves be chosen; one left out leaves that side open.
   */
  minimumDay?: DayKey;
  maximumDay?: DayKey;
  onConfirm: (day: DayKey) => void;
}

interface TimeDialogProps extends DialogBase {
  mode: 'time';
  /** Where the dialog starts; already within the bounds. */
  value: Date;
  minimumDate?: Date;
  maximumDate?: Date;
  /**
   * Gets a full `Date`: the calendar day of `value` with the hours and minutes typed.
   */
  onConfirm: (value: Date) => void;
}

/**
 * `mode` tells the two apart, so testing it also narrows the props for the panel chosen.
 */
export type DateDialogProps = DayDialogProps | TimeDialogProps;

/** The app's own date and time dialog, where the platform has none (the web). */
export function DateDialog(props: DateDialogProps) {
  const { language } = useLanguage();
  const dialog = dialogProps(dateDialogCopy[language][props.mode]);
  const animation = useModalAnimation('fade');
  // `visible` is constant because the parent mounts the dialog to open it. The platform's own
  // request to close, such as Android's back button, counts as Cancel.
  return (
    <Modal {...dialog.modal} transparent visible animationType={animation} onRequestClose={props.onCancel}>
      <View style={local.backdrop}>
        <View style={local.sheet} {...dialog.frame} testID={`${props.testID}-dialog`}>
          {props.mode === 'date' ? <CalendarPanel {...props} /> : <ClockPanel {...props} />}
        </View>
      </View>
    </Modal>
  );
}

/**
 * Leaving out `onDone` disables Done. The clock does so while its fields hold no valid time; the
 * calendar has a picked day from the start and passes a handler each time.
 */
function Actions({ onCancel, onDone, testID }: { onCancel: () => void; onDone?: () => void; testID: string }) {
  const { t } = useLanguage();
  return (
    <View style={local.actions}>
      <Button label={t.cancel} secondary onPress={onCancel} testID={`${testID}-cancel`} />
      <Button label={t.done} onPress={() => onDone?.()} disabled={onDone === undefined} testID={`${testID}-done`} />
    </View>
  );
}

/**
 * Adding `firstWeekday + index` days gives the column headings. With Monday first the columns run
 * from 8 January (1 + 0) to Sunday 14 January (1 + 6); with Sunday first, from the 7th to the
 * 13th.
 */
const weekdayReference = '2024-01-07'; // a Sunday

/** A day key's month and year, or weekday, read from the calendar. */
const calendarText = (language: string, options: Intl.DateTimeFormatOptions) =>
  new Intl.DateTimeFormat(language, { ...options, timeZone: 'UTC' });

/** On the web the days are a grid of the date-picker pattern; TalkBack reads each day as a button. */
function cellAccessibility(
  label: string,
  selected: boolean,
  disabled: boolean,
  tabStop: boolean,
  onKeyDown: (event: GridKeyEvent) => void,
) {
  const state = { accessibilityLabel: label, accessibilityState: { selected, disabled } };
  // Off the web there is neither Tab stop nor key handler, so `tabStop` and `onKeyDown` go unused.
  if (Platform.OS !== 'web') return { ...state, accessibilityRole: 'button' as const };
  // One cell has tabIndex 0 and the others -1, so Tab enters the grid at a single day and the
  // arrow keys do the rest. The -1 cells can still be focused from code.
  return {
    ...state,
    role: 'gridcell' as Role,
    'aria-selected': selected,
    'aria-disabled': disabled,
    tabIndex: tabStop ? (0 as const) : (-1 as const),
    onKeyDown,
  };
}

/**
 * The part of a key event that `onKeyDown` and `gridMove` need, typed here so that a plain object
 * will do as well.
 */
interface GridKeyEvent {
  key: string;
  shiftKey?: boolean;
  preventDefault: () => void;
}

/**
 * Gives an empty object off the web, so spreading it adds no role there.
 */
const webRole = (role: string) => (Platform.OS === 'web' ? { role: role as Role } : {});

/**
 * Three states move separately. `picked` is the day Done will confirm, `focused` is the day that
 * holds the Tab stop, and `shown` is the month drawn. Arrow keys change the last two and leave
 * `picked` alone, so a user can look around without choosing.
 */
function CalendarPanel({ day, minimumDay, maximumDay, onConfirm, onCancel, testID }: DayDialogProps) {
  const { language, formatDay } = useLanguage();
  const copy = dateDialogCopy[language];
  const [picked, setPicked] = useState<DayKey>(day);
  const [focused, setFocused] = useState<DayKey>(day);
  const [shown, setShown] = useState(() => monthOf(day));
  // Each request moves the keyboard's focus to the focused day once drawn; the first one on opening.
  const [focusRequest, setFocusRequest] = useState(1);
  // Attached to the focused day's cell alone, so after a redraw it points at the cell that should
  // take the keyboard.
  const focusedCell = useRef<View>(null);
  const today = dayKey(new Date(timers.now()));
  // Weeks start on Monday in Russian and on Sunday otherwise. The headings, the grid and the Home
  // and End keys all have to use this same value, or days would stand under the wrong names.
  const firstWeekday: FirstWeekday = language === 'ru' ? 1 : 0;

  // What `timers.after` returns becomes the effect's cleanup, run before the next request and on
  // unmount. The cell is read when the timer fires, not when it is set.
  useEffect(
    // After the modal's own first focus, which goes to its first control.
    () => timers.after(0, () => focusedCell.current?.focus?.()),
    [focusRequest],
  );

  const weekdays = useMemo(() => {
    const short = calendarText(language, { weekday: 'short' });
    const long = calendarText(language, { weekday: 'long' });
    return Array.from({ length: 7 }, (_, index) => {
      const date = calendarDate(addDays(weekdayReference, firstWeekday + index));
      return { short: short.format(date), long: long.format(date) };
    });
  }, [language, firstWeekday]);
  // Formats the 15th of the month shown: the first eight characters of its first day, such as
  // '2025-06-', followed by '15'.
  const monthTitle = calendarText(language, { month: 'long', year: 'numeric' }).format(
    calendarDate(`${firstDayOf(shown).slice(0, 8)}15`),
  );
  const previous = shiftMonth(shown, -1);
  const next = shiftMonth(shown, 1);

  // Keeps the day of the month while it exists: from 31 March, February 2025 gets the 28th. The
  // bounds are applied after that, so the Tab stop rests on a day that can be chosen. No focus
  // request is made, so the keyboard stays on the month button and can press it again.
  const showMonth = (month: CalendarMonth) => {
    setShown(month);
    setFocused(clampDay(sameDayIn(month, Number(focused.slice(8))), minimumDay, maximumDay));
  };

  const onKeyDown = (event: GridKeyEvent) => {
    if (event.key === ' ') {
      // Space chooses, as Enter does through the press; it would scroll the page otherwise.
      event.preventDefault();
      // Needs no check against the bounds: `focused` starts within them, and each later move is
      // held to them.
      setPicked(focused);
      return;
    }
    const target = gridMove(focused, event, firstWeekday, minimumDay, maximumDay);
    // A key that moves nothing keeps its usual effect, since `preventDefault` has not been called;
    // Tab can therefore leave the grid.
    if (target === undefined) return;
    event.preventDefault();
    setFocused(target);
    // A move may cross into another month, which must be drawn before its cell can take focus.
    setShown(monthOf(target));
    // A counter rather than a flag, so that each move gives the effect a new value and runs it
    // again.
    setFocusRequest((request) => request + 1);
  };

  return (
    <>
      <View style={local.panel}>
        <Text style={styles.h3} accessibilityRole="header" aria-level={2}>
          {formatDay(picked, true)}
        </Text>
        <View style={local.monthBar}>
          <MonthStep
            label={copy.previousMonth}
            glyph="chevron-back"
            disabled={!monthAllowed(previous, minimumDay, maximumDay)}
            onPress={() => showMonth(previous)}
            testID={`${testID}-previous-month`}
          />
          <Text style={[styles.label, local.monthTitle]} testID={`${testID}-month`}>
            {monthTitle}
          </Text>
          <MonthStep
            label={copy.nextMonth}
            glyph="chevron-forward"
            disabled={!monthAllowed(next, minimumDay, maximumDay)}
            onPress={() => showMonth(next)}
            testID={`${testID}-next-month`}
          />
        </View>
        <View {...webRole('grid')} aria-label={monthTitle} testID={`${testID}-grid`}>
          <View style={local.week} {...webRole('row')}>
            {weekdays.map((name) => (
              <Text
                key={name.long}
                style={[styles.small, local.weekday]}
                {...webRole('columnheader')}
                aria-label={name.long}>
                {name.short}
              </Text>
            ))}
          </View>
          {monthGrid(shown, firstWeekday).map((week) => (
            <View key={week.find((cell) => cell !== null) ?? ''} style={local.week} {...webRole('row')}>
              {week.map((cell, index) =>
                cell === null ? (
                  <View key={`pad-${index}`} style={local.cell} {...webRole('gridcell')} />
                ) : (
                  <DayCell
                    key={cell}
                    day={cell}
                    label={formatDay(cell, true)}
                    selected={cell === picked}
                    today={cell === today}
                    disabled={!dayAllowed(cell, minimumDay, maximumDay)}
                    tabStop={cell === focused}
                    cellRef={cell === focused ? focusedCell : undefined}
                    onPress={() => {
                      // A disabled cell sends no press, so a day out of bounds is not picked.
                      // Moving `focused` as well makes the arrow keys continue from the pressed
                      // day.
                      setPicked(cell);
                      setFocused(cell);
                    }}
                    onKeyDown={onKeyDown}
                    testID={`${testID}-day-${cell}`}
                  />
                ),
              )}
            </View>
          ))}
        </View>
      </View>
      <Actions onCancel={onCancel} onDone={() => onConfirm(picked)} testID={testID} />
    </>
  );
}

/**
 * `disabled` both blocks the press and is announced through the accessibility state. The panel
 * sets it when the month beyond holds no day within the bounds.
 */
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

/**
 * `label` is the full date for a screen reader, while the cell draws just the number taken from
 * `day`: '2025-06-05' shows 5.
 */
interface DayCellProps {
  day: DayKey;
  label: string;
  selected: boolean;
  today: boolean;
  disabled: boolean;
  tabStop: boolean;
  onPress: () => void;
  onKeyDown: (event: GridKeyEvent) => void;
  testID: string;
}

function DayCell({
  cellRef,
  day,
  label,
  selected,
  today,
  disabled,
  tabStop,
  onPress,
  onKeyDown,
  testID,
}: DayCellProps & { cellRef?: RefObject<View | null> }) {
  // Later styles win, so a selected day that is also today keeps its border and gains the filled
  // background.
  return (
    <Pressable
      ref={cellRef}
      {...cellAccessibility(label, selected, disabled, tabStop, onKeyDown)}
      disabled={disabled}
      onPress={onPress}
      testID={testID}
      style={({ pressed }) => [
        local.cell,
        local.day,
        today && local.today,
        selected && local.selected,
        (pressed || disabled) && styles.dimmed,
      ]}>
      <Text style={[local.dayText, selected && local.selectedText, disabled && local.disabledText]}>
        {Number(day.slice(8))}
      </Text>
    </Pressable>
  );
}

const pad2 = (value: number) => String(value).padStart(2, '0');

/** A whole number from 0 to `max` typed with one or two digits, else null. */
function clockPart(text: string, max: number): number | null {
  // Checked before `Number`, which would turn an empty field into 0 and accept text such as '-1'
  // or '1.'.
  if (!/^\d{1,2}$/.test(text)) return null;
  const value = Number(text);
  return value <= max ? value : null;
}

/**
 * Keeps the two texts apart from the `Date` made of them, so a field may be empty or half typed
 * without being rewritten under the user's hands.
 */
function ClockPanel({ value, minimumDate, maximumDate, onConfirm, onCancel, testID }: TimeDialogProps) {
  const { language } = useLanguage();
  const copy = dateDialogCopy[language];
  const [hours, setHours] = useState(pad2(value.getHours()));
  const [minutes, setMinutes] = useState(pad2(value.getMinutes()));
  // Starts as `value` itself, so Done without an edit keeps its seconds; null means that the texts
  // form no time.
  const [picked, setPicked] = useState<Date | null>(value);

  // Takes both texts as arguments, because the state of the field just edited is not updated until
  // the next render.
  const change = (nextHours: string, nextMinutes: string) => {
    setHours(nextHours);
    setMinutes(nextMinutes);
    const h = clockPart(nextHours, 23);
    const m = clockPart(nextMinutes, 59);
    if (h === null || m === null) {
      setPicked(null);
      return;
    }
    // Works on a copy, as `setHours` changes the date in place and `value` belongs to the parent.
    const date = new Date(value.getTime());
    // Typing 7 and 05 over 21:15 gives 07:05:00.000 on the same day.
    date.setHours(h, m, 0, 0);
    setPicked(date);
  };

  // The bounds are applied on Done and not while typing, so passing through an early or late time
  // on the way to another does no harm.
  return (
    <>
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
      <Actions
        onCancel={onCancel}
        onDone={picked === null ? undefined : () => onConfirm(clampDate(picked, minimumDate, maximumDate))}
        testID={testID}
      />
    </>
  );
}

/**
 * A day's corner radius of 23 is half the greatest cell height of 46, which rounds the filled day
 * to a circle.
 */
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
