import { logger } from './logger';
import type { FaultHandlers } from './types';

/** Logs what reaches `target` uncaught; gives the way to stop. */
export function listenForFaults(target: EventTarget): () => void {
  const onError = (event: Event) => {
    const { error, message } = event as ErrorEvent;
    // A script of another origin gives only "Script error." and no error object.
    logger.error('uncaught error', error ?? message);
  };
  const onRejection = (event: Event) => logger.error('unhandled rejection', (event as PromiseRejectionEvent).reason);
  target.addEventListener('error', onError);
  target.addEventListener('unhandledrejection', onRejection);
  return () => {
    target.removeEventListener('error', onError);
    target.removeEventListener('unhandledrejection', onRejection);
  };
}

let installed = false;

export const faultHandlers = {
  install() {
    if (installed || typeof window === 'undefined') return;
    installed = true;
    listenForFaults(window);
  },
} satisfies FaultHandlers;
