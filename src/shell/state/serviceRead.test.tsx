/*
 * Drives `useServiceRead` through a router with a single screen, using loads that settle only when
 * a test says so. Each load the screen starts lands in `pending` with its key and signal; a test
 * settles it inside `act`, then reads the screen's text or the logged lines. The screen takes its
 * first key and time limit from module variables, so a test changes them before `open`.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { renderRouter } from 'expo-router/testing-library';
import { useCallback, useState } from 'react';
import { Pressable, Text } from 'react-native';

import { memoryLogger } from '@/platform/logger.memory';

import { useServiceRead } from './serviceQuery';

interface Pending {
  key: string;
  signal: AbortSignal;
  resolve(value: string): void;
  reject(error: Error): void;
}

let pending: Pending[] = [];
let timeoutMs = 60_000;
let firstKey: string | undefined = 'a';

function Probe() {
  const [key, setKey] = useState(firstKey);
  const load = useCallback(
    (signal: AbortSignal) =>
      // Like a request whose answer is already on its way, it may settle after being cancelled.
      new Promise<string>((resolve, reject) => {
        // The key is set here: without one the hook gets `skipToken`, so `load` never runs.
        pending.push({ key: key!, signal, resolve, reject });
      }),
    [key],
  );
  const { answer } = useServiceRead(key === undefined ? undefined : ['probe', key], {
    load,
    where: 'probe',
    timeoutMs,
  });
  // A value wins over a cause, so 'failed' means an answer that has no value at all.
  const shown = answer === undefined ? 'none' : (answer.value ?? 'failed');
  return (
    <Pressable testID="next" onPress={() => setKey('b')}>
      <Text testID="answer">{shown}</Text>
    </Pressable>
  );
}

const shown = () => screen.getByTestId('answer').props.children as string;

async function open() {
  renderRouter({ probe: Probe }, { initialUrl: '/probe' });
  await screen.findByTestId('answer');
  // Lets the effects and promises of the mount run, so the first load is in `pending` when a test
  // reads it.
  await act(async () => {});
}

beforeEach(() => {
  pending = [];
  timeoutMs = 60_000;
  firstKey = 'a';
});

test('without a key nothing is loaded', async () => {
  firstKey = undefined;
  await open();
  expect(pending).toEqual([]);
  expect(shown()).toBe('none');
});

test('a new key cancels the running load and its late answer is dropped', async () => {
  await open();
  const [first] = pending;
  fireEvent.press(screen.getByTestId('next'));
  expect(first.signal.aborted).toBe(true);
  expect(shown()).toBe('none');
  const second = pending.find((load) => load.key === 'b')!;
  await act(async () => second.resolve('b'));
  expect(shown()).toBe('b');
  // `timed` finds its outer signal aborted and gives undefined, so this page never becomes an
  // answer.
  await act(async () => first.resolve('late a'));
  expect(shown()).toBe('b');
});

test('a load the screen cancelled is no failure for the log', async () => {
  await open();
  fireEvent.press(screen.getByTestId('next'));
  await act(async () => pending[0].reject(new Error('The operation was aborted.')));
  expect(memoryLogger.lines()).toEqual([]);
});

test('a failed load answers without a value and logs its cause', async () => {
  await open();
  await act(async () => pending[0].reject(new TypeError('Network request failed')));
  expect(shown()).toBe('failed');
  expect(memoryLogger.lines()).toEqual(['probe: TypeError: Network request failed']);
});

test('the time limit cancels the load, and the log says it ran out of time', async () => {
  timeoutMs = 10;
  await open();
  await waitFor(() => expect(pending[0].signal.aborted).toBe(true));
  // The abort alone settles nothing, since this promise ignores its signal; the rejection reaches
  // the catch in `timed`, where the time-out error replaces 'aborted'.
  await act(async () => pending[0].reject(new Error('aborted')));
  expect(shown()).toBe('failed');
  expect(memoryLogger.lines()).toEqual(['probe: Error: No answer within 10 ms']);
});
