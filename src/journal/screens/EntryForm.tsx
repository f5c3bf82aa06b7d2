/*
 * Shows the form for a new journal entry, for editing an existing one, or for recording a
 * completed work, and saves the result. Starting values are computed once and then live in state;
 * the kind, day, offered plantings and validity are derived again on each render from that state
 * and the props. Pressing save either turns on the error messages or builds a record and hands it
 * to the photo draft, which stores it and may pass back a matching entry to merge with. The caller
 * hears of a save twice, at its start and with its outcome.
 */
import { useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { gardenCopy } from '@/garden/copy';
import { dayKey } from '@/garden/model/days';
import { makeId } from '@/garden/model/ids';
import type { EntryDetail, JournalEntry, Planting } from '@/garden/model/types';
import { units, type EntryKind, type HarvestUnit } from '@/garden/model/vocabulary';
import { useGarden } from '@/garden/state/GardenProvider';
import { EntryPhotoField, seasonCopy, useEntryPhotoDraft } from '@/plants';
import { measurementDrafts, parseMeasurements, type MeasurementDraft } from '@/plants/model/measurements';
import { timers } from '@/platform/lifecycle';
import { dateDraft, dateFromDraft, EntryDate, type DateDraft } from '@/shell/dates';
import { Button } from '@/shell/kit/Button';
import { Choice, ChoiceGroup } from '@/shell/kit/Choice';
import { ErrorText } from '@/shell/kit/ErrorText';
import { useFocusFirstError } from '@/shell/kit/fieldErrors';
import { Heading } from '@/shell/kit/Heading';
import { InternalPage } from '@/shell/kit/Page';
import { styles as kit } from '@/shell/kit/styles';
import { TextField } from '@/shell/kit/TextField';
import { WorkLabel } from '@/shell/kit/WorkLabel';
import { useLanguage } from '@/shell/language/LanguageProvider';
import { usePlantLabels } from '@/shell/mode/usePlantLabels';
import { useLibrary } from '@/work';

import { EntryDetails } from '../components/EntryDetails';
import { EntryKindPicker } from '../components/EntryKindPicker';
import { EntryMeasurementFields } from '../components/EntryMeasurementFields';
import {
  amountTextLimit,
  chosenPlanting,
  dateAcceptable,
  entryFormStart,
  entryIsEmpty,
  entryMatchRule,
  entryProfile,
  entryRecord,
  fixedSeason,
  formKind,
  isDetailKind,
  mergedCompletion,
  mergeLosses,
  offeredPlantings,
  plantingOnDay,
  readAmountText,
  type DetailKind,
  type EntryCompletion,
  type MergeLoss,
} from '../model/entryForm';

export interface EntryFormProps {
  /**
   * Set when editing; its id is kept and it is not merged into another entry.
   */
  existing?: JournalEntry;
  /**
   * Set when the entry records a completed work; it supplies the heading and the planned task's
   * id, and locks the kind.
   */
  completion?: EntryCompletion;
  plants: Planting[];
  fixedPlant?: Planting;
  /** Called before the save starts and with its outcome: what a merge dropped, or null when nothing was saved. */
  onSave: (outcome: 'start' | MergeLoss[] | null) => void;
}

export function EntryForm({ existing, completion, plants, fixedPlant, onSave }: EntryFormProps) {
  const { t, language } = useLanguage();
  const { garden, saving, error } = useGarden();
  const { crops } = useLibrary();
  const { plantChoice } = usePlantLabels();
  const copy = gardenCopy[language];
  const draft = useEntryPhotoDraft(existing?.photoId);

  const season = fixedSeason(garden, fixedPlant);
  // The initialiser runs on the first render alone, so later changes to the props do not overwrite
  // what the user has typed.
  const [start] = useState(() => entryFormStart(plants, dayKey(new Date(timers.now())), existing, completion, season));
  const [chosenId, setChosenId] = useState<string | undefined>(start.chosenId);
  const [picked, setPicked] = useState<EntryKind>(start.picked);
  // One detail per kind, so switching the kind and back brings the earlier choice back.
  const [details, setDetails] = useState<Partial<Record<DetailKind, EntryDetail>>>(start.details);
  const [note, setNote] = useState(start.note);
  const [date, setDate] = useState<DateDraft>(() => dateDraft(start.day));
  const [amountText, setAmountText] = useState(start.amountText);
  const [unit, setUnit] = useState<HarvestUnit>(start.unit);
  // Stays false until a save is refused, so an untouched form shows no errors; afterwards the
  // messages follow the fields live.
  const [validate, setValidate] = useState(false);
  const [readings, setReadings] = useState<MeasurementDraft[]>(() => measurementDrafts(existing?.measurements));

  // Read on every build, so a form left open over midnight saves the new day.
  const now = new Date(timers.now());
  const today = dayKey(now);
  // The kind in force, which may differ from the picked one when editing or completing; everything
  // below uses this one.
  const kind = formKind(picked, existing, completion);
  const day = dateFromDraft(date, now);
  // While the date draft is not a valid day, the plantings offered are those for today, so the
  // list does not vanish as the user types.
  const offered = offeredPlantings(plants, day ?? today, fixedPlant);
  const chosen = chosenPlanting(offered, chosenId);
  const acceptable = dateAcceptable(day, season, existing);
  const profile = entryProfile(crops, kind, chosen);
  const detail = isDetailKind(kind) ? details[kind] : undefined;
  // Three outcomes: a number, undefined when there is no amount to record, and null for text that
  // cannot be read, which blocks the save.
  const amount = kind === 'harvest' ? readAmountText(amountText) : undefined;
  const empty = entryIsEmpty({ kind, detail, note, photoAttached: draft.attached, amountText, readings });
  const busy = saving || draft.busy;
  const focusFirstError = useFocusFirstError();

  const choosePlanting = (planting: Planting) => {
    // Pressing the planting already chosen must not throw away its details.
    if (planting.id === chosen?.id) return;
    setChosenId(planting.id);
    // Details were picked for the former planting's crop, so none of them carries over.
    setDetails({});
  };

  const changeDate = (next: DateDraft) => {
    // With a fixed planting, or none chosen, or an unreadable date, the choice is left alone.
    const nextDay = fixedPlant === undefined && chosen !== undefined ? dateFromDraft(next) : undefined;
    if (nextDay !== undefined && chosen !== undefined) {
      // A date change can lead to a different planting for that day, or to none; then the choice
      // moves with it and the details are dropped, just as when choosing by hand.
      const onDay = plantingOnDay(plants, nextDay, chosen);
      if (onDay?.id !== chosen.id) {
        setChosenId(onDay?.id);
        setDetails({});
      }
    }
    // The draft is stored even when it is not a valid day, so that partial typing is kept.
    setDate(next);
  };

  const changeDetail = (next: EntryDetail | undefined) => {
    if (!isDetailKind(kind)) return;
    // Copied first, because changing the state object in place would not cause a render.
    const map = { ...details };
    // Clearing removes the key, leaving the details of the other kinds untouched.
    if (next === undefined) delete map[kind];
    else map[kind] = next;
    setDetails(map);
  };

  const save = async () => {
    const parsed = parseMeasurements(readings);
    // Here null means unreadable input, for the amount as for the measurements; an undefined
    // amount passes. This check also narrows `chosen` and `day` for the record below.
    if (chosen === undefined || day === undefined || !acceptable || amount === null || empty || parsed === null) {
      setValidate(true);
      focusFirstError();
      return;
    }
    // Built once, before the save starts, from the values of the render in which the button was
    // pressed; only the creation time and a new entry's id are made at this point.
    const record = entryRecord({
      id: existing?.id ?? makeId(),
      plant: chosen,
      note,
      day,
      createdAt: new Date(timers.now()).toISOString(),
      kind,
      detail,
      plannedTaskId: completion?.plannedTaskId,
      readings: parsed,
      amount: amount ?? undefined,
      unit,
      existing,
    });
    let losses: MergeLoss[] = [];
    // Called back by the photo draft with the entry that the match rule found, if there is one. An
    // edit, or a save without a match, stores the record as it is; otherwise the two are merged
    // and whatever the merge dropped is noted.
    const build = (matched: JournalEntry | undefined): JournalEntry => {
      // Reset on each call, so that the losses reported belong to the last build.
      losses = [];
      if (existing !== undefined || matched === undefined) return record;
      const merged = mergedCompletion(matched, record);
      losses = mergeLosses(matched, record, merged);
      return merged;
    };
    onSave('start');
    const saved = await draft.saveEntry(build, entryMatchRule(chosen.id, day, existing, completion));
    // An empty list means saved with nothing lost, which the caller must tell apart from null.
    onSave(saved ? losses : null);
  };

  // Shown only when the date is not acceptable: either it is no valid day, or it is a day outside
  // what the season allows.
  const dateError = day === undefined ? copy.badDate : seasonCopy[language].dateOutsideSeason;
  const title = existing !== undefined ? copy.editEntry : (completion?.title ?? t.newEntry);
  // With one planting on offer there is nothing to choose, so its name goes into the subtitle
  // instead. When editing, the site stored with the entry overrides the planting's present place
  // and variety there.
  const single = offered.length === 1 ? offered[0] : undefined;
  // A completed work has its kind given, and an inspection being edited keeps its own, so a plain
  // label replaces the picker.
  const fixedKind = completion !== undefined || existing?.kind === 'inspection';

  return (
    <InternalPage fallback="/journal" form backDisabled={busy} testID="new-entry">
      <Heading
        title={title}
        subtitle={single !== undefined ? plantChoice({ ...single, ...existing?.site }) : undefined}
      />

      {single === undefined ? (
        <View style={kit.field}>
          <Text style={kit.label}>{t.unknownPlant}</Text>
          <ChoiceGroup label={t.unknownPlant} error={validate && chosen === undefined ? t.choosePlant : undefined}>
            {offered.map((planting) => (
              <Choice
                key={planting.id}
                label={plantChoice(planting)}
                selected={planting.id === chosen?.id}
                disabled={busy}
                onPress={() => choosePlanting(planting)}
                testID={`new-entry.plant-${planting.id}`}
              />
            ))}
          </ChoiceGroup>
        </View>
      ) : null}

      {fixedKind ? (
        <WorkLabel kind={kind} label={t.kinds[kind]} />
      ) : (
        <EntryKindPicker kind={picked} onChange={setPicked} disabled={busy} />
      )}

      {kind === 'harvest' ? (
        <View style={kit.field}>
          <TextField
            label={copy.harvestAmount}
            value={amountText}
            onChangeText={setAmountText}
            maxLength={amountTextLimit}
            keyboardType="decimal-pad"
            editable={!busy}
            error={validate && amount === null ? copy.invalidAmount : undefined}
            testID="new-entry.amount"
          />
          <ChoiceGroup label={copy.harvestAmount}>
            {units.map((option) => (
              <Choice
                key={option}
                label={copy.unit[option]}
                selected={option === unit}
                disabled={busy}
                onPress={() => setUnit(option)}
                testID={`new-entry.unit-${option}`}
              />
            ))}
          </ChoiceGroup>
        </View>
      ) : null}

      <EntryDetails
        key={`${kind}:${chosen?.id ?? ''}`}
        kind={kind}
        profile={profile}
        detail={detail}
        onDetail={changeDetail}
        note={note}
        onNote={setNote}
        invalid={validate && empty}
        disabled={busy}
      />

      <View style={kit.field}>
        <EntryDate
          value={date}
          onChange={changeDate}
          season={season}
          error={validate && !acceptable ? dateError : undefined}
          testID="new-entry.date"
        />
      </View>

      <EntryMeasurementFields value={readings} onChange={setReadings} validate={validate} disabled={busy} />

      <EntryPhotoField draft={draft} disabled={saving} />

      <ErrorText>{error ? t.saveError : ''}</ErrorText>

      <View style={styles.save}>
        <Button
          label={saving ? t.saving : existing !== undefined ? copy.saveChanges : t.saveEntry}
          tone="journal"
          disabled={busy}
          onPress={save}
          testID="new-entry.save"
        />
      </View>
    </InternalPage>
  );
}

const styles = StyleSheet.create({
  save: { paddingTop: 4 },
});
