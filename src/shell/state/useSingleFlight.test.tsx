import { act, renderHook } from '@testing-library/react-native';

import { useSingleFlight } from './useSingleFlight';

function deferred() {
  let resolve!: () => void;
  const promise = new Promise<void>((done) => (resolve = done));
  return { promise, resolve };
}

describe('useSingleFlight', () => {
  it('drops a second task while the first runs, then takes the next one', async () => {
    const { result } = renderHook(() => useSingleFlight());
    const gate = deferred();
    const ran: string[] = [];
    let first!: Promise<string | undefined>;
    let second!: Promise<string | undefined>;
    act(() => {
      first = result.current.run(async () => {
        ran.push('first');
        await gate.promise;
        return 'done';
      });
      second = result.current.run(async () => {
        ran.push('second');
        return 'dropped';
      });
    });
    expect(result.current.running).toBe(true);
    await expect(second).resolves.toBeUndefined();
    await act(async () => {
      gate.resolve();
      await first;
    });
    await expect(first).resolves.toBe('done');
    expect(result.current.running).toBe(false);
    await act(async () => {
      await result.current.run(async () => ran.push('third'));
    });
    expect(ran).toEqual(['first', 'third']);
  });

  it('frees the guard when a task fails', async () => {
    const { result } = renderHook(() => useSingleFlight());
    await act(async () => {
      await expect(result.current.run(() => Promise.reject(new Error('no')))).rejects.toThrow('no');
    });
    expect(result.current.running).toBe(false);
    await act(async () => {
      await expect(result.current.run(async () => 1)).resolves.toBe(1);
    });
  });

  it('answers isRunning from the call on, before a render shows running', async () => {
    const { result } = renderHook(() => useSingleFlight());
    const gate = deferred();
    let task!: Promise<void | undefined>;
    let during = false;
    act(() => {
      task = result.current.run(() => gate.promise);
      during = result.current.isRunning();
    });
    expect(during).toBe(true);
    await act(async () => {
      gate.resolve();
      await task;
    });
    expect(result.current.isRunning()).toBe(false);
  });

  it('keeps the guard for good after a result that keep accepts, and frees it after one it refuses', async () => {
    const { result } = renderHook(() => useSingleFlight());
    const saved = (ok: boolean) =>
      result.current.run(
        async () => ok,
        (done) => done,
      );
    await act(async () => {
      await expect(saved(false)).resolves.toBe(false);
    });
    expect(result.current.running).toBe(false);
    await act(async () => {
      await expect(saved(true)).resolves.toBe(true);
    });
    expect(result.current.running).toBe(true);
    expect(result.current.isRunning()).toBe(true);
    const after = jest.fn(async () => 1);
    await act(async () => {
      await expect(result.current.run(after)).resolves.toBeUndefined();
    });
    expect(after).not.toHaveBeenCalled();
  });
});
