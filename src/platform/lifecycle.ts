/*
 * Connects the app to React Native's state events and the real clock and timers. Subscriptions and
 * timers alike return a function that ends them, which the caller must keep.
 */
import { AppState, type AppStateStatus } from 'react-native';

import type { AppStateKind, AppStateService, Timers } from './types';

// Only "active" counts as in use; inactive, background and unknown states all count as background.
const kind = (state: AppStateStatus): AppStateKind => (state === 'active' ? 'active' : 'background');

export const appState = {
  current: () => kind(AppState.currentState),
  subscribe(listener) {
    // Each subscriber tracks its own last state. Going from active to inactive to background calls
    // the listener once, since both later states map to "background".
    let last = kind(AppState.currentState);
    const subscription = AppState.addEventListener('change', (state) => {
      const next = kind(state);
      if (next === last) return;
      last = next;
      listener(next);
    });
    return () => subscription.remove();
  },
} satisfies AppStateService;

export const timers = {
  now: () => Date.now(),
  every(ms, callback) {
    const handle = setInterval(callback, ms);
    return () => clearInterval(handle);
  },
  after(ms, callback) {
    const handle = setTimeout(callback, ms);
    return () => clearTimeout(handle);
  },
} satisfies Timers;
