import { isSupplyCode, supplyCodes, type SupplyCode } from '@/garden/model/stockRecords';
import type { Mode, Place } from '@/garden/model/vocabulary';

export { isSupplyCode, supplyCodes };
export type { SupplyCode };

/** Title and one-line detail of a supply in one language. */
export type SupplyText = readonly [title: string, detail: string];

export interface SupplyTexts {
  readonly ru: SupplyText;
  readonly en: SupplyText;
}

function supply(ru: SupplyText, en: SupplyText): SupplyTexts {
  return Object.freeze({ ru: Object.freeze(ru), en: Object.freeze(en) });
}

// The keys follow `supplyCodes`, the order in which stock names are matched to codes.
export const supplies: Readonly<Record<SupplyCode, SupplyTexts>> = Object.freeze({
  'backpack-sprayer': supply(
    ['Ранцевый опрыскиватель', 'Проверьте исправность и совместимость с запланированной работой.'],
    ['Backpack sprayer', 'Check its condition and suitability for the planned work.'],
  ),
  'tractor-sprayer': supply(
    ['Тракторный опрыскиватель', 'Проверьте совместимость с трактором и доступность техники.'],
    ['Tractor sprayer', 'Check tractor compatibility and equipment availability.'],
  ),
  seeds: supply(
    ['Семена', 'Сверьте культуру и сорт на упаковке.'],
    ['Seeds', 'Check the crop and variety on the packet.'],
  ),
  seedlings: supply(
    ['Рассада или саженцы', 'Подберите сорт и нужное количество.'],
    ['Seedlings or plants', 'Choose the variety and quantity.'],
  ),
  bulbs: supply(
    ['Луковицы для выгонки', 'Для выращивания лука на перо.'],
    ['Bulbs for forcing', 'For growing onion greens.'],
  ),
  pots: supply(
    ['Горшки с дренажом', 'Размер зависит от культуры и сорта.'],
    ['Pots with drainage', 'Size depends on the crop and variety.'],
  ),
  trays: supply(
    ['Лотки для микрозелени', 'Удобно использовать лоток с отверстиями и поддон.'],
    ['Microgreen trays', 'A draining tray with a catch tray is useful.'],
  ),
  cells: supply(
    ['Кассеты для рассады', 'Если будете выращивать рассаду сами.'],
    ['Seedling trays', 'For starting your own seedlings.'],
  ),
  rack: supply(
    ['Стеллаж для лотков', 'Если лотков много и места мало.'],
    ['Tray rack', 'When growing several trays in a small space.'],
  ),
  'potting-mix': supply(
    ['Субстрат для контейнеров', 'Выберите готовую смесь для горшков.'],
    ['Potting mix', 'Choose a mix intended for containers.'],
  ),
  'acid-mix': supply(
    ['Кислый субстрат', 'Для голубики в контейнере или на подготовленной гряде.'],
    ['Acidic growing mix', 'For blueberries in a container or prepared bed.'],
  ),
  'microgreen-medium': supply(
    ['Субстрат для микрозелени', 'Подберите чистый субстрат для лотков.'],
    ['Microgreen growing medium', 'Choose clean growing medium for the trays.'],
  ),
  'grow-light': supply(
    ['Фитолампа', 'Если естественного света мало.'],
    ['Grow light', 'When natural light is limited.'],
  ),
  'watering-can': supply(
    ['Лейка', 'Для ручного полива горшков или грядок.'],
    ['Watering can', 'For watering pots or beds by hand.'],
  ),
  sprayer: supply(
    ['Распылитель для лотков', 'Удобен для увлажнения субстрата при посеве.'],
    ['Spray bottle', 'Useful for moistening the medium at sowing.'],
  ),
  'drip-line': supply(
    ['Капельная линия', 'Если планируете капельный полив.'],
    ['Drip line', 'If you plan to use drip irrigation.'],
  ),
  'irrigation-filter': supply(
    ['Фильтр для полива', 'Подберите под качество воды и капельную линию.'],
    ['Irrigation filter', 'Match it to your water and drip line.'],
  ),
  fittings: supply(
    ['Краны и фитинги', 'Сверьте диаметры труб и соединений.'],
    ['Valves and fittings', 'Check tubing and connection sizes.'],
  ),
  pump: supply(
    ['Насос', 'Если источнику воды не хватает расхода или давления.'],
    ['Pump', 'If the water source cannot supply the needed flow or pressure.'],
  ),
  fertigation: supply(
    ['Узел фертигации', 'Если в хозяйстве планируют подавать питание через полив.'],
    ['Fertigation equipment', 'If you plan to feed crops through irrigation.'],
  ),
  'soil-water-test': supply(
    ['Анализ почвы и воды', 'До закладки посадок и расчёта полива.'],
    ['Soil and water tests', 'Before planting and sizing irrigation.'],
  ),
  'ph-test': supply(
    ['Проверка pH', 'Для оценки кислотности почвы или субстрата.'],
    ['pH test', 'To check the acidity of soil or growing mix.'],
  ),
  'soil-moisture': supply(
    ['Контроль влажности почвы', 'Если нужен контроль полива в корневой зоне.'],
    ['Soil moisture monitoring', 'If you need to monitor moisture in the root zone.'],
  ),
  'plant-support': supply(
    ['Опора и подвязка', 'Для сортов или подвоев, которым нужна опора.'],
    ['Stake and ties', 'For varieties or rootstocks that need support.'],
  ),
  trellis: supply(
    ['Шпалера', 'Если сорт или способ формировки требуют опоры.'],
    ['Trellis', 'When the variety or training system needs support.'],
  ),
  mulch: supply(
    ['Мульча', 'Если предусмотрено укрытие почвы между растениями.'],
    ['Mulch', 'If you plan to cover the soil between plants.'],
  ),
  'row-cover': supply(
    ['Укрывной материал', 'Для временного укрытия при риске заморозков.'],
    ['Row cover', 'For temporary protection when frost is likely.'],
  ),
  secateurs: supply(
    ['Секатор', 'Подберите инструмент под работы по обрезке.'],
    ['Pruning shears', 'Match the tool to your pruning work.'],
  ),
  scissors: supply(
    ['Ножницы для срезки', 'Пригодятся при сборе микрозелени.'],
    ['Harvest scissors', 'Useful for cutting microgreens.'],
  ),
  'harvest-crates': supply(
    ['Тара для урожая', 'Размер и глубина зависят от культуры и способа сбора.'],
    ['Harvest containers', 'Choose size and depth for the crop and harvest method.'],
  ),
} satisfies Record<SupplyCode, SupplyTexts>);

/** Supplies that must suit the crop: stock never covers them, offers must list the crop. */
export function requiresCrop(code: unknown): boolean {
  return code === 'seeds' || code === 'seedlings' || code === 'bulbs';
}

export interface LocalChecklist {
  primary: SupplyCode[];
  optional: SupplyCode[];
}

function isContainerPlace(place: Place): boolean {
  return place === 'windowsill' || place === 'balcony';
}

function isCoveredPlace(place: Place): boolean {
  return place === 'greenhouse' || place === 'tunnel';
}

/**
 * The checklist of supplies for a crop when no server list is at hand: the essentials and the
 * items that depend on the grower's setup. `group` is the crop's catalogue group, if it has one.
 */
export function preparationFor(
  crop: string,
  group: string | null | undefined,
  mode: Mode,
  place: Place,
): LocalChecklist {
  const primary: SupplyCode[] = [];
  const optional: SupplyCode[] = [];
  // A code goes into one list once: the first rule that names it wins.
  const add = (list: SupplyCode[], ...codes: SupplyCode[]) => {
    for (const code of codes) {
      if (!primary.includes(code) && !optional.includes(code)) list.push(code);
    }
  };

  if (group === 'microgreens') {
    add(primary, 'seeds', 'trays', 'microgreen-medium');
    add(optional, 'grow-light', 'sprayer', 'scissors');
    if (mode === 'farm') add(optional, 'rack');
    return { primary, optional };
  }

  const container = isContainerPlace(place);
  const covered = isCoveredPlace(place);
  const woody = group === 'fruit' || (group === 'berries' && crop !== 'strawberry');

  if (crop === 'green_onion') add(primary, 'bulbs');
  else if (woody || crop === 'strawberry') add(primary, 'seedlings');
  else add(primary, 'seeds');

  if (container) {
    add(primary, 'pots', crop === 'blueberry' ? 'acid-mix' : 'potting-mix');
    add(optional, 'watering-can');
    if (place === 'windowsill') add(optional, 'grow-light');
  } else if (mode === 'farm') {
    add(primary, 'soil-water-test');
    add(optional, 'drip-line', 'irrigation-filter', 'fittings', 'pump', 'fertigation', 'soil-moisture');
  } else {
    add(optional, 'watering-can', 'drip-line', 'irrigation-filter');
  }

  if (crop === 'blueberry') {
    if (!container) add(optional, 'acid-mix');
    if (mode !== 'farm') add(optional, 'ph-test');
  }

  if (crop === 'tomato' || crop === 'cucumber') {
    add(optional, 'cells', 'seedlings');
    if (container) add(optional, 'plant-support');
    else if (covered) add(optional, 'trellis');
    else add(optional, crop === 'tomato' ? 'plant-support' : 'trellis');
  }

  if (crop === 'raspberry' || crop === 'blackberry') add(optional, 'trellis');
  if (group === 'fruit') add(optional, mode === 'farm' ? 'trellis' : 'plant-support');
  if (group === 'berries' && !container) add(optional, 'mulch');
  if (!container && !covered) add(optional, 'row-cover');
  if (woody) add(optional, 'secateurs');
  if (mode === 'farm') add(optional, 'harvest-crates');

  return { primary, optional };
}
