import { logger } from './logger';
import type { FaultHandlers } from './types';

interface RejectionTracker {
  enablePromiseRejectionTracker?: (options: {
    allRejections: boolean;
    onUnhandled: (id: number, reason: unknown) => void;
  }) => void;
}

let installed = false;

export const faultHandlers = {
  install() {
    if (installed) return;
    installed = true;
    // The handler before ours (the red screen in development, the crash report in a release) still runs.
    const previous = ErrorUtils.getGlobalHandler();
    ErrorUtils.setGlobalHandler((error: unknown, isFatal?: boolean) => {
      logger.error(isFatal ? 'fatal error' : 'uncaught error', error);
      previous(error, isFatal);
    });
    // Hermes tracks rejections only when asked (React Native asks in development alone); the
    // logger's console keeps the development warning.
    (globalThis as { HermesInternal?: RejectionTracker | null }).HermesInternal?.enablePromiseRejectionTracker?.({
      allRejections: true,
      onUnhandled: (_id, reason) => logger.error('unhandled rejection', reason),
    });
  },
} satisfies FaultHandlers;
