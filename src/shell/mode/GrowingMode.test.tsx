import { act, fireEvent, screen, within } from '@testing-library/react-native';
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
    await screen.findByTestId('mode-dacha');
    // One of a named group is chosen, and no heading hides inside a card.
    const group = screen.UNSAFE_root.findAll(
      (node) => typeof node.type === 'string' && node.props.accessibilityRole === 'radiogroup',
    );
    expect(group.map((node) => node.props.accessibilityLabel)).toEqual(['Growing location']);
    expect(
      within(group[0])
        .getAllByRole('radio')
        .map((card) => card.props.testID),
    ).toEqual(['mode-home', 'mode-dacha', 'mode-farm']);
    expect(screen.getByRole('radio', { name: 'Garden', checked: true })).toBe(screen.getByTestId('mode-dacha'));
    expect(screen.getByRole('radio', { name: 'Farm', checked: false })).toBeTruthy();
    expect(within(group[0]).queryAllByRole('header')).toEqual([]);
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
    expect(screen.getByTestId('mode-dacha')).toBeChecked();
    expect(screen.getByTestId('mode-farm')).not.toBeChecked();
  });
});
