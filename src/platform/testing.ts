// For tests only: puts every in-memory platform module back to its starting state.
import { memoryAlerts } from './alerts.memory';
import { memoryAppInfo } from './appInfo.memory';
import { memoryAppReload } from './appReload.memory';
import { memoryConnectivity } from './connectivity.memory';
import { memoryDigests } from './crypto.memory';
import { memoryDatePicker } from './datePicker.memory';
import { memoryFiles } from './files.memory';
import { memoryFirstScreen } from './firstScreen.memory';
import { memoryHttp } from './http.memory';
import { memoryImages } from './images.memory';
import { memoryLabelPrinter } from './labelPrinter.memory';
import { memoryLifecycle } from './lifecycle.memory';
import { memoryLocales } from './locales.memory';
import { memoryLocation } from './location.memory';
import { memoryLogger } from './logger.memory';
import { memoryMotion } from './motion.memory';
import { memoryPageAccessibility } from './pageAccessibility.memory';
import { memorySecureStore } from './secureStore.memory';
import { memorySharing } from './sharing.memory';
import { memoryShippedData } from './shippedData.memory';
import { memoryStorage } from './storage.memory';
import { memoryUrlOpener } from './url.memory';

/**
 * Works on the module instances that importing code shares, so state one test leaves behind
 * reaches the next unless this runs between them. The list is kept by hand: a new in-memory module
 * stays unreset until it is added here.
 */
export function resetPlatform(): void {
  for (const module of [
    memoryAlerts,
    memoryAppInfo,
    memoryAppReload,
    memoryConnectivity,
    memoryDigests,
    memoryDatePicker,
    memoryFiles,
    memoryFirstScreen,
    memoryHttp,
    memoryImages,
    memoryLabelPrinter,
    memoryLifecycle,
    memoryLocales,
    memoryLocation,
    memoryLogger,
    memoryMotion,
    memoryPageAccessibility,
    memorySecureStore,
    memorySharing,
    memoryShippedData,
    memoryStorage,
    memoryUrlOpener,
  ]) {
    // Nothing is awaited, and a reset that throws ends the loop, leaving the modules after it in
    // the list as they were.
    module.reset();
  }
}

/** A promise that a test settles by hand, to hold a platform call in flight. */
export function deferred<T>() {
  // The `!` is needed because the compiler can't tell that the Promise constructor runs its
  // callback synchronously, so both functions are assigned before the return.
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((yes, no) => {
    resolve = yes;
    reject = no;
  });
  // Only the first call settles the promise: after `resolve(1)`, a later `reject(error)` changes
  // nothing.
  return { promise, resolve, reject };
}
