import type { MeasurementKind } from '@/plants/model/measurements';

export interface SeriesColor {
  ink: string;
  tint: string;
  /** The line's dash pattern; absent: solid. */
  dash?: string;
}

const dashed = '5 4';

export const seriesColors: Readonly<Record<MeasurementKind, SeriesColor>> = Object.freeze({
  soilMoistureVwc: { ink: '#0F766E', tint: '#D5F0EC' },
  soilTemperature: { ink: '#9A4A1C', tint: '#F5E1D3' },
  rootZonePh: { ink: '#9A7B0A', tint: '#F6EDC8' },
  rootZoneEc: { ink: '#1D5FB8', tint: '#DCE8F8' },
  solutionTemperature: { ink: '#7B3F7A', tint: '#F0DFEF' },
  solutionPh: { ink: '#55702A', tint: '#E5EDD6' },
  solutionEc: { ink: '#4B5A6B', tint: '#E2E7EC', dash: dashed },
  airTemperature: { ink: '#B0302A', tint: '#F7DCDA', dash: dashed },
  relativeHumidity: { ink: '#3A6E96', tint: '#DCE9F2', dash: dashed },
  illuminance: { ink: '#C27C0E', tint: '#FBEBCF', dash: '2 4' },
});
