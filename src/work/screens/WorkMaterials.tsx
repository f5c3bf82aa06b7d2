/*
 * Edits the materials that one template work needs and saves them in the garden under that work's
 * id. The outer component resolves the route parameters to a planting and a work occurrence, and
 * shows a missing-work heading when either lookup comes up empty. The form below it is mounted
 * only when both are known. It keeps the rows as local drafts, seeded from the garden's stored
 * needs, and converts them back on save. The page closes only after a save that reports success.
 */
import { useLocalSearchParams, useRouter } from 'expo-router';
import { useState } from 'react';

import { dayKey } from '@/garden/model/days';
import type { Planting } from '@/garden/model/types';
import { useGarden } from '@/garden/state/GardenProvider';
import { timers } from '@/platform/lifecycle';
import { Button } from '@/shell/kit/Button';
import { ErrorText } from '@/shell/kit/ErrorText';
import { Heading } from '@/shell/kit/Heading';
import { InternalPage } from '@/shell/kit/Page';
import { useFormClose } from '@/shell/kit/useFormClose';
import { useLanguage } from '@/shell/language/LanguageProvider';
import { textParam } from '@/shell/routeParams';
import { RequirementsEditor, stockCopy } from '@/stock';
import { draftsForWork, needsFromDrafts, type RequirementDraft } from '@/stock/model/stock';
import { workCopy } from '@/work/copy';
import { describeWork, templateForWork, templateRuleId } from '@/work/model/completion';
import type { WorkOccurrence } from '@/work/model/occurrences';
import { assignWorkNeeds, findTemplateWork } from '@/work/model/workMaterials';
import { useLibrary } from '@/work/state/LibraryProvider';

export function WorkMaterials() {
  const params = useLocalSearchParams<{ plantId?: string; taskId?: string; from?: string }>();
  const plantId = textParam(params.plantId);
  const taskId = textParam(params.taskId);
  const { garden, saving } = useGarden();
  const { t, language } = useLanguage();
  const { planFor } = useLibrary();
  // A missing plantId and an id that no planting has both give undefined, so the page has one
  // missing case to handle.
  const planting = plantId === undefined ? undefined : garden.plants.find((record) => record.id === plantId);
  const work =
    planting === undefined || taskId === undefined
      ? undefined
      : findTemplateWork(garden, planting, taskId, textParam(params.from), planFor, dayKey(new Date(timers.now())));

  // The form is keyed by the work's id, so a different work starts with its own drafts instead of
  // keeping those typed for the previous one.
  return (
    <InternalPage fallback="/work-plan" form backDisabled={saving} testID="work-materials">
      {work === undefined || planting === undefined ? (
        <Heading title={workCopy[language].missingWork} />
      ) : (
        <>
          <Heading title={stockCopy[language].resources} subtitle={describeWork(work, language, t).title} />
          <MaterialsForm key={work.id} work={work} planting={planting} />
        </>
      )}
    </InternalPage>
  );
}

function MaterialsForm({ work, planting }: { work: WorkOccurrence; planting: Planting }) {
  const { garden, save, saving, error } = useGarden();
  const { t, language } = useLanguage();
  const router = useRouter();
  const close = useFormClose('/work-plan');
  const copy = stockCopy[language];
  // The initializer runs on the first render only: a later change of the garden does not overwrite
  // typed rows. A work without a stored entry passes undefined here.
  const [drafts, setDrafts] = useState<RequirementDraft[]>(() =>
    draftsForWork(garden.taskStock.find((entry) => entry.taskId === work.id)?.needs),
  );
  const [validated, setValidated] = useState(false);
  // The checklist button needs both this schedule and the rule id for its route, and stays hidden
  // if either is undefined.
  const schedule = templateForWork(work);
  const ruleId = templateRuleId(work);

  const submit = async () => {
    // Set before the check, so a refused press also turns on the editor's validated state; nothing
    // turns it off again.
    setValidated(true);
    const needs = needsFromDrafts(drafts);
    // Undefined means the drafts do not convert: nothing is written and the form stays open.
    if (needs === undefined) return;
    // A save that gives false leaves the page open with its drafts, and the error from the garden
    // context shows above the button.
    if (await save(assignWorkNeeds(work.id, needs))) close();
  };

  return (
    <>
      {schedule !== undefined && ruleId !== undefined ? (
        <Button
          label={copy.perWork}
          icon="list-outline"
          secondary
          onPress={() =>
            router.push({
              pathname: '/preparation',
              params: {
                crop: planting.crop,
                mode: planting.mode,
                place: planting.place,
                plantId: planting.id,
                scheduleId: schedule.id,
                rule: ruleId,
                task: describeWork(work, language, t).title,
              },
            })
          }
          testID="work-materials.checklist"
        />
      ) : null}
      <RequirementsEditor
        mode={planting.mode}
        stock={garden.stock.filter((item) => item.mode === planting.mode)}
        drafts={drafts}
        onChange={setDrafts}
        validated={validated}
        expanded
      />
      {error ? <ErrorText testID="work-materials.save-error">{t.saveError}</ErrorText> : null}
      <Button
        label={copy.saveForWork}
        tone="schedule"
        disabled={saving}
        onPress={() => void submit()}
        testID="work-materials.save"
      />
    </>
  );
}
