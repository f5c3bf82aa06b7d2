import { memoryHttp } from '@/platform/http.memory';

import { cachedForecastKeys, loadForecast } from './forecast';

jest.mock('@/garden/model/build', () => ({ demoBuild: true }));

test('the demo build answers with a fresh demo forecast and never asks the network', async () => {
  const now = Date.UTC(2025, 5, 10, 9, 0);
  const first = await loadForecast('54.2,37.6', now);
  const second = await loadForecast('54.2,37.6', now);
  expect(first).toMatchObject({ source: 'Demo' });
  expect(second).not.toBe(first);
  expect(memoryHttp.requests()).toEqual([]);
  expect(cachedForecastKeys()).toEqual([]);
});
