// The treatment of a planned work as the form edits it: every field a text, so nothing typed is
// lost while a field is hidden; only `treatmentFromFields` decides what is stored.
import { readTreatment, type Treatment, type TreatmentType } from '@/weather/model/weather';

export interface TreatmentDraft {
  /** Empty for a general work without a treatment. */
  type: TreatmentType | '';
  product: string;
  /** HH:MM, or empty. */
  time: string;
  minTemperature: string;
  maxTemperature: string;
  maxWind: string;
  dryHours: string;
}

/** The label limits, in the order the form shows them. */
export const treatmentLimits = ['minTemperature', 'maxTemperature', 'maxWind', 'dryHours'] as const;
export type TreatmentLimit = (typeof treatmentLimits)[number];

export const emptyTreatmentDraft: Readonly<TreatmentDraft> = Object.freeze({
  type: '',
  product: '',
  time: '',
  minTemperature: '',
  maxTemperature: '',
  maxWind: '',
  dryHours: '',
});

export function fieldsForTreatment(treatment: Treatment | undefined): TreatmentDraft {
  if (treatment === undefined) return { ...emptyTreatmentDraft };
  const draft: TreatmentDraft = {
    ...emptyTreatmentDraft,
    type: treatment.type,
    product: treatment.product ?? '',
    time: treatment.time ?? '',
  };
  // String() writes the shortest decimal text that reads back as the same number.
  for (const limit of treatmentLimits) draft[limit] = treatment[limit] === undefined ? '' : String(treatment[limit]);
  return draft;
}

export function anyLimitTyped(draft: TreatmentDraft): boolean {
  return treatmentLimits.some((limit) => draft[limit].trim() !== '');
}

/** A typed limit as a number; a text that is not a number gives NaN, which the reader refuses. */
function limitValue(text: string): number {
  const typed = text.trim().replace(',', '.');
  return /^[-+]?(\d+\.?\d*|\.\d+)$/.test(typed) ? Number(typed) : Number.NaN;
}

/** The stored treatment of a draft, or nothing when the draft has no type or breaks a rule. */
export function treatmentFromFields(draft: TreatmentDraft, withLimits: boolean): Treatment | undefined {
  const fields: Record<string, unknown> = { type: draft.type };
  const product = draft.product.trim();
  if (product !== '') fields.product = product;
  const time = draft.time.trim();
  if (time !== '') fields.time = time;
  if (withLimits) {
    for (const limit of treatmentLimits) {
      if (draft[limit].trim() !== '') fields[limit] = limitValue(draft[limit]);
    }
  }
  return readTreatment(fields);
}
