// The texts of a planting label, the choice of a paired printer and the printer's error keys.
import type { DayKey } from '@/garden/model/days';

export const labelErrorKeys = Object.freeze([
  'BLUETOOTH_OFF',
  'NOT_PAIRED',
  'PERMISSION',
  'CONNECTION',
  'UNCONFIRMED',
  'CONTENT',
  'BUSY',
  'UNAVAILABLE',
] as const);
export type LabelErrorKey = (typeof labelErrorKeys)[number];

export const labelErrorPrefix = 'ERR_PLANT_LABEL_';

export interface PairedPrinter {
  address: string;
  name: string;
}

export interface PlantLabelText {
  title: string;
  details: string;
  date: string;
}

/** `planted` is the word before the date in the UI language; an empty date gives an empty date line. */
export function plantLabel(
  title: string,
  cropTitle: string,
  variety: string,
  date: DayKey | '',
  language: 'ru' | 'en',
  planted: string,
): PlantLabelText {
  const texts: string[] = [];
  for (const text of [title, cropTitle, variety].map((part) => part.trim())) {
    if (text !== '' && !texts.some((kept) => kept.toLowerCase() === text.toLowerCase())) texts.push(text);
  }
  let dateLine = '';
  if (date !== '') {
    const [year, month, day] = date.split('-');
    dateLine = `${planted} ${language === 'ru' ? `${day}.${month}.${year}` : date}`;
  }
  return { title: texts[0] ?? '', details: texts.slice(1).join(' · '), date: dateLine };
}

const zq510 = /\bzq\s*510\b/i;

/** The remembered printer while it is still paired, else the only ZQ510 among them. */
export function choosePrinter(
  printers: readonly PairedPrinter[],
  remembered: string | null,
): PairedPrinter | undefined {
  const known = remembered ? printers.find((printer) => printer.address === remembered) : undefined;
  if (known) return known;
  const named = printers.filter((printer) => zq510.test(printer.name));
  return named.length === 1 ? named[0] : undefined;
}

export function labelPrinterError(failure: unknown): LabelErrorKey {
  const code = typeof failure === 'object' && failure !== null ? (failure as { code?: unknown }).code : undefined;
  if (typeof code !== 'string' || !code.startsWith(labelErrorPrefix)) return 'UNAVAILABLE';
  const key = code.slice(labelErrorPrefix.length);
  return (labelErrorKeys as readonly string[]).includes(key) ? (key as LabelErrorKey) : 'UNAVAILABLE';
}
