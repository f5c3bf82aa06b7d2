/*
 * These tests mount the form for a mode's forecast site at a route beside a stub settings screen,
 * so that leaving the form shows up as the text "Settings screen". Fields and buttons are reached
 * by the last part of their test id. What a press has saved is read back from the stored garden,
 * while device positions and failing writes are scripted through the in-memory platform before the
 * press that meets them.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { emptyGarden } from '@/garden/model/garden';
import { memoryHttp } from '@/platform/http.memory';
import { timers } from '@/platform/lifecycle.memory';
import { memoryLocation } from '@/platform/location.memory';
import { memoryStorage } from '@/platform/storage.memory';
import { openRoute, storedGarden } from '@/testing/openRoute';
import { clearForecastCache, forecastUrl } from '@/weather/api/forecast';

import { WeatherSettings } from './WeatherSettings';

const tula = { name: 'Тула', latitude: 54.19, longitude: 37.62 };
const krasnodar = { name: 'Краснодар', latitude: 45.04, longitude: 38.98 };

/**
 * The settings stub serves both as the target of the redirect and as the place the form closes to.
 * The empty awaited act lets pending promises and the updates they cause settle before a test
 * looks at the screen.
 */
async function open(garden: object, url = '/weather-settings', language = 'en') {
  openRoute(
    garden,
    { settings: () => <Text>Settings screen</Text>, 'weather-settings': WeatherSettings },
    url,
    language,
  );
  await act(async () => undefined);
}

const stored = storedGarden;
const type = (id: string, text: string) => fireEvent.changeText(screen.getByTestId(`weather-settings.${id}`), text);
/**
 * Saving, removing and locating all await something, so the press runs in an async act that lets
 * those promises finish. Typing only sets state and needs no waiting.
 */
const press = (id: string) => act(async () => fireEvent.press(screen.getByTestId(`weather-settings.${id}`)));
const value = (id: string) => screen.getByTestId(`weather-settings.${id}`).props.value as string;

// Forecasts are cached outside the component, so an entry left by one test could otherwise answer
// in the next.
beforeEach(() => clearForecastCache());

describe('which site the screen edits', () => {
  test.each([
    ['the active mode "home"', { activeMode: 'home' }, '/weather-settings'],
    ['the parameter "home"', { activeMode: 'dacha' }, '/weather-settings?mode=home'],
    ['a mode with weather while "home" is active', { activeMode: 'home' }, '/weather-settings?mode=farm'],
  ])('%s sends the grower to the settings', async (_name, garden, url) => {
    // The row overrides only the active mode. The third row shows that a valid parameter does not
    // help while "home" is active: "farm" is asked for, yet the screen still redirects.
    await open({ ...emptyGarden, ...garden }, url);
    expect(await screen.findByText('Settings screen')).toBeOnTheScreen();
  });

  // With "farm" active, the parameter "moon" is ignored and Краснодар is shown, while "dacha" wins
  // over the active mode and brings up Тула.
  test.each([
    ['the active mode without a parameter', { activeMode: 'farm' }, '/weather-settings', 'Farm', 'Краснодар'],
    ['an unknown parameter', { activeMode: 'farm' }, '/weather-settings?mode=moon', 'Farm', 'Краснодар'],
    ['the parameter of another mode', { activeMode: 'farm' }, '/weather-settings?mode=dacha', 'Garden', 'Тула'],
  ])('%s', async (_name, garden, url, subtitle, name) => {
    await open({ ...emptyGarden, ...garden, weatherSites: { dacha: tula, farm: krasnodar } }, url);
    expect(screen.getByText(subtitle)).toBeOnTheScreen();
    expect(value('name')).toBe(name);
  });
});

describe('saving', () => {
  test.each([
    ['en', '   ', 'My site'],
    ['ru', '', 'Мой участок'],
    ['en', '  Дача у реки ', 'Дача у реки'],
  ])('in %s a name typed as %j is stored as %j, a comma read as a point', async (language, name, storedName) => {
    // A site of another mode is stored beforehand, so the comparison at the end also shows that
    // saving "dacha" leaves "farm" as it was.
    await open(
      { ...emptyGarden, activeMode: 'dacha', weatherSites: { farm: krasnodar } },
      '/weather-settings',
      language,
    );
    type('name', name);
    // The surrounding spaces are dropped and the comma is read as a decimal point, so this text is
    // stored as the number 55.75.
    type('latitude', ' 55,75 ');
    type('longitude', '37.62');
    await press('save');
    expect(await screen.findByText('Settings screen')).toBeOnTheScreen();
    expect(stored().weatherSites).toEqual({
      dacha: { name: storedName, latitude: 55.75, longitude: 37.62 },
      farm: krasnodar,
    });
  });

  test('an out-of-range latitude shows the message after the attempt and saves nothing, until the texts are valid', async () => {
    const garden = { ...emptyGarden, activeMode: 'dacha' };
    await open(garden);
    type('latitude', '91');
    type('longitude', '37.6');
    // The latitude is already invalid here, but the message waits for the first press of the save
    // button.
    expect(screen.queryByText('Check the latitude and longitude.')).toBeNull();
    await press('save');
    expect(screen.getByText('Check the latitude and longitude.')).toBeOnTheScreen();
    expect(stored()).toEqual(garden);
    // The limit itself is valid: 91 is refused and 90 accepted. The message goes without a second
    // press, because validity is worked out again from the texts on each render.
    type('latitude', '90');
    expect(screen.queryByText('Check the latitude and longitude.')).toBeNull();
  });

  test('a failed write shows the save error and keeps the texts', async () => {
    await open({ ...emptyGarden, activeMode: 'dacha' });
    type('latitude', '54.19');
    type('longitude', '37.62');
    // Armed only after the form has opened, so that the save is the write that fails.
    memoryStorage.failNext('write');
    await press('save');
    expect(screen.getByText('Could not save. Please try again.')).toBeOnTheScreen();
    // The form closes only after a successful save, so the typed texts are still there for another
    // try.
    expect([value('latitude'), value('longitude')]).toEqual(['54.19', '37.62']);
  });

  test("removing takes away the mode's site only, without asking", async () => {
    await open({ ...emptyGarden, activeMode: 'dacha', weatherSites: { dacha: tula, farm: krasnodar } });
    await press('remove');
    expect(await screen.findByText('Settings screen')).toBeOnTheScreen();
    // One press is enough, with no confirmation in between, and the other mode's site must survive
    // it.
    expect(stored().weatherSites).toEqual({ farm: krasnodar });
  });

  test('without a stored site the fields are empty, limited in length, and there is nothing to remove', async () => {
    // The site stored for "farm" must not show up in the form for "dacha", neither in its fields
    // nor as a remove button.
    await open({ ...emptyGarden, activeMode: 'dacha', weatherSites: { farm: krasnodar } });
    expect(screen.queryByTestId('weather-settings.remove')).toBeNull();
    expect(
      ['name', 'latitude', 'longitude'].map((id) => [
        value(id),
        screen.getByTestId(`weather-settings.${id}`).props.maxLength,
      ]),
    ).toEqual([
      ['', 80],
      ['', 12],
      ['', 12],
    ]);
    // The default name is only a placeholder and the field's value stays empty. It becomes the
    // stored name when the form is saved with a blank name.
    expect(screen.getByTestId('weather-settings.name').props.placeholder).toBe('My site');
    expect(screen.queryByTestId('weather-card')).toBeNull();
  });
});

describe('the device position', () => {
  test('fills the coordinates with four decimals and keeps the name', async () => {
    memoryLocation.set({
      current: { latitude: 55.755812, longitude: 37.61731, accuracy: 30, timestamp: timers.now() },
    });
    await open({ ...emptyGarden, activeMode: 'dacha' });
    type('name', 'Огород');
    await press('locate');
    // 55.755812 becomes 55.7558 and 37.61731 becomes 37.6173, while the name typed before the
    // press is untouched.
    expect([value('name'), value('latitude'), value('longitude')]).toEqual(['Огород', '55.7558', '37.6173']);
    expect(screen.queryByTestId('weather-settings.location-error')).toBeNull();
  });

  test('a refused permission shows the location error and leaves typed coordinates in place', async () => {
    // The refusal makes the position request throw before any coordinates are set, so the latitude
    // typed below has to survive.
    memoryLocation.set({ permission: false });
    await open({ ...emptyGarden, activeMode: 'dacha' });
    type('latitude', '54.19');
    await press('locate');
    expect(screen.getByText('Could not find your location. You can enter coordinates from a map.')).toBeOnTheScreen();
    expect(value('latitude')).toBe('54.19');
    // The button is disabled while locating, so this shows that a failure ends that state too and
    // the grower can press again.
    expect(screen.getByTestId('weather-settings.locate').props.accessibilityState).toMatchObject({ disabled: false });
  });
});

test('a stored site shows no window card of its own and asks for no forecast', async () => {
  await open({ ...emptyGarden, activeMode: 'dacha', weatherSites: { dacha: tula } });
  expect(value('latitude')).toBe('54.19');
  expect(screen.queryByTestId('weather-card')).toBeNull();
  // 54.19 and 37.62 round to the key 54.2,37.6, so this is the address a forecast for the stored
  // site would be loaded from.
  expect(memoryHttp.requests().map((request) => request.url)).not.toContain(forecastUrl('54.2,37.6'));
});
