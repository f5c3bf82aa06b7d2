import { measurementDefinition, type Measurement } from '@/plants/model/measurements';
import type { Language } from '@/shell/language/languages';

import { measurementLabels } from '../copy';

const formats = new Map<Language, Intl.NumberFormat>();

function numberFormat(language: Language): Intl.NumberFormat {
  let format = formats.get(language);
  if (format === undefined) {
    format = new Intl.NumberFormat(language, { maximumFractionDigits: 12 });
    formats.set(language, format);
  }
  return format;
}

/** A reading's value in the language's number format, then its unit unless the unit has no label (pH). */
export function formatMeasurementValue(reading: Measurement, language: Language): string {
  const value = numberFormat(language).format(reading.value);
  const unit = measurementLabels[language].units[measurementDefinition(reading.kind).unit];
  return unit === '' ? value : `${value}\u00a0${unit}`;
}
