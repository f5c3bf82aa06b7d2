// The one client of service reads. The library's timers, focus and network signals are the platform's,
// set before any client is made, so the clock and app state tests drive also drive every refresh.
import { focusManager, notifyManager, onlineManager, QueryClient, timeoutManager } from '@tanstack/react-query';

import { connectivity } from '@/platform/connectivity';
import { appState, timers } from '@/platform/lifecycle';

type TimerHandle = { readonly stop: () => void; [Symbol.toPrimitive](): number };

let handles = 0;
const handle = (stop: () => void): TimerHandle => {
  const id = ++handles;
  return { stop, [Symbol.toPrimitive]: () => id };
};

timeoutManager.setTimeoutProvider<TimerHandle>({
  setTimeout: (callback, ms) => handle(timers.after(ms, callback)),
  clearTimeout: (timer) => timer?.stop(),
  setInterval: (callback, ms) => handle(timers.every(ms, callback)),
  clearInterval: (timer) => timer?.stop(),
});
// Updates reach the screens as a state change of the screen's own would, with no timer between.
notifyManager.setScheduler((callback) => callback());
function listen() {
  focusManager.setEventListener((setFocused) => {
    setFocused(appState.current() === 'active');
    return appState.subscribe((state) => setFocused(state === 'active'));
  });
  onlineManager.setEventListener((setOnline) => {
    setOnline(connectivity.online());
    return connectivity.subscribe(setOnline);
  });
}
listen();

// Every read sets its own refreshes; offline a request still runs, to fail or answer from a saved copy. A
// copy lives while a screen that read it is open (the reads let it go when the screen closes).
const make = () =>
  new QueryClient({
    defaultOptions: {
      queries: {
        retry: false,
        networkMode: 'always',
        gcTime: Infinity,
        staleTime: 0,
        refetchOnWindowFocus: false,
        refetchOnReconnect: false,
      },
    },
  });

let client = make();

/** The client every read goes through. */
export const queryClient = (): QueryClient => client;

/** For tests: a client with nothing in it, listening to the platform as it stands now. */
export function freshQueryClient(): QueryClient {
  client.clear();
  client.unmount();
  listen();
  client = make();
  client.mount();
  return client;
}
