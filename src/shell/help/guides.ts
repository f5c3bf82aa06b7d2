// The calculator's two help guides. The help sheet shows a topic from a calculator heading and builds
// its own calculator topic from the solution guide's entry and body.
import type { Language } from '@/shell/language/languages';

export interface FertigationGuide {
  title: string;
  body: string;
}

export interface FertigationGuides {
  solution: FertigationGuide & { entry: string };
  units: FertigationGuide;
}

export type GuideTopic = keyof FertigationGuides;

const paragraphs = (...parts: string[]) => parts.join('\n\n');

const ru: FertigationGuides = {
  solution: {
    title: 'Как рассчитать питательный раствор',
    entry:
      'Калькулятор раствора есть только на ферме. Выберите место выращивания «Ферма», затем откройте «Настройки» → «Инструменты фермы» → «Калькулятор раствора». Для капельной подкормки в плане работ у работы есть кнопка «Рассчитать раствор»: расчёт из неё можно прикрепить к этой работе.',
    body: paragraphs(
      '1. Объём и баки\nУкажите «Объём рабочего раствора, л» — сколько готового раствора уйдёт на полив. В «Баки и разведение» задайте вместимость бака с концентратом и разведение: «Разведение 1 к 100» значит, что 1 л концентрата даёт 100 л рабочего раствора. Второй бак добавляется кнопкой «Добавить бак», например чтобы держать кальций отдельно от фосфатов и сульфатов. Баки заправляют той же водой, что идёт на полив.',
      '2. Вода\nВ разделе «Вода» выберите «Без анализа», если анализа нет, «Нулевой фон» для воды без солей (осмос, дождевая, дистиллированная) или «По анализу», чтобы ввести показатели лаборатории кнопкой «Добавить показатель». Показатели, которых нет в анализе, оставьте пустыми. Значения в других единицах можно пересчитать кнопкой «Пересчёт единиц».',
      '3. Удобрения и дозы\nВ режиме «Свои дозы» укажите дозу каждого удобрения на 1 000 л рабочего раствора. В режиме «Автоподбор» задайте «Целевой состав» в мг/л или выберите один из «Рецептов для ягод» — дозы подберутся сами; дозу отдельного удобрения можно закрепить кнопкой «Задать свою дозу». «Состав по этикетке» вводите так, как написано на упаковке: элементом (Mg, K) или оксидом (MgO, K₂O). Для жидких удобрений нужна плотность.',
      '4. Результаты\nПосле «Рассчитать» видно, сколько каждого удобрения положить в каждый бак на одну заправку, сколько заправок нужно и сколько всего уйдёт на весь полив, какой получится состав раствора и хватит ли удобрений на складе. Заголовок «Черновой расчёт» значит, что не хватает анализа воды или состава удобрений. Риск осадка оценивается по растворимости солей в концентрате каждого бака и только по тем веществам, которые известны из анализа и этикеток.',
      'Сохранение\nВпишите «Название рецепта» и нажмите «Сохранить рецепт» — рецепт появится в «Выбрать рецепт». Настройки баков и профили воды сохраняются в своих разделах. Если калькулятор открыт из работы с капельной подкормкой, «Добавить к работе» прикрепит расчёт к ней. Калькулятор работает без интернета.',
      'Пример\nРабочего раствора 1 000 л, один бак на 10 л с разведением 1 к 100, «Нулевой фон». В режиме «Автоподбор» цель по магнию 24,65 мг/л, удобрение — сульфат магния с 9,86 % Mg и 13 % S. Калькулятор покажет для бака A 250 г сульфата магния на одну заправку; в растворе получится 24,65 мг/л магния и 32,5 мг/л серы.',
    ),
  },
  units: {
    title: 'Как пересчитать единицы',
    body: paragraphs(
      'Выберите, что пересчитать: «Концентрация», «Электропроводность», «Масса», «Объём» или «Состав удобрения».',
      'В строке «Из» выберите единицу, в которой дано значение, а в строке «В» — нужную единицу. Например, 1,5 мСм/см — это 1 500 мкСм/см и 1,5 дСм/м.',
      'Для концентрации выберите вещество и форму, в которой оно указано: элементом (например, N–NO₃) или ионом (NO₃⁻). Для состава удобрения выберите элемент и укажите, дан процент оксидом (P₂O₅, K₂O) или элементом.',
      'Если пересчёт открыт из анализа воды в калькуляторе, кнопка «Подставить в анализ» перенесёт значение в анализ в той единице и форме, в которой оно введено.',
    ),
  },
};

const en: FertigationGuides = {
  solution: {
    title: 'How to calculate a nutrient solution',
    entry:
      'The nutrient solution calculator is for farms only. Choose the “Farm” growing location, then open “Settings” → “Farm tools” → “Nutrient solution calculator”. A drip-feeding work in the work plan has a “Calculate solution” button: a calculation made from it can be attached to that work.',
    body: paragraphs(
      '1. Volume and tanks\nEnter the “Final solution volume, L”: how much ready solution the irrigation takes. Under “Tanks and dilution” set each concentrate tank’s capacity and dilution: “Dilution 1 to” 100 means 1 L of concentrate makes 100 L of final solution. “Add tank” adds a second tank, for example to keep calcium apart from phosphates and sulfates. The tanks are filled with the same water the irrigation uses.',
      '2. Water\nUnder “Water” choose “No analysis” when you have none, “Zero baseline” for water without salts (reverse osmosis, rain, distilled) or “Use analysis” to enter the laboratory’s readings with “Add a reading”. Leave blank whatever the analysis does not report. “Unit converter” turns values given in other units into the ones you need.',
      '3. Fertilizers and doses\nWith “Manual doses” enter each fertilizer’s dose per 1,000 L of final solution. With “Fit doses” set “Target concentrations” in mg/L or pick one of the “Berry recipes”, and the doses are fitted for you; “Set a fixed dose” keeps one fertilizer at a dose of your own. Enter the “Label composition” as the pack gives it: as the element (Mg, K) or as the oxide (MgO, K₂O). Liquid fertilizers need their density.',
      '4. Results\nAfter “Calculate” you see how much of each fertilizer goes into each tank per fill, how many fills it takes and how much the whole irrigation needs, the composition of the final solution, and whether the stock holds enough. The heading “Draft calculation” means the water analysis or a fertilizer composition is missing. The precipitation risk is estimated from the solubility of salts in each tank’s concentrate, and only for what the analysis and the labels tell.',
      'Saving\nType a “Recipe name” and press “Save recipe”: the recipe then appears under “Choose recipe”. Tank setups and water profiles are saved in their own sections. When the calculator was opened from a drip-feeding work, “Add to work” attaches the calculation to it. The calculator works offline.',
      'Example\n1,000 L of final solution, one 10 L tank at a dilution of 1 to 100, “Zero baseline”. With “Fit doses”, a magnesium target of 24.65 mg/L and magnesium sulfate of 9.86 % Mg and 13 % S as the fertilizer, the calculator shows 250 g of magnesium sulfate for tank A per fill; the solution then holds 24.65 mg/L of magnesium and 32.5 mg/L of sulfur.',
    ),
  },
  units: {
    title: 'How to convert units',
    body: paragraphs(
      'Choose what to convert: “Concentration”, “Conductivity”, “Mass”, “Volume” or “Fertilizer label”.',
      'Under “From” pick the unit the value is given in, and under “To” the unit you need. For example, 1.5 mS/cm is 1,500 µS/cm and 1.5 dS/m.',
      'For a concentration choose the substance and the form it is given in: as the element (such as N–NO₃) or as the ion (NO₃⁻). For a fertilizer label choose the element and whether the percentage is given as the oxide (P₂O₅, K₂O) or as the element.',
      'When the converter was opened from the calculator’s water analysis, “Use in water analysis” puts the value into the analysis in the unit and form in which it was typed.',
    ),
  },
};

export const fertigationGuides: Readonly<Record<Language, FertigationGuides>> = Object.freeze({ ru, en });
