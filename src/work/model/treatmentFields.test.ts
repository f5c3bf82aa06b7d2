/*
 * A treatment is checked in both directions between its stored form, with numbers and absent
 * fields, and the form's draft, where every field is text. `fieldsForTreatment` fills the draft
 * and `treatmentFromFields` reads it back, handing the final decision to `readTreatment`. One
 * refused field therefore gives no treatment at all, not a treatment without that field.
 */
import type { Treatment } from '@/weather/model/weather';

import {
  anyLimitTyped,
  emptyTreatmentDraft,
  fieldsForTreatment,
  treatmentFromFields,
  type TreatmentDraft,
} from './treatmentFields';

/**
 * The type is preset because an empty one is refused by itself, which would hide the reason a case
 * is meant to test.
 */
const draft = (fields: Partial<TreatmentDraft>): TreatmentDraft => ({
  ...emptyTreatmentDraft,
  type: 'protection',
  ...fields,
});

describe('fieldsForTreatment', () => {
  test('writes each limit as its shortest decimal text and leaves absent ones empty', () => {
    const stored: Treatment = {
      type: 'protection',
      product: 'Topaz',
      time: '07:30',
      minTemperature: 5,
      maxTemperature: -2.5,
      maxWind: 3.5,
    };
    const fields = fieldsForTreatment(stored);
    expect(fields).toEqual({
      type: 'protection',
      product: 'Topaz',
      time: '07:30',
      minTemperature: '5',
      maxTemperature: '-2.5',
      maxWind: '3.5',
      dryHours: '',
    });
    expect(anyLimitTyped(fields)).toBe(true);
  });

  test('without a treatment every field is empty, and no limit counts as typed', () => {
    expect(fieldsForTreatment(undefined)).toEqual(emptyTreatmentDraft);
    // Type and product do not count here; `anyLimitTyped` looks at the four limits alone.
    expect(anyLimitTyped(fieldsForTreatment({ type: 'root', product: 'Kemira' }))).toBe(false);
  });

  test('a stored treatment comes back unchanged through the draft', () => {
    // A wind of 0 must survive: the draft tests for undefined, not for a falsy value, so 0 becomes
    // the text «0» and is read back as 0.
    const stored: Treatment = {
      type: 'foliar',
      product: 'Urea',
      time: '18:05',
      minTemperature: -80,
      maxTemperature: 80,
      maxWind: 0,
      dryHours: 72,
    };
    expect(treatmentFromFields(fieldsForTreatment(stored), true)).toEqual(stored);
  });
});

describe('treatmentFromFields', () => {
  test('trims the product and the time, and drops them when empty', () => {
    expect(treatmentFromFields(draft({ product: '  Topaz ', time: ' 09:00 ' }), true)).toEqual({
      type: 'protection',
      product: 'Topaz',
      time: '09:00',
    });
    expect(treatmentFromFields(draft({ product: '   ' }), true)).toEqual({ type: 'protection' });
  });

  // Refusals come from two places. «abc» and «3m» fail the number pattern and become NaN, while
  // «2.5», «0» and «73» dry hours are proper numbers that `readTreatment` turns down. The pair 10
  // and 5 is refused only as a pair.
  test.each<[string, Partial<TreatmentDraft>, Treatment | undefined]>([
    ['a comma as the decimal sign', { minTemperature: '5,5' }, { type: 'protection', minTemperature: 5.5 }],
    ['72 dry hours', { dryHours: '72' }, { type: 'protection', dryHours: 72 }],
    ['2.5 dry hours', { dryHours: '2.5' }, undefined],
    ['0 dry hours', { dryHours: '0' }, undefined],
    ['73 dry hours', { dryHours: '73' }, undefined],
    ['a wind of 101', { maxWind: '101' }, undefined],
    ['a minimum above the maximum', { minTemperature: '10', maxTemperature: '5' }, undefined],
    ['a minimum of letters', { minTemperature: 'abc' }, undefined],
    ['a number with trailing letters', { maxWind: '3m' }, undefined],
    ['a time that is not HH:MM', { time: '9:00' }, undefined],
    ['a product over 160 code units', { product: 'x'.repeat(161) }, undefined],
  ])('%s', (_, fields, expected) => {
    expect(treatmentFromFields(draft(fields), true)).toEqual(expected);
  });

  test('without limits nothing typed in them is read or checked', () => {
    // Either of these two limits would be refused if read, so a result at all shows that `false`
    // skips them.
    expect(treatmentFromFields(draft({ type: 'root', minTemperature: 'abc', dryHours: '0' }), false)).toEqual({
      type: 'root',
    });
  });

  test('an empty type gives no treatment', () => {
    expect(treatmentFromFields(draft({ type: '', product: 'Topaz' }), true)).toBeUndefined();
  });
});
