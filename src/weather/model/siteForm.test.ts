import { emptyGarden } from '@/garden/model/garden';
import type { Garden } from '@/garden/model/types';

import {
  candidateSite,
  coordinateText,
  coordinateValue,
  editableMode,
  positionText,
  siteTexts,
  withoutWeatherSite,
  withWeatherSite,
} from './siteForm';

describe('typed coordinates', () => {
  test.each([
    ['55,75', 55.75],
    [' 55.75 ', 55.75],
    ['-0,5', -0.5],
    ['+37', 37],
    ['.5', 0.5],
    ['55.', 55],
    ['1,2,3', Number.NaN],
    ['55,7.5', Number.NaN],
    ['', Number.NaN],
    ['   ', Number.NaN],
    ['abc', Number.NaN],
    ['0x10', Number.NaN],
    ['1e2', Number.NaN],
    ['Infinity', Number.NaN],
  ])('%j reads as %d', (text, value) => {
    expect(coordinateValue(text)).toBe(value);
  });

  test('stored numbers show in their shortest form, device positions with four decimals', () => {
    expect([coordinateText(55.75), coordinateText(-0.5), coordinateText(37), coordinateText(1e-7)]).toEqual([
      '55.75',
      '-0.5',
      '37',
      '0.0000001',
    ]);
    expect([positionText(55.755812), positionText(37), positionText(-0.00004)]).toEqual([
      '55.7558',
      '37.0000',
      '-0.0000',
    ]);
  });
});

describe('the candidate site', () => {
  const texts = (name: string, latitude = '55,75', longitude = '37.62') => ({ name, latitude, longitude });

  test.each([
    ['a blank name takes the default', texts('   '), { name: 'My site', latitude: 55.75, longitude: 37.62 }],
    ['a name is trimmed', texts('  Дача '), { name: 'Дача', latitude: 55.75, longitude: 37.62 }],
    [
      'a name of 80 code units after trimming',
      texts(` ${'я'.repeat(80)} `),
      { name: 'я'.repeat(80), latitude: 55.75, longitude: 37.62 },
    ],
    ['the edges of the ranges', texts('x', '-90', '180'), { name: 'x', latitude: -90, longitude: 180 }],
  ])('%s', (_name, given, site) => {
    expect(candidateSite(given, 'My site')).toEqual(site);
  });

  test.each([
    ['a latitude of 91', texts('x', '91')],
    ['a longitude of 181', texts('x', '55', '181')],
    ['an empty latitude', texts('x', '')],
    ['an empty longitude', texts('x', '55', ' ')],
    ['a name too long', texts('я'.repeat(81))],
  ])('%s gives none', (_name, given) => {
    expect(candidateSite(given, 'My site')).toBeUndefined();
  });

  test('the texts of a stored site, or empty ones', () => {
    expect(siteTexts({ name: ' Тула ', latitude: 54.19, longitude: 37.62 })).toEqual({
      name: ' Тула ',
      latitude: '54.19',
      longitude: '37.62',
    });
    expect(siteTexts(undefined)).toEqual({ name: '', latitude: '', longitude: '' });
  });
});

describe('the mode the screen edits', () => {
  test.each([
    ['farm', 'farm', 'farm'],
    ['dacha', 'farm', 'dacha'],
    [undefined, 'farm', 'farm'],
    ['moon', 'dacha', 'dacha'],
    ['home', 'dacha', null],
    ['dacha', 'home', null],
    [undefined, null, null],
  ] as const)('parameter %j with the active mode %j', (parameter, active, editable) => {
    expect(editableMode(parameter, active)).toBe(editable);
  });
});

describe('site updaters', () => {
  const dacha = { name: 'Тула', latitude: 54.19, longitude: 37.62 };
  const farm = { name: 'Краснодар', latitude: 45.04, longitude: 38.98 };
  const garden: Garden = { ...emptyGarden, activeMode: 'dacha', weatherSites: { dacha, farm } };

  test('setting one mode keeps the other, and so does removing one', () => {
    const moved = { ...dacha, name: 'Новое место' };
    expect(withWeatherSite('dacha', moved)(garden).weatherSites).toEqual({ dacha: moved, farm });
    expect(withoutWeatherSite('dacha')(garden).weatherSites).toEqual({ farm });
    expect(garden.weatherSites).toEqual({ dacha, farm });
  });
});
