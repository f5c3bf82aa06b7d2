// The calculator's two help guides; the help sheet shows them from the calculator's headings and
// builds its calculator topic from the solution guide's entry and body.
export interface FertigationGuide {
  title: string;
  /**
   * Plain text with paragraphs separated by a blank line. A single line break inside a paragraph,
   * as in the solution guide, divides its heading from its text.
   */
  body: string;
}

export interface FertigationGuides {
  /**
   * `entry` tells how to reach the calculator. It stays out of `body`, and the copy test checks
   * that, because a reader already inside the calculator has no use for it.
   */
  solution: FertigationGuide & { entry: string };
  units: FertigationGuide;
}

/**
 * Splitting the result on a blank line gives the same parts back, which the copy test relies on. A
 * part must therefore not contain a blank line itself.
 */
const paragraphs = (...parts: string[]) => parts.join('\n\n');

/**
 * The figures in the example belong together: a 10 L tank at 1 to 100 makes 1,000 L, so one fill
 * covers the whole volume. A target of 24.65 mg/L over 1,000 L is 24.65 g of magnesium, and at
 * 9.86 % that takes 24.65 / 0.0986 = 250 g of the salt. Changing one number means working out the
 * rest again, here and in `en`.
 */
const ru: FertigationGuides = {
  solution: {
    title: 'Как рассчитать раствор',
    entry:
      'Калькулятор есть в режиме «Ферма»: выберите его в «Настройках», затем откройте «Инструменты фермы» и «Калькулятор раствора». Его можно открыть и из работы с капельной подкормкой в «Плане работ» кнопкой «Рассчитать».',
    body: paragraphs(
      '1. Объём и баки\nУкажите объём готового раствора и баки маточного раствора. Разбавление 1 к N значит, что 1 л концентрата даёт N л готового раствора. Баки и полив используют одну и ту же воду.',
      '2. Вода\nВыберите, как учитывать воду: без учёта, по анализу или по сохранённому анализу. Оставьте пустыми показатели, которых нет в анализе.',
      '3. Удобрения и дозы\nЗадайте дозы вручную на 1000 л или цели в мг/л, либо возьмите рецепт для ягод — тогда дозы подберутся. Состав удобрения вводите так, как на этикетке: элементом или оксидом.',
      '4. Результаты\nКалькулятор покажет количество на бак, на одну заправку и на весь полив, состав раствора и остаток на складе. Пометка «Черновик» говорит, что данных не хватает, а оценка осадка поясняет, на чём она основана.',
      'Сохранение\nДайте рецепту название и сохраните его. Если калькулятор открыт из работы с капельной подкормкой, кнопка «Добавить к работе» прикрепит расчёт к ней. Калькулятор работает без интернета.',
      'Пример\n1000 л готового раствора, один бак на 10 л с разбавлением 1 к 100, вода без учёта. При подборе доз с целью по магнию 24,65 мг/л и сульфате магния с 9,86 % Mg и 13 % S на одну заправку бака нужно 250 г.',
    ),
  },
  units: {
    title: 'Как пересчитать единицы',
    body: paragraphs(
      'Выберите, что пересчитать: концентрацию, электропроводность, массу, объём или состав с этикетки удобрения.',
      'Укажите единицы «Из» и «В». Например, электропроводность 1,5 мСм/см равна 1500 мкСм/см.',
      'Для концентрации выберите вещество и форму, в которой дано значение, а для этикетки — элемент или оксид.',
      'Если пересчёт открыт из анализа воды, полученное значение можно сразу перенести в анализ.',
    ),
  },
};

/**
 * Keeps the same paragraphs in the same order as `ru`: four numbered steps, saving and the
 * example, then four paragraphs on units. The copy test runs the same structural checks on both
 * languages, so a step added to one has to be added to the other. Numbers follow English habits,
 * 24.65 and 1,000 where the Russian text has 24,65 and 1000.
 */
const en: FertigationGuides = {
  solution: {
    title: 'How to calculate a solution',
    entry:
      'The calculator is part of the Farm mode: choose it in “Settings”, then open “Farm tools” and “Nutrient solution calculator”. You can also open it from a drip-feeding work in the “Work plan” with “Calculate”.',
    body: paragraphs(
      '1. Volume and tanks\nEnter the volume of final solution and the stock tanks. A dilution of 1 to N means 1 L of concentrate makes N L of final solution. The tanks and the irrigation use the same water.',
      '2. Water\nChoose how to count the water: not at all, from an analysis or from a saved analysis. Leave blank any reading the analysis lacks.',
      '3. Fertilizers and doses\nSet doses by hand per 1,000 L, or targets in mg/L, or take a berry recipe, and the doses are fitted. Enter a fertilizer as its label states it: as the element or as the oxide.',
      '4. Results\nThe calculator shows the amounts per tank, per fill and for the whole irrigation, the composition of the solution and the stock balance. The “Draft” mark tells you that data is missing, and the precipitation estimate says what it rests on.',
      'Saving\nName the recipe and save it. When the calculator was opened from a drip-feeding work, “Add to work” attaches the calculation to it. The calculator works offline.',
      'Example\n1,000 L of final solution, one 10 L tank at a dilution of 1 to 100, water not counted. Fitting doses with a magnesium target of 24.65 mg/L and a magnesium sulfate of 9.86 % Mg and 13 % S needs 250 g for one tank fill.',
    ),
  },
  units: {
    title: 'How to convert units',
    body: paragraphs(
      'Choose what to convert: concentration, conductivity, mass, volume or a fertilizer label.',
      'Set the “From” and “To” units. For example, a conductivity of 1.5 mS/cm is 1,500 µS/cm.',
      'For a concentration choose the substance and the form the value is given in; for a label, the element or the oxide form.',
      'When the converter was opened from a water analysis, you can hand the converted value straight to the analysis.',
    ),
  },
};

/**
 * Keyed by language first, like `solutionCopy`, so the same `language` value selects both. Unlike
 * that table it is typed with the two languages written out, so another language has to be added
 * to this type by hand.
 */
export const fertigationGuides: { ru: FertigationGuides; en: FertigationGuides } = { ru, en };
