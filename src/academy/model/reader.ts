import { publishedEditionKey, type AcademyData, type ReaderNote } from './academy';
import { chapterParagraphs } from './paragraphs';
import type { EditionText } from './samples';

/** A run of non-space characters of a paragraph text, by UTF-16 offsets. */
export interface ReaderWord {
  readonly text: string;
  readonly start: number;
  readonly end: number;
}

export interface TextRange {
  readonly start: number;
  readonly end: number;
}

export interface Point {
  readonly x: number;
  readonly y: number;
}

export interface WordBox {
  readonly x: number;
  readonly y: number;
  readonly width: number;
  readonly height: number;
}

/** Word boxes keyed by the word's start offset. */
export type WordBoxes = ReadonlyMap<number, WordBox>;

// `\s` covers the Unicode spaces, the no-break space and line breaks.
const wordPattern = /\S+/g;

export function textWords(text: string): ReaderWord[] {
  return Array.from(text.matchAll(wordPattern), (match) => ({
    text: match[0],
    start: match.index,
    end: match.index + match[0].length,
  }));
}

const gap = (low: number, size: number, at: number) => Math.max(0, low - at, at - low - size);

/** The word nearest the point: by line first, then along it, then the earlier one. */
export function wordAt(words: readonly ReaderWord[], boxes: WordBoxes, point: Point): ReaderWord | undefined {
  let best: ReaderWord | undefined;
  let bestY = Infinity;
  let bestX = Infinity;
  for (const word of words) {
    const box = boxes.get(word.start);
    if (box === undefined) continue;
    const dy = gap(box.y, box.height, point.y);
    const dx = gap(box.x, box.width, point.x);
    if (dy < bestY || (dy === bestY && dx < bestX)) {
      best = word;
      bestY = dy;
      bestX = dx;
    }
  }
  return best;
}

/** The whole words between origin and tip, whichever way the finger moved; none until every word is measured. */
export function selectionRange(
  words: readonly ReaderWord[],
  boxes: WordBoxes,
  origin: Point,
  tip: Point,
): TextRange | undefined {
  if (words.some((word) => !boxes.has(word.start))) return undefined;
  const first = wordAt(words, boxes, origin);
  const last = wordAt(words, boxes, tip);
  if (first === undefined || last === undefined) return undefined;
  return { start: Math.min(first.start, last.start), end: Math.max(first.end, last.end) };
}

/** Line height of a paragraph at a text size. */
export const paragraphLineHeight = (fontSize: number) => Math.round(fontSize * 1.52);

/** Gap between words while a paragraph is drawn word by word. */
export const wordGap = (fontSize: number) => fontSize * 0.26;

export interface TableSizing {
  readonly fontSize: number;
  readonly lineHeight: number;
  readonly firstWidth: number;
  readonly otherWidth: number;
  readonly scrolls: boolean;
}

/** Cell text and column widths of a table of `columns` columns in a frame `width` wide. */
export function tableSizing(readerFontSize: number, width: number, columns: number): TableSizing {
  const fontSize = Math.max(15, readerFontSize - 4);
  const k = fontSize / 15;
  const firstWidth = Math.round(Math.max(112 * k, Math.min(178 * k, 0.36 * width)));
  const others = Math.max(0, columns - 1);
  const otherWidth = Math.max(Math.round(124 * k), others > 0 ? (width - firstWidth) / others : 0);
  return {
    fontSize,
    lineHeight: Math.ceil(fontSize * 1.35),
    firstWidth,
    otherWidth,
    scrolls: width > 0 && firstWidth + others * otherWidth > width + 1,
  };
}

/** How queries and the texts they are compared with are folded. */
export const searchValue = (text: string) => text.toLowerCase().replace(/ё/g, 'е').trim();

/** The part of a found text shown on its result card. */
export function searchExcerpt(text: string, query: string): string {
  const needle = searchValue(query);
  const found = searchValue(text).indexOf(needle);
  const at = found < 0 ? 0 : found;
  const start = Math.max(0, at - 44);
  const end = Math.min(text.length, Math.max(at + needle.length + 60, start + 110));
  return `${start > 0 ? '…' : ''}${text.slice(start, end)}${end < text.length ? '…' : ''}`;
}

export interface OutlineSection {
  readonly id: string;
  readonly paragraphs: readonly string[];
}

export interface EditionOutline {
  readonly id: string;
  readonly sections: readonly OutlineSection[];
}

export type SearchScope = 'text' | 'notes';

export interface SearchResult {
  readonly section: string;
  readonly paragraph: string;
  readonly text: string;
}

/** Whether the text holds that paragraph of that section. */
export const hasParagraph = (content: EditionText, section: string, paragraph: string) =>
  content.sections[section]?.paragraphs[paragraph] !== undefined;

export function searchResults(
  outline: EditionOutline,
  content: EditionText,
  notes: readonly ReaderNote[],
  scope: SearchScope,
  query: string,
): SearchResult[] {
  const needle = searchValue(query);
  if (needle === '') return [];
  const matches = (text: string) => searchValue(text).includes(needle);
  if (scope === 'notes') {
    return notes
      .filter((note) => matches(note.text) && hasParagraph(content, note.section, note.paragraph))
      .map((note) => ({ section: note.section, paragraph: note.paragraph, text: note.text }));
  }
  const results: SearchResult[] = [];
  for (const section of outline.sections) {
    const text = content.sections[section.id];
    if (text === undefined) continue;
    section.paragraphs.forEach((paragraph, index) => {
      const body = text.paragraphs[paragraph];
      if (body === undefined) return;
      if (matches(body) || (index === 0 && matches(text.title)))
        results.push({ section: section.id, paragraph, text: body });
    });
  }
  return results;
}

/** The document with `note` first, replacing the earlier note of its paragraph. */
export function withNote(academy: AcademyData, note: ReaderNote): AcademyData {
  const others = academy.notes.filter(
    (stored) =>
      !(stored.edition === note.edition && stored.section === note.section && stored.paragraph === note.paragraph),
  );
  return { ...academy, notes: [note, ...others] };
}

/** The document with `section` stored as the section last opened in `edition`. */
export const withPosition = (academy: AcademyData, edition: string, section: string): AcademyData => ({
  ...academy,
  positions: { ...academy.positions, [edition]: section },
});

/** A paragraph's label in the notes panel's choice list. */
export const noteChoiceLabel = (text: string) => (text.length > 86 ? `${text.slice(0, 83)}…` : text);

/** Row marks of a table, header first, from one mark per row paragraph; none when they do not fit the rows. */
export function tableRowMarks(paragraphMarks: readonly boolean[], bodyRows: number): boolean[] {
  if (paragraphMarks.length === bodyRows) return [false, ...paragraphMarks];
  if (paragraphMarks.length === bodyRows + 1) return [...paragraphMarks];
  return [];
}

/**
 * A published chapter as the reader's outline and text: its one section holds the chapter's
 * paragraphs; the edition's title is the one the route passed, or the chapter's own.
 */
export function chapterReading(
  slug: string,
  chapter: string,
  loaded: { readonly title: string; readonly text: string },
  title: string | undefined,
): { outline: EditionOutline; content: EditionText } {
  const paragraphs = chapterParagraphs(loaded.text);
  return {
    outline: { id: publishedEditionKey(slug), sections: [{ id: chapter, paragraphs: [...paragraphs.keys()] }] },
    content: {
      title: title !== undefined && title !== '' ? title : loaded.title,
      sections: { [chapter]: { title: loaded.title, paragraphs: Object.fromEntries(paragraphs) } },
    },
  };
}
