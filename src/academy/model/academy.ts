import { isMap, isText, type StoredMap } from '@/garden/model/checks';
import { demoConsultationEntryId } from '@/garden/model/demoIds';

import { editionCopy } from './samples';

export const sizes = ['regular', 'large', 'extra'] as const;
export const themes = ['light', 'sepia', 'night'] as const;
export type ReaderSize = (typeof sizes)[number];
export type ReaderTheme = (typeof themes)[number];

export const readerFontSize: Readonly<Record<ReaderSize, number>> = { regular: 19, large: 23, extra: 28 };

export interface ReaderPalette {
  readonly page: string;
  readonly text: string;
  readonly muted: string;
  readonly line: string;
  readonly active: string;
  readonly marker: string;
  readonly tableHeader: string;
  readonly tableStripe: string;
}

export const readerPalette: Readonly<Record<ReaderTheme, ReaderPalette>> = {
  light: {
    page: '#FFFFFF',
    text: '#23292D',
    muted: '#58636A',
    line: '#E1E5E7',
    active: '#316B68',
    marker: '#FAE6A0',
    tableHeader: '#E9F1F0',
    tableStripe: '#F5F7F7',
  },
  sepia: {
    page: '#FAF0DE',
    text: '#33291B',
    muted: '#64513A',
    line: '#E2D3BB',
    active: '#6E4528',
    marker: '#EDD089',
    tableHeader: '#EDDFC6',
    tableStripe: '#F5E8D1',
  },
  night: {
    page: '#23282B',
    text: '#F0F3F4',
    muted: '#BCC6CB',
    line: '#454F54',
    active: '#A1D5CD',
    marker: '#695825',
    tableHeader: '#344548',
    tableStripe: '#2B3337',
  },
};

/** Content of the status bar over the reader page. */
export const readerStatusBar: Readonly<Record<ReaderTheme, 'dark' | 'light'>> = {
  light: 'dark',
  sepia: 'dark',
  night: 'light',
};

export type HighlightSource = 'ru' | 'en' | 'preview' | 'full';

export interface ReaderNote {
  readonly edition: string;
  readonly section: string;
  readonly paragraph: string;
  readonly text: string;
}

export interface Highlight {
  readonly edition: string;
  readonly source: HighlightSource;
  readonly section: string;
  readonly sectionTitle: string;
  readonly paragraph: string;
  readonly paragraphNumber: number;
  readonly start: number;
  readonly end: number;
  readonly [extra: string]: unknown;
}

export interface AcademyData {
  readonly version: 1;
  /** Edition key → section id last opened. */
  readonly positions: Readonly<Record<string, string>>;
  readonly notes: readonly ReaderNote[];
  readonly highlights: readonly Highlight[];
  readonly size: ReaderSize;
  readonly theme: ReaderTheme;
  readonly consultationDraft: string;
  readonly consultationEntryId?: string;
  readonly [extra: string]: unknown;
}

/** The note field's limit, in UTF-16 code units. */
export const noteLimit = 2000;

/** The key of a published edition in positions, notes and highlights. */
export const publishedEditionKey = (slug: string) => `published:${slug}`;

export const emptyAcademy: AcademyData = {
  version: 1,
  positions: {},
  notes: [],
  highlights: [],
  size: 'regular',
  theme: 'light',
  consultationDraft: '',
};

const seedPlace = editionCopy.ru['growing-notes'].sections['first-plant'];

export const demoAcademy: AcademyData = {
  ...emptyAcademy,
  consultationDraft:
    'У голубики Дюк после нескольких холодных ночей покраснели края листьев. На фото видно, как изменился цвет. В дневнике записаны влажность грунта и pH. Что стоит проверить перед зимовкой?',
  consultationEntryId: demoConsultationEntryId,
  positions: { 'growing-notes': 'first-plant' },
  notes: [
    {
      edition: 'growing-notes',
      section: 'first-plant',
      paragraph: 'place',
      text: 'На следующем осмотре сделаю снимок куста с того же места.',
    },
  ],
  highlights: [
    {
      edition: 'growing-notes',
      source: 'ru',
      section: 'first-plant',
      sectionTitle: seedPlace.title,
      paragraph: 'place',
      paragraphNumber: 1,
      start: 0,
      end: seedPlace.paragraphs.place.indexOf('.') + 1,
    },
  ],
};

const isCount = (value: unknown, least: number): value is number =>
  typeof value === 'number' && Number.isSafeInteger(value) && value >= least;

const sources: readonly unknown[] = ['ru', 'en', 'preview', 'full'];

export function isHighlight(value: unknown): value is Highlight {
  if (!isMap(value)) return false;
  return (
    isText(value.edition) &&
    sources.includes(value.source) &&
    isText(value.section) &&
    isText(value.sectionTitle) &&
    isText(value.paragraph) &&
    isCount(value.paragraphNumber, 1) &&
    isCount(value.start, 0) &&
    isCount(value.end, 0) &&
    value.end > value.start
  );
}

/** A note as the note field stores it: four texts, the note trimmed, not empty, within the limit. */
export function isReaderNote(value: unknown): value is ReaderNote {
  if (!isMap(value)) return false;
  const { edition, section, paragraph, text } = value;
  return (
    isText(edition) &&
    isText(section) &&
    isText(paragraph) &&
    isText(text) &&
    text !== '' &&
    text === text.trim() &&
    text.length <= noteLimit
  );
}

export const highlightKey = (highlight: Highlight): string =>
  JSON.stringify([
    highlight.edition,
    highlight.source,
    highlight.section,
    highlight.paragraph,
    highlight.start,
    highlight.end,
  ]);

const sameParagraph = (a: Highlight, b: Highlight) =>
  a.edition === b.edition && a.source === b.source && a.section === b.section && a.paragraph === b.paragraph;

/** The new highlight merged with every overlapping one of its paragraph, first; the rest in order. */
export function addHighlight(highlights: readonly Highlight[], added: Highlight): Highlight[] {
  let start = added.start;
  let end = added.end;
  const rest: Highlight[] = [];
  for (const highlight of highlights) {
    if (sameParagraph(highlight, added) && highlight.start < added.end && highlight.end > added.start) {
      start = Math.min(start, highlight.start);
      end = Math.max(end, highlight.end);
    } else rest.push(highlight);
  }
  return [{ ...added, start, end }, ...rest];
}

/** The highlights without every one whose `highlightKey` is `key`. */
export const withoutHighlight = (highlights: readonly Highlight[], key: string): Highlight[] =>
  highlights.filter((highlight) => highlightKey(highlight) !== key);

export interface HighlightPart {
  readonly start: number;
  readonly text: string;
  readonly marked: boolean;
}

/** The text cut at the ranges; overlaps give adjacent marked parts, ranges past the text are not shown. */
export function highlightParts(
  text: string,
  ranges: readonly { readonly start: number; readonly end: number }[],
): HighlightPart[] {
  const parts: HighlightPart[] = [];
  let cursor = 0;
  // Array sort is stable, so equal starts keep their given order.
  for (const range of [...ranges].sort((a, b) => a.start - b.start)) {
    const from = Math.max(cursor, range.start);
    if (range.end <= from || range.end > text.length) continue;
    if (from > cursor) parts.push({ start: cursor, text: text.slice(cursor, from), marked: false });
    parts.push({ start: from, text: text.slice(from, range.end), marked: true });
    cursor = range.end;
  }
  if (cursor < text.length) parts.push({ start: cursor, text: text.slice(cursor), marked: false });
  return parts;
}

/** The ranges that reach into the passage `from`..`end` of a paragraph, cut to it and counted from its start. */
export function passageRanges(
  ranges: readonly { readonly start: number; readonly end: number }[],
  from: number,
  end: number,
): { start: number; end: number }[] {
  return ranges
    .filter((range) => range.start < end && range.end > from)
    .map((range) => ({ start: Math.max(range.start, from) - from, end: Math.min(range.end, end) - from }));
}

const isPositions = (value: unknown): value is Record<string, string> =>
  isMap(value) && Object.values(value).every(isText);

/** Whether a document may be written: every field as a reader of it expects. */
export function isAcademyData(value: unknown): value is AcademyData {
  if (!isMap(value)) return false;
  return (
    value.version === 1 &&
    isPositions(value.positions) &&
    Array.isArray(value.notes) &&
    value.notes.every(isReaderNote) &&
    Array.isArray(value.highlights) &&
    value.highlights.every(isHighlight) &&
    (sizes as readonly unknown[]).includes(value.size) &&
    (themes as readonly unknown[]).includes(value.theme) &&
    isText(value.consultationDraft) &&
    (!('consultationEntryId' in value) || isText(value.consultationEntryId))
  );
}

export interface AcademyReading {
  readonly academy: AcademyData;
  /** False when a field had to be replaced: the stored text is then worth keeping aside. */
  readonly intact: boolean;
}

function parseOrNothing(text: string): unknown {
  try {
    return JSON.parse(text);
  } catch {
    return undefined;
  }
}

/**
 * The stored text read field by field. A field that fails its check takes the empty document's
 * value, so one damaged field never hides the rest; records of a list and entries of the positions
 * that fail their checks are dropped one by one.
 */
export function readAcademyText(text: string): AcademyReading {
  const parsed = parseOrNothing(text);
  if (!isMap(parsed)) return { academy: emptyAcademy, intact: false };
  let intact = parsed.version === 1;
  const result: StoredMap = { ...parsed, version: 1 };
  const positions = parsed.positions;
  if (isMap(positions)) {
    const entries = Object.entries(positions);
    const kept = entries.filter((entry) => isText(entry[1]));
    // A dropped note or position is the grower's; the stored text is kept aside for it.
    if (kept.length !== entries.length) intact = false;
    result.positions = Object.fromEntries(kept);
  } else {
    intact = false;
    result.positions = {};
  }
  if (Array.isArray(parsed.notes)) {
    const notes = parsed.notes.filter(isReaderNote);
    if (notes.length !== parsed.notes.length) intact = false;
    result.notes = notes;
  } else {
    intact = false;
    result.notes = [];
  }
  result.highlights = Array.isArray(parsed.highlights) ? parsed.highlights.filter(isHighlight) : [];
  for (const [field, allowed] of [
    ['size', sizes],
    ['theme', themes],
  ] as const) {
    if (!(allowed as readonly unknown[]).includes(parsed[field])) {
      intact = false;
      result[field] = emptyAcademy[field];
    }
  }
  if (!isText(parsed.consultationDraft)) {
    intact = false;
    result.consultationDraft = '';
  }
  if ('consultationEntryId' in parsed && !isText(parsed.consultationEntryId)) {
    intact = false;
    delete result.consultationEntryId;
  }
  return { academy: result as AcademyData, intact };
}
