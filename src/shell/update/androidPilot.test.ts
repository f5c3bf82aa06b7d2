import { memoryAlerts } from '@/platform/alerts.memory';
import { HttpRedirectError, HttpTimeoutError } from '@/platform/http';
import { memoryUrlOpener } from '@/platform/url.memory';

import {
  androidPilotStartupCheck,
  checkAndroidPilotUpdate,
  offerAndroidPilotUpdate,
  resetAndroidPilotOffers,
  type AndroidPilotRelease,
} from './androidPilot';
import { androidPilotBuildOf, androidPilotChannels, readAndroidPilotRelease } from './model/androidPilot';
import { androidReleaseDocument, startFakeService, type FakeService } from '../../../e2e/fake/service';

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
  resetAndroidPilotOffers();
});

const { regular, demo } = androidPilotChannels;
const channelAddress = 'https://velmarinta.ru/mobile-pilot/android';

describe('androidPilotBuildOf', () => {
  test.each([
    ['the test build with build 123', regular.applicationId, '123', 123],
    ['the largest safe build number', regular.applicationId, String(Number.MAX_SAFE_INTEGER), Number.MAX_SAFE_INTEGER],
    ['another application id', 'app.velmarinta.garden.other', '123', undefined],
    ['the demo id in the regular build', demo.applicationId, '123', undefined],
    ['an empty build number', regular.applicationId, '', undefined],
    ['no build number', regular.applicationId, null, undefined],
    ['zero', regular.applicationId, '0', undefined],
    ['a negative number', regular.applicationId, '-4', undefined],
    ['a fraction', regular.applicationId, '4.5', undefined],
    ['text', regular.applicationId, 'abc', undefined],
    ['a number past 2^53 - 1', regular.applicationId, '9007199254740992', undefined],
  ])('%s', (_case, id, build, expected) => {
    expect(androidPilotBuildOf(id, build, regular)).toBe(expected);
  });
});

describe('readAndroidPilotRelease', () => {
  test('names the package file of the release', () => {
    expect(readAndroidPilotRelease({ ...androidReleaseDocument(), extra: true }, regular, channelAddress)).toEqual({
      version: '1.4.0',
      build: 40,
      url: 'https://velmarinta.ru/mobile-pilot/android/releases/1.4.0-40/Verdalune.apk',
    });
    expect(
      readAndroidPilotRelease(
        androidReleaseDocument({ package: demo.applicationId }),
        demo,
        'o/mobile-pilot/android-demo',
      ).url,
    ).toBe('o/mobile-pilot/android-demo/releases/1.4.0-40/Verdalune-Demo.apk');
  });

  test.each([
    ['a list', []],
    ['null', null],
    ['schemaVersion 2', androidReleaseDocument({ schemaVersion: 2 })],
    ['the other channel’s package', androidReleaseDocument({ package: demo.applicationId })],
    ['a version of two groups', androidReleaseDocument({ version: '1.2' })],
    ['a version of four groups', androidReleaseDocument({ version: '1.2.3.4' })],
    ['a version with a suffix', androidReleaseDocument({ version: '1.2.3-beta' })],
    ['a version group of nine digits', androidReleaseDocument({ version: '123456789.0.0' })],
    ['build 0', androidReleaseDocument({ build: 0 })],
    ['a build one above 2100000000', androidReleaseDocument({ build: 2_100_000_001 })],
    ['a build as text', androidReleaseDocument({ build: '40' })],
    ['a fractional build', androidReleaseDocument({ build: 40.5 })],
    ['an upper-case sha256', androidReleaseDocument({ sha256: 'A'.repeat(64) })],
    ['a short sha256', androidReleaseDocument({ sha256: 'a'.repeat(63) })],
    ['no sha256', androidReleaseDocument({ sha256: undefined })],
  ])('rejects %s', (_case, value) => {
    expect(() => readAndroidPilotRelease(value, regular, channelAddress)).toThrow('Invalid Android update');
  });

  test('accepts the largest build', () => {
    expect(
      readAndroidPilotRelease(androidReleaseDocument({ build: 2_100_000_000 }), regular, channelAddress).build,
    ).toBe(2_100_000_000);
  });
});

describe('checkAndroidPilotUpdate', () => {
  test('answers a newer release of the channel, without credentials', async () => {
    service.setAndroidRelease('android', androidReleaseDocument({ build: 41 }));
    expect(await checkAndroidPilotUpdate(40)).toEqual({
      version: '1.4.0',
      build: 41,
      url: `${service.origin}/mobile-pilot/android/releases/1.4.0-41/Verdalune.apk`,
    });
    expect(service.requests.map((request) => [request.method, request.path])).toEqual([
      ['GET', '/mobile-pilot/android/latest.json'],
    ]);
    expect(service.requests[0].headers.cookie).toBeUndefined();
  });

  test.each([
    ['the same build', 40, null],
    ['an older build', 41, null],
  ])('%s is no update', async (_case, installed, expected) => {
    service.setAndroidRelease('android', androidReleaseDocument({ build: 40, version: '9.9.9' }));
    expect(await checkAndroidPilotUpdate(installed)).toBe(expected);
  });

  test('a body of exactly 4096 characters is read, one more is refused', async () => {
    const text = JSON.stringify(androidReleaseDocument({ build: 41 }));
    service.setAndroidRelease('android', text.padEnd(4096, ' '));
    expect((await checkAndroidPilotUpdate(40))?.build).toBe(41);
    service.setAndroidRelease('android', { status: 200, body: text.padEnd(4097, ' '), delivery: 'chunked' });
    await expect(checkAndroidPilotUpdate(40)).rejects.toThrow('Android update unavailable');
  });

  test.each([
    ['no document', null, 'Android update unavailable'],
    ['a server error', 'server-error', 'Android update unavailable'],
    ['an oversized body with its length', 'oversize', 'Android update unavailable'],
    ['an oversized body without a length', 'oversize-no-length', 'Android update unavailable'],
    ['a body that is not JSON', 'bad-json', SyntaxError],
  ] as const)('fails on %s', async (_case, fault, error) => {
    if (fault !== null) {
      service.setAndroidRelease('android', androidReleaseDocument({ build: 41 }));
      service.fault('android-release', fault);
    }
    await expect(checkAndroidPilotUpdate(40)).rejects.toThrow(error);
  });

  test('a redirect is refused, not followed', async () => {
    service.setAndroidRelease('android', androidReleaseDocument({ build: 41 }));
    service.fault('android-release', 'redirect');
    await expect(checkAndroidPilotUpdate(40)).rejects.toBeInstanceOf(HttpRedirectError);
    expect(service.requests).toHaveLength(1);
  });

  test('a document of the demo channel is rejected', async () => {
    service.setAndroidRelease('android', androidReleaseDocument({ build: 41, package: demo.applicationId }));
    await expect(checkAndroidPilotUpdate(40)).rejects.toThrow('Invalid Android update');
  });

  test('the demo build reads its own channel', async () => {
    let demoCheck: typeof checkAndroidPilotUpdate = checkAndroidPilotUpdate;
    jest.isolateModules(() => {
      jest.doMock('@/garden/model/build', () => ({ demoBuild: true }));
      demoCheck = jest.requireActual<typeof import('./androidPilot')>('./androidPilot').checkAndroidPilotUpdate;
    });
    service.setAndroidRelease('android', androidReleaseDocument({ build: 50 }));
    service.setAndroidRelease('android-demo', androidReleaseDocument({ build: 41, package: demo.applicationId }));
    expect(await demoCheck(40)).toEqual({
      version: '1.4.0',
      build: 41,
      url: `${service.origin}/mobile-pilot/android-demo/releases/1.4.0-41/Verdalune-Demo.apk`,
    });
  });

  test('a service that never answers is given up after the time-out', async () => {
    service.fault('android-release', 'timeout');
    await expect(checkAndroidPilotUpdate(40, 300)).rejects.toBeInstanceOf(HttpTimeoutError);
  });
});

describe('offerAndroidPilotUpdate', () => {
  const release: AndroidPilotRelease = { version: '1.4.0', build: 41, url: 'https://velmarinta.ru/r/Verdalune.apk' };

  test('offers the release; Download opens its address', () => {
    offerAndroidPilotUpdate(release, 'en', 'Later', 'startup');
    expect(memoryAlerts.titles()).toEqual(['Version 1.4.0 is available']);
    expect(memoryAlerts.buttons()).toEqual(['Later', 'Download']);
    memoryAlerts.press('Download');
    expect(memoryUrlOpener.opened()).toEqual([release.url]);
  });

  test('an address that cannot be opened says so, and the offer closes', async () => {
    memoryUrlOpener.failNext('write');
    offerAndroidPilotUpdate(release, 'ru', 'Позже', 'startup');
    expect(memoryAlerts.titles()).toEqual(['Доступна версия 1.4.0']);
    memoryAlerts.press('Скачать');
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(memoryAlerts.titles().at(-1)).toBe('Не удалось открыть скачивание');
    offerAndroidPilotUpdate(release, 'ru', 'Отмена', 'settings');
    expect(memoryAlerts.titles().at(-1)).toBe('Доступна версия 1.4.0');
  });

  test('an open offer blocks others; a dismissed start-up build is offered again only from the settings', () => {
    offerAndroidPilotUpdate(release, 'en', 'Later', 'startup');
    offerAndroidPilotUpdate(release, 'en', 'Cancel', 'settings');
    expect(memoryAlerts.openCount()).toBe(1);
    memoryAlerts.dismiss();
    offerAndroidPilotUpdate(release, 'en', 'Later', 'startup');
    expect(memoryAlerts.titles()).toHaveLength(1);
    offerAndroidPilotUpdate(release, 'en', 'Cancel', 'settings');
    expect(memoryAlerts.buttons()).toEqual(['Cancel', 'Download']);
    memoryAlerts.press('Cancel');
    offerAndroidPilotUpdate({ ...release, build: 42 }, 'en', 'Later', 'startup');
    expect(memoryAlerts.titles()).toHaveLength(3);
  });
});

test('the start-up check asks once per process and turns failures into no release', async () => {
  service.fault('android-release', 'server-error');
  expect(await androidPilotStartupCheck(40)).toBeNull();
  expect(await androidPilotStartupCheck(40)).toBeNull();
  expect(service.requests).toHaveLength(1);
});
