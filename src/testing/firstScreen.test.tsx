import { act, screen } from '@testing-library/react-native';
import { renderRouter } from 'expo-router/testing-library';
import { Text } from 'react-native';

import { AcademyProvider, academyKey, useAcademy } from '@/academy/state/AcademyProvider';
import { AccountProvider, sessionEntry, useAccount } from '@/account/state/AccountProvider';
import { emptyGarden } from '@/garden/model/garden';
import { gardenKey } from '@/garden/state/GardenProvider';
import { memoryFirstScreen } from '@/platform/firstScreen.memory';
import { secureStore } from '@/platform/secureStore';
import { storage } from '@/platform/storage';
import { memoryStorage } from '@/platform/storage.memory';
import { introKey, useHelpPrompt } from '@/shell/help/useHelpPrompt';
import { RootLayout } from '@/shell/layouts/RootLayout';
import { LibraryProvider } from '@/work';

// What the first screen does not show (the academy's document, the account's session, the help
// prompts' flags) is read only once that screen has been painted.

function FirstScreen() {
  const { academy } = useAcademy();
  const { ready } = useAccount();
  useHelpPrompt(false, true, true);
  return <Text testID="first">{`${academy ? 'academy' : '-'} ${ready ? 'account' : '-'}`}</Text>;
}

const around = [LibraryProvider];
const within = [AcademyProvider, AccountProvider];

afterEach(() => jest.restoreAllMocks());

test('the holders read what the first screen does not show only after it is painted', async () => {
  memoryStorage.seed({ [gardenKey]: JSON.stringify({ ...emptyGarden, activeMode: 'dacha' }) });
  const reads = jest.spyOn(storage, 'read');
  const lists = jest.spyOn(storage, 'multiGet');
  const secrets = jest.spyOn(secureStore, 'get');
  const deferredReads = () => [
    reads.mock.calls.some(([key]) => key === academyKey),
    secrets.mock.calls.some(([key]) => key === sessionEntry),
    lists.mock.calls.some(([keys]) => keys.includes(introKey)),
  ];
  memoryFirstScreen.hold();
  renderRouter(
    {
      _layout: () => <RootLayout around={around} within={within} />,
      '(tabs)/index': FirstScreen,
    },
    { initialUrl: '/' },
  );
  expect(await screen.findByTestId('first')).toHaveTextContent('- -');
  await act(async () => {});
  expect(memoryFirstScreen.renders()).toBe(1);
  expect(deferredReads()).toEqual([false, false, false]);

  await act(async () => memoryFirstScreen.release());
  expect(deferredReads()).toEqual([true, true, true]);
  expect(screen.getByTestId('first')).toHaveTextContent('academy account');
});
