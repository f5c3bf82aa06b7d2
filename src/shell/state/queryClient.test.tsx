/*
 * Runs real queries through the shared client while the in-memory lifecycle and connectivity drive
 * time, app state and network. The fetch function returns its own run number, so the data tells
 * which fetch produced it.
 */
import { focusManager, onlineManager, useQuery } from '@tanstack/react-query';
import { act, renderHook, waitFor } from '@testing-library/react-native';

import { memoryConnectivity } from '@/platform/connectivity.memory';
import { memoryLifecycle } from '@/platform/lifecycle.memory';

import { queryClient } from './queryClient';

let calls = 0;
const count = async () => ++calls;
const advance = (ms: number) => act(async () => memoryLifecycle.advance(ms));

/**
 * The options given here override the client's defaults, which refresh neither on a clock nor on
 * focus.
 */
function counting(options: { refetchInterval?: number; gcTime?: number; refetchOnWindowFocus?: boolean }) {
  return renderHook(() => useQuery({ queryKey: ['count'], queryFn: count, ...options }, queryClient()));
}

beforeEach(() => {
  calls = 0;
});

test('a refresh and the end of a kept copy both wait for the virtual clock', async () => {
  const { result, unmount } = counting({ refetchInterval: 1000, gcTime: 5000 });
  await waitFor(() => expect(result.current.data).toBe(1));
  await advance(999);
  expect(calls).toBe(1);
  await advance(1);
  expect(result.current.data).toBe(2);

  unmount();
  // The countdown of 5000 ms starts at unmount, so the copy is still there at 4999 and gone one
  // millisecond later.
  await advance(4999);
  expect(queryClient().getQueryData(['count'])).toBe(2);
  await advance(1);
  expect(queryClient().getQueryData(['count'])).toBeUndefined();
});

test('the app in the background is out of focus, and a request still runs offline', async () => {
  const { result } = counting({ refetchInterval: 1000, refetchOnWindowFocus: true });
  await waitFor(() => expect(result.current.data).toBe(1));
  await act(async () => memoryLifecycle.setAppState('background'));
  expect(focusManager.isFocused()).toBe(false);
  // Three intervals pass without a fetch, because interval refreshes pause while the app is out of
  // focus.
  await advance(3000);
  expect(calls).toBe(1);
  await act(async () => memoryLifecycle.setAppState('active'));
  await waitFor(() => expect(calls).toBe(2));

  await act(async () => memoryConnectivity.setOnline(false));
  expect(onlineManager.isOnline()).toBe(false);
  // One interval offline still brings the third answer, since the client's network mode does not
  // wait for a connection.
  await advance(1000);
  expect(result.current.data).toBe(3);
});
