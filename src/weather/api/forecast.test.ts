import {
  cachedForecastKeys,
  clearForecastCache,
  forecastLifeMs,
  forecastReplyLimit,
  forecastUrl,
  loadForecast,
} from './forecast';
import {
  forecastDocument,
  startFakeService,
  type Answer,
  type FakeService,
  type Fault,
} from '../../../e2e/fake/service';

jest.mock('@/platform/http', () => jest.requireActual('../../../e2e/fake/loopback'));
let mockServiceOrigin = '';
jest.mock('@/shell/settings', () => ({
  get mobileOrigin() {
    return mockServiceOrigin;
  },
}));

let service: FakeService;
beforeAll(async () => {
  service = await startFakeService();
  mockServiceOrigin = service.origin;
});
afterAll(() => service.close());
beforeEach(() => {
  service.reset();
  clearForecastCache();
});

const now = Date.UTC(2025, 5, 1, 9, 0);
const forecastRequests = () => service.requests.filter((request) => request.path.startsWith('/api/weather/forecast'));

/** A forecast answer whose body is padded with spaces (still valid JSON) to exactly `length` characters. */
function paddedForecast(length: number, delivery: Answer['delivery'] = 'whole'): Answer {
  // ASCII only, so the declared bytes and the characters agree.
  const body = JSON.stringify(forecastDocument(1, now)).replace('°C', 'C');
  return { status: 200, headers: { 'Content-Type': 'application/json' }, body: body.padEnd(length, ' '), delivery };
}

describe('the request', () => {
  test('asks for nine days at the key coordinates, without headers of its own', async () => {
    const forecast = await loadForecast('55.8,-0.0', now);
    expect(forecastUrl('55.8,-0.0')).toBe(`${service.origin}/api/weather/forecast?days=9&lat=55.8&lon=-0.0`);
    const [request] = forecastRequests();
    expect(request.path).toBe('/api/weather/forecast?days=9&lat=55.8&lon=-0.0');
    expect(
      Object.keys(request.headers).filter(
        (name) =>
          ![
            'host',
            'connection',
            'accept',
            'accept-language',
            'accept-encoding',
            'sec-fetch-mode',
            'user-agent',
          ].includes(name),
      ),
    ).toEqual([]);
    expect(forecast.source).toBe('Open-Meteo');
    expect(forecast.hours).toHaveLength(9 * 24);
    // 10.8 km/h read as m/s.
    expect(forecast.hours[0].wind).toBeCloseTo(3);
  });

  test('a redirect is followed', async () => {
    service.fault('forecast', 'redirect');
    service.route({
      name: 'moved-forecast',
      method: 'GET',
      matches: (path, query) => path === '/api/weather/forecast' && query.get('moved') === '1',
      answer: () => ({ status: 200, body: JSON.stringify(forecastDocument(9, now)) }),
    });
    await expect(loadForecast('55.8,37.6', now)).resolves.toMatchObject({ source: 'Open-Meteo' });
  });

  test.each<[string, Fault | Answer, string]>([
    ['status 500', 'server-error', 'Forecast unavailable'],
    ['a body that is not JSON', 'bad-json', ''],
    ['a declared length past the limit', 'oversize', 'Forecast unavailable'],
    ['a body streamed past the limit without a length', 'oversize-no-length', 'Forecast too large'],
    ['a reply cut short', 'cut-short', ''],
    ['a document the reader refuses', { status: 200, body: '{"timezone":"UTC"}' }, 'Invalid weather data'],
  ])('%s fails the load', async (_name, fault, message) => {
    if (typeof fault === 'string') service.fault('forecast', fault);
    else service.setForecast(fault);
    await expect(loadForecast('55.8,37.6', now)).rejects.toThrow(message);
    expect(cachedForecastKeys()).toEqual([]);
  });

  test('a body without a length stops being read at the limit', async () => {
    service.fault('forecast', 'oversize-no-length');
    await expect(loadForecast('55.8,37.6', now)).rejects.toThrow('Forecast too large');
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(forecastRequests()[0].outcome).toBe('client-left');
  });

  test.each<[string, Answer, string | null]>([
    [
      'a declared length one above the limit fails before the body is read',
      paddedForecast(forecastReplyLimit + 1),
      'Forecast unavailable',
    ],
    [
      'a body one character above the limit without a length fails once read',
      paddedForecast(forecastReplyLimit + 1, 'chunked'),
      'Forecast too large',
    ],
    ['a body of exactly the limit is read', paddedForecast(forecastReplyLimit), null],
    ['a body of exactly the limit without a length is read', paddedForecast(forecastReplyLimit, 'chunked'), null],
  ])('%s', async (_name, answer, message) => {
    service.setForecast(answer);
    const load = loadForecast('55.8,37.6', now);
    if (message === null) await expect(load).resolves.toMatchObject({ timezone: 'UTC' });
    else await expect(load).rejects.toThrow(message);
  });
});

describe('the cache', () => {
  test('callers of one key share one request, also while it is under way', async () => {
    const [a, b] = await Promise.all([loadForecast('55.8,37.6', now), loadForecast('55.8,37.6', now + 1000)]);
    expect(a).toBe(b);
    await loadForecast('55.8,37.6', now + forecastLifeMs - 1);
    expect(forecastRequests()).toHaveLength(1);
  });

  test('an entry lives 30 minutes from the start of its load', async () => {
    await loadForecast('55.8,37.6', now);
    await loadForecast('55.8,37.6', now + forecastLifeMs);
    expect(forecastRequests()).toHaveLength(2);
  });

  test('a failure is not kept: the next load asks again', async () => {
    service.fault('forecast', 'server-error');
    await expect(loadForecast('55.8,37.6', now)).rejects.toThrow();
    service.fault('forecast', null);
    await expect(loadForecast('55.8,37.6', now + 1)).resolves.toBeDefined();
    expect(forecastRequests()).toHaveLength(2);
  });

  test('the 21st location removes the one stored first, even while fresh; a refreshed key keeps its place', async () => {
    const keys = Array.from({ length: 20 }, (_, i) => `${i}.0,10.0`);
    for (const key of keys) await loadForecast(key, now);
    expect(cachedForecastKeys()).toEqual(keys);

    await loadForecast('50.0,10.0', now + 1);
    expect(cachedForecastKeys()).toEqual([...keys.slice(1), '50.0,10.0']);
    await loadForecast('0.0,10.0', now + 2);
    expect(forecastRequests()).toHaveLength(22);
    expect(cachedForecastKeys()[19]).toBe('0.0,10.0');

    // An expired key refreshed among 20 keeps its place once the first entry has gone.
    await loadForecast('5.0,10.0', now + forecastLifeMs);
    expect(cachedForecastKeys()).toEqual([...keys.slice(3), '50.0,10.0', '0.0,10.0']);
    expect(cachedForecastKeys()).toContain('5.0,10.0');
  });
});
