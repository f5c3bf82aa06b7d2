/*
 * Holds the texts of the readings screens in Russian and English. One interface describes a full
 * set, both languages are typed by it, and a screen picks its set by the current language. A few
 * texts are only read aloud, such as those of the two date arrows.
 */
import type { MeasurementPeriod } from '@/plants/model/measurementHistory';
import type { MeasurementKind } from '@/plants/model/measurements';
import type { Language } from '@/shell/language/languages';

/**
 * The two Record fields make the compiler ask for a text in both languages as soon as a period or
 * a measurement kind is added.
 */
interface MeasurementHistoryCopy {
  open: string;
  title: string;
  entry: string;
  /**
   * For a planting with no readings at all; `emptyPeriod` is for chosen metrics without readings
   * in the period, and `pickMetric` for when no metric is chosen.
   */
  empty: string;
  pickMetric: string;
  emptyPeriod: string;
  /** The name of the period tabs. */
  period: string;
  periods: Record<MeasurementPeriod, string>;
  metrics: string;
  allMetrics: string;
  clearMetrics: string;
  chart: string;
  /**
   * Stands between the two date arrows while no day is selected; a selected day's date replaces
   * it.
   */
  tapDate: string;
  previousDate: string;
  nextDate: string;
  table: string;
  allDates: string;
  more: string;
  metric: string;
  value: string;
  /** Short names for the metric chips. */
  names: Record<MeasurementKind, string>;
}

const ru: MeasurementHistoryCopy = {
  open: 'Замеры и графики',
  title: 'Замеры',
  entry: 'Запись дневника',
  empty: 'Замеров пока нет',
  pickMetric: 'Выберите показатель',
  emptyPeriod: 'За этот период замеров нет',
  period: 'Период',
  periods: { week: '7 дней', month: '30 дней', all: 'Всё время' },
  metrics: 'Показатели',
  allMetrics: 'Включить все',
  clearMetrics: 'Снять все',
  chart: 'График замеров',
  tapDate: 'Выберите дату',
  previousDate: 'Более ранний замер',
  nextDate: 'Более поздний замер',
  table: 'Таблица замеров',
  allDates: 'Все даты',
  more: 'Показать ещё',
  metric: 'Показатель',
  value: 'Значение',
  names: {
    soilTemperature: 'Температура почвы',
    soilMoistureVwc: 'Влажность почвы',
    rootZonePh: 'pH почвы',
    rootZoneEc: 'EC почвы',
    solutionTemperature: 'Температура воды',
    solutionPh: 'pH воды',
    solutionEc: 'EC воды',
    airTemperature: 'Температура воздуха',
    relativeHumidity: 'Влажность воздуха',
    illuminance: 'Освещённость',
  },
};

/**
 * The screen tests find buttons and messages by these English texts, so a changed wording has to
 * be changed there too.
 */
const en: MeasurementHistoryCopy = {
  open: 'Readings and charts',
  title: 'Readings',
  entry: 'Journal entry',
  empty: 'No readings yet',
  pickMetric: 'Select a metric',
  emptyPeriod: 'No readings in this period',
  period: 'Period',
  periods: { week: '7 days', month: '30 days', all: 'All time' },
  metrics: 'Metrics',
  allMetrics: 'Select all',
  clearMetrics: 'Clear all',
  chart: 'Readings chart',
  tapDate: 'Select a date',
  previousDate: 'Earlier reading',
  nextDate: 'Later reading',
  table: 'Readings table',
  allDates: 'All dates',
  more: 'Show more',
  metric: 'Metric',
  value: 'Value',
  names: {
    soilTemperature: 'Soil temperature',
    soilMoistureVwc: 'Soil moisture',
    rootZonePh: 'Soil pH',
    rootZoneEc: 'Soil EC',
    solutionTemperature: 'Water temperature',
    solutionPh: 'Water pH',
    solutionEc: 'Water EC',
    airTemperature: 'Air temperature',
    relativeHumidity: 'Air humidity',
    illuminance: 'Illuminance',
  },
};

/**
 * The freeze is shallow: it stops a language being added or replaced, but does not reach the texts
 * inside.
 */
export const measurementHistoryCopy: Readonly<Record<Language, MeasurementHistoryCopy>> = Object.freeze({ ru, en });
