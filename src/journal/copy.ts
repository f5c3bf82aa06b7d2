// Texts of the journal: the entry pieces, the timeline and its filters, the season summary and the harvest history.
import type { EntryKind } from '@/garden/model/vocabulary';
import type {
  ConductivityUnit,
  MeasurementGroup,
  MeasurementKind,
  MeasurementUnit,
  SamplingMethod,
} from '@/plants/model/measurements';
import type { Language } from '@/shell/language/languages';

import type { JournalPeriod } from './model/journalSearch';

type OptionKind = 'work' | 'observation';

const detailsRu = {
  purpose: {
    work: 'Что сделали с посадкой',
    observation: 'Что изменилось у растения',
    harvest: 'Сколько собрали',
  } satisfies Record<EntryKind, string>,
  question: {
    work: 'Что сделали?',
    observation: 'Что заметили?',
  } satisfies Record<OptionKind, string>,
  more: 'Ещё варианты',
  less: 'Свернуть варианты',
  missing: 'Выберите вариант или добавьте подробности.',
};

export type EntryDetailsCopy = typeof detailsRu;

const detailsEn: EntryDetailsCopy = {
  purpose: {
    work: 'What you did for the plant',
    observation: 'What changed on the plant',
    harvest: 'How much you picked',
  },
  question: {
    work: 'What did you do?',
    observation: 'What did you notice?',
  },
  more: 'More options',
  less: 'Fewer options',
  missing: 'Choose an option or add details.',
};

export const entryDetailsCopy: Readonly<Record<Language, EntryDetailsCopy>> = Object.freeze({
  ru: detailsRu,
  en: detailsEn,
});

export interface MeasurementLabels {
  names: Record<MeasurementKind, string>;
  methods: Record<SamplingMethod, string>;
  units: Record<MeasurementUnit, string>;
}

export const measurementLabels: Readonly<Record<Language, MeasurementLabels>> = Object.freeze({
  ru: {
    names: {
      soilTemperature: 'Температура почвы',
      soilMoistureVwc: 'Объёмная влажность почвы (VWC)',
      rootZonePh: 'pH почвы или субстрата',
      rootZoneEc: 'EC почвы или субстрата',
      solutionTemperature: 'Температура воды или раствора',
      solutionPh: 'pH воды или раствора',
      solutionEc: 'EC воды или раствора',
      airTemperature: 'Температура воздуха',
      relativeHumidity: 'Влажность воздуха',
      illuminance: 'Освещённость',
    },
    methods: {
      inPlaceProbe: 'Зонд в грунте',
      dilution1to2: 'Вытяжка 1:2',
      saturatedExtract: 'Насыщенная вытяжка',
      pourThrough: 'Метод пролива',
      drainage: 'Дренаж',
    },
    units: { celsius: '°C', percent: '%', ph: '', ec: 'мСм/см', lux: 'лк' },
  },
  en: {
    names: {
      soilTemperature: 'Soil temperature',
      soilMoistureVwc: 'Volumetric soil water content (VWC)',
      rootZonePh: 'Soil or growing medium pH',
      rootZoneEc: 'Soil or growing medium EC',
      solutionTemperature: 'Water or solution temperature',
      solutionPh: 'Water or solution pH',
      solutionEc: 'Water or solution EC',
      airTemperature: 'Air temperature',
      relativeHumidity: 'Relative air humidity',
      illuminance: 'Illuminance',
    },
    methods: {
      inPlaceProbe: 'In-place probe',
      dilution1to2: '1:2 dilution',
      saturatedExtract: 'Saturated extract',
      pourThrough: 'Pour-through',
      drainage: 'Drainage',
    },
    units: { celsius: '°C', percent: '%', ph: '', ec: 'mS/cm', lux: 'lx' },
  },
});

const fieldsRu = {
  ...measurementLabels.ru,
  title: 'Замеры',
  add: 'Добавить замеры',
  method: 'Способ замера',
  methodFor: (name: string) => `Способ замера для «${name}»`,
  unitFor: (name: string) => `Единица для «${name}»`,
  filled: (count: number) => `Заполнено ${count}`,
  fix: (name: string) => `Проверьте «${name}»`,
  groups: { soil: 'Почва', irrigation: 'Вода', air: 'Воздух', light: 'Свет' } satisfies Record<
    MeasurementGroup,
    string
  >,
  shortNames: {
    soilTemperature: 'Температура',
    soilMoistureVwc: 'Влажность (VWC)',
    rootZonePh: 'pH',
    rootZoneEc: 'EC',
    solutionTemperature: 'Температура',
    solutionPh: 'pH',
    solutionEc: 'EC',
    airTemperature: 'Температура',
    relativeHumidity: 'Влажность',
    illuminance: 'Освещённость',
  } satisfies Record<MeasurementKind, string>,
  conductivity: { milli: 'мСм/см', micro: 'мкСм/см' } satisfies Record<ConductivityUnit, string>,
  // The minus sign is U+2212.
  invalid: {
    celsius: 'Введите температуру от −273,15 °C.',
    percent: 'Введите значение от 0 до 100 %.',
    ph: 'Введите pH от 0 до 14.',
    ec: 'Введите число от 0.',
    lux: 'Введите число от 0.',
  } satisfies Record<MeasurementUnit, string>,
};

export type MeasurementFieldsCopy = typeof fieldsRu;

const fieldsEn: MeasurementFieldsCopy = {
  ...measurementLabels.en,
  title: 'Readings',
  add: 'Add readings',
  method: 'Measurement method',
  methodFor: (name) => `Measurement method for ${name}`,
  unitFor: (name) => `Unit for ${name}`,
  filled: (count) => `${count} entered`,
  fix: (name) => `Check ${name}`,
  groups: { soil: 'Soil', irrigation: 'Water', air: 'Air', light: 'Light' },
  shortNames: {
    soilTemperature: 'Temperature',
    soilMoistureVwc: 'Moisture (VWC)',
    rootZonePh: 'pH',
    rootZoneEc: 'EC',
    solutionTemperature: 'Temperature',
    solutionPh: 'pH',
    solutionEc: 'EC',
    airTemperature: 'Temperature',
    relativeHumidity: 'Humidity',
    illuminance: 'Illuminance',
  },
  conductivity: { milli: 'mS/cm', micro: '\u00b5S/cm' },
  invalid: {
    celsius: 'Enter a temperature of −273.15 °C or higher.',
    percent: 'Enter a value from 0 to 100%.',
    ph: 'Enter a pH from 0 to 14.',
    ec: 'Enter a non-negative number.',
    lux: 'Enter a non-negative number.',
  },
};

export const measurementFieldsCopy: Readonly<Record<Language, MeasurementFieldsCopy>> = Object.freeze({
  ru: fieldsRu,
  en: fieldsEn,
});

const journalRu = {
  search: 'Поиск по дневнику',
  closeSearch: 'Свернуть поиск',
  clearSearch: 'Очистить поиск',
  filters: 'Фильтры',
  closeFilters: 'Закрыть фильтры',
  plant: 'Посадка',
  kind: 'Тип записи',
  allKinds: 'Все типы',
  period: 'Период',
  periods: { all: 'Всё время', week: '7 дней', month: '30 дней', custom: 'Свой период' } satisfies Record<
    JournalPeriod,
    string
  >,
  from: 'С даты',
  through: 'По дату',
  apply: 'Применить',
  reset: 'Сбросить',
  clear: 'Сбросить поиск и фильтры',
  empty: 'Записей по этим условиям нет.',
  entrySaved: 'Запись сохранена',
};

export type JournalCopy = typeof journalRu;

const journalEn: JournalCopy = {
  search: 'Search journal',
  closeSearch: 'Collapse search',
  clearSearch: 'Clear search',
  filters: 'Filters',
  closeFilters: 'Close filters',
  plant: 'Planting',
  kind: 'Entry type',
  allKinds: 'All types',
  period: 'Period',
  periods: { all: 'All time', week: '7 days', month: '30 days', custom: 'Custom dates' },
  from: 'From date',
  through: 'To date',
  apply: 'Apply',
  reset: 'Reset',
  clear: 'Clear search and filters',
  empty: 'No entries match.',
  entrySaved: 'Entry saved',
};

export const journalCopy: Readonly<Record<Language, JournalCopy>> = Object.freeze({ ru: journalRu, en: journalEn });

const seasonRu = {
  period: 'Период',
  title: 'Итоги сезона',
  month: '30 дней',
  year: 'Этот год',
  previous: 'Прошлый год',
  custom: 'Свой период',
  from: 'С',
  through: 'По',
  harvest: 'Урожай за период',
  harvests: 'Сборов',
  unmeasured: 'Без количества',
  crops: 'Культуры и сорта',
  noHarvest: 'Сборов нет',
  dates: 'Даты сбора',
  journal: 'Дневник за период',
  plantings: 'Посадок с записями',
  works: 'Работ',
  inspections: 'Осмотров',
  observations: 'Наблюдений',
  otherWork: 'Другие работы',
  empty: 'За этот период записей нет.',
};

export type SeasonSummaryCopy = typeof seasonRu;

const seasonEn: SeasonSummaryCopy = {
  period: 'Period',
  title: 'Season summary',
  month: '30 days',
  year: 'This year',
  previous: 'Last year',
  custom: 'Custom dates',
  from: 'From',
  through: 'To',
  harvest: 'Total harvest',
  harvests: 'Harvests',
  unmeasured: 'No quantity recorded',
  crops: 'Crops and varieties',
  noHarvest: 'No harvests',
  dates: 'Harvest dates',
  journal: 'Journal for this period',
  plantings: 'Plantings with entries',
  works: 'Tasks logged',
  inspections: 'Inspections',
  observations: 'Observations',
  otherWork: 'Other tasks',
  empty: 'There are no entries for this period.',
};

export const seasonSummaryCopy: Readonly<Record<Language, SeasonSummaryCopy>> = Object.freeze({
  ru: seasonRu,
  en: seasonEn,
});

const harvestRu = {
  period: 'Период',
  week: '7 дней',
  month: '30 дней',
  year: 'Этот год',
  all: 'Всё время',
  custom: 'Свой период',
  from: 'С',
  through: 'По',
  total: 'Итого',
  count: 'Сборов',
  unmeasured: 'Без количества',
  empty: 'За этот период сборов нет.',
  more: 'Показать ещё',
};

export type HarvestHistoryCopy = typeof harvestRu;

const harvestEn: HarvestHistoryCopy = {
  period: 'Period',
  week: '7 days',
  month: '30 days',
  year: 'This year',
  all: 'All time',
  custom: 'Custom dates',
  from: 'From',
  through: 'To',
  total: 'Total',
  count: 'Harvests',
  unmeasured: 'No quantity recorded',
  empty: 'No harvests in this period.',
  more: 'Show more',
};

export const harvestHistoryCopy: Readonly<Record<Language, HarvestHistoryCopy>> = Object.freeze({
  ru: harvestRu,
  en: harvestEn,
});

const shareRu = {
  action: 'Поделиться дневником',
  title: 'Карточка из дневника',
  plant: 'Посадка',
  period: 'Период',
  week: '7 дней',
  month: '30 дней',
  from: 'С даты',
  through: 'По дату',
  photos: 'Фото',
  notes: 'Заметки',
  preview: 'Предпросмотр',
  change: 'Изменить',
  create: 'Создать ссылку',
  access: 'Карточку увидит любой, у кого есть ссылка. Доступ действует 7 дней.',
  links: 'Мои ссылки',
  share: 'Поделиться ссылкой',
  revoke: 'Закрыть доступ',
  expires: 'Доступ до',
  newCard: 'Новая карточка',
  noPlants: 'Добавьте посадку с записями в дневнике.',
  empty: 'За этот период записей нет.',
  limit: 'Выберите более короткий период.',
  photoLimit: 'Можно добавить до 12 фото.',
  lostPhotos: 'Некоторые фото недоступны. Проверьте предпросмотр.',
  previewFailed: 'Не удалось собрать карточку. Попробуйте ещё раз.',
  uploadLarge: 'Карточка слишком большая. Уберите несколько фото.',
  uploadFailed: 'Ссылку создать не удалось. Проверьте интернет и повторите.',
  saveFailed: 'Не удалось сохранить ссылку на телефоне. Скопируйте её здесь.',
  closeFailed: 'Не удалось закрыть доступ. Проверьте интернет и повторите.',
  shareFailed: 'Не удалось открыть меню. Скопируйте ссылку вручную.',
  closed: 'Карточка недоступна. Возможно, автор закрыл доступ или срок ссылки истёк.',
  loadFailed: 'Не удалось загрузить карточку. Проверьте интернет и повторите.',
  retry: 'Повторить',
  loading: 'Загрузка карточки',
  readings: 'Замеры',
  entries: 'Записи дневника',
  picture: 'Фото из дневника',
};

export type JournalShareCopy = typeof shareRu;

const shareEn: JournalShareCopy = {
  action: 'Share journal',
  title: 'Journal card',
  plant: 'Planting',
  period: 'Period',
  week: '7 days',
  month: '30 days',
  from: 'From',
  through: 'Through',
  photos: 'Photos',
  notes: 'Notes',
  preview: 'Preview',
  change: 'Edit',
  create: 'Create link',
  access: 'Anyone with the link can view the card for 7 days.',
  links: 'My links',
  share: 'Share link',
  revoke: 'Close access',
  expires: 'Available until',
  newCard: 'New card',
  noPlants: 'Add a planting with journal entries.',
  empty: 'There are no entries for this period.',
  limit: 'Choose a shorter period.',
  photoLimit: 'You can add up to 12 photos.',
  lostPhotos: 'Some photos are unavailable. Check the preview.',
  previewFailed: "Couldn't prepare the card. Try again.",
  uploadLarge: 'The card is too large. Remove some photos.',
  uploadFailed: "Couldn't create the link. Check your connection and try again.",
  saveFailed: "Couldn't save the link on this device. Copy it here.",
  closeFailed: "Couldn't close access. Check your connection and try again.",
  shareFailed: "Couldn't open sharing. Copy the link manually.",
  closed: 'This card is unavailable. Its link may have expired or been closed by its author.',
  loadFailed: "Couldn't load the card. Check your connection and try again.",
  retry: 'Try again',
  loading: 'Loading card',
  readings: 'Measurements',
  entries: 'Journal entries',
  picture: 'Journal photo',
};

export const journalShareCopy: Readonly<Record<Language, JournalShareCopy>> = Object.freeze({
  ru: shareRu,
  en: shareEn,
});
