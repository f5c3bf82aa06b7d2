import { useLocalSearchParams } from 'expo-router';
import { useState } from 'react';
import { Text, TextInput, View } from 'react-native';

import { gardenCopy } from '@/garden/copy';
import { addDays, dayKey } from '@/garden/model/days';
import { makeId } from '@/garden/model/ids';
import { plantsInMode } from '@/garden/model/selectors';
import type { PlannedWork, Planting, SavedSolution } from '@/garden/model/types';
import { workKinds, type WorkKind } from '@/garden/model/vocabulary';
import { useGarden } from '@/garden/state/GardenProvider';
import { TextField } from '@/shell/kit/TextField';
import { seasonCopy } from '@/plants';
import { activePlantings, isSeasonDay, seasonDates } from '@/plants/model/seasons';
import { textParam } from '@/shell/routeParams';
import { timers } from '@/platform/lifecycle';
import { CalendarChoice } from '@/shell/dates';
import { Button } from '@/shell/kit/Button';
import { Choice } from '@/shell/kit/Choice';
import { ErrorText } from '@/shell/kit/ErrorText';
import { Heading } from '@/shell/kit/Heading';
import { InternalPage } from '@/shell/kit/Page';
import { styles } from '@/shell/kit/styles';
import { useFormClose } from '@/shell/kit/useFormClose';
import { useLanguage } from '@/shell/language/LanguageProvider';
import { usePlantLabels } from '@/shell/mode/usePlantLabels';
import { RequirementsEditor } from '@/stock';
import { draftsForWork, needsFromDrafts, type RequirementDraft } from '@/stock/model/stock';
import { TreatmentWeather, weatherCopy } from '@/weather';
import { isOutdoors } from '@/weather/model/weather';
import { TreatmentFields } from '@/work/components/TreatmentFields';
import { workCopy } from '@/work/copy';
import {
  chosenWorkDate,
  dateChoiceDays,
  defaultRepeatDays,
  formTreatment,
  initialWorkDate,
  intervalText,
  minimumWorkDay,
  plannedWorkRecord,
  removePlannedWork,
  repeatDaysOf,
  savePlannedWork,
  showsTreatmentFields,
  validWorkDate,
  workTitle,
  workTitleLimit,
  type WorkDateDraft,
} from '@/work/model/plannedWorkForm';
import { fieldsForTreatment, type TreatmentDraft } from '@/work/model/treatmentFields';

import { SolutionControls, SolutionSheet } from './SolutionSheet';

/** A calculation and the planting it was made for. */
interface Attachment {
  solution: SavedSolution;
  plantId: string;
}

export function PlannedWorkForm() {
  const params = useLocalSearchParams<{ plantId?: string; workId?: string; solution?: string }>();
  const workId = textParam(params.workId);
  const plantId = textParam(params.plantId);
  const { garden } = useGarden();
  const { language } = useLanguage();
  // The record the form opened with: a record removed meanwhile keeps its form, whose save then
  // reports the removal instead of the screen turning into "not found" under the grower's hands.
  const [opened, setOpened] = useState<PlannedWork | undefined>(undefined);
  const found = workId === undefined ? undefined : garden.plannedWork.find((work) => work.id === workId);
  if (found !== undefined && found !== opened) setOpened(found);
  const record = found ?? (opened?.id === workId ? opened : undefined);
  const fixedId = record?.plantId ?? plantId;
  const fixed = fixedId === undefined ? undefined : garden.plants.find((planting) => planting.id === fixedId);

  if ((fixedId !== undefined && fixed === undefined) || (workId !== undefined && record === undefined)) {
    return (
      <InternalPage fallback="/work-plan" testID="planned-work">
        <Heading title={workCopy[language].missingWork} />
      </InternalPage>
    );
  }
  return <WorkEditor key={`${workId ?? ''}/${plantId ?? ''}`} record={record} fixed={fixed} calculator={textParam(params.solution) === '1'} />;
}

function WorkEditor({ record, fixed, calculator }: { record?: PlannedWork; fixed?: Planting; calculator: boolean }) {
  const { garden, save, saving, error, currentGarden } = useGarden();
  const { t, language } = useLanguage();
  const { plantChoice } = usePlantLabels();
  const close = useFormClose('/work-plan');
  const copy = workCopy[language];
  const today = dayKey(new Date(timers.now()));
  const spans = seasonDates(garden.plants);
  const offered = fixed !== undefined ? [fixed] : activePlantings(plantsInMode(garden), today);

  const [id] = useState(() => record?.id ?? makeId());
  const [pickedId, setPickedId] = useState<string | undefined>(() => (offered.length === 1 ? offered[0].id : undefined));
  const chosen = offered.find((planting) => planting.id === pickedId);
  const span = chosen === undefined ? undefined : spans.get(chosen.id);
  const [kind, setKind] = useState<WorkKind>(record?.kind ?? 'work');
  const [title, setTitle] = useState(record?.title ?? '');
  const [treatmentDraft, setTreatmentDraft] = useState<TreatmentDraft>(() => fieldsForTreatment(record?.treatment));
  const [needDrafts, setNeedDrafts] = useState<RequirementDraft[]>(() => draftsForWork(record?.needs));
  const [repeat, setRepeat] = useState((record?.repeatDays ?? 0) > 0);
  const [interval, setInterval] = useState(String((record?.repeatDays ?? 0) > 0 ? record?.repeatDays : defaultRepeatDays));
  const [dateDraft, setDateDraft] = useState<WorkDateDraft>(() => initialWorkDate(record, span, today));
  const [validated, setValidated] = useState(false);
  const [calculatorOpen, setCalculatorOpen] = useState(calculator);
  const [attached, setAttached] = useState<Attachment | null>(() => (record?.solution ? { solution: record.solution, plantId: record.plantId } : null));
  const [removed, setRemoved] = useState(false);

  const minimum = minimumWorkDay(span, today);
  const date = chosenWorkDate(dateDraft, today);
  const dateValid = validWorkDate(date, today, span, record?.date);
  const repeatDays = repeatDaysOf(repeat, interval);
  const mode = chosen?.mode ?? garden.activeMode;
  const treatmentShown = showsTreatmentFields(kind, mode, record);
  const type = treatmentShown ? treatmentDraft.type : '';
  const treatment = formTreatment(treatmentDraft, treatmentShown, chosen?.place);
  const typeTitle = type === '' ? undefined : weatherCopy[language].treatments[type];
  const calculatorAvailable = garden.activeMode === 'farm' && chosen?.mode === 'farm' && type === 'drip';
  const solution = attached !== null && attached.plantId === chosen?.id ? attached.solution : undefined;
  const modeStock = chosen === undefined ? [] : garden.stock.filter((item) => item.mode === chosen.mode);
  const showsNeeds = chosen !== undefined && (chosen.mode !== 'home' || modeStock.length > 0 || needDrafts.length > 0);
  const busy = saving;

  const submit = async () => {
    setValidated(true);
    setRemoved(false);
    const needs = needsFromDrafts(needDrafts);
    if (chosen === undefined || workTitle(title, typeTitle) === '' || !dateValid || repeatDays === undefined || treatment === 'invalid' || needs === undefined) return;
    const next = plannedWorkRecord({ id, planting: chosen, title, typeTitle, kind, date, repeatDays, treatment, needs, solution: calculatorAvailable ? solution : undefined });
    const editing = record !== undefined;
    if (await save(savePlannedWork(next, editing))) {
      close();
      return;
    }
    if (editing && !currentGarden().plannedWork.some((work) => work.id === id)) setRemoved(true);
  };

  const remove = async () => {
    if (await save(removePlannedWork(id))) close();
  };

  const quickChoices = (Object.keys(dateChoiceDays) as (keyof typeof dateChoiceDays)[]).filter((choice) => {
    const day = addDays(today, dateChoiceDays[choice]);
    return isSeasonDay(span, day);
  });
  const quickLabel = { today: t.today, tomorrow: copy.tomorrow, week: copy.inWeek };

  return (
    <>
      <InternalPage fallback="/work-plan" form backDisabled={busy} obscured={calculatorOpen && calculatorAvailable} testID="planned-work">
        <Heading title={record !== undefined ? copy.editWork : copy.addWork} subtitle={fixed === undefined ? undefined : plantChoice(fixed)} />
        {fixed === undefined ? (
          <View style={styles.field}>
            <Text style={styles.label}>{copy.plant}</Text>
            <View style={styles.choices}>
              {offered.map((planting) => (
                <Choice
                  key={planting.id}
                  label={plantChoice(planting)}
                  selected={planting.id === pickedId}
                  onPress={() => setPickedId(planting.id)}
                  testID={`planned-work.plant-${planting.id}`}
                />
              ))}
            </View>
            {validated && chosen === undefined ? <ErrorText>{t.choosePlant}</ErrorText> : null}
          </View>
        ) : null}
        <TextField
          label={copy.titleLabel}
          value={title}
          onChangeText={setTitle}
          maxLength={workTitleLimit}
          placeholder={typeTitle}
          testID="planned-work.title"
        />
        {validated && workTitle(title, typeTitle) === '' ? <ErrorText>{copy.enterTitle}</ErrorText> : null}
        <View style={styles.choices}>
          {workKinds.map((item) => (
            <Choice key={item} label={copy.kinds[item]} selected={item === kind} onPress={() => setKind(item)} testID={`planned-work.kind-${item}`} />
          ))}
        </View>
        {treatmentShown ? (
          <TreatmentFields
            value={treatmentDraft}
            onChange={setTreatmentDraft}
            outdoors={chosen === undefined || isOutdoors(chosen.place)}
            stock={chosen === undefined ? undefined : modeStock}
            afterType={
              calculatorAvailable ? (
                <SolutionControls attached={solution !== undefined} onOpen={() => setCalculatorOpen(true)} onDetach={() => setAttached(null)} />
              ) : undefined
            }
          />
        ) : null}
        {validated && type !== '' && treatment === 'invalid' ? <ErrorText>{weatherCopy[language].invalidTreatment}</ErrorText> : null}
        {showsNeeds ? (
          <RequirementsEditor
            mode={chosen.mode}
            stock={modeStock}
            drafts={needDrafts}
            onChange={setNeedDrafts}
            validated={validated}
            onPick={(item) => {
              if (item.kind === 'product' && type !== '' && treatmentDraft.product.trim() === '') setTreatmentDraft({ ...treatmentDraft, product: item.name });
            }}
          />
        ) : null}
        <View style={styles.field}>
          <Text style={styles.label}>{copy.dateLabel}</Text>
          <View style={styles.choices}>
            {quickChoices.map((choice) => (
              <Choice
                key={choice}
                label={quickLabel[choice]}
                selected={dateDraft.choice === choice}
                onPress={() => setDateDraft({ ...dateDraft, choice })}
                testID={`planned-work.date-${choice}`}
              />
            ))}
            <CalendarChoice
              day={dateDraft.other}
              label={gardenCopy[language].otherDate}
              selected={dateDraft.choice === 'other'}
              minimumDay={minimum}
              maximumDay={span?.through}
              onChange={(other) => setDateDraft({ choice: 'other', other })}
              testID="planned-work.date-other"
            />
          </View>
          {validated && !dateValid ? <ErrorText>{isSeasonDay(span, date) ? copy.wrongDate : seasonCopy[language].dateOutsideSeason}</ErrorText> : null}
          {treatment !== undefined && treatment !== 'invalid' && chosen !== undefined ? (
            <TreatmentWeather mode={chosen.mode} site={garden.weatherSites[chosen.mode]} date={date} place={chosen.place} plan={treatment} />
          ) : null}
        </View>
        <View style={styles.field}>
          <Text style={styles.label}>{copy.recurrence}</Text>
          <View style={styles.choices}>
            <Choice label={copy.once} selected={!repeat} onPress={() => setRepeat(false)} testID="planned-work.once" />
            <Choice label={copy.repeat} selected={repeat} onPress={() => setRepeat(true)} testID="planned-work.repeat" />
          </View>
          {repeat ? (
            <>
              <Text style={styles.small}>{copy.everyDays}</Text>
              <TextInput
                accessibilityLabel={copy.everyDays}
                value={interval}
                onChangeText={(typed) => setInterval(intervalText(typed))}
                keyboardType="number-pad"
                selectTextOnFocus
                style={styles.input}
                testID="planned-work.interval"
              />
            </>
          ) : null}
          {validated && repeatDays === undefined ? <ErrorText>{copy.wrongInterval}</ErrorText> : null}
        </View>
        {removed ? <ErrorText testID="planned-work.removed">{copy.workRemoved}</ErrorText> : error ? <ErrorText testID="planned-work.save-error">{t.saveError}</ErrorText> : null}
        <Button label={copy.saveWork} tone="schedule" disabled={busy} onPress={() => void submit()} testID="planned-work.save" />
        {record !== undefined ? <Button label={copy.removeWork} secondary disabled={busy} onPress={() => void remove()} testID="planned-work.remove" /> : null}
      </InternalPage>
      {calculatorOpen && calculatorAvailable && chosen !== undefined ? (
        <SolutionSheet
          planting={chosen}
          subtitle={plantChoice(chosen)}
          initial={solution}
          onClose={() => setCalculatorOpen(false)}
          onAttach={(saved) => {
            setAttached({ solution: saved, plantId: chosen.id });
            setCalculatorOpen(false);
          }}
        />
      ) : null}
    </>
  );
}
