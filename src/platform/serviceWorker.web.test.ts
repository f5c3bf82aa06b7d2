import { offlineShell } from './serviceWorker.web';

type Page = {
  readyState: string;
  loadListeners: (() => void)[];
  registered: string[];
  asked: unknown[];
  reloads: number;
  takeOver: () => void;
};

const globals = ['navigator', 'document', 'window', '__DEV__'] as const;
const saved = globals.map((name) => Object.getOwnPropertyDescriptor(globalThis, name));
afterEach(() =>
  globals.forEach((name, index) => {
    const descriptor = saved[index];
    if (descriptor) Object.defineProperty(globalThis, name, descriptor);
    else delete (globalThis as Record<string, unknown>)[name];
  }),
);

type Options = {
  dev?: boolean;
  worker?: boolean;
  loaded?: boolean;
  controlled?: boolean;
  waiting?: boolean;
  register?: () => Promise<unknown>;
};

function browser(options: Options = {}): Page {
  const takeoverListeners: (() => void)[] = [];
  const page: Page = {
    readyState: options.loaded === false ? 'interactive' : 'complete',
    loadListeners: [],
    registered: [],
    asked: [],
    reloads: 0,
    takeOver: () => {
      serviceWorker.controller = {};
      takeoverListeners.forEach((listener) => listener());
    },
  };
  const waiting = { postMessage: (message: unknown) => page.asked.push(message) };
  const serviceWorker = {
    controller: options.controlled ? {} : (null as object | null),
    register(url: string) {
      page.registered.push(url);
      return (options.register ?? (() => Promise.resolve({ waiting: options.waiting ? waiting : null })))();
    },
    addEventListener: (type: string, listener: () => void) =>
      type === 'controllerchange' && takeoverListeners.push(listener),
  };
  const define = (name: string, value: unknown) =>
    Object.defineProperty(globalThis, name, { configurable: true, writable: true, value });
  define('__DEV__', options.dev ?? false);
  define('navigator', options.worker === false ? {} : { serviceWorker });
  define('document', {
    get readyState() {
      return page.readyState;
    },
  });
  define('window', {
    addEventListener: (type: string, listener: () => void) => type === 'load' && page.loadListeners.push(listener),
    location: { reload: () => (page.reloads += 1) },
  });
  return page;
}

const settled = () => new Promise((resolve) => setTimeout(resolve, 0));
const loadAtOnce = (load: () => void) => load();

test.each([
  ['a production page registers the worker', {}, ['/sw.js']],
  ['the development server has none to register', { dev: true }, []],
  ['a browser without workers registers nothing', { worker: false }, []],
])('%s', (_, options, registered) => {
  const page = browser(options);
  offlineShell.start(loadAtOnce);
  expect(page.registered).toEqual(registered);
});

test('a page still loading registers once its load has finished', () => {
  const page = browser({ loaded: false });
  offlineShell.start(loadAtOnce);
  expect(page.registered).toEqual([]);
  page.readyState = 'complete';
  page.loadListeners.forEach((listener) => listener());
  expect(page.registered).toEqual(['/sw.js']);
});

test.each([
  ['refused', () => Promise.reject(new Error('SecurityError'))],
  [
    'throwing',
    () => {
      throw new Error('InvalidStateError');
    },
  ],
])('a %s registration is left aside: the app goes on online', async (_, register) => {
  const unhandled = jest.fn();
  process.on('unhandledRejection', unhandled);
  try {
    const page = browser({ register });
    expect(() => offlineShell.start(loadAtOnce)).not.toThrow();
    await settled();
    expect(page.registered).toEqual(['/sw.js']);
    expect(unhandled).not.toHaveBeenCalled();
  } finally {
    process.off('unhandledRejection', unhandled);
  }
});

test.each([
  [
    'a waiting worker is asked to take over if this page is alone',
    { waiting: true },
    [{ type: 'SKIP_WAITING_IF_ALONE' }],
  ],
  ['with no worker waiting nothing is asked', {}, []],
])('%s', async (_, options, asked) => {
  const page = browser(options);
  offlineShell.start(loadAtOnce);
  await settled();
  expect(page.asked).toEqual(asked);
});

test.each([
  ['a page loaded from a worker reloads once when another takes over', { controlled: true }, 1],
  ['the first visit, claimed by the worker it installed, goes on', { controlled: false }, 0],
])('%s', (_, options, reloads) => {
  const page = browser({ ...options, waiting: true });
  offlineShell.start(loadAtOnce);
  page.takeOver();
  page.takeOver();
  expect(page.reloads).toBe(reloads);
});

test('a take-over the app holds back reloads only when the app loads it, and once', () => {
  const page = browser({ controlled: true, waiting: true });
  const held: (() => void)[] = [];
  offlineShell.start((load) => held.push(load));
  page.takeOver();
  page.takeOver();
  expect([page.reloads, held.length]).toEqual([0, 1]);
  held[0]();
  held[0]();
  expect(page.reloads).toBe(1);
});
