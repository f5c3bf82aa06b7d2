/*
 * Checks that faults nobody caught end up as log lines, on the web and on a device. The web test
 * sends events to a plain EventTarget; the device test puts fakes in place of the React Native and
 * Hermes globals, captures the callbacks that `install` registers and calls them by hand.
 */
import { memoryLogger } from './logger.memory';

/**
 * Sets the fields directly on a plain Event, as the listener reads nothing else from it.
 */
const event = (type: string, fields: object) => Object.assign(new Event(type), fields);

test('on the web, uncaught errors and unhandled rejections reach the log until the listener stops', () => {
  const { listenForFaults } = jest.requireActual<typeof import('./faultHandlers.web')>('./faultHandlers.web');
  const page = new EventTarget();
  const stop = listenForFaults(page);
  page.dispatchEvent(event('unhandledrejection', { reason: new TypeError('save lost') }));
  // The error object wins over the message, so the logged line has no "Uncaught" prefix.
  page.dispatchEvent(event('error', { error: new RangeError('bad day'), message: 'Uncaught RangeError: bad day' }));
  // With a null error the message is logged instead.
  page.dispatchEvent(event('error', { error: null, message: 'Script error.' }));
  stop();
  page.dispatchEvent(event('unhandledrejection', { reason: 'after stop' }));
  expect(memoryLogger.lines()).toEqual([
    'unhandled rejection: TypeError: save lost',
    'uncaught error: RangeError: bad day',
    'uncaught error: Script error.',
  ]);
});

test('on a device, the global handler logs and hands on to the one before it, and rejections are tracked', () => {
  const previous = jest.fn();
  let handler: ((error: unknown, isFatal?: boolean) => void) | undefined;
  let onUnhandled: ((id: number, reason: unknown) => void) | undefined;
  const globals = globalThis as { ErrorUtils?: unknown; HermesInternal?: unknown };
  const saved = { ErrorUtils: globals.ErrorUtils, HermesInternal: globals.HermesInternal };
  globals.ErrorUtils = {
    getGlobalHandler: () => previous,
    setGlobalHandler: jest.fn((next: typeof handler) => (handler = next)),
  };
  globals.HermesInternal = {
    enablePromiseRejectionTracker: (options: { onUnhandled: typeof onUnhandled }) =>
      (onUnhandled = options.onUnhandled),
  };
  try {
    // A fresh copy of the module starts with its `installed` flag false, whatever ran before.
    jest.isolateModules(() => {
      const { faultHandlers } = jest.requireActual<typeof import('./faultHandlers')>('./faultHandlers');
      faultHandlers.install();
      // The second call must do nothing: registering again would make our handler its own
      // predecessor's caller and log each fault twice.
      faultHandlers.install();
    });
    const fatal = new Error('render loop');
    handler?.(fatal, true);
    onUnhandled?.(3, new Error('sync failed'));
    expect(memoryLogger.lines()).toEqual([
      'fatal error: Error: render loop',
      'unhandled rejection: Error: sync failed',
    ]);
    expect(previous).toHaveBeenCalledWith(fatal, true);
    expect((globals.ErrorUtils as { setGlobalHandler: jest.Mock }).setGlobalHandler).toHaveBeenCalledTimes(1);
  } finally {
    // Both globals go back even when an expectation fails, so the fakes do not outlive this test.
    Object.assign(globals, saved);
  }
});
