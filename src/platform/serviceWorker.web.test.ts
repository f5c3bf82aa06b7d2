import { offlineShell } from './serviceWorker.web';

type Page = { readyState: string; loadListeners: (() => void)[]; registered: string[] };

const globals = ['navigator', 'document', 'window', '__DEV__'] as const;
const saved = globals.map((name) => Object.getOwnPropertyDescriptor(globalThis, name));
afterEach(() =>
  globals.forEach((name, index) => {
    const descriptor = saved[index];
    if (descriptor) Object.defineProperty(globalThis, name, descriptor);
    else delete (globalThis as Record<string, unknown>)[name];
  }),
);

function browser(options: { dev?: boolean; worker?: boolean; loaded?: boolean; register?: () => Promise<unknown> } = {}): Page {
  const page: Page = { readyState: options.loaded === false ? 'interactive' : 'complete', loadListeners: [], registered: [] };
  const serviceWorker = {
    register(url: string) {
      page.registered.push(url);
      return (options.register ?? (() => Promise.resolve({})))();
    },
  };
  const define = (name: string, value: unknown) => Object.defineProperty(globalThis, name, { configurable: true, writable: true, value });
  define('__DEV__', options.dev ?? false);
  define('navigator', options.worker === false ? {} : { serviceWorker });
  define('document', { get readyState() { return page.readyState; } });
  define('window', { addEventListener: (type: string, listener: () => void) => type === 'load' && page.loadListeners.push(listener) });
  return page;
}

test.each([
  ['a production page registers the worker', {}, ['/sw.js']],
  ['the development server has none to register', { dev: true }, []],
  ['a browser without workers registers nothing', { worker: false }, []],
])('%s', (_, options, registered) => {
  const page = browser(options);
  offlineShell.start();
  expect(page.registered).toEqual(registered);
});

test('a page still loading registers once its load has finished', () => {
  const page = browser({ loaded: false });
  offlineShell.start();
  expect(page.registered).toEqual([]);
  page.readyState = 'complete';
  page.loadListeners.forEach((listener) => listener());
  expect(page.registered).toEqual(['/sw.js']);
});

test.each([
  ['refused', () => Promise.reject(new Error('SecurityError'))],
  ['throwing', () => { throw new Error('InvalidStateError'); }],
])('a %s registration is left aside: the app goes on online', async (_, register) => {
  const unhandled = jest.fn();
  process.on('unhandledRejection', unhandled);
  try {
    const page = browser({ register });
    expect(() => offlineShell.start()).not.toThrow();
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(page.registered).toEqual(['/sw.js']);
    expect(unhandled).not.toHaveBeenCalled();
  } finally {
    process.off('unhandledRejection', unhandled);
  }
});
