/*
 * Draws the form that adds or edits a planned work. The route hook decides first whether there is
 * something to edit, and a missing work or planting ends in a heading without a form. Otherwise
 * the editor takes its values, problems and actions from the form hook, so this code holds no form
 * values itself: it chooses which parts to show, turns problems into texts and passes input back.
 * The solution calculator opens as a sheet beside the page and returns its result through the same
 * actions.
 */
import { useRef } from 'react';
import { Text, TextInput, View } from 'react-native';

import { gardenCopy } from '@/garden/copy';
import type { PlannedWork, Planting } from '@/garden/model/types';
import { workKinds } from '@/garden/model/vocabulary';
import { seasonCopy } from '@/plants';
import { CalendarChoice } from '@/shell/dates';
import { Button } from '@/shell/kit/Button';
import { Choice, ChoiceGroup } from '@/shell/kit/Choice';
import { ErrorText } from '@/shell/kit/ErrorText';
import { useFieldError, useFocusFirstError } from '@/shell/kit/fieldErrors';
import { Heading } from '@/shell/kit/Heading';
import { InternalPage } from '@/shell/kit/Page';
import { styles } from '@/shell/kit/styles';
import { TextField } from '@/shell/kit/TextField';
import { useLanguage } from '@/shell/language/LanguageProvider';
import { usePlantLabels } from '@/shell/mode/usePlantLabels';
import { RequirementsEditor } from '@/stock';
import { TreatmentWeather, weatherCopy } from '@/weather';
import { TreatmentFields } from '@/work/components/TreatmentFields';
import { workCopy } from '@/work/copy';
import { workTitleLimit } from '@/work/model/plannedWorkForm';
import { usePlannedWorkForm, usePlannedWorkRoute } from '@/work/state/usePlannedWorkForm';

import { SolutionControls, SolutionSheet } from './SolutionSheet';

/**
 * Keeps the route check apart from the editor, so the form hook runs only for a route that has
 * passed it.
 */
export function PlannedWorkForm() {
  const { language } = useLanguage();
  const { record, fixed, missing, formKey, calculator } = usePlannedWorkRoute();

  // This page uses the same test id and fallback as the editor, but has no save button and none of
  // the form's fields.
  if (missing) {
    return (
      <InternalPage fallback="/work-plan" testID="planned-work">
        <Heading title={workCopy[language].missingWork} />
      </InternalPage>
    );
  }
  // A changed formKey mounts a new editor, so input typed for one route does not carry over to the
  // next.
  return <WorkEditor key={formKey} record={record} fixed={fixed} calculator={calculator} />;
}

/**
 * With a record the form edits it and offers removal; without one it adds a work. A fixed planting
 * takes the place of the plant choice and is named in the subtitle.
 */
function WorkEditor({ record, fixed, calculator }: { record?: PlannedWork; fixed?: Planting; calculator: boolean }) {
  const { t, language } = useLanguage();
  const { plantChoice } = usePlantLabels();
  const copy = workCopy[language];
  // The hook receives the route's result as it is. The rules on what may be saved show up here
  // only as entries in problems, which the markup below translates into messages.
  const { fields, problems, actions } = usePlannedWorkForm({ record, fixed, calculator });
  // Chosen can be undefined, for example with several plantings and none picked yet. The materials
  // editor and the calculator sheet then stay away, and the treatment fields get no stock.
  const { chosen, dateDraft, busy } = fields;
  // Looked up by the names in quickChoices. The hook decides which of the three are offered, and
  // the list may be empty, as for a season that starts in ten days.
  const quickLabel = { today: t.today, tomorrow: copy.tomorrow, week: copy.inWeek };
  const focusFirstError = useFocusFirstError();
  // The interval is a bare TextInput and not a TextField, so its error has to be wired by hand:
  // this ref, the control props on the input and the error id on the text below it.
  const intervalInput = useRef<TextInput>(null);
  // Undefined stands for no error. The same condition picks the visible text further down, so the
  // two have to change together.
  const intervalError = useFieldError(problems.interval ? copy.wrongInterval : undefined, intervalInput);

  // The sheet is a sibling of the page, which is marked as obscured while the sheet is open. An
  // open calculator shows only as long as it is also available, so a change that makes it
  // unavailable hides the sheet. For the date, null means no problem, "wrongDate" has its own text
  // and any other value gives the season message. A removed work is reported ahead of a failed
  // save, so the two messages never stand together.
  return (
    <>
      <InternalPage
        fallback="/work-plan"
        form
        backDisabled={busy}
        obscured={fields.calculatorOpen && fields.calculatorAvailable}
        testID="planned-work">
        <Heading
          title={record !== undefined ? copy.editWork : copy.addWork}
          subtitle={fixed === undefined ? undefined : plantChoice(fixed)}
        />
        {fixed === undefined ? (
          <View style={styles.field}>
            <Text style={styles.label}>{copy.plant}</Text>
            <ChoiceGroup label={copy.plant} error={problems.plant ? t.choosePlant : undefined}>
              {fields.offered.map((planting) => (
                <Choice
                  key={planting.id}
                  label={plantChoice(planting)}
                  selected={planting.id === fields.pickedId}
                  onPress={() => actions.pickPlanting(planting.id)}
                  testID={`planned-work.plant-${planting.id}`}
                />
              ))}
            </ChoiceGroup>
          </View>
        ) : null}
        <TextField
          label={copy.titleLabel}
          value={fields.title}
          onChangeText={actions.setTitle}
          maxLength={workTitleLimit}
          placeholder={fields.typeTitle}
          error={problems.title ? copy.enterTitle : undefined}
          testID="planned-work.title"
        />
        <ChoiceGroup label={copy.kindLabel}>
          {workKinds.map((item) => (
            <Choice
              key={item}
              label={copy.kinds[item]}
              selected={item === fields.kind}
              onPress={() => actions.setKind(item)}
              testID={`planned-work.kind-${item}`}
            />
          ))}
        </ChoiceGroup>
        {fields.treatmentShown ? (
          <TreatmentFields
            value={fields.treatmentDraft}
            onChange={actions.setTreatmentDraft}
            outdoors={fields.outdoors}
            stock={chosen === undefined ? undefined : fields.modeStock}
            error={problems.treatment ? weatherCopy[language].invalidTreatment : undefined}
            afterType={
              fields.calculatorAvailable ? (
                <SolutionControls
                  attached={fields.solution !== undefined}
                  onOpen={actions.openCalculator}
                  onDetach={actions.detachSolution}
                />
              ) : undefined
            }
          />
        ) : null}
        {fields.needsShown && chosen !== undefined ? (
          <RequirementsEditor
            mode={chosen.mode}
            stock={fields.modeStock}
            drafts={fields.needDrafts}
            onChange={actions.setNeedDrafts}
            validated={problems.validated}
            onPick={actions.pickStock}
          />
        ) : null}
        <View style={styles.field}>
          <Text style={styles.label}>{copy.dateLabel}</Text>
          <ChoiceGroup
            label={copy.dateLabel}
            error={
              problems.date === null
                ? undefined
                : problems.date === 'wrongDate'
                  ? copy.wrongDate
                  : seasonCopy[language].dateOutsideSeason
            }>
            {fields.quickChoices.map((choice) => (
              <Choice
                key={choice}
                label={quickLabel[choice]}
                selected={dateDraft.choice === choice}
                onPress={() => actions.chooseDate(choice)}
                testID={`planned-work.date-${choice}`}
              />
            ))}
            <CalendarChoice
              role="radio"
              day={dateDraft.other}
              label={gardenCopy[language].otherDate}
              selected={dateDraft.choice === 'other'}
              minimumDay={fields.minimumDay}
              maximumDay={fields.maximumDay}
              onChange={actions.chooseOtherDate}
              testID="planned-work.date-other"
            />
          </ChoiceGroup>
          {fields.weather !== undefined ? <TreatmentWeather {...fields.weather} /> : null}
        </View>
        <View style={styles.field}>
          <Text style={styles.label}>{copy.recurrence}</Text>
          <ChoiceGroup label={copy.recurrence}>
            <Choice
              label={copy.once}
              selected={!fields.repeat}
              onPress={() => actions.setRepeat(false)}
              testID="planned-work.once"
            />
            <Choice
              label={copy.repeat}
              selected={fields.repeat}
              onPress={() => actions.setRepeat(true)}
              testID="planned-work.repeat"
            />
          </ChoiceGroup>
          {fields.repeat ? (
            <>
              <Text style={styles.small}>{copy.everyDays}</Text>
              <TextInput
                ref={intervalInput}
                accessibilityLabel={copy.everyDays}
                {...intervalError.control}
                value={fields.interval}
                onChangeText={actions.typeInterval}
                keyboardType="number-pad"
                selectTextOnFocus
                style={styles.input}
                testID="planned-work.interval"
              />
            </>
          ) : null}
          <ErrorText nativeID={intervalError.errorId}>{problems.interval ? copy.wrongInterval : ''}</ErrorText>
        </View>
        {problems.removed ? (
          <ErrorText testID="planned-work.removed">{copy.workRemoved}</ErrorText>
        ) : problems.saveFailed ? (
          <ErrorText testID="planned-work.save-error">{t.saveError}</ErrorText>
        ) : null}
        <Button
          label={copy.saveWork}
          tone="schedule"
          disabled={busy}
          onPress={() => {
            // Started without waiting, and before the focus call: in the other order the focus
            // would be asked for before this press had been checked. If the check passes, the save
            // goes on after this handler has returned, and busy disables the buttons meanwhile.
            void actions.submit();
            // The check runs before the save's first wait: its errors are on the fields by the next render.
            focusFirstError();
          }}
          testID="planned-work.save"
        />
        {record !== undefined ? (
          <Button
            label={copy.removeWork}
            secondary
            disabled={busy}
            onPress={() => void actions.remove()}
            testID="planned-work.remove"
          />
        ) : null}
      </InternalPage>
      {fields.calculatorOpen && fields.calculatorAvailable && chosen !== undefined ? (
        <SolutionSheet
          planting={chosen}
          subtitle={plantChoice(chosen)}
          initial={fields.solution}
          onClose={actions.closeCalculator}
          onAttach={actions.attachSolution}
        />
      ) : null}
    </>
  );
}
