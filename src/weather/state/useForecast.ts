import { useCallback, useMemo } from 'react';

import type { DayKey } from '@/garden/model/days';
import { timers } from '@/platform/lifecycle';
import { useServiceRead, type Refresh } from '@/shell/state/serviceQuery';
import { forecastLifeMs, loadForecast } from '@/weather/api/forecast';
import { forecastCurrent, type ForecastState } from '@/weather/model/forecastState';
import { forecastKey, type Forecast, type WeatherSite } from '@/weather/model/weather';
import { weatherWindows, type WeatherHorizon, type WeatherWindow, type WindowWork } from '@/weather/model/windows';
import { weatherKeys } from '@/weather/state/queryKeys';

const everyLife: Refresh<Forecast> = { everyMs: forecastLifeMs };
// One missed refresh does not blank a forecast that still covers the coming hours.
const stillCurrent = (forecast: Forecast) => forecastCurrent(forecast, new Date(timers.now()));

/**
 * The forecast of a site while the screen has the focus: a load on focus, every 30 minutes and
 * whenever the app becomes active, none in the background. Answers that come after the screen
 * lost the focus or the key changed are dropped; the last state stays for the screen's return.
 */
export function useForecast(site: WeatherSite | null | undefined): ForecastState {
  const key = site ? forecastKey(site) : undefined;
  const load = useCallback(() => loadForecast(key!, timers.now()), [key]);
  const { answer } = useServiceRead(key === undefined ? undefined : weatherKeys.forecast(key), {
    load,
    where: 'forecast',
    refresh: everyLife,
    keepShownOnFailure: stillCurrent,
  });
  return useMemo(
    () =>
      key === undefined || answer === undefined
        ? null
        : answer.value === undefined
          ? { key, failed: true }
          : { key, forecast: answer.value },
    [key, answer],
  );
}

export interface WeatherWindowsData<W extends WindowWork = WindowWork> {
  forecast: Forecast | undefined;
  failed: boolean;
  windows: WeatherWindow<W>[];
}

/** The site's forecast cut into windows, worked out afresh on every rebuild. */
export function useWeatherWindows<W extends WindowWork>(
  site: WeatherSite | null | undefined,
  now: Date,
  horizon: WeatherHorizon,
  workBetween: (from: DayKey, through: DayKey) => readonly W[],
): WeatherWindowsData<W> {
  const state = useForecast(site);
  const forecast = state && 'forecast' in state ? state.forecast : undefined;
  return {
    forecast,
    failed: state !== null && 'failed' in state,
    windows: forecast ? weatherWindows(forecast, now, horizon, workBetween) : [],
  };
}
