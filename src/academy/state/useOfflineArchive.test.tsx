/*
 * Checks that `useOfflineArchive` reads again after a failed read and keeps the same archive once
 * it has one, with the shipped file made to fail on demand.
 */
import { act, renderHook, waitFor } from '@testing-library/react-native';

import { memoryLogger } from '@/platform/logger.memory';
import { memoryShippedData } from '@/platform/shippedData.memory';

import { useOfflineArchive } from './useOfflineArchive';

beforeEach(() => memoryLogger.reset());

test('an archive that could not be read is read again on retry, and then kept', async () => {
  memoryShippedData.setFailing('academy/issues.json', true);
  const { result, rerender } = renderHook(() => useOfflineArchive());
  await waitFor(() => expect(memoryLogger.lines()).toHaveLength(1));
  expect(memoryLogger.lines()[0]).toMatch(/^offline archive: /);
  expect(result.current.archive).toBeUndefined();

  memoryShippedData.setFailing('academy/issues.json', false);
  act(() => result.current.retry());
  await waitFor(() => expect(result.current.archive).toBeDefined());
  const archive = result.current.archive;
  // Once the archive is loaded the hook passes no key, so this retry must neither replace the
  // object, which `toBe` compares by identity, nor log a second line.
  act(() => result.current.retry());
  rerender({});
  expect(result.current.archive).toBe(archive);
  expect(memoryLogger.lines()).toHaveLength(1);
});
