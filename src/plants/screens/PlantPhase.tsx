/*
 * Records that a planting has reached a growing stage, as a journal entry with optional readings
 * and a photo. `phasePlantings` finds what can be offered; the chosen planting's facts then decide
 * which stages appear and whether a number of days is asked. Each render derives the date and its
 * validity from the raw drafts, and `submit` relies on those same values. The entry is saved
 * through the photo draft, and the form closes only after a successful save.
 */
import { useLocalSearchParams } from 'expo-router';
import { useMemo, useState } from 'react';
import { Text, View } from 'react-native';

import { gardenCopy } from '@/garden/copy';
import { dayKey } from '@/garden/model/days';
import { makeId } from '@/garden/model/ids';
import type { PhaseSignal } from '@/garden/model/vocabulary';
import { useGarden } from '@/garden/state/GardenProvider';
import { EntryMeasurementFields } from '@/journal';
import { seasonCopy } from '@/plants/copy';
import { parseMeasurements, type MeasurementDraft } from '@/plants/model/measurements';
import {
  expectedDaysOf,
  phaseEntry,
  phaseEntryBuilder,
  phaseMatcher,
  phasePlantings,
  validExpectedDays,
} from '@/plants/model/plantPhase';
import { isSeasonDay, seasonDates } from '@/plants/model/seasons';
import { EntryPhotoField, useEntryPhotoDraft } from '@/plants/photos';
import { timers } from '@/platform/lifecycle';
import { dateDraft, dateFromDraft, EntryDate, type DateDraft } from '@/shell/dates';
import { Button } from '@/shell/kit/Button';
import { Choice, ChoiceGroup } from '@/shell/kit/Choice';
import { ErrorText } from '@/shell/kit/ErrorText';
import { useFocusFirstError } from '@/shell/kit/fieldErrors';
import { Heading } from '@/shell/kit/Heading';
import { InternalPage } from '@/shell/kit/Page';
import { styles } from '@/shell/kit/styles';
import { TextField } from '@/shell/kit/TextField';
import { useFormClose } from '@/shell/kit/useFormClose';
import { useLanguage } from '@/shell/language/LanguageProvider';
import { usePlantLabels } from '@/shell/mode/usePlantLabels';
import { textParam } from '@/shell/routeParams';
import { useLibrary, workCopy } from '@/work';
import { templateFacts } from '@/work/model/completion';

export function PlantPhase() {
  const params = useLocalSearchParams<{ plantId?: string }>();
  const plantId = textParam(params.plantId);
  const { garden, saving, error } = useGarden();
  const { t, language } = useLanguage();
  const { plantChoice } = usePlantLabels();
  const { planFor } = useLibrary();
  const close = useFormClose('/work-plan');
  const work = workCopy[language];

  const now = new Date(timers.now());
  // `now` is a new object at each render, but the day key stays equal through the day, so the memo
  // below can depend on it.
  const today = dayKey(now);
  // Every planting's plan and every season's span: worked out again when the document or the day
  // changes, not on each typed reading.
  const offered = useMemo(
    () => phasePlantings(garden, plantId, today, planFor, templateFacts),
    [garden, plantId, today, planFor],
  );
  // Season spans by planting id, used for the starting date, the date field and the check before
  // saving.
  const spans = useMemo(() => seasonDates(garden.plants), [garden.plants]);

  const [pickedId, setPickedId] = useState<string | undefined>();
  const [signal, setSignal] = useState<PhaseSignal | undefined>();
  // Taken once: a season that ended before today starts the date at its last day.
  const [date, setDate] = useState<DateDraft>(() => {
    // Only a lone offer is known at this point; with several, the date starts without a preset
    // day. Day keys sort as text in date order: a season through '2025-05-10' is before a today of
    // '2025-05-20', so the date starts at the 10th.
    const through = offered.length === 1 ? spans.get(offered[0].planting.id)?.through : undefined;
    return through !== undefined && through < today ? dateDraft(through, now) : dateDraft(undefined, now);
  });
  const [daysText, setDaysText] = useState('');
  // Set by the first press of save and not reset: from then on the errors follow the fields as
  // they change.
  const [messages, setMessages] = useState(false);
  const [readings, setReadings] = useState<MeasurementDraft[]>([]);
  const photo = useEntryPhotoDraft();

  // A lone offer needs no pick. With several this stays undefined until one is picked, and becomes
  // undefined again if the picked planting leaves the offer.
  const chosen = offered.length === 1 ? offered[0] : offered.find((item) => item.planting.id === pickedId);
  const span = chosen === undefined ? undefined : spans.get(chosen.planting.id);
  // A garden save and work on the photo both lock the form: back, save and the reading fields.
  const busy = saving || photo.busy;
  // The days are asked for sowing alone, and only if the schedule wants them. In other cases
  // `expectedDays` is undefined whatever was typed, so text left from an earlier stage is neither
  // checked nor saved.
  const asksDays = signal === 'sown' && chosen?.facts.asksEmergenceDays === true;
  const expectedDays = asksDays ? expectedDaysOf(daysText) : undefined;
  const day = dateFromDraft(date, now);
  // Two ways to fail: the draft gives no day, or the day lies outside the season. `dateError`
  // picks the message for the one that applies.
  const dayValid = day !== undefined && isSeasonDay(span, day);
  const dateError = day === undefined ? gardenCopy[language].badDate : seasonCopy[language].dateOutsideSeason;
  const focusFirstError = useFocusFirstError();

  // Runs the checks first and builds the entry last, so a failed try leaves nothing behind. Errors
  // are switched on before the checks, since these return without a word of their own.
  const submit = async () => {
    setMessages(true);
    // The checks below run before the first wait: their errors are on the fields by the next render.
    focusFirstError();
    // Null stands for readings that do not parse and stops the save.
    const parsed = parseMeasurements(readings);
    // The stage is tested against the current list again, because the garden or the library may
    // have changed since it was picked.
    if (chosen === undefined || signal === undefined || !chosen.facts.signals.includes(signal)) return;
    if (!dayValid || !validExpectedDays(expectedDays) || parsed === null) return;
    // The id and the creation time are made at the press, not at render. The text is the stage's
    // label in the current language; the signal is stored beside it.
    const entry = phaseEntry({
      id: makeId(),
      planting: chosen.planting,
      day,
      signal,
      expectedDays,
      text: work.phases[signal],
      createdAt: new Date(timers.now()).toISOString(),
      measurements: parsed,
    });
    // The builder and the matcher come from the same entry object, so both speak of the same id.
    // If the save does not succeed, the form stays open with its values.
    if (await photo.saveEntry(phaseEntryBuilder(entry), phaseMatcher(entry))) close();
  };

  // No offer shows the hint without a save button; one offer skips the planting group; with more,
  // the other fields wait for a pick. The save button is there before the pick, so that pressing
  // it can show the error on the group.
  return (
    <InternalPage fallback="/work-plan" form backDisabled={busy} testID="plant-phase">
      <Heading title={work.addFact} subtitle={chosen === undefined ? undefined : plantChoice(chosen.planting)} />
      {offered.length === 0 ? (
        <Text style={styles.body}>{work.noFact}</Text>
      ) : (
        <>
          {offered.length > 1 ? (
            <View style={styles.field}>
              <Text style={styles.label}>{work.plant}</Text>
              <ChoiceGroup label={work.plant} error={messages && chosen === undefined ? t.choosePlant : undefined}>
                {offered.map(({ planting }) => (
                  <Choice
                    key={planting.id}
                    label={plantChoice(planting)}
                    selected={planting.id === pickedId}
                    onPress={() => {
                      setPickedId(planting.id);
                      // The stages come from the chosen planting's schedule, so a stage picked for
                      // one planting must not carry over to another.
                      setSignal(undefined);
                    }}
                    testID={`plant-phase.plant-${planting.id}`}
                  />
                ))}
              </ChoiceGroup>
            </View>
          ) : null}
          {chosen !== undefined ? (
            <>
              <View style={styles.field}>
                <ChoiceGroup label={work.stage} error={messages && signal === undefined ? work.chooseFact : undefined}>
                  {chosen.facts.signals.map((stage) => (
                    <Choice
                      key={stage}
                      label={work.phases[stage]}
                      selected={stage === signal}
                      onPress={() => setSignal(stage)}
                      testID={`plant-phase.stage-${stage}`}
                    />
                  ))}
                </ChoiceGroup>
              </View>
              <EntryDate
                value={date}
                onChange={setDate}
                season={span}
                error={!messages || dayValid ? undefined : dateError}
                testID="plant-phase.date"
              />
              {asksDays ? (
                <TextField
                  label={work.optionalDays}
                  value={daysText}
                  onChangeText={setDaysText}
                  maxLength={3}
                  digits
                  error={messages && !validExpectedDays(expectedDays) ? work.wrongInterval : undefined}
                  testID="plant-phase.days"
                />
              ) : null}
              <EntryMeasurementFields value={readings} onChange={setReadings} validate={messages} disabled={busy} />
              <EntryPhotoField draft={photo} disabled={saving} />
            </>
          ) : null}
          {error ? <ErrorText testID="plant-phase.save-error">{t.saveError}</ErrorText> : null}
          <Button label={t.saveEntry} disabled={busy} onPress={() => void submit()} testID="plant-phase.save" />
        </>
      )}
    </InternalPage>
  );
}
