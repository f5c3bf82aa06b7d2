import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { memoryAlerts } from '@/platform/alerts.memory';
import { memoryHttp } from '@/platform/http.memory';
import { memoryStorage } from '@/platform/storage.memory';
import { deferred } from '@/platform/testing';
import { LanguageProvider, useLanguage } from '@/shell/language/LanguageProvider';

import { resetAndroidPilotOffers } from './androidPilot';
import { AndroidPilotStartupUpdate } from './AndroidPilotStartupUpdate';

let mockPilotBuild: number | undefined;
// Defined as a getter on the copy: an object spread would read the value once.
jest.mock('./androidPilot', () =>
  Object.defineProperty({ ...jest.requireActual('./androidPilot') }, 'androidPilotBuild', {
    get: () => mockPilotBuild,
  }),
);

const releaseUrl = 'https://velmarinta.ru/mobile-pilot/android/latest.json';
const release = JSON.stringify({
  schemaVersion: 1,
  package: 'app.velmarinta.garden',
  version: '1.2.0',
  build: 41,
  sha256: 'c'.repeat(64),
});

function Russian() {
  const { setLanguagePreference } = useLanguage();
  return <Text testID="to-russian" onPress={() => void setLanguagePreference('ru')} />;
}

async function start() {
  memoryStorage.seed({ 'vel-marinta:language': 'en' });
  render(
    <LanguageProvider>
      <AndroidPilotStartupUpdate />
      <Russian />
    </LanguageProvider>,
  );
  await screen.findByTestId('to-russian');
}

const toRussian = () => act(async () => fireEvent.press(screen.getByTestId('to-russian')));

beforeEach(() => {
  mockPilotBuild = 40;
  resetAndroidPilotOffers();
});

describe('AndroidPilotStartupUpdate', () => {
  test('outside a test build nothing is asked', async () => {
    mockPilotBuild = undefined;
    await start();
    await act(async () => undefined);
    expect(memoryHttp.requests()).toEqual([]);
  });

  test('offers a newer build with Later, and not again after a language change', async () => {
    memoryHttp.on('GET', releaseUrl, { text: release });
    await start();
    await act(async () => undefined);
    expect(memoryAlerts.titles()).toEqual(['Version 1.2.0 is available']);
    expect(memoryAlerts.buttons()).toEqual(['Later', 'Download']);
    memoryAlerts.press('Later');
    await toRussian();
    expect(memoryAlerts.titles()).toHaveLength(1);
    expect(memoryHttp.requests()).toHaveLength(1);
  });

  test('a language change while the answer is pending shows the offer in the new language', async () => {
    const answer = deferred<{ text: string }>();
    memoryHttp.on('GET', releaseUrl, () => answer.promise);
    await start();
    await toRussian();
    await act(async () => answer.resolve({ text: release }));
    expect(memoryAlerts.titles()).toEqual(['Доступна версия 1.2.0']);
    expect(memoryAlerts.buttons()).toEqual(['Позже', 'Скачать']);
  });

  test('a failed check is silent', async () => {
    memoryHttp.on('GET', releaseUrl, { status: 503, text: '' });
    await start();
    await act(async () => undefined);
    expect(memoryHttp.requests()).toHaveLength(1);
    expect(memoryAlerts.titles()).toEqual([]);
  });
});
