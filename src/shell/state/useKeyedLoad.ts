// The one way screens read the services: a cache per key inside the hook, invalidation, refreshes and a
// next page. Written here rather than taken from a query library because refreshes run on the platform's
// clock and app state (tests drive both, a library's own timers and focus manager they would not), because
// every screen keeps its own time limit, abort signal, offline copy and failure text, and to add no
// dependency.
import { useFocusEffect } from 'expo-router';
import { useCallback, useEffect, useMemo, useRef, useState, type EffectCallback } from 'react';

import { appState, timers } from '@/platform/lifecycle';
import { logger } from '@/platform/logger';

/** An answer of a load: without a value the load failed, and `cause` says why. */
export interface LoadAnswer<T> {
  readonly value?: T;
  /** Why the last load failed (a time-out is an Error that says so); absent after a success. */
  readonly cause?: unknown;
  /** The failure was of a next page, not of the first. */
  readonly ofNextPage?: true;
}

export interface LoadSettings<P, C = never> {
  /**
   * Loads the first page (no cursor) or the page after `cursor`; should change only with the key. A first
   * page may `show` a copy it has on the way (a saved one before the service's); a failure after it keeps
   * that copy with the cause.
   */
  load(signal: AbortSignal, cursor: C | undefined, show: (page: P) => void): Promise<P>;
  /** Where a failure goes in the log. */
  where: string;
  /** Each request is cancelled after this long. */
  timeoutMs?: number;
  /** The cursor of the page after `page`, or null after the last one; without it there is one page. */
  cursorAfter?(page: P): C | null;
  /** Loads on every focus of the screen (the default), or once per key and invalidation while mounted. */
  onFocus?: boolean;
  /** A change of this value loads the key again, its copy shown until the answer. */
  reloadOn?: unknown;
  /**
   * A failed first page keeps the pages already shown, with the cause, instead of dropping them; a
   * function decides for each page at the time of the failure.
   */
  keepShownOnFailure?: boolean | ((page: P) => boolean);
  /** Loads the key again on a clock while it loads at all; see `Refresh`. */
  refresh?: Refresh<P>;
  /** While the key has no copy yet, the newest copy of another key stands for it. */
  keepPreviousKey?: boolean;
}

/**
 * The first page loaded again every `everyMs` and whenever the app becomes active, the copy shown until
 * the answer: never in the background (the first load too waits for the app to be active), and never
 * while a load of the key runs.
 */
export interface Refresh<P> {
  readonly everyMs: number;
  /** The load of a refresh, when it differs from the first (a saved copy is shown only once). */
  readonly load?: (signal: AbortSignal) => Promise<P>;
}

export interface KeyedLoad<T> {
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

export interface PagedLoad<P> {
  /** The pages loaded so far; a failed next page keeps them and sets `cause`. */
  readonly answer: LoadAnswer<readonly P[]> | undefined;
  readonly hasMore: boolean;
  readonly loadingMore: boolean;
  /** Appends the next page; a second call while one loads does nothing. */
  loadMore(): void;
  invalidate(): void;
  /** Loads the first page again, the pages shown kept until it answers. */
  reload(): void;
  /** Keeps a page the app already holds (an answer of a write) as the current key's only one; see `KeyedLoad`. */
  put(page: P | ((shown: readonly P[] | undefined) => P)): void;
}

/** Enough for a retry counter and a few filters without growing for as long as a screen stays open. */
const keptKeys = 16;

/**
 * Runs `load` under its own signal, which follows `outer` and ends after `timeoutMs`. Answers undefined
 * when `outer` ended first: a load the screen cancelled is no failure.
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

function useMountEffect(effect: EffectCallback) {
  useEffect(effect, [effect]);
}

function newestCopy<V>(cache: ReadonlyMap<string, LoadAnswer<V>>): LoadAnswer<V> | undefined {
  const copies = [...cache.values()].filter((answer) => answer.value !== undefined);
  const newest = copies[copies.length - 1];
  return newest && { value: newest.value };
}

/** Loads a key's pages; see `LoadSettings`. A new key, a lost focus and unmounting cancel its requests. */
export function usePagedLoad<P, C = never>(key: string | undefined, settings: LoadSettings<P, C>): PagedLoad<P> {
  const { load, where, timeoutMs, cursorAfter, onFocus = true, reloadOn, keepShownOnFailure = false } = settings;
  const { refresh, keepPreviousKey = false } = settings;
  const everyMs = refresh?.everyMs;
  const again = refresh?.load;
  const [cache, setCache] = useState<ReadonlyMap<string, LoadAnswer<readonly P[]>>>(() => new Map());
  const [round, setRound] = useState(0);
  const [loadingMore, setLoadingMore] = useState(false);
  // The requests of the current key and round: a next page follows only the first page of the same round
  // (never a copy that page is about to replace), and one at a time.
  const flight = useRef<
    { key: string; signal: AbortSignal; first: boolean; more: boolean; running: boolean; puts: number } | undefined
  >(undefined);

  type Kept = LoadAnswer<readonly P[]> | undefined;
  // An answer, or how to make it from the copy stored now.
  const keep = useCallback((kept: string, answer: Kept | ((stored: Kept) => Kept)) => {
    setCache((previous) => {
      const next = new Map(previous);
      if (typeof answer === 'function') answer = answer(previous.get(kept));
      next.delete(kept);
      if (answer !== undefined) next.set(kept, answer);
      for (const old of next.keys()) if (next.size > keptKeys) next.delete(old);
      return next;
    });
  }, []);

  const settle = useCallback(
    (
      kept: string,
      outcome: { page: P } | { cause: unknown } | undefined,
      before: readonly P[] | undefined,
      replaces = false,
    ): void => {
      if (outcome === undefined) return;
      if (!('cause' in outcome)) {
        keep(kept, { value: [...(replaces ? [] : (before ?? [])), outcome.page] });
        return;
      }
      logger.warn(where, outcome.cause);
      const failure = { cause: outcome.cause, ...(replaces ? {} : { ofNextPage: true as const }) };
      const keeps = (pages: readonly P[]) =>
        typeof keepShownOnFailure === 'function' ? pages.every(keepShownOnFailure) : keepShownOnFailure;
      keep(kept, (stored) => {
        const value = before ?? (stored?.value && keeps(stored.value) ? stored.value : undefined);
        return value === undefined ? failure : { value, ...failure };
      });
    },
    [keep, where, keepShownOnFailure],
  );

  const start = useCallback(() => {
    if (key === undefined) return undefined;
    const controller = new AbortController();
    const current = { key, signal: controller.signal, first: false, more: false, running: false, puts: 0 };
    flight.current = current;
    const loadFirst = () => {
      if (current.running || (everyMs !== undefined && appState.current() === 'background')) return;
      current.running = true;
      const puts = current.puts;
      let shown: P | undefined;
      const show = (page: P) => {
        if (controller.signal.aborted || current.puts !== puts) return;
        shown = page;
        keep(key, { value: [page] });
      };
      const request = current.first && again ? again : (signal: AbortSignal) => load(signal, undefined, show);
      void timed(request, timeoutMs, controller.signal).then((outcome) => {
        current.running = false;
        current.first = true;
        if (current.puts === puts) settle(key, outcome, shown === undefined ? undefined : [shown], true);
      });
    };
    loadFirst();
    const stops =
      everyMs === undefined
        ? []
        : [
            timers.every(everyMs, loadFirst),
            appState.subscribe((next) => {
              if (next === 'active') loadFirst();
            }),
          ];
    return () => {
      controller.abort();
      for (const stop of stops) stop();
      if (flight.current === current) flight.current = undefined;
    };
    // eslint-disable-next-line react-hooks/exhaustive-deps -- `round` (an invalidation) and `reloadOn` load again
  }, [key, round, reloadOn, load, timeoutMs, settle, everyMs, again]);

  // `onFocus` stays the same for a caller, so the hooks called stay the same.
  const useRun = onFocus ? useFocusEffect : useMountEffect;
  useRun(start);

  const answer = useMemo(
    () => (key === undefined ? undefined : (cache.get(key) ?? (keepPreviousKey ? newestCopy(cache) : undefined))),
    [cache, key, keepPreviousKey],
  );
  const last = answer?.value?.[answer.value.length - 1];
  const cursor = last === undefined || cursorAfter === undefined ? null : cursorAfter(last);

  const loadMore = () => {
    const current = flight.current;
    if (!current?.first || current.more || cursor === null || answer?.value === undefined) return;
    current.more = true;
    setLoadingMore(true);
    const before = answer.value;
    const puts = current.puts;
    void timed((signal) => load(signal, cursor, () => undefined), timeoutMs, current.signal).then((outcome) => {
      current.more = false;
      setLoadingMore(false);
      if (current.puts === puts) settle(current.key, outcome, before);
    });
  };

  // Loads the key again: `keepCopy` keeps its copy, without a cause, shown until the answer.
  const loadAgain = useCallback(
    (keepCopy: boolean) => {
      if (key === undefined) return;
      keep(key, (stored) => (keepCopy && stored?.value !== undefined ? { value: stored.value } : undefined));
      setRound((number) => number + 1);
    },
    [key, keep],
  );
  const invalidate = useCallback(() => loadAgain(false), [loadAgain]);
  const reload = useCallback(() => loadAgain(true), [loadAgain]);

  const put = useCallback(
    (page: P | ((shown: readonly P[] | undefined) => P)) => {
      if (key === undefined) return;
      if (flight.current?.key === key) flight.current.puts += 1;
      const made = typeof page === 'function' ? (page as (shown: readonly P[] | undefined) => P) : () => page;
      keep(key, (stored) => ({ value: [made(stored?.value)] }));
    },
    [key, keep],
  );

  return { answer, hasMore: cursor !== null, loadingMore, loadMore, invalidate, reload, put };
}

/** Loads one value per key; see `LoadSettings`. */
export function useKeyedLoad<T>(key: string | undefined, settings: Omit<LoadSettings<T>, 'cursorAfter'>): KeyedLoad<T> {
  const { answer: pages, invalidate, reload, put: putPage } = usePagedLoad<T>(key, settings);
  const answer = useMemo(
    () =>
      pages === undefined
        ? undefined
        : pages.value === undefined
          ? { cause: pages.cause }
          : { value: pages.value[0], ...(pages.cause === undefined ? {} : { cause: pages.cause }) },
    [pages],
  );
  const put = useCallback(
    (value: T | ((shown: T | undefined) => T)) =>
      putPage((shown) => (typeof value === 'function' ? (value as (shown: T | undefined) => T)(shown?.[0]) : value)),
    [putPage],
  );
  return { answer, invalidate, reload, put };
}
