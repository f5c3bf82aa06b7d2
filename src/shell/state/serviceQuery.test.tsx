/*
 * Drives the service read hooks with loads that stay open until a test settles them, so the order
 * of answers, key changes and unmounts is exact. Each started load is recorded in `pending` with
 * its key, cursor and abort signal; a test finds it there, resolves or rejects it inside act, and
 * reads the hook's answer. The list is emptied before each test, and within a test wherever a key
 * is about to load a second time. The refresh tests move the virtual clock and app state instead
 * of waiting.
 */
import { act, renderHook, waitFor } from '@testing-library/react-native';

import { memoryLifecycle } from '@/platform/lifecycle.memory';
import { memoryLogger } from '@/platform/logger.memory';

import { queryClient } from './queryClient';
import { useServicePages, useServiceRead } from './serviceQuery';

interface Pending {
  key: string;
  /**
   * Undefined for a plain read and for a first page.
   */
  cursor?: number;
  signal: AbortSignal;
  resolve(value: string): void;
  reject(error: Error): void;
}

let pending: Pending[] = [];
/**
 * Finds the oldest match, so after a second load of the same key it would still return the settled
 * first one unless `pending` was emptied in between.
 */
const request = (key: string, cursor?: number) => pending.find((load) => load.key === key && load.cursor === cursor)!;
/**
 * The signal is only recorded: an abort does not settle the promise, so a test can still deliver
 * an answer after a cancellation.
 */
const loader = (key: string) => (signal: AbortSignal, cursor?: number) =>
  new Promise<string>((resolve, reject) => pending.push({ key, cursor, signal, resolve, reject }));
// Pages "k:1", "k:2", "k:3" of each key; after the third there is none.
const cursorAfter = (page: string) => (Number(page.split(':')[1]) < 3 ? Number(page.split(':')[1]) : null);

function keyed(first: string | undefined, timeoutMs?: number) {
  return renderHook(
    ({ key }: { key: string | undefined }) =>
      useServiceRead(key === undefined ? undefined : [key], {
        load: (signal) => loader(key ?? '')(signal),
        where: 'probe',
        timeoutMs,
        onFocus: false,
      }),
    { initialProps: { key: first } },
  );
}

function paged(first: string) {
  // One loader per key, so a render with the same key passes the same function again.
  const loads = new Map<string, ReturnType<typeof loader>>();
  const load = (key: string) => loads.get(key) ?? loads.set(key, loader(key)).get(key)!;
  return renderHook(
    ({ key }: { key: string }) =>
      useServicePages([key], { load: load(key), cursorAfter, where: 'pages', onFocus: false }),
    { initialProps: { key: first } },
  );
}

beforeEach(() => {
  pending = [];
});

test('each key keeps its copy: coming back shows it at once while it loads again', async () => {
  const { result, rerender } = keyed('a');
  await act(async () => request('a').resolve('a1'));
  rerender({ key: 'b' });
  // The new key has no copy yet, and the value of 'a' must not appear under it.
  expect(result.current.answer).toBeUndefined();
  await act(async () => request('b').resolve('b1'));
  pending = [];
  rerender({ key: 'a' });
  expect(result.current.answer).toEqual({ value: 'a1' });
  await act(async () => request('a').resolve('a2'));
  expect(result.current.answer).toEqual({ value: 'a2' });
});

test('invalidation forgets the copy and loads again; a put value stands as the copy', async () => {
  const { result } = keyed('a');
  await act(async () => request('a').resolve('a1'));
  pending = [];
  act(() => result.current.invalidate());
  // The copy goes at once, before the new answer; a reload, tested below, keeps it on show.
  expect(result.current.answer).toBeUndefined();
  await act(async () => request('a').resolve('a2'));
  expect(result.current.answer).toEqual({ value: 'a2' });
  act(() => result.current.put('written'));
  expect(result.current.answer).toEqual({ value: 'written' });
});

test('a put overtakes the load under way and may build on the copy shown; a reload keeps the copy until its answer', async () => {
  const { result } = keyed('a');
  act(() => result.current.put('written'));
  // This load began before the put, so its answer is older than the written value and must not
  // overwrite it.
  await act(async () => request('a').resolve('read before the write'));
  expect(result.current.answer).toEqual({ value: 'written' });
  // The function form receives the value shown, here 'written', and returns its replacement.
  act(() => result.current.put((shown) => `${shown} twice`));
  expect(result.current.answer).toEqual({ value: 'written twice' });
  pending = [];
  act(() => result.current.reload());
  expect(result.current.answer).toEqual({ value: 'written twice' });
  await act(async () => request('a').resolve('read again'));
  expect(result.current.answer).toEqual({ value: 'read again' });
});

test('a change of what the load follows loads again with the copy shown until the answer', async () => {
  // Made once outside the render, so that between the two renders only the language differs.
  const load = (signal: AbortSignal) => loader('a')(signal);
  const { result, rerender } = renderHook(
    ({ language }: { language: string }) =>
      useServiceRead(['a'], { load, where: 'probe', onFocus: false, reloadOn: language }),
    { initialProps: { language: 'ru' } },
  );
  await act(async () => request('a').resolve('ru'));
  pending = [];
  rerender({ language: 'en' });
  expect(result.current.answer).toEqual({ value: 'ru' });
  await act(async () => request('a').resolve('en'));
  expect(result.current.answer).toEqual({ value: 'en' });
});

test('a failure keeps its cause; a time-out says it ran out of time', async () => {
  const cause = new TypeError('Network request failed');
  const { result, rerender } = keyed('a', 20);
  await act(async () => request('a').reject(cause));
  expect(result.current.answer).toEqual({ cause });
  rerender({ key: 'b' });
  // The load of 'b' is left open past its 20 ms, and the hook aborts it.
  await waitFor(() => expect(request('b').signal.aborted).toBe(true));
  // Rejects as an aborted request would. The cause must name the time limit and not this 'aborted'
  // error.
  await act(async () => request('b').reject(new Error('aborted')));
  expect(String(result.current.answer?.cause)).toBe('Error: No answer within 20 ms');
  expect(memoryLogger.lines()).toEqual([
    'probe: TypeError: Network request failed',
    'probe: Error: No answer within 20 ms',
  ]);
});

test('a copy shown on the way stands until the answer replaces it, and stays with the cause of a failure', async () => {
  const cause = new Error('HTTP 503');
  const loads = new Map<string, (signal: AbortSignal, show: (value: string) => void) => Promise<string>>();
  // Keeps one load function per key, as a new one would otherwise be made at each render.
  const showing = (key: string) => {
    if (!loads.has(key))
      loads.set(key, (signal, show) => {
        // Called before the server load starts, so the saved value can be shown while that request
        // is open.
        show(`saved ${key}`);
        return loader(key)(signal);
      });
    return loads.get(key)!;
  };
  const { result, rerender } = renderHook(
    ({ key }: { key: string }) => useServiceRead([key], { load: showing(key), where: 'probe', onFocus: false }),
    { initialProps: { key: 'a' } },
  );
  expect(result.current.answer).toEqual({ value: 'saved a' });
  await act(async () => request('a').resolve('server a'));
  expect(result.current.answer).toEqual({ value: 'server a' });
  rerender({ key: 'b' });
  await act(async () => request('b').reject(cause));
  // The failure is added beside the saved value and does not replace it.
  expect(result.current.answer).toEqual({ value: 'saved b', cause });
});

test('the copies a screen read go when it closes, unless another screen still reads them', async () => {
  const { rerender, unmount } = keyed('a');
  // A second reader of 'b', which has to keep that copy alive when the first one closes.
  const other = keyed('b');
  await act(async () => request('a').resolve('a1'));
  rerender({ key: 'b' });
  // Settles each open load of 'b', so the test does not depend on how many the two readers
  // started.
  await act(async () => pending.filter((load) => load.key === 'b').forEach((load) => load.resolve('b1')));
  // Moving to another key is not closing: the copy of 'a' stays until the unmount below.
  expect(queryClient().getQueryData(['a'])).toBe('a1');
  await act(async () => unmount());
  expect(queryClient().getQueryData(['a'])).toBeUndefined();
  expect(queryClient().getQueryData(['b'])).toBe('b1');
  await act(async () => other.unmount());
  // Only entries that hold data count as copies; a query without data may remain in the cache.
  expect(
    queryClient()
      .getQueryCache()
      .getAll()
      .filter((query) => query.state.data !== undefined),
  ).toEqual([]);
});

test('a new key and unmounting cancel the requests, and late answers are dropped', async () => {
  const { result, rerender, unmount } = keyed('a');
  rerender({ key: 'b' });
  expect(request('a').signal.aborted).toBe(true);
  await act(async () => request('a').resolve('late a'));
  expect(result.current.answer).toBeUndefined();
  unmount();
  expect(request('b').signal.aborted).toBe(true);
  // A cancelled load is not a failure and leaves no log line.
  expect(memoryLogger.lines()).toEqual([]);
});

describe('refreshes on a clock', () => {
  const everyMs = 60_000;
  // The first load and the refresh load record different keys, so `pending` shows which of them
  // ran.
  function refreshing(keepShownOnFailure: (value: string) => boolean) {
    const first = (signal: AbortSignal) => loader('first')(signal);
    const again = (signal: AbortSignal) => loader('again')(signal);
    return renderHook(() =>
      useServiceRead(['k'], {
        load: first,
        where: 'probe',
        onFocus: false,
        refresh: { everyMs, load: again },
        keepShownOnFailure,
      }),
    );
  }
  const advance = (ms: number) => act(async () => memoryLifecycle.advance(ms));

  test('the refresh load runs on the clock and on activation, never in the background or beside a running one', async () => {
    const { result } = refreshing(() => true);
    await act(async () => request('first').resolve('1'));
    await advance(everyMs);
    expect(pending.map((load) => load.key)).toEqual(['first', 'again']);
    // Still running: neither the clock nor an activation starts a second.
    await advance(everyMs);
    await act(async () => memoryLifecycle.setAppState('background'));
    await act(async () => memoryLifecycle.setAppState('active'));
    expect(pending).toHaveLength(2);
    expect(result.current.answer).toEqual({ value: '1' });
    await act(async () => pending[1].resolve('2'));
    expect(result.current.answer).toEqual({ value: '2' });
    // From here three intervals pass in the background without a load. Activation then starts one
    // at once, without a further tick of the clock, and brings the count to three.
    await act(async () => memoryLifecycle.setAppState('background'));
    await advance(everyMs * 3);
    expect(pending).toHaveLength(2);
    await act(async () => memoryLifecycle.setAppState('active'));
    expect(pending).toHaveLength(3);
  });

  test('a failed refresh keeps the copy only while the rule holds at the time of the failure', async () => {
    // Changed between the two failures, to show that the rule is asked again each time and not
    // remembered.
    let usable = true;
    const { result } = refreshing(() => usable);
    await act(async () => request('first').resolve('1'));
    const cause = new Error('HTTP 502');
    await advance(everyMs);
    // Index 0 is the first load, so the refreshes are 1 and 2; all refreshes share the key
    // 'again', and a search by key would find the older one.
    await act(async () => pending[1].reject(cause));
    expect(result.current.answer).toEqual({ value: '1', cause });
    usable = false;
    await advance(everyMs);
    await act(async () => pending[2].reject(cause));
    expect(result.current.answer).toEqual({ cause });
  });
});

test('with the previous key kept, a new key shows the newest copy until its own arrives', async () => {
  const { result, rerender } = renderHook(
    ({ key }: { key: string | undefined }) =>
      useServiceRead(key === undefined ? undefined : [key], {
        load: (signal) => loader(key ?? '')(signal),
        where: 'probe',
        onFocus: false,
        keepPreviousKey: true,
      }),
    { initialProps: { key: 'a' } },
  );
  await act(async () => request('a').resolve('a1'));
  rerender({ key: 'b' });
  expect(result.current.answer).toEqual({ value: 'a1' });
  await act(async () => request('b').resolve('b1'));
  rerender({ key: 'c' });
  // The newest copy is that of 'b', not the 'a1' shown before it.
  expect(result.current.answer).toEqual({ value: 'b1' });
  await act(async () => request('c').reject(new Error('HTTP 500')));
  // A failure of the new key ends the loan: the older value must not stand beside a cause that is
  // not its own.
  expect(result.current.answer?.value).toBeUndefined();
  rerender({ key: undefined });
  // Without a key there is nothing to read, so no previous value is shown either.
  expect(result.current.answer).toBeUndefined();
});

describe('next pages', () => {
  test('append in order, one at a time, until the last', async () => {
    const { result } = paged('k');
    // Until the first page arrives there is no cursor to continue from.
    expect(result.current.hasMore).toBe(false);
    await act(async () => request('k').resolve('k:1'));
    expect(result.current).toMatchObject({ answer: { value: ['k:1'] }, hasMore: true, loadingMore: false });
    // Both calls happen before React renders again, so the second must be stopped by something
    // fresher than the rendered loadingMore.
    act(() => {
      result.current.loadMore();
      result.current.loadMore();
    });
    // The cursor comes from the last page: 'k:1' gives 1 and 'k:2' gives 2, while 'k:3' gives null
    // and ends the list.
    expect(pending.filter((load) => load.cursor === 1)).toHaveLength(1);
    expect(result.current.loadingMore).toBe(true);
    await act(async () => request('k', 1).resolve('k:2'));
    act(() => result.current.loadMore());
    await act(async () => request('k', 2).resolve('k:3'));
    expect(result.current).toMatchObject({ answer: { value: ['k:1', 'k:2', 'k:3'] }, hasMore: false });
  });

  test('a failed page keeps the pages shown with its cause; an invalidation starts from the first page', async () => {
    const { result } = paged('k');
    await act(async () => request('k').resolve('k:1'));
    act(() => result.current.loadMore());
    const cause = new Error('HTTP 500');
    await act(async () => request('k', 1).reject(cause));
    // There is still more to load after the failure, so the same page can be asked for again.
    expect(result.current).toMatchObject({ answer: { value: ['k:1'], cause }, hasMore: true, loadingMore: false });
    pending = [];
    act(() => result.current.invalidate());
    // A single load without a cursor: the list starts over and does not resume at the page that
    // failed.
    expect(pending.map((load) => load.cursor)).toEqual([undefined]);
  });

  test('a page on its way when the key changes is cancelled and never lands in another key or an older copy', async () => {
    const { result, rerender } = paged('k');
    await act(async () => request('k').resolve('k:1'));
    act(() => result.current.loadMore());
    rerender({ key: 'm' });
    expect(request('k', 1).signal.aborted).toBe(true);
    await act(async () => request('m').resolve('m:1'));
    // Arrives after the cancellation. It must reach neither the pages of 'm' nor the kept copy of
    // 'k', which is still 'k:1' alone on return.
    await act(async () => request('k', 1).resolve('k:2'));
    expect(result.current.answer).toEqual({ value: ['m:1'] });
    pending = [];
    rerender({ key: 'k' });
    expect(result.current.answer).toEqual({ value: ['k:1'] });
    // The copy is about to be replaced by the first page on its way: no next page is asked after it.
    act(() => result.current.loadMore());
    expect(pending.map((load) => load.cursor)).toEqual([undefined]);
  });
});
