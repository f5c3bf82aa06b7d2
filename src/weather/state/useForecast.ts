import { useFocusEffect } from 'expo-router';
import { useCallback, useState } from 'react';

import type { DayKey } from '@/garden/model/days';
import { appState, timers } from '@/platform/lifecycle';
import { forecastLifeMs, loadForecast } from '@/weather/api/forecast';
import { stateAfterFailure, type ForecastState } from '@/weather/model/forecastState';
import { forecastKey, type Forecast, type WeatherSite } from '@/weather/model/weather';
import { weatherWindows, type WeatherHorizon, type WeatherWindow, type WindowWork } from '@/weather/model/windows';

/**
 * The forecast of a site while the screen has the focus: a load on focus, every 30 minutes and
 * whenever the app becomes active, none in the background. Answers that come after the screen
 * lost the focus or the key changed are dropped; the last state stays for the screen's return.
 */
export function useForecast(site: WeatherSite | null | undefined): ForecastState {
  const key = site ? forecastKey(site) : null;
  const [state, setState] = useState<ForecastState>(null);

  useFocusEffect(
    useCallback(() => {
      if (key === null) return undefined;
      let live = true;
      const refresh = () => {
        if (appState.current() === 'background') return;
        loadForecast(key, timers.now()).then(
          (forecast) => {
            if (live) setState({ key, forecast });
          },
          () => {
            if (live) setState((previous) => stateAfterFailure(previous, key, new Date(timers.now())));
          },
        );
      };
      refresh();
      const stopTimer = timers.every(forecastLifeMs, refresh);
      const stopListening = appState.subscribe((next) => {
        if (next === 'active') refresh();
      });
      return () => {
        live = false;
        stopTimer();
        stopListening();
      };
    }, [key]),
  );

  return state !== null && state.key === key ? state : null;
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
