import { Text, TextInput, View } from 'react-native';

import { gardenCopy } from '@/garden/copy';
import type { PlannedWork, Planting } from '@/garden/model/types';
import { workKinds } from '@/garden/model/vocabulary';
import { TextField } from '@/shell/kit/TextField';
import { seasonCopy } from '@/plants';
import { CalendarChoice } from '@/shell/dates';
import { Button } from '@/shell/kit/Button';
import { Choice, ChoiceGroup } from '@/shell/kit/Choice';
import { ErrorText } from '@/shell/kit/ErrorText';
import { Heading } from '@/shell/kit/Heading';
import { InternalPage } from '@/shell/kit/Page';
import { styles } from '@/shell/kit/styles';
import { useLanguage } from '@/shell/language/LanguageProvider';
import { usePlantLabels } from '@/shell/mode/usePlantLabels';
import { RequirementsEditor } from '@/stock';
import { TreatmentWeather, weatherCopy } from '@/weather';
import { TreatmentFields } from '@/work/components/TreatmentFields';
import { workCopy } from '@/work/copy';
import { workTitleLimit } from '@/work/model/plannedWorkForm';
import { usePlannedWorkForm, usePlannedWorkRoute } from '@/work/state/usePlannedWorkForm';

import { SolutionControls, SolutionSheet } from './SolutionSheet';

export function PlannedWorkForm() {
  const { language } = useLanguage();
  const { record, fixed, missing, formKey, calculator } = usePlannedWorkRoute();

  if (missing) {
    return (
      <InternalPage fallback="/work-plan" testID="planned-work">
        <Heading title={workCopy[language].missingWork} />
      </InternalPage>
    );
  }
  return <WorkEditor key={formKey} record={record} fixed={fixed} calculator={calculator} />;
}

function WorkEditor({ record, fixed, calculator }: { record?: PlannedWork; fixed?: Planting; calculator: boolean }) {
  const { t, language } = useLanguage();
  const { plantChoice } = usePlantLabels();
  const copy = workCopy[language];
  const form = usePlannedWorkForm({ record, fixed, calculator });
  const { chosen, dateDraft, problems, busy } = form;
  const quickLabel = { today: t.today, tomorrow: copy.tomorrow, week: copy.inWeek };

  return (
    <>
      <InternalPage
        fallback="/work-plan"
        form
        backDisabled={busy}
        obscured={form.calculatorOpen && form.calculatorAvailable}
        testID="planned-work">
        <Heading
          title={record !== undefined ? copy.editWork : copy.addWork}
          subtitle={fixed === undefined ? undefined : plantChoice(fixed)}
        />
        {fixed === undefined ? (
          <View style={styles.field}>
            <Text style={styles.label}>{copy.plant}</Text>
            <ChoiceGroup label={copy.plant}>
              {form.offered.map((planting) => (
                <Choice
                  key={planting.id}
                  label={plantChoice(planting)}
                  selected={planting.id === form.pickedId}
                  onPress={() => form.pickPlanting(planting.id)}
                  testID={`planned-work.plant-${planting.id}`}
                />
              ))}
            </ChoiceGroup>
            {problems.plant ? <ErrorText>{t.choosePlant}</ErrorText> : null}
          </View>
        ) : null}
        <TextField
          label={copy.titleLabel}
          value={form.title}
          onChangeText={form.setTitle}
          maxLength={workTitleLimit}
          placeholder={form.typeTitle}
          testID="planned-work.title"
        />
        {problems.title ? <ErrorText>{copy.enterTitle}</ErrorText> : null}
        <ChoiceGroup>
          {workKinds.map((item) => (
            <Choice
              key={item}
              label={copy.kinds[item]}
              selected={item === form.kind}
              onPress={() => form.setKind(item)}
              testID={`planned-work.kind-${item}`}
            />
          ))}
        </ChoiceGroup>
        {form.treatmentShown ? (
          <TreatmentFields
            value={form.treatmentDraft}
            onChange={form.setTreatmentDraft}
            outdoors={form.outdoors}
            stock={chosen === undefined ? undefined : form.modeStock}
            afterType={
              form.calculatorAvailable ? (
                <SolutionControls
                  attached={form.solution !== undefined}
                  onOpen={form.openCalculator}
                  onDetach={form.detachSolution}
                />
              ) : undefined
            }
          />
        ) : null}
        {problems.treatment ? <ErrorText>{weatherCopy[language].invalidTreatment}</ErrorText> : null}
        {form.needsShown && chosen !== undefined ? (
          <RequirementsEditor
            mode={chosen.mode}
            stock={form.modeStock}
            drafts={form.needDrafts}
            onChange={form.setNeedDrafts}
            validated={form.validated}
            onPick={form.pickStock}
          />
        ) : null}
        <View style={styles.field}>
          <Text style={styles.label}>{copy.dateLabel}</Text>
          <ChoiceGroup label={copy.dateLabel}>
            {form.quickChoices.map((choice) => (
              <Choice
                key={choice}
                label={quickLabel[choice]}
                selected={dateDraft.choice === choice}
                onPress={() => form.chooseDate(choice)}
                testID={`planned-work.date-${choice}`}
              />
            ))}
            <CalendarChoice
              role="radio"
              day={dateDraft.other}
              label={gardenCopy[language].otherDate}
              selected={dateDraft.choice === 'other'}
              minimumDay={form.minimumDay}
              maximumDay={form.maximumDay}
              onChange={form.chooseOtherDate}
              testID="planned-work.date-other"
            />
          </ChoiceGroup>
          {problems.date !== null ? (
            <ErrorText>
              {problems.date === 'wrongDate' ? copy.wrongDate : seasonCopy[language].dateOutsideSeason}
            </ErrorText>
          ) : null}
          {form.weather !== undefined ? <TreatmentWeather {...form.weather} /> : null}
        </View>
        <View style={styles.field}>
          <Text style={styles.label}>{copy.recurrence}</Text>
          <ChoiceGroup label={copy.recurrence}>
            <Choice
              label={copy.once}
              selected={!form.repeat}
              onPress={() => form.setRepeat(false)}
              testID="planned-work.once"
            />
            <Choice
              label={copy.repeat}
              selected={form.repeat}
              onPress={() => form.setRepeat(true)}
              testID="planned-work.repeat"
            />
          </ChoiceGroup>
          {form.repeat ? (
            <>
              <Text style={styles.small}>{copy.everyDays}</Text>
              <TextInput
                accessibilityLabel={copy.everyDays}
                value={form.interval}
                onChangeText={form.typeInterval}
                keyboardType="number-pad"
                selectTextOnFocus
                style={styles.input}
                testID="planned-work.interval"
              />
            </>
          ) : null}
          {problems.interval ? <ErrorText>{copy.wrongInterval}</ErrorText> : null}
        </View>
        {form.removed ? (
          <ErrorText testID="planned-work.removed">{copy.workRemoved}</ErrorText>
        ) : form.saveFailed ? (
          <ErrorText testID="planned-work.save-error">{t.saveError}</ErrorText>
        ) : null}
        <Button
          label={copy.saveWork}
          tone="schedule"
          disabled={busy}
          onPress={() => void form.submit()}
          testID="planned-work.save"
        />
        {record !== undefined ? (
          <Button
            label={copy.removeWork}
            secondary
            disabled={busy}
            onPress={() => void form.remove()}
            testID="planned-work.remove"
          />
        ) : null}
      </InternalPage>
      {form.calculatorOpen && form.calculatorAvailable && chosen !== undefined ? (
        <SolutionSheet
          planting={chosen}
          subtitle={plantChoice(chosen)}
          initial={form.solution}
          onClose={form.closeCalculator}
          onAttach={form.attachSolution}
        />
      ) : null}
    </>
  );
}
