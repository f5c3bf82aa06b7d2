/*
 * Runs the hook inside a real router stack, because its loads depend on whether the screen has the
 * focus. A probe component turns the hook's state into one line of text and offers buttons that
 * change the site. Replies come from the in-memory HTTP, and time and app state from the in-memory
 * lifecycle, so the tests can count requests at exact moments.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { router, Stack, type Href } from 'expo-router';
import { renderRouter } from 'expo-router/testing-library';
import { useState } from 'react';
import { Pressable, Text } from 'react-native';

import { memoryHttp, type FakeReply } from '@/platform/http.memory';
import { memoryLifecycle, timers } from '@/platform/lifecycle.memory';
import { deferred } from '@/platform/testing';
import { clearForecastCache, forecastLifeMs, forecastUrl } from '@/weather/api/forecast';
import type { WeatherSite } from '@/weather/model/weather';

import { useForecast } from './useForecast';
import { forecastDocument } from '../../../e2e/fake/service';

const tula: WeatherSite = { name: 'Тула', latitude: 54.19, longitude: 37.62 };
/**
 * 54.21 and 37.58 round to 54.2 and 37.6, as do the coordinates of the site above, so the two have
 * the same key.
 */
const nearTula: WeatherSite = { name: 'Рядом', latitude: 54.21, longitude: 37.58 };
const kazan: WeatherSite = { name: 'Казань', latitude: 55.79, longitude: 49.12 };
const tulaUrl = forecastUrl('54.2,37.6');
const kazanUrl = forecastUrl('55.8,49.1');

// One day of hours from 00:00 UTC of the test clock's day (10:00 UTC).
const oneDay = (): FakeReply => ({ status: 200, text: JSON.stringify(forecastDocument(1, timers.now())) });
const failing = (): FakeReply => ({ status: 500, text: '' });

/**
 * The null state has to be handled first, since the "in" check would throw on it. A forecast is
 * shown with its key and its number of hours, which lets a test tell one answer from another.
 */
function Probe() {
  const [site, setSite] = useState<WeatherSite | null>(tula);
  const state = useForecast(site);
  const shown =
    state === null ? 'none' : 'failed' in state ? 'failed' : `forecast ${state.key} ${state.forecast.hours.length}`;
  return (
    <>
      <Text testID="state">{shown}</Text>
      <Pressable testID="kazan" onPress={() => setSite(kazan)} />
      <Pressable testID="near" onPress={() => setSite(nearTula)} />
      <Pressable testID="none" onPress={() => setSite(null)} />
    </>
  );
}

/**
 * A screen beneath a pushed route is still mounted but hidden, and the query would not find it
 * without this option.
 */
const shown = () => screen.getByTestId('state', { includeHiddenElements: true }).props.children as string;
const requestsTo = (url: string) => memoryHttp.requests().filter((request) => request.url === url).length;

// A route of this test's router only, so not one the app's route types know.
const otherRoute = '/other' as Href;

async function open() {
  renderRouter({ _layout: () => <Stack />, index: Probe, other: () => <Text>Elsewhere</Text> }, { initialUrl: '/' });
  await act(async () => undefined);
}

/**
 * Moves the in-memory clock and its timers inside act, so that the loads they start and the state
 * changes that follow are settled on return.
 */
async function advance(ms: number) {
  await act(async () => memoryLifecycle.advance(ms));
}

// The cache outlives a rendered screen, so an entry from an earlier test would spare a request
// that the next test counts.
beforeEach(() => clearForecastCache());

describe('loads while the screen has the focus', () => {
  test('one load on focus, then one every 30 minutes', async () => {
    memoryHttp.on('GET', tulaUrl, oneDay);
    await open();
    expect(shown()).toBe('forecast 54.2,37.6 24');
    expect(memoryHttp.requests()).toEqual([
      expect.objectContaining({ url: tulaUrl, method: 'GET', headers: {}, timeoutMs: 14000, allowRedirects: true }),
    ]);
    // One millisecond short of the interval nothing is reloaded; the single millisecond below
    // completes it and brings the second request.
    await advance(forecastLifeMs - 1);
    expect(requestsTo(tulaUrl)).toBe(1);
    await advance(1);
    expect(requestsTo(tulaUrl)).toBe(2);
  });

  test('in the background the timer does nothing; the activation that follows loads', async () => {
    memoryHttp.on('GET', tulaUrl, oneDay);
    await open();
    await act(async () => memoryLifecycle.setAppState('background'));
    await advance(forecastLifeMs);
    expect(requestsTo(tulaUrl)).toBe(1);
    // A whole forecast life has passed in the background, so the cached entry is too old and the
    // activation has to make a request.
    await act(async () => memoryLifecycle.setAppState('active'));
    expect(requestsTo(tulaUrl)).toBe(2);
  });

  test('an activation while the entry is fresh answers from the cache', async () => {
    memoryHttp.on('GET', tulaUrl, oneDay);
    await open();
    await act(async () => memoryLifecycle.setAppState('background'));
    // Ten of the thirty minutes pass, so the entry is still fresh when the app comes back.
    await advance(10 * 60_000);
    await act(async () => memoryLifecycle.setAppState('active'));
    expect(requestsTo(tulaUrl)).toBe(1);
    expect(shown()).toBe('forecast 54.2,37.6 24');
  });

  test('away from the screen nothing loads, a late answer is dropped, and the last state stays for its return', async () => {
    const reply = deferred<FakeReply>();
    memoryHttp.on('GET', tulaUrl, oneDay);
    await open();
    await act(async () => router.push(otherRoute));
    // Three refreshes would have fallen due in this time, yet the request count stays at one while
    // another screen is in front.
    await advance(forecastLifeMs * 3);
    expect(requestsTo(tulaUrl)).toBe(1);

    // The reply is held back so that the load is still running when the screen loses the focus
    // again.
    memoryHttp.on('GET', tulaUrl, () => reply.promise);
    await act(async () => router.back());
    // Back in front: the old forecast shows while the new load runs.
    expect(requestsTo(tulaUrl)).toBe(2);
    expect(shown()).toBe('forecast 54.2,37.6 24');
    await act(async () => router.push(otherRoute));
    // The stack keeps the screen below mounted, so its state can be read while it is away.
    await act(async () => reply.resolve({ status: 200, text: JSON.stringify(forecastDocument(2, timers.now())) }));
    // The late answer covers two days instead of one, so the unchanged count of 24 hours shows
    // that it was dropped.
    expect(shown()).toBe('forecast 54.2,37.6 24');
  });

  test('two sites that agree to one decimal share the state of one key', async () => {
    memoryHttp.on('GET', tulaUrl, oneDay);
    await open();
    await act(async () => fireEvent.press(screen.getByTestId('near')));
    expect(shown()).toBe('forecast 54.2,37.6 24');
    // The key does not change with the site, so the press neither blanks the forecast nor starts a
    // load.
    expect(requestsTo(tulaUrl)).toBe(1);
  });

  test('a changed site shows nothing until its own answer; no site loads nothing', async () => {
    const reply = deferred<FakeReply>();
    memoryHttp.on('GET', tulaUrl, oneDay);
    memoryHttp.on('GET', kazanUrl, () => reply.promise);
    await open();
    await act(async () => fireEvent.press(screen.getByTestId('kazan')));
    // The forecast held so far belongs to the old key and must not be shown for the new site while
    // its own answer is pending.
    expect(shown()).toBe('none');
    await act(async () => reply.resolve(oneDay()));
    expect(shown()).toBe('forecast 55.8,49.1 24');
    await act(async () => fireEvent.press(screen.getByTestId('none')));
    await advance(forecastLifeMs);
    expect(shown()).toBe('none');
    // One request for each of the two sites; the interval that passed without a site added none.
    expect(memoryHttp.requests()).toHaveLength(2);
  });
});

describe('failures', () => {
  test('a first load that fails shows the failure, and the next focus tries again at once', async () => {
    memoryHttp.on('GET', tulaUrl, failing);
    await open();
    expect(shown()).toBe('failed');
    // The reply is changed before the screen is left, and the clock is not advanced, so the
    // recovery comes from the new focus and not from the timer.
    memoryHttp.on('GET', tulaUrl, oneDay);
    await act(async () => router.push(otherRoute));
    await act(async () => router.back());
    expect(shown()).toBe('forecast 54.2,37.6 24');
  });

  test('a load that takes longer than 14 seconds fails', async () => {
    // The request's time limit runs on the ordinary timers, not on the in-memory lifecycle clock,
    // so Jest has to drive it here.
    jest.useFakeTimers();
    try {
      // This reply never settles, which leaves the time limit as the only way for the load to end.
      memoryHttp.on('GET', tulaUrl, () => new Promise<FakeReply>(() => undefined));
      await open();
      expect(shown()).toBe('none');
      await act(async () => {
        await jest.advanceTimersByTimeAsync(14_000);
      });
      expect(shown()).toBe('failed');
    } finally {
      // In the finally block, so that a failed expectation does not leave fake timers behind for
      // the next test.
      jest.useRealTimers();
    }
  });

  test('a failed refresh keeps a forecast that still covers the coming hours, until it no longer does', async () => {
    memoryHttp.on('GET', tulaUrl, oneDay);
    await open();
    // Takes effect after the first load, so there is already a forecast to keep when the refreshes
    // begin to fail.
    memoryHttp.on('GET', tulaUrl, failing);
    // 10:30 UTC: the day's forecast runs to 23:00.
    await advance(forecastLifeMs);
    expect(requestsTo(tulaUrl)).toBe(2);
    expect(shown()).toBe('forecast 54.2,37.6 24');
    // Past 23:59 UTC the kept day has only past hours left.
    await advance(forecastLifeMs * 28);
    // 28 intervals of 30 minutes are 14 hours, which takes the clock from 10:30 to 00:30 of the
    // next day. No coming hour is covered any more, so the failure replaces the forecast.
    expect(shown()).toBe('failed');
  });
});
