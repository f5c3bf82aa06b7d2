/*
 * Mounts the treatment block in a one-route router under the language and library providers and
 * reads the lines it shows, with in-memory HTTP, storage and clock beneath. A test that expects a
 * load registers its reply before calling `show`, because rendering starts the request.
 */
import { act, screen } from '@testing-library/react-native';
import { Slot } from 'expo-router';
import { renderRouter } from 'expo-router/testing-library';

import { memoryHttp, type FakeReply } from '@/platform/http.memory';
import { timers } from '@/platform/lifecycle.memory';
import { memoryStorage } from '@/platform/storage.memory';
import { deferred } from '@/platform/testing';
import { LanguageProvider } from '@/shell/language/LanguageProvider';
import { clearForecastCache, forecastUrl } from '@/weather/api/forecast';
import { LibraryProvider } from '@/work';

import { TreatmentWeather, type TreatmentWeatherProps } from './TreatmentWeather';
import { forecastDocument } from '../../../e2e/fake/service';

/**
 * Rounded to one decimal, these coordinates give the key 54.2,37.6 that the first test answers on.
 */
const site = { name: 'Тула', latitude: 54.19, longitude: 37.62 };
// The test clock's day; the generated forecast runs 00:00–23:00 UTC of it.
const today = new Date(timers.now()).toISOString().slice(0, 10);

/**
 * A given `plan` replaces the whole default, so `{ type: 'root' }` carries neither the 13:00 nor
 * the wind limit.
 */
async function show(props: Partial<TreatmentWeatherProps>) {
  const all: TreatmentWeatherProps = {
    mode: 'dacha',
    site,
    date: today,
    place: 'bed',
    plan: { type: 'protection', time: '13:00', maxWind: 2 },
    ...props,
  };
  memoryStorage.seed({ 'vel-marinta:language': 'en' });
  renderRouter(
    {
      _layout: () => (
        <LibraryProvider>
          <LanguageProvider>
            <Slot />
          </LanguageProvider>
        </LibraryProvider>
      ),
      index: () => <TreatmentWeather {...all} />,
    },
    { initialUrl: '/' },
  );
  // Lets the promises and state updates started by mounting settle before the screen is read.
  await act(async () => undefined);
}

// The cache outlives a test: a load kept from one would answer the same key in the next without a
// request.
beforeEach(() => clearForecastCache());

test('the full block of a spray shows the loading line, then the hour, its warnings and the label hint', async () => {
  // Held open so that the loading line can be seen before the answer arrives.
  const reply = deferred<FakeReply>();
  memoryHttp.on('GET', forecastUrl('54.2,37.6'), () => reply.promise);
  await show({});
  expect(screen.getByText('Loading forecast…')).toBeOnTheScreen();
  expect(screen.getByText('Check actual conditions against the label before starting.')).toBeOnTheScreen();
  await act(async () => reply.resolve({ status: 200, text: JSON.stringify(forecastDocument(1, timers.now())) }));
  // 13:00 of the generated day: 12 + 4·cos(π/12) °C, 10.8 km/h.
  expect(screen.getByText('15.9 °C · Wind 3 m/s, gusts 6 m/s')).toBeOnTheScreen();
  // 3 m/s of wind against the default limit of 2.
  expect(screen.getByText('Wind may be stronger than the entered limit.')).toBeOnTheScreen();
});

test('the compact block of feeding shows nothing and loads nothing', async () => {
  await show({ plan: { type: 'root' }, compact: true });
  expect(screen.queryByTestId('treatment-weather.compact')).toBeNull();
  expect(memoryHttp.requests()).toEqual([]);
});
