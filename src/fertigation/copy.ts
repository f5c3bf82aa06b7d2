// Texts of the nutrient-solution calculator and its unit converter. No text takes a value: screens
// put numbers, names and symbols beside them, joined by " · " or a space.
import type { ProblemCode } from '@/fertigation/model/calculate';
import type { ConcentrationUnit, ConductivityUnit, DoseUnit, SoluteKey } from '@/fertigation/model/solutes';
import { featureCopy } from '@/shell/copy';
import type { Language } from '@/shell/language/languages';

/**
 * This table sets the shape for both languages: `SolutionCopy` is taken from it, so a key added
 * here has to be added to `en` before the program compiles. The first two titles come from the
 * shared feature copy, so they change there. Some texts are the front half of a phrase: `dilution`
 * followed by 100 reads "Разведение 1 к 100". Units inside labels, such as litres or kg/L, tell
 * the user what to type; rewording one does not convert anything. The `satisfies` clause makes a
 * missing or misspelt problem code a compile error.
 */
const ru = {
  tools: featureCopy.ru.farmTools,
  title: featureCopy.ru.solution,
  converter: 'Пересчёт единиц',
  fromWork: 'Рассчитать раствор',
  openResult: 'Посмотреть раствор',
  attach: 'Добавить к работе',
  detach: 'Убрать расчёт из работы',
  attached: 'Расчёт прикреплён',
  change: 'Изменить расчёт',
  result: 'Результат',
  preliminary: 'Черновой расчёт',

  working: 'Объём рабочего раствора, л',
  calculate: 'Рассчитать',
  chooseRecipe: 'Выбрать рецепт',
  berryRecipes: 'Рецепты для ягод',
  feedReference: 'При подаче',
  recipeSource: 'Источник',
  recipe: 'Рецепт питания',
  manual: 'Свои дозы',
  auto: 'Автоподбор',
  targets: 'Целевой состав',
  addTarget: 'Добавить цель',

  water: 'Вода',
  unknown: 'Без анализа',
  analysis: 'По анализу',
  zero: 'Нулевой фон',
  waterProfiles: 'Профили воды',
  saveWater: 'Сохранить профиль воды',
  ecWater: 'EC исходной воды',
  addComponent: 'Добавить показатель',
  value: 'Значение',
  bank: 'Баки и разведение',
  tank: 'Бак',
  addTank: 'Добавить бак',
  capacity: 'Вместимость, л',
  dilution: 'Разведение 1 к',
  tankProfiles: 'Настройки баков',
  saveTanks: 'Сохранить настройку баков',
  fertilizers: 'Удобрения',
  fromStock: 'Выбрать со склада',
  addProduct: 'Добавить удобрение',
  product: 'Название удобрения',
  collapse: 'Свернуть',
  dose: 'Доза на 1 000 л',
  density: 'Плотность, кг/л',
  fixed: 'Задать свою дозу',
  label: 'Состав по этикетке',

  profileName: 'Название профиля',
  save: 'Сохранить',
  saved: 'Сохранено',
  recipeName: 'Название рецепта',
  saveRecipe: 'Сохранить рецепт',
  recipeSaved: 'Рецепт сохранён',
  invalidName: 'Введите название.',

  from: 'Из',
  to: 'В',
  percent: 'Доля по массе, %',
  apply: 'Подставить в анализ',
  concentration: 'Концентрация',
  conductivity: 'Электропроводность',
  mass: 'Масса',
  volume: 'Объём',
  oxides: 'Состав удобрения',

  workingShort: 'Рабочий раствор',
  zeroDoses: 'По расчёту добавлять выбранные удобрения не требуется.',
  concentrate: 'Объём в баке',
  fills: 'Заправок',
  perFill: 'На заправку',
  total: 'Всего',
  precipRisk: 'Риск осадка',
  noPrecipRisk: 'По проверенным солям превышения нет',
  calciumPhosphate: 'В одном баке есть кальций и фосфаты. Сверьте совместимость.',
  unchecked: 'Оценка осадка неполная.',
  composition: 'Состав раствора',
  missedGoal: 'С выбранными удобрениями часть целей не достигнута. Проверьте отклонения.',
  incomplete: 'Уточните анализ воды или состав удобрений.',
  target: 'Цель',
  towards: 'Получится',
  addition: 'Из удобрений',
  stock: 'Склад',
  needed: 'Нужно',
  available: 'На складе',
  missing: 'Не хватает',
  stockUnits: 'Проверьте единицу на складе',
  missingStock: 'Позиция удалена со склада',

  invalidWater: 'Проверьте значения анализа воды.',
  problems: {
    volume: 'Укажите объём рабочего раствора в литрах.',
    tank: 'Для каждого выбранного бака укажите вместимость и разведение.',
    dilution: 'Проверьте разведение. Сумма объёмов из баков больше объёма готового раствора.',
    noDoses: 'Добавьте хотя бы одно удобрение.',
    dose: 'Проверьте название, дозу и плотность удобрения.',
    analysis: 'Проверьте состав удобрений, суммы процентов и плотность жидких составов.',
    targets: 'Задайте хотя бы одну целевую концентрацию.',
    // No full stop: the screen puts " · " and the missing solute's symbol behind it.
    water: 'Для автоподбора нужен показатель из анализа воды',
    range: 'Проверьте единицы и исходные значения. Расчёт вышел за допустимый диапазон.',
  } satisfies Record<ProblemCode, string>,
};

/**
 * The strings widen to `string` here, so the type fixes the key names and their nesting but not
 * the words. Marking `ru` as constant would force `en` to repeat the Russian texts. An empty text
 * still satisfies the type, so the compiler alone cannot tell that a translation has been filled
 * in.
 */
export type SolutionCopy = typeof ru;

/**
 * The annotation works in both directions: a key left out and a key that `ru` lacks are both
 * compile errors. Keep the half phrases open at the end, as in `ru`: "Dilution 1 to" is completed
 * by a number, and `problems.water` ends without a full stop because a symbol follows it. Within
 * `problems` the keys are the codes themselves, so a code is looked up directly and renaming one
 * means renaming it in the model too.
 */
const en: SolutionCopy = {
  tools: featureCopy.en.farmTools,
  title: featureCopy.en.solution,
  converter: 'Unit converter',
  fromWork: 'Calculate solution',
  openResult: 'View solution',
  attach: 'Add to work',
  detach: 'Remove calculation from work',
  attached: 'Calculation attached',
  change: 'Edit calculation',
  result: 'Results',
  preliminary: 'Draft calculation',

  working: 'Final solution volume, L',
  calculate: 'Calculate',
  chooseRecipe: 'Choose recipe',
  berryRecipes: 'Berry recipes',
  feedReference: 'Feed reference',
  recipeSource: 'Source',
  recipe: 'Nutrient recipe',
  manual: 'Manual doses',
  auto: 'Fit doses',
  targets: 'Target concentrations',
  addTarget: 'Add target',

  water: 'Water',
  unknown: 'No analysis',
  analysis: 'Use analysis',
  zero: 'Zero baseline',
  waterProfiles: 'Water profiles',
  saveWater: 'Save water profile',
  ecWater: 'Source water EC',
  addComponent: 'Add a reading',
  value: 'Value',
  bank: 'Tanks and dilution',
  tank: 'Tank',
  addTank: 'Add tank',
  capacity: 'Capacity, L',
  dilution: 'Dilution 1 to',
  tankProfiles: 'Tank settings',
  saveTanks: 'Save tank setup',
  fertilizers: 'Fertilizers',
  fromStock: 'Choose from stock',
  addProduct: 'Add fertilizer',
  product: 'Fertilizer name',
  collapse: 'Collapse',
  dose: 'Dose per 1,000 L',
  density: 'Density, kg/L',
  fixed: 'Set a fixed dose',
  label: 'Label composition',

  profileName: 'Profile name',
  save: 'Save',
  saved: 'Saved',
  recipeName: 'Recipe name',
  saveRecipe: 'Save recipe',
  recipeSaved: 'Recipe saved',
  invalidName: 'Enter a name.',

  from: 'From',
  to: 'To',
  percent: 'Weight percentage',
  apply: 'Use in water analysis',
  concentration: 'Concentration',
  conductivity: 'Conductivity',
  mass: 'Mass',
  volume: 'Volume',
  oxides: 'Fertilizer label',

  workingShort: 'Final solution',
  zeroDoses: 'The calculation does not require any of the selected fertilizers.',
  concentrate: 'Tank volume',
  fills: 'Fills',
  perFill: 'Per fill',
  total: 'Total',
  precipRisk: 'Precipitation risk',
  noPrecipRisk: 'Checked salts are below their thresholds',
  calciumPhosphate: 'Calcium and phosphates share a tank. Check compatibility.',
  unchecked: 'Precipitation estimate is incomplete.',
  composition: 'Solution composition',
  missedGoal: 'Some targets could not be reached with the selected fertilizers. Check the differences.',
  incomplete: 'Complete the water or fertilizer composition data.',
  target: 'Target',
  towards: 'Estimated',
  addition: 'From fertilizers',
  stock: 'Stock',
  needed: 'Needed',
  available: 'In stock',
  missing: 'Short by',
  stockUnits: 'Check the stock unit',
  missingStock: 'Item removed from stock',

  invalidWater: 'Check the water analysis values.',
  problems: {
    volume: 'Enter the final solution volume in litres.',
    tank: 'Enter the capacity and dilution for each selected tank.',
    dilution: 'Check the dilution. The concentrate volumes exceed the final volume.',
    noDoses: 'Add at least one fertilizer.',
    dose: 'Check the fertilizer name, dose and density.',
    analysis: 'Check the fertilizer composition, percentages and liquid density.',
    targets: 'Enter at least one target concentration.',
    water: 'This water analysis value is needed to fit doses',
    range: 'Check the units and inputs. The calculated amount is outside the supported range.',
  },
};

/**
 * Language comes first here, so a component picks its table once, as `SaveProfile` does with
 * `solutionCopy[language]`, and then reads plain keys. A language added to `Language` fails to
 * compile until it has a table in this object. The freeze is shallow: it fixes the `ru` and `en`
 * entries, not the texts inside them, so treat the tables as constants and never assign to them.
 */
export const solutionCopy: Readonly<Record<Language, SolutionCopy>> = Object.freeze({ ru, en });

/**
 * One short text in each language. The tables built from it nest the other way round from
 * `solutionCopy`: the key comes first and the language second, as in `doseLabels.ml.en` against
 * `solutionCopy.en.dose`. That suits lists, where the key varies from row to row while the
 * language stays the same.
 */
type Bilingual = Readonly<Record<Language, string>>;

/**
 * The record type demands a label for each concentration unit, and the copy test compares the keys
 * with `concentrationUnits` in order, so add a unit at the same place in both. The text for ppm is
 * the same in Russian and English, yet both entries are needed because `Bilingual` has no fallback
 * from one language to the other.
 */
export const concentrationLabels: Readonly<Record<ConcentrationUnit, Bilingual>> = Object.freeze({
  mgL: { ru: 'мг/л', en: 'mg/L' },
  mmolL: { ru: 'ммоль/л', en: 'mmol/L' },
  umolL: { ru: 'мкмоль/л', en: 'µmol/L' },
  ppm: { ru: 'ppm', en: 'ppm' },
});

/**
 * These are only the unit's name; picking another label does not rescale a value. 1 mS/cm equals 1
 * dS/m and 1,000 µS/cm, so a reading of 1.5 mS/cm is also 1.5 dS/m but 1,500 µS/cm. Showing a
 * number beside the wrong label can therefore be wrong by a factor of a thousand. The key order
 * follows `conductivityUnits`, which the copy test checks.
 */
export const conductivityLabels: Readonly<Record<ConductivityUnit, Bilingual>> = Object.freeze({
  mScm: { ru: 'мСм/см', en: 'mS/cm' },
  uScm: { ru: 'мкСм/см', en: 'µS/cm' },
  dSm: { ru: 'дСм/м', en: 'dS/m' },
});

/**
 * Mass and volume units share this table because a dose can be given in either. The dose fields
 * ask for a density with `ml` and `l` only, since volume has to be turned into mass: 2 L at 1.4
 * kg/L is 2.8 kg. A new unit therefore needs more than a label. The key order follows `doseUnits`.
 */
export const doseLabels: Readonly<Record<DoseUnit, Bilingual>> = Object.freeze({
  g: { ru: 'г', en: 'g' },
  kg: { ru: 'кг', en: 'kg' },
  ml: { ru: 'мл', en: 'mL' },
  l: { ru: 'л', en: 'L' },
});

/** The converter's cubic metre; it is no dose unit. */
export const cubicMetreLabel: Bilingual = Object.freeze({ ru: 'м³', en: 'm³' });

/**
 * Names only: the chemical symbol comes from the model, and `soluteOptions` joins the two with " ·
 * ". Total nitrogen has its own entry beside nitrate and ammonium, so the three must stay
 * distinguishable by name alone. `soluteName` reads this table with no fallback, which works
 * because the record type requires an entry for each `SoluteKey`. The copy test expects the same
 * order as `soluteKeys`, so insert a new solute at the matching position.
 */
export const soluteNames: Readonly<Record<SoluteKey, Bilingual>> = Object.freeze({
  nitrogen: { ru: 'Азот общий', en: 'Total nitrogen' },
  nitrate: { ru: 'Нитраты', en: 'Nitrate' },
  ammonium: { ru: 'Аммоний', en: 'Ammonium' },
  phosphorus: { ru: 'Фосфор', en: 'Phosphorus' },
  potassium: { ru: 'Калий', en: 'Potassium' },
  calcium: { ru: 'Кальций', en: 'Calcium' },
  magnesium: { ru: 'Магний', en: 'Magnesium' },
  sulfur: { ru: 'Сера', en: 'Sulfur' },
  sodium: { ru: 'Натрий', en: 'Sodium' },
  chloride: { ru: 'Хлориды', en: 'Chloride' },
  bicarbonate: { ru: 'Гидрокарбонаты', en: 'Bicarbonate' },
  iron: { ru: 'Железо', en: 'Iron' },
  boron: { ru: 'Бор', en: 'Boron' },
  manganese: { ru: 'Марганец', en: 'Manganese' },
  zinc: { ru: 'Цинк', en: 'Zinc' },
  copper: { ru: 'Медь', en: 'Copper' },
  molybdenum: { ru: 'Молибден', en: 'Molybdenum' },
});

/** The label of a remove button, before " · " and the name of what it removes. */
export const removeLabel: Bilingual = Object.freeze({ ru: 'Убрать', en: 'Remove' });

/** The alert when a reference recipe's source cannot be opened. */
export const sourceAlert: Bilingual = Object.freeze({
  ru: 'Не удалось открыть источник.',
  en: 'The source could not be opened.',
});
