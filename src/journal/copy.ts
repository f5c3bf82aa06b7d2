// Texts of the journal's entry pieces: the kind and detail picker and the readings panel.
import type { EntryKind } from '@/garden/model/vocabulary';
import type { ConductivityUnit, MeasurementGroup, MeasurementKind, MeasurementUnit, SamplingMethod } from '@/plants/model/measurements';
import type { Language } from '@/shell/language/languages';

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

export const entryDetailsCopy: Readonly<Record<Language, EntryDetailsCopy>> = Object.freeze({ ru: detailsRu, en: detailsEn });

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
  groups: { soil: 'Почва', irrigation: 'Вода', air: 'Воздух', light: 'Свет' } satisfies Record<MeasurementGroup, string>,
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

export const measurementFieldsCopy: Readonly<Record<Language, MeasurementFieldsCopy>> = Object.freeze({ ru: fieldsRu, en: fieldsEn });
