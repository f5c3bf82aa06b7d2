/*
 * Shows and submits one form for a new planting, a plot edit, a new season or a season edit. Raw
 * input sits in a single state object, and each render derives the form kind, the problems and the
 * allowed dates from it, so no derived value is stored. Submitting derives everything again at the
 * moment of the press, stops if there are problems, and otherwise builds a record and hands the
 * garden provider an updater to write. The form announces success and closes only after that write
 * succeeds; on failure it stays open with its input.
 */
import { useRouter } from 'expo-router';
import { useMemo, useState, type ReactNode } from 'react';
import { Text, View } from 'react-native';

import { gardenCopy } from '@/garden/copy';
import type { CropDisplayGroup } from '@/garden/model/cropCatalog';
import { makeId } from '@/garden/model/ids';
import type { Planting } from '@/garden/model/types';
import { modePlaces, modes, raspberryPlans, type Mode } from '@/garden/model/vocabulary';
import { useGarden } from '@/garden/state/GardenProvider';
import { CropPicker } from '@/plants/components/CropPicker';
import { plantsCopy, plotCopy, seasonCopy } from '@/plants/copy';
import {
  areaTextForUnit,
  canSavePlantForm,
  derivePlantForm,
  initialPlantForm,
  isSeasonKind,
  placeForMode,
  plantFormFacts,
  plantFormRecord,
  plantFormUpdater,
  type PlantFormContext,
  type PlantFormState,
  type SeasonPeriod,
  startPassesRecords,
} from '@/plants/model/plantForm';
import { densityLimit, plotAreaUnits } from '@/plants/model/plotAreas';
import { timers } from '@/platform/lifecycle';
import { CalendarChoice, EntryDate } from '@/shell/dates';
import { announce } from '@/shell/kit/announce';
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
import { preparationCopy } from '@/stock';
import { useLibrary, workCopy } from '@/work';

/**
 * `existing` and `period` join the garden in the form's context, from which the form kind is
 * derived. `initialMode` only seeds the state when the form mounts, so changing it later does not
 * affect an open form.
 */
export interface PlantFormProps {
  existing?: Planting;
  initialMode: Mode;
  period?: SeasonPeriod;
}

export function PlantForm({ existing, initialMode, period }: PlantFormProps) {
  const { garden, save, saving, error } = useGarden();
  const { t, language, cropTitle, formatDay } = useLanguage();
  const { crops } = useLibrary();
  const router = useRouter();
  const close = useFormClose('/plants');
  // The memo keeps one object identity between keystrokes. `facts` below depends on that identity,
  // so a context rebuilt on each render would recompute the facts on each render too.
  const context: PlantFormContext = useMemo(() => ({ garden, existing, period }), [garden, existing, period]);
  // The initialiser runs once, at mount. A later change to the garden updates the context but does
  // not overwrite what the user has typed.
  const [state, setState] = useState<PlantFormState>(() =>
    initialPlantForm(context, initialMode, new Date(timers.now())),
  );
  // The search text and the open crop group are held here, not in the picker, because ticking
  // fallow unmounts the picker. Unticking it brings back the same search and group.
  const [search, setSearch] = useState('');
  const [picked, setPicked] = useState<CropDisplayGroup | undefined>();
  // Stays false until a submit is refused, so an untouched form shows no errors although its
  // problems are already known. It is not set back afterwards: from then on each message comes and
  // goes as the input changes.
  const [messages, setMessages] = useState(false);

  // Depends on the context alone, not on the input, so typing does not recompute it.
  const facts = useMemo(() => plantFormFacts(context), [context]);
  // The clock is read on each render, so limits such as "up to today" follow the current day if
  // the form stays open past midnight and renders again.
  const now = new Date(timers.now());
  const derived = derivePlantForm(context, state, now, facts);
  const { kind, problems, range } = derived;
  const seasons = isSeasonKind(kind);
  const plots = plotCopy[language];
  const garde = gardenCopy[language];
  const season = seasonCopy[language];
  const work = workCopy[language];
  // Undefined while no crop is chosen, or when the chosen id is not in the library list. It is
  // passed to `placeForMode` when the mode changes, so a place can be picked with the crop in
  // view.
  const profile = crops.find((candidate) => candidate.id === state.crop);
  // Merges into the latest state, not the state of this render, so two changes made in one batch
  // both survive. A field is cleared by passing it explicitly as undefined, as the "unknown"
  // raspberry plan does.
  const change = (next: Partial<PlantFormState>) => setState((current) => ({ ...current, ...next }));
  // An error needs both a refused submit and a problem that still exists.
  const shown = (problem: unknown) => messages && problem !== undefined;
  // A date can fail in two ways. `badDate` gets the general date message, and any other date
  // problem is reported as lying outside the season. Both the fallow start and the planting date
  // use this text, since only one of them is on screen at a time.
  const dateError = !shown(problems.date)
    ? undefined
    : problems.date === 'badDate'
      ? garde.badDate
      : season.dateOutsideSeason;
  const focusFirstError = useFocusFirstError();

  // Only a new planting looks at the fallow choice, so its heading changes as the box is ticked;
  // the other kinds keep a fixed heading. The last branch takes the one kind left, a season edit.
  const heading =
    kind === 'newPlanting'
      ? state.fallow
        ? plots.newPlot
        : t.newPlant
      : kind === 'editPlot'
        ? garde.editPlant
        : kind === 'newSeason'
          ? season.newSeason
          : season.edit;
  // Branches in the same order as the heading, except that both season kinds share one label.
  const saveLabel =
    kind === 'newPlanting'
      ? state.fallow
        ? plots.savePlot
        : t.savePlant
      : kind === 'editPlot'
        ? garde.saveChanges
        : season.save;
  // A season belongs to a plot, so the plot is named: a plot labelled "North" shows "North", and
  // one with an empty label falls back to the name of its place. Without a period the subtitle is
  // the mode, and follows it when the mode is changed.
  const subtitle =
    period !== undefined ? period.plot.placeLabel || t.places[period.plot.place] : garde.modes[state.mode];

  const submit = async () => {
    // The same flag disables the save button, the back button and this path while a write is
    // running.
    if (saving) return;
    // One clock reading serves the checks, the record and the updater. With separate readings, a
    // press around midnight could check the input against one day and save it under the next.
    const at = new Date(timers.now());
    // Derived afresh instead of reusing the render's result, which may date from an earlier day if
    // the form has been left idle.
    const current = derivePlantForm(context, state, at, facts);
    if (!canSavePlantForm(current)) {
      // Turning the messages on is what gives the fields their error texts. Nothing has been built
      // or written at this point, so the stored garden is unchanged.
      setMessages(true);
      focusFirstError();
      return;
    }
    // An id is generated for each attempt, so a retry after a failed write does not reuse the
    // earlier one.
    const record = plantFormRecord(context, state, current, crops, makeId(), at);
    // `save` receives an updater, not a finished garden, and resolves to a falsy value when the
    // write fails. Returning then keeps the form mounted with its input, and the provider's
    // `error` shows the message above the button. Announcing or closing before this check would
    // report a planting that was not stored.
    if (!(await save(plantFormUpdater(context, current.kind, record, state.mode, at)))) return;
    announce(plantsCopy[language].plantingSaved);
    close();
  };

  // Place, plot name and area belong to the plot, so season forms leave them out and show a start
  // date instead. Fallow hides the crop fields, but their input stays in the state and returns
  // when the box is unticked. `labelText` backs two fields that are never shown together: the crop
  // name for a custom crop, the plant label for the others. The unit choice is hidden in home mode
  // unless the unit is already hectares, so that such an area can still be switched.
  return (
    <InternalPage fallback="/plants" form backDisabled={saving} testID="new-plant">
      <Heading title={heading} subtitle={subtitle} />

      {kind === 'editPlot' ? (
        <Section label={garde.mode}>
          <ChoiceGroup label={garde.mode}>
            {modes.map((mode) => (
              <Choice
                key={mode}
                label={garde.modes[mode]}
                selected={state.mode === mode}
                onPress={() => change({ mode, place: placeForMode(mode, state.place, profile) })}
                testID={`new-plant.mode-${mode}`}
              />
            ))}
          </ChoiceGroup>
        </Section>
      ) : null}

      {seasons && range !== undefined ? (
        <Section label={season.startDate}>
          <CalendarChoice
            day={state.seasonStart}
            label={season.startDate}
            selected
            minimumDay={range.minimum}
            maximumDay={range.maximum}
            onChange={(day) => change({ seasonStart: day })}
            error={shown(problems.start) ? season.rangeError : undefined}
            testID="new-plant.start"
          />
          {range.lastRecord !== undefined && startPassesRecords(state.seasonStart, range) ? (
            <Text style={styles.small} testID="new-plant.start-hint">
              {plantsCopy[language].afterLastRecord(formatDay(range.lastRecord))}
            </Text>
          ) : null}
        </Section>
      ) : null}

      {!seasons ? (
        <>
          <Section label={t.placeQuestion}>
            <ChoiceGroup label={t.placeQuestion}>
              {modePlaces[state.mode].map((place) => (
                <Choice
                  key={place}
                  label={t.places[place]}
                  selected={state.place === place}
                  onPress={() => change({ place })}
                  testID={`new-plant.place-${place}`}
                />
              ))}
            </ChoiceGroup>
          </Section>
          <TextField
            label={plots.name}
            value={state.plotName}
            onChangeText={(plotName) => change({ plotName })}
            maxLength={60}
            error={shown(problems.plotName) ? garde.enterField : undefined}
            testID="new-plant.plot-name"
          />
        </>
      ) : null}

      {derived.cropEditable ? (
        <Section label={t.cropQuestion}>
          <View style={styles.choices}>
            <Choice
              role="checkbox"
              label={plots.fallowChoice}
              selected={state.fallow}
              onPress={() => change({ fallow: !state.fallow })}
              testID="new-plant.fallow"
            />
          </View>
          {!state.fallow ? (
            <CropPicker
              crops={crops}
              mode={state.mode}
              place={state.place}
              chosen={state.crop}
              existing={existing}
              search={search}
              picked={picked}
              onSearch={setSearch}
              onPickGroup={setPicked}
              onChoose={(crop) => change({ crop })}
              missing={messages}
            />
          ) : null}
        </Section>
      ) : (
        <Section label={t.cropQuestion}>
          <Text style={styles.body}>
            {state.fallow ? plots.fallow : existing !== undefined ? cropTitle(existing) : ''}
          </Text>
        </Section>
      )}

      {!state.fallow && state.crop !== undefined ? (
        <Button
          label={preparationCopy[language].title}
          icon="list-outline"
          secondary
          onPress={() =>
            router.push({
              pathname: '/preparation',
              params: {
                crop: state.crop as string,
                mode: state.mode,
                place: state.place,
                variety: state.variety.trim(),
              },
            })
          }
          testID="new-plant.preparation"
        />
      ) : null}

      {!state.fallow && state.crop === 'custom' ? (
        <>
          <TextField
            label={garde.cropName}
            value={state.labelText}
            onChangeText={(labelText) => change({ labelText })}
            maxLength={60}
            error={shown(problems.customName) ? garde.enterCrop : undefined}
            testID="new-plant.crop-name"
          />
        </>
      ) : null}

      {!state.fallow ? (
        <TextField
          label={garde.variety}
          value={state.variety}
          onChangeText={(variety) => change({ variety })}
          maxLength={60}
          testID="new-plant.variety"
        />
      ) : null}

      {!seasons && !derived.fallowWithSeason ? (
        <>
          {state.fallow ? (
            <EntryDate
              label={plots.fallowStart}
              value={state.fallowDate}
              season={derived.span}
              onChange={(fallowDate) => change({ fallowDate })}
              error={dateError}
              testID="new-plant.date"
            />
          ) : (
            <EntryDate
              label={garde.plantingDate}
              value={state.plantingDate}
              season={derived.span}
              onChange={(plantingDate) => change({ plantingDate, plantingDateChanged: true })}
              error={dateError}
              testID="new-plant.date"
            />
          )}
        </>
      ) : null}

      {!state.fallow && derived.perennial ? (
        <>
          <TextField
            label={work.firstSeason}
            value={state.firstSeasonText}
            onChangeText={(firstSeasonText) => change({ firstSeasonText })}
            maxLength={4}
            digits
            placeholder={garde.year}
            error={shown(problems.firstSeason) ? work.invalidFirstSeason : undefined}
            testID="new-plant.first-season"
          />
        </>
      ) : null}

      {!state.fallow && state.crop === 'raspberry' ? (
        <Section label={work.raspberryPlan}>
          <ChoiceGroup label={work.raspberryPlan}>
            <Choice
              label={work.unknownRaspberryPlan}
              selected={state.raspberryPlan === undefined}
              onPress={() => change({ raspberryPlan: undefined })}
              testID="new-plant.raspberry-unknown"
            />
            {raspberryPlans.map((plan) => (
              <Choice
                key={plan}
                label={work.raspberryPlans[plan]}
                selected={state.raspberryPlan === plan}
                onPress={() => change({ raspberryPlan: plan })}
                testID={`new-plant.raspberry-${plan}`}
              />
            ))}
          </ChoiceGroup>
        </Section>
      ) : null}

      {!seasons ? (
        <View style={styles.field}>
          <Text style={styles.h3} accessibilityRole="header" aria-level={2}>
            {plots.details}
          </Text>
          <TextField
            label={`${plots.area} · ${plots.units[state.areaUnit]}`}
            value={state.areaText}
            onChangeText={(areaText) => change({ areaText })}
            maxLength={16}
            keyboardType="decimal-pad"
            error={shown(problems.area) ? plots.invalidArea : undefined}
            testID="new-plant.area"
          />
          {state.mode !== 'home' || state.areaUnit === 'ha' ? (
            <ChoiceGroup label={plots.area}>
              {plotAreaUnits.map((unit) => (
                <Choice
                  key={unit}
                  label={plots.units[unit]}
                  selected={state.areaUnit === unit}
                  onPress={() => change({ areaUnit: unit, areaText: areaTextForUnit(state, unit) })}
                  testID={`new-plant.unit-${unit}`}
                />
              ))}
            </ChoiceGroup>
          ) : null}
        </View>
      ) : null}

      {!state.fallow ? (
        <>
          <Button
            label={plots.more}
            icon={state.moreOpen ? 'chevron-up' : 'chevron-down'}
            secondary
            expanded={state.moreOpen}
            onPress={() => change({ moreOpen: !state.moreOpen })}
            testID="new-plant.more"
          />
          {state.moreOpen ? (
            <>
              <TextField
                label={plots.rows}
                value={state.rowsText}
                onChangeText={(rowsText) => change({ rowsText })}
                maxLength={12}
                keyboardType="number-pad"
                error={shown(problems.rows) ? plots.invalidRows : undefined}
                testID="new-plant.rows"
              />
              <TextField
                label={plots.density}
                value={state.densityText}
                onChangeText={(densityText) => change({ densityText })}
                maxLength={densityLimit}
                placeholder={plots.densityExample}
                testID="new-plant.density"
              />
              {state.crop !== 'custom' ? (
                <TextField
                  label={t.plantLabel}
                  value={state.labelText}
                  onChangeText={(labelText) => change({ labelText })}
                  maxLength={60}
                  testID="new-plant.label"
                />
              ) : null}
            </>
          ) : null}
        </>
      ) : null}

      {error ? <ErrorText testID="new-plant.save-error">{t.saveError}</ErrorText> : null}
      <Button
        label={saving ? t.saving : saveLabel}
        disabled={saving}
        onPress={() => void submit()}
        testID="new-plant.save"
      />
    </InternalPage>
  );
}

/**
 * The label here is visible text only and is not linked to the controls below it. That is why
 * callers pass the same string to `ChoiceGroup` or `CalendarChoice` as well, which need it as
 * their own label.
 */
function Section({ label, children }: { label: string; children: ReactNode }) {
  return (
    <View style={styles.field}>
      <Text style={styles.label}>{label}</Text>
      {children}
    </View>
  );
}
