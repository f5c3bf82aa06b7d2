import { screen } from '@testing-library/react-native';

import { dayKey } from '@/garden/model/days';
import { emptyGarden } from '@/garden/model/garden';
import { memoryStorage } from '@/platform/storage.memory';
import { openRoute } from '@/testing/openRoute';

import { Settings } from './Settings';

jest.mock('@/garden/model/build', () => ({ demoBuild: true }));

test('the demo build has no account row and says so in its version line', async () => {
  memoryStorage.seed({ 'vel-marinta:fixtures-day:v2': dayKey(new Date()), 'vel-marinta:fixtures-purchases:v1': '1' });
  openRoute({ ...emptyGarden, activeMode: 'home' }, { settings: Settings }, '/settings', 'ru');
  expect(await screen.findByText('Демо · Версия 1.0.0 (1)')).toBeOnTheScreen();
  expect(screen.queryByTestId('settings.account')).toBeNull();
  expect(screen.getByTestId('settings.mode')).toBeOnTheScreen();
});
