import { stockSearch, type StockItem } from './stock';
import { requiresCrop, supplies, supplyCodes, type SupplyCode } from './supplies';

/** Tool-group codes in the order the inventory knows them. */
export const toolGroupCodes = [
  'secateurs',
  'scissors',
  'backpack-sprayer',
  'tractor-sprayer',
  'sprayer',
  'watering-can',
  'pump',
  'grow-light',
  'ph-test',
  'soil-moisture',
  'fertigation',
] as const satisfies readonly SupplyCode[];
export type ToolGroupCode = (typeof toolGroupCodes)[number];

/** The plural label of each tool group. */
export const toolGroups: Readonly<Record<ToolGroupCode, { readonly ru: string; readonly en: string }>> = Object.freeze({
  secateurs: Object.freeze({ ru: 'Секаторы', en: 'Pruning shears' }),
  scissors: Object.freeze({ ru: 'Ножницы для срезки', en: 'Harvest scissors' }),
  'backpack-sprayer': Object.freeze({ ru: 'Ранцевые опрыскиватели', en: 'Backpack sprayers' }),
  'tractor-sprayer': Object.freeze({ ru: 'Тракторные опрыскиватели', en: 'Tractor sprayers' }),
  sprayer: Object.freeze({ ru: 'Распылители для лотков', en: 'Spray bottles' }),
  'watering-can': Object.freeze({ ru: 'Лейки', en: 'Watering cans' }),
  pump: Object.freeze({ ru: 'Насосы', en: 'Pumps' }),
  'grow-light': Object.freeze({ ru: 'Фитолампы', en: 'Grow lights' }),
  'ph-test': Object.freeze({ ru: 'Приборы для проверки pH', en: 'pH meters' }),
  'soil-moisture': Object.freeze({ ru: 'Измерители влажности почвы', en: 'Soil moisture meters' }),
  fertigation: Object.freeze({ ru: 'Оборудование для фертигации', en: 'Fertigation equipment' }),
});

/** Further names under which growers know a supply. */
export const supplyAliases: Readonly<Partial<Record<SupplyCode, readonly string[]>>> = Object.freeze({
  secateurs: Object.freeze(['секаторы', 'secateurs', 'pruners']),
  'drip-line': Object.freeze(['капельная трубка', 'капельная лента', 'drip tape', 'drip tubing']),
  seedlings: Object.freeze(['рассада', 'саженцы', 'seedlings', 'young plants']),
  'grow-light': Object.freeze(['фитосветильник']),
  'ph-test': Object.freeze(['pH-метр', 'pH meter']),
  'soil-moisture': Object.freeze(['измеритель влажности почвы', 'датчик влажности почвы', 'soil moisture meter']),
  'harvest-crates': Object.freeze(['ящики для урожая', 'harvest crates']),
});

/** A name as words: search form with every run of non-letters and non-digits as one space. */
export function words(text: string): string {
  return stockSearch(text)
    .replace(/[^\p{L}\p{N}]+/gu, ' ')
    .trim();
}

export function isToolGroupCode(value: unknown): value is ToolGroupCode {
  return typeof value === 'string' && (toolGroupCodes as readonly string[]).includes(value);
}

const supplyNameForms: readonly (readonly [SupplyCode, readonly string[]])[] = supplyCodes.map((code) => {
  const names: string[] = [supplies[code].ru[0], supplies[code].en[0]];
  if (isToolGroupCode(code)) names.push(toolGroups[code].ru, toolGroups[code].en);
  names.push(...(supplyAliases[code] ?? []));
  return [code, names.map(words)] as const;
});

/** The one supply that a name names; a name that fits no code or several gives none. */
function supplyOfName(name: string): SupplyCode | undefined {
  const form = words(name);
  if (form === '') return undefined;
  const matches = supplyNameForms.filter(([, forms]) =>
    forms.some((known) => form === known || form.startsWith(`${known} `)),
  );
  return matches.length === 1 ? matches[0][0] : undefined;
}

/** The item's supply: its own code (null: explicitly none), else the one its name names. */
export function stockSupply(item: Pick<StockItem, 'name' | 'kind' | 'supplyCode'>): SupplyCode | null | undefined {
  if (item.supplyCode !== undefined) return item.supplyCode;
  // Treatment products are never linked to the catalogue by name.
  if (item.kind === 'product') return undefined;
  return supplyOfName(item.name);
}

/** The item's tool group, whatever its kind. */
export function stockToolGroup(item: Pick<StockItem, 'name' | 'supplyCode'>): ToolGroupCode | undefined {
  const code = item.supplyCode !== undefined ? item.supplyCode : supplyOfName(item.name);
  return isToolGroupCode(code) ? code : undefined;
}

/** Whether the item covers a checklist row of the code; seeds, seedlings and bulbs never are. */
export function matchesChecklistStock(
  item: Pick<StockItem, 'name' | 'kind' | 'supplyCode'>,
  code: SupplyCode,
): boolean {
  if (requiresCrop(code)) return false;
  const supply = stockSupply(item);
  return supply !== null && supply !== undefined && supply === code;
}
