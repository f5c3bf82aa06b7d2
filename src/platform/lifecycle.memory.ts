// A test drives the app state and a virtual clock; nothing here waits for real time.
import type { AppStateKind, AppStateService, Timers } from './types';

type Pending = { id: number; due: number; every: number | null; callback: () => void };

const listeners = new Set<(state: AppStateKind) => void>();
let state: AppStateKind = 'active';
const start = Date.UTC(2025, 3, 5, 10, 0, 0);
let clock = start;
let nextId = 1;
let pending: Pending[] = [];

export const appState = {
  current: () => state,
  subscribe(listener) {
    const own = (next: AppStateKind) => listener(next);
    listeners.add(own);
    return () => listeners.delete(own);
  },
} satisfies AppStateService;

function schedule(ms: number, callback: () => void, repeat: boolean): () => void {
  const id = nextId++;
  const step = Math.max(1, ms);
  pending.push({ id, due: clock + step, every: repeat ? step : null, callback });
  return () => {
    pending = pending.filter((timer) => timer.id !== id);
  };
}

export const timers = {
  now: () => clock,
  every: (ms, callback) => schedule(ms, callback, true),
  after: (ms, callback) => schedule(ms, callback, false),
} satisfies Timers;

export const memoryLifecycle = {
  setAppState(next: AppStateKind) {
    if (next === state) return;
    state = next;
    for (const listener of [...listeners]) listener(next);
  },
  /** Moves the clock forward, running every timer that falls due on the way, in order. */
  advance(ms: number) {
    const target = clock + ms;
    for (;;) {
      const due = pending.filter((timer) => timer.due <= target).sort((a, b) => a.due - b.due || a.id - b.id)[0];
      if (!due) break;
      clock = due.due;
      if (due.every === null) pending = pending.filter((timer) => timer.id !== due.id);
      else due.due += due.every;
      due.callback();
    }
    clock = target;
  },
  /** Sets the clock without running timers (for a test's starting time). */
  setNow(ms: number) {
    clock = ms;
  },
  pendingTimers: () => pending.length,
  reset() {
    listeners.clear();
    state = 'active';
    clock = start;
    nextId = 1;
    pending = [];
  },
};
