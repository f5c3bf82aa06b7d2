// What a work needs from the stock beyond its stored needs: the product of a planned treatment,
// the rows of its rule's checklist and secateurs for a pruning work, each as a note of the stock
// items that would serve it. Notes are left out where a stored need already speaks for them.
import type { WorkRequirement } from '@/garden/model/types';
import { sameStockName, stockSearch, type StockItem } from '@/stock/model/stock';
import { matchesChecklistStock, toolGroups } from '@/stock/model/tools';
import type { SupplyRow } from '@/work/model/checklists';
import { plannedWorkOf, type WorkOccurrence } from '@/work/model/occurrences';

/** One line of the stock panel: what the label names and the items that hold it. */
export interface StockNote {
  items: StockItem[];
  label?: string;
  /** The checklist row is optional. */
  optional?: boolean;
  /** Name each item that is not named like the label. */
  showNames?: boolean;
}

/** The needs stored for a work: its planned work's for manual and moved manual works, else by id. */
export function workStockNeeds(
  work: WorkOccurrence,
  needsById: ReadonlyMap<string, readonly WorkRequirement[]>,
): WorkRequirement[] {
  if (work.source === 'manual' || (work.source === 'moved' && work.item !== undefined))
    return [...(work.item?.needs ?? [])];
  return [...(needsById.get(work.id) ?? [])];
}

/** `taskStock` as a lookup by work id. */
export function needsByWork(
  entries: readonly { taskId: string; needs: WorkRequirement[] }[],
): Map<string, WorkRequirement[]> {
  return new Map(entries.map((entry) => [entry.taskId, entry.needs]));
}

/** The stock items that are not equipment and are named like the product. */
export function treatmentStock(product: string, stock: readonly StockItem[]): StockItem[] {
  return stock.filter((item) => item.kind !== 'equipment' && sameStockName(item.name, product));
}

const pruningWords = ['обрезка', 'обрезать', 'обрежьте', 'prune', 'pruning'];
const pruningKinds = ['санитарная', 'осенняя', 'весенняя', 'летняя', 'формирующая', 'зимняя'];
const pruningStarts = [
  ...pruningWords,
  ...pruningKinds.flatMap((kind) => pruningWords.map((word) => `${kind} ${word}`)),
];

/** Whether a work title names pruning: a pruning word first, alone or before a space. */
export function pruningWork(title: string): boolean {
  const form = stockSearch(title)
    .replace(/[^\p{L}\p{N}]+/gu, ' ')
    .trim();
  return pruningStarts.some((start) => form === start || form.startsWith(`${start} `));
}

/** The planned treatment's product, trimmed, for a manual or moved work. */
export function treatmentProduct(work: WorkOccurrence): string | undefined {
  const product = plannedWorkOf(work)?.treatment?.product?.trim();
  return product === undefined || product === '' ? undefined : product;
}

export interface StockPanel {
  /** The stock of the work's mode. */
  stock: StockItem[];
  notes: StockNote[];
}

/**
 * The notes of a work's stock panel, in the order they are shown. `language` picks the labels of
 * checklist rows and of the secateurs group.
 */
export function stockPanel(
  work: WorkOccurrence,
  title: string,
  allStock: readonly StockItem[],
  needs: readonly WorkRequirement[],
  list: readonly SupplyRow[] | undefined,
  language: 'ru' | 'en',
): StockPanel {
  const stock = allStock.filter((item) => item.mode === work.plant.mode);
  const notes: StockNote[] = [];
  const needIds = new Set(needs.map((need) => need.stockId));
  const namedByNeed = (label: string) => needs.some((need) => sameStockName(need.name, label));

  const product = treatmentProduct(work);
  if (product !== undefined) {
    const items = treatmentStock(product, stock);
    const namedNeed = needs.some((need) => need.kind !== 'equipment' && sameStockName(need.name, product));
    if (!namedNeed && !items.some((item) => needIds.has(item.id))) notes.push({ label: product, items });
  }

  for (const row of list ?? []) {
    const label = row.title[language];
    const { code } = row;
    const items =
      code !== undefined
        ? stock.filter((item) => matchesChecklistStock(item, code))
        : stock.filter((item) => sameStockName(item.name, row.title.ru) || sameStockName(item.name, row.title.en));
    if (notes.some((note) => note.label !== undefined && sameStockName(note.label, label))) continue;
    if (items.some((item) => needIds.has(item.id)) || namedByNeed(label)) continue;
    notes.push({ label, items, optional: row.optional, showNames: true });
  }

  if (
    (list ?? []).length === 0 &&
    work.kind === 'work' &&
    pruningWork(title) &&
    !needs.some((need) => need.kind === 'equipment')
  ) {
    notes.push({
      label: toolGroups.secateurs[language],
      items: stock.filter((item) => matchesChecklistStock(item, 'secateurs')),
      showNames: true,
    });
  }
  return { stock, notes };
}
