// The planned-work form's state: the record the route opened, the drafts as typed, what they
// make and which problems to show, and the save and removal steps.
import { useLocalSearchParams } from 'expo-router';
import { useState } from 'react';

import { dayKey, type DayKey } from '@/garden/model/days';
import { makeId } from '@/garden/model/ids';
import { plantsInMode } from '@/garden/model/selectors';
import type { PlannedWork, Planting, SavedSolution, WeatherSite } from '@/garden/model/types';
import type { Mode, Place, WorkKind } from '@/garden/model/vocabulary';
import { useGarden } from '@/garden/state/GardenProvider';
import { activePlantings, isSeasonDay, seasonDates, type SeasonSpan } from '@/plants/model/seasons';
import { timers } from '@/platform/lifecycle';
import { useFormClose } from '@/shell/kit/useFormClose';
import { useLanguage } from '@/shell/language/LanguageProvider';
import { textParam } from '@/shell/routeParams';
import { draftsForWork, needsFromDrafts, type RequirementDraft, type StockItem } from '@/stock/model/stock';
import { weatherCopy } from '@/weather';
import { isOutdoors, type Treatment } from '@/weather/model/weather';
import {
  chosenWorkDate,
  defaultRepeatDays,
  formTreatment,
  initialWorkDate,
  intervalText,
  minimumWorkDay,
  offersSolution,
  plannedWorkRecord,
  productFromStock,
  quickDateChoices,
  removePlannedWork,
  repeatDaysOf,
  savePlannedWork,
  showsNeeds,
  showsTreatmentFields,
  validWorkDate,
  workTitle,
  type WorkDateChoice,
  type WorkDateDraft,
} from '@/work/model/plannedWorkForm';
import { fieldsForTreatment, type TreatmentDraft } from '@/work/model/treatmentFields';

export interface PlannedWorkRoute {
  /** The work being edited; none for a new one. */
  record?: PlannedWork;
  /** The planting the work belongs to, when the route or the record names one. */
  fixed?: Planting;
  /** The route names a work or a planting that is not there. */
  missing: boolean;
  /** A new route opens a new form. */
  formKey: string;
  /** The form opens with the nutrient-solution calculator. */
  calculator: boolean;
}

export function usePlannedWorkRoute(): PlannedWorkRoute {
  const params = useLocalSearchParams<{ plantId?: string; workId?: string; solution?: string }>();
  const workId = textParam(params.workId);
  const plantId = textParam(params.plantId);
  const { garden } = useGarden();
  // The record the form opened with: a record removed meanwhile keeps its form, whose save then
  // reports the removal instead of the screen turning into "not found" under the grower's hands.
  const [opened, setOpened] = useState<PlannedWork | undefined>(undefined);
  const found = workId === undefined ? undefined : garden.plannedWork.find((work) => work.id === workId);
  if (found !== undefined && found !== opened) setOpened(found);
  const record = found ?? (opened?.id === workId ? opened : undefined);
  const fixedId = record?.plantId ?? plantId;
  const fixed = fixedId === undefined ? undefined : garden.plants.find((planting) => planting.id === fixedId);
  return {
    ...(record !== undefined ? { record } : {}),
    ...(fixed !== undefined ? { fixed } : {}),
    missing: (fixedId !== undefined && fixed === undefined) || (workId !== undefined && record === undefined),
    formKey: `${workId ?? ''}/${plantId ?? ''}`,
    calculator: textParam(params.solution) === '1',
  };
}

/** A calculation and the planting it was made for. */
interface Attachment {
  solution: SavedSolution;
  plantId: string;
}

/** What the treatment's weather block is shown for. */
export interface WorkWeather {
  mode: Mode;
  site: WeatherSite | null | undefined;
  date: DayKey;
  place: Place;
  plan: Treatment;
}

/** What the form shows: the drafts as typed and what they make. */
export interface PlannedWorkFields {
  /** The plantings to choose from: the fixed one, or those of the mode whose season runs today. */
  offered: Planting[];
  pickedId: string | undefined;
  chosen: Planting | undefined;
  title: string;
  /** The treatment type's label: the title's placeholder and the title saved when it is left empty. */
  typeTitle: string | undefined;
  kind: WorkKind;
  treatmentShown: boolean;
  treatmentDraft: TreatmentDraft;
  /** The chosen planting's place is outdoors (or none is chosen). */
  outdoors: boolean;
  /** The stock of the chosen planting's mode; empty while none is chosen. */
  modeStock: StockItem[];
  /** The calculator may be opened and its result attached. */
  calculatorAvailable: boolean;
  /** The calculator is shown over the form. */
  calculatorOpen: boolean;
  /** The attached calculation, when it was made for the chosen planting. */
  solution: SavedSolution | undefined;
  needsShown: boolean;
  needDrafts: RequirementDraft[];
  quickChoices: Exclude<WorkDateChoice, 'other'>[];
  dateDraft: WorkDateDraft;
  minimumDay: DayKey;
  maximumDay: DayKey | undefined;
  /** The treatment's forecast and warnings, for a valid treatment of a chosen planting. */
  weather: WorkWeather | undefined;
  repeat: boolean;
  interval: string;
  /** A save or a removal runs. */
  busy: boolean;
}

/** The problems to show; those of the drafts only once a save was tried. */
export interface PlannedWorkProblems {
  /** A save was tried: the drafts' problems show. */
  validated: boolean;
  plant: boolean;
  title: boolean;
  treatment: boolean;
  /** `wrongDate` inside the season (past), `outsideSeason` outside it. */
  date: 'wrongDate' | 'outsideSeason' | null;
  interval: boolean;
  /** The record was removed meanwhile: the save says so and the form stays. */
  removed: boolean;
  /** The garden's last save failed. */
  saveFailed: boolean;
}

export interface PlannedWorkActions {
  pickPlanting: (id: string) => void;
  setTitle: (text: string) => void;
  setKind: (kind: WorkKind) => void;
  setTreatmentDraft: (draft: TreatmentDraft) => void;
  openCalculator: () => void;
  closeCalculator: () => void;
  attachSolution: (solution: SavedSolution) => void;
  detachSolution: () => void;
  setNeedDrafts: (drafts: RequirementDraft[]) => void;
  /** A stock item picked as a need; a product names an empty treatment product. */
  pickStock: (item: StockItem) => void;
  chooseDate: (choice: Exclude<WorkDateChoice, 'other'>) => void;
  chooseOtherDate: (day: DayKey) => void;
  setRepeat: (repeat: boolean) => void;
  typeInterval: (typed: string) => void;
  /** Checks the drafts and saves the work; the form closes once it is saved. */
  submit: () => Promise<void>;
  remove: () => Promise<void>;
}

export interface PlannedWorkFormState {
  fields: PlannedWorkFields;
  problems: PlannedWorkProblems;
  actions: PlannedWorkActions;
}

export function usePlannedWorkForm({
  record,
  fixed,
  calculator,
}: {
  record?: PlannedWork;
  fixed?: Planting;
  calculator: boolean;
}): PlannedWorkFormState {
  const { garden, save, saving, error, currentGarden } = useGarden();
  const { language } = useLanguage();
  const close = useFormClose('/work-plan');
  const today = dayKey(new Date(timers.now()));
  const spans = seasonDates(garden.plants);
  const offered = fixed !== undefined ? [fixed] : activePlantings(plantsInMode(garden), today);

  const [id] = useState(() => record?.id ?? makeId());
  const [pickedId, setPickedId] = useState<string | undefined>(() =>
    offered.length === 1 ? offered[0].id : undefined,
  );
  const chosen = offered.find((planting) => planting.id === pickedId);
  const span: SeasonSpan | undefined = chosen === undefined ? undefined : spans.get(chosen.id);
  const [kind, setKind] = useState<WorkKind>(record?.kind ?? 'work');
  const [title, setTitle] = useState(record?.title ?? '');
  const [treatmentDraft, setTreatmentDraft] = useState<TreatmentDraft>(() => fieldsForTreatment(record?.treatment));
  const [needDrafts, setNeedDrafts] = useState<RequirementDraft[]>(() => draftsForWork(record?.needs));
  const [repeat, setRepeat] = useState((record?.repeatDays ?? 0) > 0);
  const [interval, setInterval] = useState(
    String((record?.repeatDays ?? 0) > 0 ? record?.repeatDays : defaultRepeatDays),
  );
  const [dateDraft, setDateDraft] = useState<WorkDateDraft>(() => initialWorkDate(record, span, today));
  const [validated, setValidated] = useState(false);
  const [calculatorOpen, setCalculatorOpen] = useState(calculator);
  // A calculator the route opened is where the grower came for: closing it leaves the form too.
  const [leaveWithCalculator, setLeaveWithCalculator] = useState(calculator);
  const [attached, setAttached] = useState<Attachment | null>(() =>
    record?.solution ? { solution: record.solution, plantId: record.plantId } : null,
  );
  const [removed, setRemoved] = useState(false);

  const date = chosenWorkDate(dateDraft, today);
  const dateValid = validWorkDate(date, today, span, record?.date);
  const repeatDays = repeatDaysOf(repeat, interval);
  const mode = chosen?.mode ?? garden.activeMode;
  const treatmentShown = showsTreatmentFields(kind, mode, record);
  const type = treatmentShown ? treatmentDraft.type : '';
  const treatment = formTreatment(treatmentDraft, treatmentShown, chosen?.place);
  const typeTitle = type === '' ? undefined : weatherCopy[language].treatments[type];
  const calculatorAvailable = offersSolution(garden.activeMode, chosen, type);
  const solution = attached !== null && attached.plantId === chosen?.id ? attached.solution : undefined;
  const modeStock = chosen === undefined ? [] : garden.stock.filter((item) => item.mode === chosen.mode);

  const submit = async () => {
    setValidated(true);
    setRemoved(false);
    const needs = needsFromDrafts(needDrafts);
    if (
      chosen === undefined ||
      workTitle(title, typeTitle) === '' ||
      !dateValid ||
      repeatDays === undefined ||
      treatment === 'invalid' ||
      needs === undefined
    )
      return;
    const next = plannedWorkRecord({
      id,
      planting: chosen,
      title,
      typeTitle,
      kind,
      date,
      repeatDays,
      treatment,
      needs,
      solution: calculatorAvailable ? solution : undefined,
    });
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

  return {
    fields: {
      offered,
      pickedId,
      chosen,
      title,
      typeTitle,
      kind,
      treatmentShown,
      treatmentDraft,
      outdoors: chosen === undefined || isOutdoors(chosen.place),
      modeStock,
      calculatorAvailable,
      calculatorOpen,
      solution,
      needsShown: showsNeeds(chosen, modeStock, needDrafts),
      needDrafts,
      quickChoices: quickDateChoices(span, today),
      dateDraft,
      minimumDay: minimumWorkDay(span, today),
      maximumDay: span?.through,
      weather:
        treatment !== undefined && treatment !== 'invalid' && chosen !== undefined
          ? { mode: chosen.mode, site: garden.weatherSites[chosen.mode], date, place: chosen.place, plan: treatment }
          : undefined,
      repeat,
      interval,
      busy: saving,
    },
    problems: {
      validated,
      plant: validated && chosen === undefined,
      title: validated && workTitle(title, typeTitle) === '',
      treatment: validated && type !== '' && treatment === 'invalid',
      date: !validated || dateValid ? null : isSeasonDay(span, date) ? 'wrongDate' : 'outsideSeason',
      interval: validated && repeatDays === undefined,
      removed,
      saveFailed: error,
    },
    actions: {
      pickPlanting: setPickedId,
      setTitle,
      setKind,
      setTreatmentDraft,
      openCalculator: () => setCalculatorOpen(true),
      closeCalculator: () => {
        setCalculatorOpen(false);
        if (leaveWithCalculator) close();
      },
      attachSolution: (saved) => {
        if (chosen === undefined) return;
        setAttached({ solution: saved, plantId: chosen.id });
        setCalculatorOpen(false);
        setLeaveWithCalculator(false);
      },
      detachSolution: () => setAttached(null),
      setNeedDrafts,
      pickStock: (item) => setTreatmentDraft(productFromStock(treatmentDraft, treatmentShown, item)),
      chooseDate: (choice) => setDateDraft({ ...dateDraft, choice }),
      chooseOtherDate: (other) => setDateDraft({ choice: 'other', other }),
      setRepeat,
      typeInterval: (typed) => setInterval(intervalText(typed)),
      submit,
      remove,
    },
  };
}
