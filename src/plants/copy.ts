// Texts of plots, seasons and the crop picker, shared by the plant screens and the schedules screen.
import type { CropDisplayGroup } from '@/garden/model/cropCatalog';
import { fallowTitle } from '@/shell/copy';
import type { FormatNumber, Language } from '@/shell/language/languages';

import { areaDecimals, areaInUnit, type PlotAreaUnit } from './model/plotAreas';

const plotRu = {
  name: 'Участок',
  fallow: fallowTitle.ru,
  fallowChoice: 'Пар · земля отдыхает',
  newPlot: 'Новый участок',
  savePlot: 'Сохранить участок',
  fallowStart: 'Начало пара',
  since: (day: string) => `Под паром с ${day}`,
  order: 'Порядок',
  up: 'Выше',
  down: 'Ниже',
  upPlot: 'Поднять группу',
  downPlot: 'Опустить группу',
  area: 'Площадь',
  totalArea: 'Учтённая площадь',
  units: { m2: 'м²', ha: 'га' } satisfies Record<PlotAreaUnit, string>,
  details: 'Параметры участка',
  more: 'Дополнительно',
  rows: 'Количество рядов',
  density: 'Плотность посадки',
  densityExample: 'Например, 4 растения/м²',
  invalidRows: 'Введите целое число рядов больше нуля.',
  invalidArea: 'Введите площадь больше нуля.',
};

export type PlotCopy = typeof plotRu;

const plotEn: PlotCopy = {
  name: 'Plot',
  fallow: fallowTitle.en,
  fallowChoice: 'Fallow · resting soil',
  newPlot: 'New plot',
  savePlot: 'Save plot',
  fallowStart: 'Fallow start date',
  since: (day) => `Fallow since ${day}`,
  order: 'Reorder',
  up: 'Move up',
  down: 'Move down',
  upPlot: 'Move group up',
  downPlot: 'Move group down',
  area: 'Area',
  totalArea: 'Recorded area',
  units: { m2: 'm²', ha: 'ha' },
  details: 'Plot details',
  more: 'More details',
  rows: 'Number of rows',
  density: 'Planting density',
  densityExample: 'For example, 4 plants/m²',
  invalidRows: 'Enter a whole number of rows greater than zero.',
  invalidArea: 'Enter an area greater than zero.',
};

export const plotCopy: Readonly<Record<Language, PlotCopy>> = Object.freeze({ ru: plotRu, en: plotEn });

const seasonRu = {
  history: 'История сезонов',
  start: 'Начать новый сезон',
  newSeason: 'Новый сезон',
  edit: 'Изменить сезон',
  startDate: 'Начало сезона',
  save: 'Сохранить сезон',
  rangeError: 'Выберите дату между соседними сезонами.',
  current: 'Текущий',
  upcoming: 'Запланирован',
  past: 'Завершён',
  dateOutsideSeason: 'Выберите дату в пределах сезона.',
  plan: 'Сезон',
  stages: 'Работы по этапам',
};

export type SeasonCopy = typeof seasonRu;

const seasonEn: SeasonCopy = {
  history: 'Season history',
  start: 'Start a new season',
  newSeason: 'New season',
  edit: 'Edit season',
  startDate: 'Season start',
  save: 'Save season',
  rangeError: 'Choose a date between the surrounding seasons.',
  current: 'Current',
  upcoming: 'Planned',
  past: 'Ended',
  dateOutsideSeason: 'Choose a date within the season.',
  plan: 'Season',
  stages: 'Work by growing stage',
};

export const seasonCopy: Readonly<Record<Language, SeasonCopy>> = Object.freeze({ ru: seasonRu, en: seasonEn });

const cropCatalogRu = {
  search: 'Найти культуру',
  groupList: 'Группы культур',
  noMatches: 'Культуры не найдены',
  selection: (title: string) => `Выбрано · ${title}`,
  allGroups: 'Все',
  groups: {
    berries: 'Ягоды',
    fruit: 'Фрукты',
    vegetables: 'Овощи',
    cereals: 'Зерновые',
    greens: 'Зелень',
    microgreens: 'Микрозелень',
    edibleFlowers: 'Съедобные цветы',
    other: 'Другие культуры',
  } satisfies Record<CropDisplayGroup, string>,
  generalMicrogreens: 'Микрозелень · общий план',
};

export type CropCatalogCopy = typeof cropCatalogRu;

const cropCatalogEn: CropCatalogCopy = {
  search: 'Find a crop',
  groupList: 'Crop groups',
  noMatches: 'No crops found',
  selection: (title) => `Selected · ${title}`,
  allGroups: 'All',
  groups: {
    berries: 'Berries',
    fruit: 'Fruit',
    vegetables: 'Vegetables',
    cereals: 'Cereals',
    greens: 'Greens',
    microgreens: 'Microgreens',
    edibleFlowers: 'Edible flowers',
    other: 'Other crops',
  },
  generalMicrogreens: 'Microgreens · general plan',
};

export const cropCatalogCopy: Readonly<Record<Language, CropCatalogCopy>> = Object.freeze({
  ru: cropCatalogRu,
  en: cropCatalogEn,
});

// The plant screens' own texts beyond the shared tables.
const plantsRu = {
  /** What a start on or before the previous season's last dated entry or planned work leaves behind. */
  afterLastRecord: (day: string) =>
    `В прошлом сезоне есть записи дневника и запланированные работы по ${day} включительно; те, что с начала нового сезона и позже, останутся в прошлом сезоне.`,
  plantingSaved: 'Посадка сохранена',
};

export type PlantsCopy = typeof plantsRu;

const plantsEn: PlantsCopy = {
  afterLastRecord: (day) =>
    `The previous season has journal entries and planned works up to ${day}: those on or after this season's start stay with the previous season.`,
  plantingSaved: 'Planting saved',
};

export const plantsCopy: Readonly<Record<Language, PlantsCopy>> = Object.freeze({ ru: plantsRu, en: plantsEn });

/** An area as the plant screens show it: the number in the unit, a space and the unit's sign. */
export function plotAreaLabel(
  areaM2: number,
  language: Language,
  formatNumber: FormatNumber,
  unit: PlotAreaUnit = 'm2',
): string {
  return `${formatNumber(areaInUnit(areaM2, unit), areaDecimals[unit])}\u00a0${plotCopy[language].units[unit]}`;
}
