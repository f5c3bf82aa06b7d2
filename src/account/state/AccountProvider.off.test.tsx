import { render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { secureStore } from '@/platform/secureStore';
import { memorySecureStore } from '@/platform/secureStore.memory';

import { AccountProvider, useAccount } from './AccountProvider';

jest.mock('@/shell/settings', () => ({ mobileAccountsEnabled: false }));

function Probe() {
  const { ready, session } = useAccount();
  return <Text testID="state">{`${ready ? 'ready' : 'reading'}/${session?.email ?? 'signed out'}`}</Text>;
}

test('with accounts off the holder is ready at once and never opens the secure store', async () => {
  memorySecureStore.seed({
    'verdalune.mobile.session': JSON.stringify({ email: 'grower@example.org', token: 'a'.repeat(43) }),
  });
  const get = jest.spyOn(secureStore, 'get');
  render(
    <AccountProvider>
      <Probe />
    </AccountProvider>,
  );
  expect(screen.getByTestId('state').props.children).toBe('ready/signed out');
  await new Promise((resolve) => setTimeout(resolve, 0));
  expect(screen.getByTestId('state').props.children).toBe('ready/signed out');
  expect(get).not.toHaveBeenCalled();
});
