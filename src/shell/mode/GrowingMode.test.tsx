import { act, fireEvent, screen } from '@testing-library/react-native';
import { Slot } from 'expo-router';
import { renderRouter } from 'expo-router/testing-library';
import { Text } from 'react-native';

import { emptyGarden } from '@/garden/model/garden';
import { GardenProvider } from '@/garden/state/GardenProvider';
import { memoryStorage } from '@/platform/storage.memory';
import { LanguageProvider } from '@/shell/language/LanguageProvider';

import { GrowingMode } from './GrowingMode';

const key = 'vel-marinta:garden:v1';

function Providers() {
  return (
    <LanguageProvider>
      <GardenProvider>
        <Slot />
      </GardenProvider>
    </LanguageProvider>
  );
}

function open(garden: object) {
  memoryStorage.seed({ [key]: JSON.stringify(garden), 'vel-marinta:language': 'en' });
  renderRouter(
    {
      _layout: Providers,
      index: () => <Text>Today screen</Text>,
      settings: () => <Text>Settings screen</Text>,
      'growing-mode': GrowingMode,
    },
    { initialUrl: '/growing-mode' },
  );
}

describe('growing-mode screen', () => {
  test('without a mode it sends the grower to Today', async () => {
    open(emptyGarden);
    expect(await screen.findByText('Today screen')).toBeOnTheScreen();
  });

  test('choosing the active mode writes the same document again and closes to the settings', async () => {
    const garden = { ...emptyGarden, activeMode: 'dacha' };
    open(garden);
    const card = await screen.findByTestId('mode-dacha');
    expect(card.props.accessibilityState).toMatchObject({ checked: true });
    memoryStorage.seed({ [key]: '{"stale":true}' });
    await act(async () => fireEvent.press(screen.getByTestId('mode-dacha')));
    expect(await screen.findByText('Settings screen')).toBeOnTheScreen();
    expect(JSON.parse(memoryStorage.values().get(key) as string)).toEqual(garden);
  });

  test('a failed write keeps the old mode, shows the save error and stays open', async () => {
    open({ ...emptyGarden, activeMode: 'dacha' });
    await screen.findByTestId('mode-farm');
    memoryStorage.failNext('write');
    await act(async () => fireEvent.press(screen.getByTestId('mode-farm')));
    expect(await screen.findByText('Could not save. Please try again.')).toBeOnTheScreen();
    expect(JSON.parse(memoryStorage.values().get(key) as string).activeMode).toBe('dacha');
    expect(screen.getByTestId('mode-dacha').props.accessibilityState).toMatchObject({ checked: true });
  });
});
