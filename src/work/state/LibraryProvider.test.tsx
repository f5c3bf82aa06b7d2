/*
 * Renders the provider with the app's own service wiring and checks what consumers see through its
 * context. Most cases go through a probe that prints ready, failed and the number of available
 * entries as one string, so a single assertion covers all three. The install case uses the hook
 * directly and follows one schedule from the call into the plans and then into the stored index.
 */
import { act, render, renderHook, screen, waitFor } from '@testing-library/react-native';
import { Text } from 'react-native';

import { memoryStorage } from '@/platform/storage.memory';
import * as shipped from '@/work/api/shippedSet';
import { bundledCatalog } from '@/work/model/__fixtures__/builtInSchedules';
import { LibraryProvider, useBuiltInListing, useLibrary } from '@/work/state/LibraryProvider';
import { libraryKey } from '@/work/state/scheduleLibrary';

import { planting } from '../model/__fixtures__/works';

/**
 * The listing hook is what makes the shipped entries appear. With useLibrary alone the count would
 * stay 0 here, because no server is connected either.
 */
function Probe() {
  const library = useLibrary();
  useBuiltInListing();
  return <Text testID="probe">{`${library.ready} ${library.failed} ${library.available.length}`}</Text>;
}

describe('LibraryProvider', () => {
  test('shows its children at once, then offers the built-in catalog and loads', async () => {
    render(
      <LibraryProvider>
        <Probe />
      </LibraryProvider>,
    );
    expect(screen.getByTestId('probe')).toHaveTextContent('false false 0');
    await waitFor(() => expect(screen.getByTestId('probe')).toHaveTextContent(`true false ${bundledCatalog.length}`));
  });

  test('useLibrary outside the provider fails', () => {
    // React reports an error thrown during render through console.error, so the expected throw
    // would otherwise clutter the test output.
    jest.spyOn(console, 'error').mockImplementation(() => undefined);
    expect(() => renderHook(() => useLibrary())).toThrow('LibraryProvider is required');
  });

  test('a shipped document that fails its reader fails the library, and the app still shows', async () => {
    // The spy has to be in place before the render, because the provider builds its services, and
    // picks up shippedSet, when its effect runs on mount.
    const read = jest.spyOn(shipped, 'shippedSet').mockRejectedValue(new Error('Invalid rules'));
    try {
      render(
        <LibraryProvider>
          <Probe />
        </LibraryProvider>,
      );
      await waitFor(() => expect(screen.getByTestId('probe')).toHaveTextContent('true true 0'));
    } finally {
      read.mockRestore();
    }
  });

  test('an install reaches the plans; a plan stays the same object for the same planting', async () => {
    const { result } = renderHook(() => useLibrary(), { wrapper: LibraryProvider });
    await waitFor(() => expect(result.current.ready).toBe(true));
    const later = planting('p1');
    let done = false;
    await act(async () => {
      done = await result.current.install(['berries.strawberry'], () => []);
    });
    expect(done).toBe(true);
    expect([...result.current.installed.keys()]).toEqual(['berries.strawberry']);
    expect(result.current.planFor(later).base?.schedule.id).toBe('berries.strawberry');
    expect(result.current.planFor(later)).toBe(result.current.planFor(later));
    expect(result.current.planUpdate(later)).toBeUndefined();
    expect(JSON.parse(memoryStorage.values().get(libraryKey) ?? '{}').files).toHaveProperty(['berries.strawberry']);
  });
});
