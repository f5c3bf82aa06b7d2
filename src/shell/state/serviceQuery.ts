// Service reads on the query library, in the terms the screens use: an answer of a value and its cause,
// a screen's own time limit, a refresh only while the screen has the focus, a load on every focus of a
// screen. The copies live in the library's client only.
import {
  focusManager,
  hashKey,
  keepPreviousData,
  skipToken,
  useInfiniteQuery,
  useQuery,
  type InfiniteData,
  type Query,
  type QueryKey,
} from '@tanstack/react-query';
import { useFocusEffect } from 'expo-router';
import { useCallback, useEffect, useMemo, useRef, useState, type EffectCallback } from 'react';

import { timers } from '@/platform/lifecycle';
import { logger } from '@/platform/logger';
import { queryClient } from '@/shell/state/queryClient';

/** An answer of a load: without a value the load failed, and `cause` says why. */
export interface LoadAnswer<T> {
  readonly value?: T;
  /** Why the last load failed (a time-out is an Error that says so); absent after a success. */
  readonly cause?: unknown;
  /** The failure was of a next page, not of the first. */
  readonly ofNextPage?: true;
}

/**
 * Loads again every `everyMs` and whenever the app becomes active, the copy shown until the answer:
 * only while the screen has the focus, never in the background (the first load too waits for the app
 * to be active), and never while a load of the key runs.
 */
export interface Refresh<P> {
  readonly everyMs: number;
  /** The load of a refresh, when it differs from the first (a saved copy is shown only once). */
  readonly load?: (signal: AbortSignal) => Promise<P>;
}

interface CommonSettings<P> {
  /** Where a failure goes in the log. */
  where: string;
  /** Each request is cancelled after this long. */
  timeoutMs?: number;
  /** Loads on every focus of the screen (the default), or once per key and invalidation while mounted. */
  onFocus?: boolean;
  /**
   * A failed first load keeps the copy already shown, with the cause, instead of dropping it; a
   * function decides for each page at the time of the failure.
   */
  keepShownOnFailure?: boolean | ((page: P) => boolean);
}

export interface ReadSettings<T> extends CommonSettings<T> {
  /**
   * Loads the key's value; should change only with the key. It may `show` a copy it has on the way (a
   * saved one before the service's); a failure after it keeps that copy with the cause.
   */
  load(signal: AbortSignal, show: (value: T) => void): Promise<T>;
  /** A change of this value loads the key again, its copy shown until the answer. */
  reloadOn?: unknown;
  refresh?: Refresh<T>;
  /** While the key has no copy yet, the copy of the key before stands for it. */
  keepPreviousKey?: boolean;
  /**
   * A focus or a mount loads again only when the copy is older than this; the network coming back
   * loads it again at once.
   */
  freshForMs?: number;
}

export interface ServiceRead<T> {
  /** The answer for the current key only: undefined until one arrives and while there is no key. */
  readonly answer: LoadAnswer<T> | undefined;
  /** Forgets the current key's copy and loads it again. */
  invalidate(): void;
  /** Loads the key again, its copy shown until the answer. */
  reload(): void;
  /**
   * Keeps a value the app already holds as the current key's copy (an answer of a write), or makes it
   * from the copy shown; a load under way is overtaken, so its answer is dropped.
   */
  put(value: T | ((shown: T | undefined) => T)): void;
}

export interface PagesSettings<P, C> extends CommonSettings<P> {
  /** Loads the first page (no cursor) or the page after `cursor`; should change only with the key. */
  load(signal: AbortSignal, cursor: C | undefined): Promise<P>;
  /** The cursor of the page after `page`, or null after the last one. */
  cursorAfter(page: P): C | null;
}

export interface ServicePages<P> {
  /** The pages loaded so far; a failed next page keeps them and sets `cause`. */
  readonly answer: LoadAnswer<readonly P[]> | undefined;
  readonly hasMore: boolean;
  readonly loadingMore: boolean;
  /** Appends the next page; a second call while one loads does nothing. */
  loadMore(): void;
  /** Forgets the pages and loads the first again. */
  invalidate(): void;
  /** Loads the first page again, the pages shown kept until it answers. */
  reload(): void;
}

/** What a failed load rejects with: its cause, and whether the copy it had goes with it. */
class Failure extends Error {
  constructor(
    override readonly cause: unknown,
    readonly dropsCopy: boolean,
    readonly ofNextPage: boolean,
  ) {
    super('The load failed', { cause });
  }
}

/**
 * Runs `load` under its own signal, which follows `outer` and ends after `timeoutMs`. Answers undefined
 * when `outer` ended first: a load the library cancelled is no failure.
 */
async function timed<P>(
  load: (signal: AbortSignal) => Promise<P>,
  timeoutMs: number | undefined,
  outer: AbortSignal,
): Promise<{ page: P } | { cause: unknown } | undefined> {
  const controller = new AbortController();
  let timedOut = false;
  const stop = () => controller.abort();
  outer.addEventListener('abort', stop);
  const timer =
    timeoutMs === undefined
      ? undefined
      : setTimeout(() => {
          timedOut = true;
          controller.abort();
        }, timeoutMs);
  try {
    const page = await load(controller.signal);
    return outer.aborted ? undefined : { page };
  } catch (error) {
    if (outer.aborted) return undefined;
    return { cause: timedOut ? new Error(`No answer within ${timeoutMs} ms`) : error };
  } finally {
    clearTimeout(timer);
    outer.removeEventListener('abort', stop);
  }
}

/** Settles a load: its page, or a rejection the library keeps as the query's error (logged here). */
function settled<P>(
  outcome: { page: P } | { cause: unknown } | undefined,
  signal: AbortSignal,
  where: string,
  failure: (cause: unknown) => Failure,
): P {
  if (outcome === undefined) throw signal.reason;
  if ('page' in outcome) return outcome.page;
  logger.warn(where, outcome.cause);
  throw failure(outcome.cause);
}

const keeps = <P>(rule: CommonSettings<P>['keepShownOnFailure'], page: P) =>
  typeof rule === 'function' ? rule(page) : rule === true;

/** Enough for a retry counter and a few filters without growing for as long as a screen stays open. */
const keptKeys = 16;

/**
 * Lets the copies of the keys a hook read go when it unmounts, and the oldest once it read more than
 * `keptKeys`: each key's copy stays while the screen that read it is open, as a reader going back
 * to an earlier key expects. A key another screen still reads stays.
 */
function useKeptKeys(key: QueryKey | undefined, hash: string | undefined) {
  const kept = useRef<QueryKey[]>([]);
  useEffect(() => {
    if (key === undefined) return;
    const list = kept.current.filter((other) => hashKey(other) !== hash);
    list.push(key);
    const dropped = list.splice(0, Math.max(0, list.length - keptKeys));
    kept.current = list;
    release(dropped);
    // eslint-disable-next-line react-hooks/exhaustive-deps -- the key counts by its hash
  }, [hash]);
  useEffect(() => () => release(kept.current), []);
}

function release(keys: readonly QueryKey[]) {
  if (keys.length === 0) return;
  const client = queryClient();
  // After the library has let the hook's own observer go.
  void Promise.resolve().then(() => {
    for (const queryKey of keys) {
      const query = client.getQueryCache().find({ queryKey, exact: true });
      if (query !== undefined && query.getObserversCount() === 0) client.getQueryCache().remove(query);
    }
  });
}

/**
 * A key's two ways to load again, for a single read and for pages alike: `invalidate` drops the copy
 * and loads anew; `reload` keeps the copy shown while it loads, unless its failure dropped it.
 */
function useKeyActions(key: QueryKey | undefined, hash: string | undefined) {
  const client = queryClient();
  const invalidate = useCallback(() => {
    if (key !== undefined) void client.resetQueries({ queryKey: key, exact: true });
    // eslint-disable-next-line react-hooks/exhaustive-deps -- the key counts by its hash
  }, [client, hash]);
  const reload = useCallback(() => {
    if (key === undefined) return;
    const shown = client.getQueryData(key);
    if (shown === undefined || client.getQueryState<unknown, Failure>(key)?.error?.dropsCopy) {
      void client.resetQueries({ queryKey: key, exact: true });
      return;
    }
    client.setQueryData(key, shown);
    void client.refetchQueries({ queryKey: key, exact: true });
    // eslint-disable-next-line react-hooks/exhaustive-deps -- the key counts by its hash
  }, [client, hash]);
  return { invalidate, reload };
}

function useMountEffect(effect: EffectCallback) {
  useEffect(effect, [effect]);
}

// When each key's copy arrived, on the platform's clock (the library's own stamps read the wall clock).
const arrivals = new WeakMap<object, number>();
const isFresh = (query: { readonly state: { readonly data: unknown } }, freshForMs: number) =>
  query.state.data !== undefined && timers.now() - (arrivals.get(query) ?? -Infinity) < freshForMs;

/**
 * Runs the screen's focus: the load of every focus after a key's first (the first is the library's load
 * on mount or on the new key), the cancel of what runs when the focus goes, and whether the screen has
 * it now.
 */
function useScreenFocus(key: QueryKey | undefined, onFocus: boolean, tracked: boolean, freshForMs?: number): boolean {
  const hash = key === undefined ? undefined : hashKey(key);
  // eslint-disable-next-line react-hooks/exhaustive-deps -- the key counts by its hash
  const stableKey = useMemo(() => key, [hash]);
  const [focused, setFocused] = useState(!onFocus);
  // The key whose first focus has come: that one the library's own load of a new key serves.
  const focusedBefore = useRef<QueryKey | undefined>(undefined);
  const effect = useCallback(() => {
    const current = stableKey;
    if (!onFocus || current === undefined) return undefined;
    if (tracked) setFocused(true);
    const client = queryClient();
    if (focusedBefore.current === current) {
      const predicate = (query: Query) => freshForMs === undefined || !isFresh(query, freshForMs);
      void client.refetchQueries({ queryKey: current, exact: true, predicate }, { cancelRefetch: false });
    }
    focusedBefore.current = current;
    return () => {
      if (tracked) setFocused(false);
      // A load another open screen also waits for runs on.
      const query = client.getQueryCache().find({ queryKey: current, exact: true });
      if (query !== undefined && query.getObserversCount() <= 1) void query.cancel({ revert: true });
    };
  }, [stableKey, onFocus, tracked, freshForMs]);
  // `onFocus` stays the same for a caller, so the hooks called stay the same.
  const useRun = onFocus ? useFocusEffect : useMountEffect;
  useRun(effect);
  return focused;
}

/** Loads one value per key; see `ReadSettings`. A new key, a lost focus and unmounting cancel its requests. */
export function useServiceRead<T>(key: QueryKey | undefined, settings: ReadSettings<T>): ServiceRead<T> {
  const { load, where, timeoutMs, onFocus = true, reloadOn, keepShownOnFailure = false } = settings;
  const { refresh, keepPreviousKey = false, freshForMs } = settings;
  const client = queryClient();
  const focused = useScreenFocus(key, onFocus, refresh !== undefined, freshForMs);
  const again = refresh?.load;

  const queryFn = async ({ signal, queryKey }: { signal: AbortSignal; queryKey: QueryKey }): Promise<T> => {
    const query = () => client.getQueryCache().find<T>({ queryKey, exact: true });
    let shown = false;
    const show = (value: T) => {
      if (signal.aborted) return;
      shown = true;
      client.setQueryData(queryKey, value);
    };
    const request = query()?.state.data !== undefined && again ? again : (inner: AbortSignal) => load(inner, show);
    const value = settled(await timed(request, timeoutMs, signal), signal, where, (cause) => {
      const stored = query()?.state.data;
      return new Failure(cause, !shown && !(stored !== undefined && keeps(keepShownOnFailure, stored)), false);
    });
    const current = query();
    if (current !== undefined) arrivals.set(current, timers.now());
    return value;
  };

  const result = useQuery<T, Failure>(
    {
      queryKey: key ?? ['idle', where],
      queryFn: key === undefined ? skipToken : queryFn,
      ...(refresh === undefined
        ? {}
        : {
            enabled: () => focusManager.isFocused(),
            refetchInterval: focused ? refresh.everyMs : false,
            refetchOnWindowFocus: focused ? 'always' : false,
          }),
      ...(freshForMs === undefined
        ? {}
        : {
            staleTime: (query: Query<T, Failure, T>) => (isFresh(query, freshForMs) ? Infinity : 0),
            refetchOnReconnect: 'always',
          }),
      ...(keepPreviousKey ? { placeholderData: keepPreviousData } : {}),
    },
    client,
  );
  const { data, error } = result;

  const hash = key === undefined ? undefined : hashKey(key);
  useKeptKeys(key, hash);
  const answer = useMemo((): LoadAnswer<T> | undefined => {
    if (hash === undefined) return undefined;
    if (error) {
      const value = error.dropsCopy ? undefined : data;
      return value === undefined ? { cause: error.cause } : { value, cause: error.cause };
    }
    return data === undefined ? undefined : { value: data };
  }, [hash, data, error]);

  const { invalidate, reload } = useKeyActions(key, hash);
  const put = useCallback(
    (value: T | ((shown: T | undefined) => T)) => {
      if (key === undefined) return;
      void client.cancelQueries({ queryKey: key, exact: true });
      const dropped = client.getQueryState<T, Failure>(key)?.error?.dropsCopy === true;
      client.setQueryData<T>(key, (stored) => {
        const shown = dropped ? undefined : stored;
        return typeof value === 'function' ? (value as (shown: T | undefined) => T)(shown) : value;
      });
    },
    // eslint-disable-next-line react-hooks/exhaustive-deps -- the key counts by its hash
    [client, hash],
  );

  const reloadedOn = useRef(reloadOn);
  useEffect(() => {
    if (Object.is(reloadedOn.current, reloadOn)) return;
    reloadedOn.current = reloadOn;
    reload();
  }, [reloadOn, reload]);

  return { answer, invalidate, reload, put };
}

/** Loads a key's pages; see `PagesSettings`. A new key, a lost focus and unmounting cancel its requests. */
export function useServicePages<P, C>(key: QueryKey | undefined, settings: PagesSettings<P, C>): ServicePages<P> {
  const { load, where, timeoutMs, cursorAfter, onFocus = true, keepShownOnFailure = false } = settings;
  const client = queryClient();
  useScreenFocus(key, onFocus, false);

  const result = useInfiniteQuery<P, Failure, InfiniteData<P, C | undefined>, QueryKey, C | undefined>(
    {
      queryKey: key ?? ['idle', where],
      queryFn:
        key === undefined
          ? skipToken
          : async ({ signal, pageParam, queryKey }) => {
              const next = pageParam !== undefined;
              return settled(
                await timed((inner) => load(inner, pageParam as C | undefined), timeoutMs, signal),
                signal,
                where,
                (cause) => {
                  const stored = client.getQueryData<InfiniteData<P, C | undefined>>(queryKey)?.pages;
                  const kept =
                    next || (stored !== undefined && stored.every((page) => keeps(keepShownOnFailure, page)));
                  return new Failure(cause, !kept, next);
                },
              );
            },
      initialPageParam: undefined,
      getNextPageParam: (last) => cursorAfter(last) ?? undefined,
      // A refresh loads the first page alone, in place of all the pages shown.
      ...{ pages: 1 },
    },
    client,
  );
  const { data, error, hasNextPage, isFetchingNextPage, isFetching, fetchNextPage } = result;

  const hash = key === undefined ? undefined : hashKey(key);
  useKeptKeys(key, hash);
  const answer = useMemo((): LoadAnswer<readonly P[]> | undefined => {
    if (hash === undefined) return undefined;
    const pages = data?.pages;
    if (error) {
      const value = error.dropsCopy ? undefined : pages;
      const failure = { cause: error.cause, ...(error.ofNextPage ? { ofNextPage: true as const } : {}) };
      return value === undefined ? failure : { value, ...failure };
    }
    return pages === undefined ? undefined : { value: pages };
  }, [hash, data, error]);

  const loadMore = () => {
    if (!hasNextPage || isFetchingNextPage || (isFetching && !isFetchingNextPage) || answer?.value === undefined)
      return;
    void fetchNextPage({ cancelRefetch: false });
  };
  const { invalidate, reload } = useKeyActions(key, hash);

  return { answer, hasMore: hasNextPage, loadingMore: isFetchingNextPage, loadMore, invalidate, reload };
}
