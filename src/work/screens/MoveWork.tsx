/*
 * Shows the form that moves one scheduled work to another day. The route names the planting, the
 * work and its date, and the work is looked up in the garden again on every render, so it can
 * disappear while the form is open. The chosen day is either tomorrow or a calendar day, and its
 * problem is kept up to date but shown only after a first submit. A submit passes the move to the
 * garden's save, and only a successful one is announced and closes the form.
 */
import { useLocalSearchParams } from 'expo-router';
import { useState } from 'react';
import { Text, TextInput } from 'react-native';

import { gardenCopy } from '@/garden/copy';
import { addDays, dayKey } from '@/garden/model/days';
import { useGarden } from '@/garden/state/GardenProvider';
import { seasonCopy } from '@/plants';
import { isSeasonDay } from '@/plants/model/seasons';
import { timers } from '@/platform/lifecycle';
import { CalendarChoice } from '@/shell/dates';
import { announce } from '@/shell/kit/announce';
import { Button } from '@/shell/kit/Button';
import { Choice, ChoiceGroup } from '@/shell/kit/Choice';
import { ErrorText } from '@/shell/kit/ErrorText';
import { Heading } from '@/shell/kit/Heading';
import { InternalPage } from '@/shell/kit/Page';
import { color } from '@/shell/kit/palette';
import { styles } from '@/shell/kit/styles';
import { useFormClose } from '@/shell/kit/useFormClose';
import { useLanguage } from '@/shell/language/LanguageProvider';
import { textParam } from '@/shell/routeParams';
import { TreatmentWeather } from '@/weather';
import { workCopy } from '@/work/copy';
import { addMove, describeWork } from '@/work/model/completion';
import { initialMoveDay, moveDayProblem, moveTarget } from '@/work/model/moveForm';
import { plannedWorkOf } from '@/work/model/occurrences';
import { useLibrary } from '@/work/state/LibraryProvider';

/**
 * Counted in the text as typed, with outer spaces, because the input itself enforces it.
 */
const reasonLimit = 240;

export function MoveWork() {
  const params = useLocalSearchParams<{ plantId?: string; taskId?: string; from?: string }>();
  // Route parameters can be missing or repeated at run time whatever the declared type says, so
  // each passes through textParam first.
  const plantId = textParam(params.plantId);
  const taskId = textParam(params.taskId);
  const from = textParam(params.from);
  const { t, language, formatDay } = useLanguage();
  const { garden, save, saving, error } = useGarden();
  const { planFor } = useLibrary();
  const close = useFormClose('/work-plan');
  const copy = workCopy[language];

  // Read on every render, so a form left open past midnight gets a new today and tomorrow the next
  // time it is built.
  const today = dayKey(new Date(timers.now()));
  const tomorrow = addDays(today, 1);
  // Worked out once, on the first render, so that later renders can't override the grower's
  // choice. For a work already due tomorrow it starts in the calendar: from 2025-04-06 with today
  // 2025-04-05 gives 7 April.
  const [initial] = useState(() => initialMoveDay(from, today));
  const [calendar, setCalendar] = useState(initial.calendar);
  const [calendarDay, setCalendarDay] = useState(initial.day);
  const [reason, setReason] = useState('');
  // Stays true after the first submit, so from then on the date message follows each change of
  // day.
  const [attempted, setAttempted] = useState(false);

  // The early return below has to come after all the hooks, since React needs the same hooks in
  // the same order on every render.
  const target = moveTarget(garden, plantId, taskId, from, planFor, today);
  if (target === undefined) {
    return (
      <InternalPage fallback="/work-plan" backDisabled={saving} testID="move-work">
        <Heading title={copy.missingWork} />
        {/* A save refused because the work changed meanwhile also rebuilds the screen without it. */}
        {error ? <ErrorText testID="move-work.save-error">{t.saveError}</ErrorText> : null}
      </InternalPage>
    );
  }
  const { work, span } = target;
  // While the calendar is off, this follows the current tomorrow and not the day on which the form
  // was opened.
  const chosen = calendar ? calendarDay : tomorrow;
  const problem = moveDayProblem(chosen, target, today);
  // Undefined for works without a treatment, which leaves out the weather block.
  const treatment = plannedWorkOf(work)?.treatment;
  // Hides the chip only. When tomorrow is outside the season, the chosen day can still be tomorrow
  // until a calendar day is picked, and the problem then stops the submit.
  const offerTomorrow = work.date !== tomorrow && isSeasonDay(span, tomorrow);

  // Uses the chosen day and the problem of the last render. The flag is set before the check,
  // otherwise a refused first press would show no message.
  const submit = async () => {
    setAttempted(true);
    if (problem !== undefined) return;
    // The clock is read again here, so the move is judged at the time of the press, which may
    // already be the next day.
    const saved = await save(addMove(work, chosen, reason, new Date(timers.now()), language, t, planFor));
    // On failure the form stays open with its day and reason, and the error from the garden state
    // appears above the button.
    if (!saved) return;
    announce(copy.movedTo(formatDay(chosen, false)));
    close();
  };

  return (
    <InternalPage fallback="/work-plan" form backDisabled={saving} testID="move-work">
      <Heading title={copy.moveTitle} subtitle={describeWork(work, language, t).title} />
      <Text style={styles.body}>{`${copy.dateLabel} · ${formatDay(work.date, true)}`}</Text>
      <ChoiceGroup label={copy.moveTitle}>
        {offerTomorrow ? (
          <Choice
            label={copy.tomorrow}
            selected={!calendar}
            onPress={() => setCalendar(false)}
            testID="move-work.tomorrow"
          />
        ) : null}
        <CalendarChoice
          role="radio"
          day={chosen}
          label={gardenCopy[language].otherDate}
          selected={calendar}
          minimumDay={target.minimumDay}
          maximumDay={span?.through}
          onChange={(day) => {
            // Both updates land in one render, so the calendar is never selected with the earlier
            // day still in it.
            setCalendarDay(day);
            setCalendar(true);
          }}
          testID="move-work.calendar"
        />
      </ChoiceGroup>
      {treatment !== undefined ? (
        <TreatmentWeather
          mode={target.planting.mode}
          site={garden.weatherSites[target.planting.mode]}
          date={chosen}
          place={target.planting.place}
          plan={treatment}
        />
      ) : null}
      {attempted && problem !== undefined ? (
        <ErrorText testID="move-work.date-error">
          {problem === 'wrongMoveDate' ? copy.wrongMoveDate : seasonCopy[language].dateOutsideSeason}
        </ErrorText>
      ) : null}
      <TextInput
        accessibilityLabel={copy.moveReason}
        placeholder={copy.moveReason}
        placeholderTextColor={color.quiet}
        value={reason}
        onChangeText={setReason}
        maxLength={reasonLimit}
        style={styles.input}
        testID="move-work.reason"
      />
      {error ? <ErrorText testID="move-work.save-error">{t.saveError}</ErrorText> : null}
      <Button
        label={copy.move}
        icon="calendar-outline"
        tone="schedule"
        disabled={saving}
        onPress={() => void submit()}
        testID="move-work.submit"
      />
    </InternalPage>
  );
}
