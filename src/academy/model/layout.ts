// A chapter's layout is read leniently: a bad part is dropped, the whole never fails.
import { isMap, isText, isWholeNumber } from '@/garden/model/checks';

import { trimChapterText, type ParagraphTexts } from './paragraphs';

/**
 * An inclusive span of at most 100 pages within 1 to 1000. The offset is at least 0 and less than
 * first, so first minus offset is at least 1.
 */
export interface PageRange {
  readonly first: number;
  readonly last: number;
  readonly offset: number;
}

/**
 * A table given as cells, tied to the text by its caption. Once parsed, every row has as many
 * cells as there are columns.
 */
export interface LayoutTable {
  readonly caption: string;
  /**
   * How many text paragraphs right after the caption paragraph belong to the table; it need not
   * equal the number of rows.
   */
  readonly paragraphs: number;
  readonly columns: readonly string[];
  readonly rows: readonly (readonly string[])[];
}

export type FigureRole = 'table' | 'table-detail';

export interface LayoutFigure {
  readonly id: string;
  readonly paragraph: string;
  /**
   * A position in the paragraph's text in UTF-16 units. Parsing checks only the general range; the
   * paragraph's real length is checked when the figure is placed.
   */
  readonly offset: number;
  readonly width: number;
  readonly height: number;
  readonly role?: FigureRole;
  readonly caption?: string;
  readonly showCaption: boolean;
}

export interface ReaderLayout {
  readonly tables: readonly LayoutTable[];
  readonly pages?: PageRange;
  readonly figures: readonly LayoutFigure[];
}

/**
 * Both directions of the same link: from a caption's paragraph id to its table and row paragraphs,
 * and from each row paragraph id back to the caption's id.
 */
export interface TableAnchors {
  readonly captions: ReadonlyMap<string, { readonly table: LayoutTable; readonly rowIds: readonly string[] }>;
  readonly rowCaptions: ReadonlyMap<string, string>;
}

/**
 * Both ends are included, and a value that is not a whole number fails whatever its size.
 */
const inRange = (value: unknown, least: number, most: number): value is number =>
  isWholeNumber(value) && value >= least && value <= most;

function readPages(value: unknown): PageRange | undefined {
  if (!isMap(value)) return undefined;
  const { first, last, offset } = value;
  if (!isWholeNumber(first) || first < 1) return undefined;
  // The difference is one less than the page count: 1 to 100 gives 99 and passes, 1 to 101 gives
  // 100 and fails.
  if (!isWholeNumber(last) || last < first || last > 1000 || last - first >= 100) return undefined;
  if (!isWholeNumber(offset) || offset < 0 || offset >= first) return undefined;
  return { first, last, offset };
}

const isCell = (value: unknown): value is string => isText(value) && value.length <= 1200;

/**
 * All or nothing: one bad cell, or one row of the wrong length, drops the whole table, since a
 * partly kept row would shift cells under the wrong columns.
 */
function readTable(value: unknown): LayoutTable | undefined {
  if (!isMap(value)) return undefined;
  const { caption, paragraphs, columns, rows } = value;
  if (!isText(caption) || trimChapterText(caption) === '' || caption.length > 600) return undefined;
  if (!inRange(paragraphs, 1, 160)) return undefined;
  if (!Array.isArray(columns) || columns.length < 2 || columns.length > 16 || !columns.every(isCell)) return undefined;
  if (!Array.isArray(rows) || rows.length < 1 || rows.length > 150) return undefined;
  if (!rows.every((row) => Array.isArray(row) && row.length === columns.length && row.every(isCell))) return undefined;
  return { caption, paragraphs, columns, rows };
}

/**
 * Ids are compared as text, so p003-f01 and p003-f001 are two figures.
 */
const figureId = /^p\d{3}-f\d{2,3}$/;
/**
 * Matches the ids chapterParagraphs makes: a 32-bit hash takes at most seven base-36 digits, and
 * occurrences count from 1 without leading zeros.
 */
const paragraphId = /^p-[a-z0-9]{1,7}-[1-9]\d{0,5}$/;

function readFigure(value: unknown): LayoutFigure | undefined {
  if (!isMap(value)) return undefined;
  const { id, paragraph, offset, width, height, role, caption } = value;
  if (!isText(id) || !figureId.test(id) || !isText(paragraph) || !paragraphId.test(paragraph)) return undefined;
  if (!inRange(offset, 0, 100000) || !inRange(width, 1, 4096) || !inRange(height, 1, 4096)) return undefined;
  // Only identity, place and size can refuse a figure. An unknown role or a caption that is not
  // text leaves its property out, and a long caption is cut to 800 units.
  return {
    id,
    paragraph,
    offset,
    width,
    height,
    ...(role === 'table' || role === 'table-detail' ? { role } : {}),
    ...(isText(caption) ? { caption: caption.slice(0, 800) } : {}),
    showCaption: value.showCaption === true,
  };
}

/**
 * Accepts anything, such as parsed JSON, and returns at least empty lists. Lists are cut before
 * their items are read, so refused items use up the limit too.
 */
export function parseReaderLayout(value: unknown): ReaderLayout {
  const layout = isMap(value) ? value : {};
  const tables: LayoutTable[] = [];
  if (Array.isArray(layout.tables)) {
    for (const item of layout.tables.slice(0, 100)) {
      const table = readTable(item);
      if (table) tables.push(table);
    }
  }
  const figures: LayoutFigure[] = [];
  if (Array.isArray(layout.figures)) {
    const kept = new Set<string>();
    for (const item of layout.figures.slice(0, 200)) {
      const figure = readFigure(item);
      // An id is claimed only by a figure that passed, so a broken entry does not block a later
      // valid one with the same id.
      if (!figure || kept.has(figure.id)) continue;
      kept.add(figure.id);
      figures.push(figure);
    }
  }
  const pages = readPages(layout.pages);
  // The pages property is left out, not set to undefined, when there is no valid range.
  return pages ? { tables, pages, figures } : { tables, figures };
}

/** Each paragraph id with the figures placed in it, by offset. */
export function locateReaderFigures(
  paragraphs: ParagraphTexts,
  figures: readonly LayoutFigure[],
): Map<string, LayoutFigure[]> {
  const placed = new Map<string, LayoutFigure[]>();
  for (const figure of figures) {
    const text = paragraphs.get(figure.paragraph);
    // An offset equal to the length is allowed and means the end of the paragraph. Table details
    // are never placed in the text.
    if (text === undefined || figure.offset > text.length || figure.role === 'table-detail') continue;
    const list = placed.get(figure.paragraph);
    if (list) list.push(figure);
    else placed.set(figure.paragraph, [figure]);
  }
  // The sort is stable, so figures at the same offset keep their layout order.
  for (const list of placed.values()) list.sort((a, b) => a.offset - b.offset);
  return placed;
}

/**
 * Ties each table to the first paragraph whose text equals its caption, then walks down the text
 * so that no two placed tables share a paragraph.
 */
export function locateReaderTables(
  ids: readonly string[],
  paragraphs: ParagraphTexts,
  tables: readonly LayoutTable[],
): TableAnchors {
  const positioned = tables.map((table) => {
    // An exact comparison, and the first match wins: tables with the same caption all get the same
    // position, and only the first that fits is placed.
    const position = ids.findIndex((id) => paragraphs.get(id) === table.caption);
    return { table, position: position < 0 ? undefined : position };
  });
  // Tables without a position sort first; the stable sort keeps layout order among equals.
  positioned.sort((a, b) => (a.position ?? -1) - (b.position ?? -1));
  const captions = new Map<string, { table: LayoutTable; rowIds: string[] }>();
  const rowCaptions = new Map<string, string>();
  // Index of the last paragraph taken by a placed table; -1 lets a caption at index 0 through.
  let covered = -1;
  for (const { table, position } of positioned) {
    // Skips a caption inside an earlier table, and a table whose rows run past the text. With 7
    // ids and a caption at 3, three paragraphs end at 6 and fit; four would need index 7. A
    // skipped table leaves covered as it was, so it blocks nothing after it.
    if (position === undefined || position <= covered || position + table.paragraphs >= ids.length) continue;
    const rowIds = ids.slice(position + 1, position + 1 + table.paragraphs);
    captions.set(ids[position], { table, rowIds });
    for (const row of rowIds) rowCaptions.set(row, ids[position]);
    covered = position + table.paragraphs;
  }
  return { captions, rowCaptions };
}

/** The normalized form of an absolute https address without user or password, or nothing. */
export function readerHttpsUrl(value: unknown): string | undefined {
  if (!isText(value) || value.length > 600) return undefined;
  let url: URL;
  try {
    url = new URL(value);
  } catch {
    return undefined;
  }
  if (url.protocol !== 'https:' || url.hostname === '' || url.username !== '' || url.password !== '') return undefined;
  return url.href;
}
