import 'fake-indexeddb/auto';
import { IDBFactory } from 'fake-indexeddb';

import { hashBytes } from './stamps';
import type { KeyValueStore } from './types';

// Each load is a new connection, as after a page reload.
function load(): KeyValueStore {
  let loaded: KeyValueStore | undefined;
  jest.isolateModules(() => {
    loaded = jest.requireActual<{ storage: KeyValueStore }>('./storage.web').storage;
  });
  return loaded as KeyValueStore;
}

type Failure = 'aborted transaction' | 'refused request';

// Makes the n-th following put fail the way a browser fails it: the transaction aborts after the
// request was queued (quota, disk error), or the request is refused when queued.
function failPut(failure: Failure, nth = 1) {
  const original = IDBObjectStore.prototype.put;
  let calls = 0;
  return jest.spyOn(IDBObjectStore.prototype, 'put').mockImplementation(function (this: IDBObjectStore, ...args) {
    calls += 1;
    if (calls !== nth) return original.apply(this, args);
    if (failure === 'refused request') throw new DOMException('Simulated refusal', 'DataError');
    const request = original.apply(this, args);
    this.transaction.abort();
    return request;
  });
}

// The test environment's structured clone knows no Blob and gives a plain object for one. A Blob
// cannot change, so the very one stands in for its clone, as a browser's store gives one back.
const cloneValue = globalThis.structuredClone;
beforeAll(() => {
  globalThis.structuredClone = (value: unknown, options?: StructuredSerializeOptions) =>
    value instanceof Blob ? value : cloneValue(value, options);
});
afterAll(() => {
  globalThis.structuredClone = cloneValue;
});

let storage: KeyValueStore;
beforeEach(() => {
  globalThis.indexedDB = new IDBFactory();
  storage = load();
});
afterEach(() => jest.restoreAllMocks());

test('a 50 MB value is kept whole and read back after reopening', async () => {
  const chunk = 'Ягода 🍓 strawberry "quoted" \\ 0123456789\n';
  const value = chunk.repeat(Math.ceil((50 * 1024 * 1024) / chunk.length));
  await storage.set('vel-marinta:garden:v1', value);
  const read = await load().get('vel-marinta:garden:v1');
  expect(read?.length).toBe(value.length);
  expect(read === value).toBe(true);
});

test('values are read, listed in key order, replaced and removed', async () => {
  await storage.multiSet([
    ['b', '2'],
    ['a', '1'],
  ]);
  await storage.set('a', 'one');
  expect(await storage.multiGet(['a', 'missing', 'b'])).toEqual(['one', null, '2']);
  await storage.remove('a');
  expect(await storage.get('a')).toBeNull();
  expect(await storage.get('b')).toBe('2');
});

test.each<Failure>(['aborted transaction', 'refused request'])(
  'a failed write (%s) leaves the previous value',
  async (failure) => {
    await storage.set('garden', 'old');
    failPut(failure);
    await expect(storage.set('garden', 'new')).rejects.toBeDefined();
    jest.restoreAllMocks();
    expect(await storage.get('garden')).toBe('old');
    expect(await load().get('garden')).toBe('old');
  },
);

test.each<Failure>(['aborted transaction', 'refused request'])(
  'multiSet writes all or nothing (%s on the second pair)',
  async (failure) => {
    await storage.multiSet([
      ['a', 'old a'],
      ['b', 'old b'],
    ]);
    failPut(failure, 2);
    await expect(
      storage.multiSet([
        ['a', 'new a'],
        ['b', 'new b'],
        ['c', 'new c'],
      ]),
    ).rejects.toBeDefined();
    jest.restoreAllMocks();
    expect(await load().multiGet(['a', 'b', 'c'])).toEqual(['old a', 'old b', null]);
  },
);

test('the store keeps working after a failed write', async () => {
  failPut('aborted transaction');
  await expect(storage.set('k', 'lost')).rejects.toBeDefined();
  jest.restoreAllMocks();
  await storage.set('k', 'kept');
  expect(await storage.get('k')).toBe('kept');
});

test('keys are listed by their start, sorted, also after a reload', async () => {
  await storage.multiSet([
    ['vel-marinta:preparation:https://b', '1'],
    ['vel-marinta:preparation:https://a', '2'],
    ['vel-marinta:garden:v1', '3'],
  ]);
  await storage.remove('vel-marinta:preparation:https://b');
  expect(await load().keys('vel-marinta:preparation:')).toEqual(['vel-marinta:preparation:https://a']);
  expect(await storage.keys('')).toHaveLength(2);
});

describe('a browser that cannot keep values', () => {
  const refuse = (name: string) => () =>
    jest.spyOn(IDBFactory.prototype, 'open').mockImplementation(() => {
      throw new DOMException('Simulated refusal', name);
    });
  test.each([
    ['has no IndexedDB', () => Object.assign(globalThis, { indexedDB: undefined }), 'StorageUnavailableError'],
    ['refuses the open', refuse('SecurityError'), 'StorageUnavailableError'],
    ['refuses it in a private window', refuse('InvalidStateError'), 'StorageUnavailableError'],
    ['fails the open otherwise', refuse('UnknownError'), 'UnknownError'],
  ])('%s: a read fails as %s', async (_, breakIt, name) => {
    breakIt();
    await expect(load().get('a')).rejects.toMatchObject({ name });
  });

  test('without Web Locks a commit is refused as unguarded and writes nothing', async () => {
    Object.assign(globalThis, { navigator: {} });
    const produce = jest.fn(() => 'text');
    await expect(storage.commit('doc', 0, produce)).rejects.toMatchObject({ name: 'StorageLockError' });
    expect(produce).not.toHaveBeenCalled();
    expect(await storage.get('doc')).toBeNull();
    Object.assign(globalThis, { navigator: undefined });
  });
});

describe('values that several tabs hold', () => {
  // The page's lock manager and channel, shared by every module load as tabs of one origin share them.
  function fakeLocks() {
    const queues = new Map<string, Promise<unknown>>();
    return {
      request(name: string, _options: unknown, work: () => Promise<unknown>) {
        const run = (queues.get(name) ?? Promise.resolve()).then(work);
        queues.set(
          name,
          run.catch(() => undefined),
        );
        return run;
      },
    };
  }
  class FakeChannel {
    static open = new Set<FakeChannel>();
    onmessage: ((event: { data: unknown }) => void) | null = null;
    constructor(readonly name: string) {
      FakeChannel.open.add(this);
    }
    postMessage(data: unknown) {
      for (const other of FakeChannel.open)
        if (other !== this && other.name === this.name) queueMicrotask(() => other.onmessage?.({ data }));
    }
  }
  const realChannel = globalThis.BroadcastChannel;
  beforeEach(() => {
    Object.assign(globalThis, { navigator: { locks: fakeLocks() }, BroadcastChannel: FakeChannel });
    FakeChannel.open.clear();
  });
  afterEach(() => Object.assign(globalThis, { navigator: undefined, BroadcastChannel: realChannel }));

  const append = (item: string) => (base: string | null) =>
    JSON.stringify([...(base === null ? [] : (JSON.parse(base) as string[])), item]);

  test('a commit on the current revision writes the text with the next one; a stale commit gets the stored text', async () => {
    const tabA = storage;
    const tabB = load();
    expect(await tabA.read('doc')).toEqual({ text: null, revision: 0 });
    const first = await tabA.commit('doc', 0, (stored) => {
      expect(stored).toBeNull();
      return append('a')(null);
    });
    expect(first).toEqual({ text: '["a"]', revision: 1 });
    // Tab B still holds revision 0.
    const second = await tabB.commit('doc', 0, (stored) => {
      expect(stored).toEqual({ text: '["a"]', revision: 1 });
      return append('b')(stored?.text ?? null);
    });
    expect(second.revision).toBe(2);
    expect(await load().read('doc')).toEqual({ text: '["a","b"]', revision: 2 });
    // Plain values written with a commit land in the same transaction.
    failPut('aborted transaction', 2);
    await expect(tabA.commit('doc', 2, () => ({ text: 'lost', alongside: [['day', 'today']] }))).rejects.toBeDefined();
    jest.restoreAllMocks();
    expect(await load().multiGet(['doc', 'day'])).toEqual(['["a","b"]', null]);
    await tabA.commit('doc', 2, () => ({ text: 'c', alongside: [['day', 'today']] }));
    expect(await load().multiGet(['doc', 'day'])).toEqual(['c', 'today']);
  });

  test('commits of two tabs at the same moment keep both changes', async () => {
    const tabs = [storage, load(), load()];
    await Promise.all(
      tabs.map((tab, at) =>
        tab.commit('doc', 0, async (stored) => {
          await new Promise((resolve) => setTimeout(resolve, 5));
          return append(String(at))(stored?.text ?? null);
        }),
      ),
    );
    const { text, revision } = await load().read('doc');
    expect((JSON.parse(text as string) as string[]).sort()).toEqual(['0', '1', '2']);
    expect(revision).toBe(3);
  });

  test('a produce that needed only the lock writes nothing, tells no tab, and answers what is stored', async () => {
    await storage.commit('doc', 0, () => 'kept');
    const heard: number[] = [];
    load().watch('doc', (revision) => heard.push(revision));
    expect(await storage.commit('doc', 1, () => null)).toEqual({ text: 'kept', revision: 1 });
    expect(await storage.commit('doc', 0, () => null)).toEqual({ text: 'kept', revision: 1 });
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(heard).toEqual([]);
    expect(await load().read('doc')).toEqual({ text: 'kept', revision: 1 });
  });

  test('the other tabs hear of a commit with its revision', async () => {
    const heard: number[] = [];
    const other = load();
    const stop = other.watch('doc', (revision) => heard.push(revision));
    other.watch('else', () => heard.push(-1));
    await storage.commit('doc', 0, () => 'x');
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(heard).toEqual([1]);
    stop();
    await storage.commit('doc', 1, () => 'y');
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(heard).toEqual([1]);
  });

  test.each([
    [
      'a produce that throws',
      () =>
        storage.commit('doc', 1, () => {
          throw new Error('refused');
        }),
      undefined,
    ],
    [
      'a failed write',
      () => {
        failPut('aborted transaction');
        return storage.commit('doc', 1, () => 'new');
      },
      undefined,
    ],
    [
      'no lock manager',
      () => {
        Object.assign(globalThis, { navigator: {} });
        return storage.commit('doc', 1, () => 'new');
      },
      'Storage lock is not available',
    ],
  ])('%s writes nothing', async (_, commit, message) => {
    await storage.commit('doc', 0, () => 'old');
    const attempt = commit();
    await (message === undefined ? expect(attempt).rejects.toBeDefined() : expect(attempt).rejects.toThrow(message));
    jest.restoreAllMocks();
    expect(await load().read('doc')).toEqual({ text: 'old', revision: 1 });
  });
});

test.each<[string, unknown]>([
  ['an object', { text: 'garden' }],
  ['a number', 42],
  ['a Blob', new Blob(['{}'])],
  ['an ArrayBuffer', new Uint8Array([123, 125]).buffer],
])('a stored value that is not text (%s) fails the read, and stays', async (_, value) => {
  await storage.set('other', 'fine');
  await new Promise<void>((resolve, reject) => {
    const request = indexedDB.open('verdalune-storage');
    request.onsuccess = () => {
      const tx = request.result.transaction('values', 'readwrite');
      tx.objectStore('values').put(value, 'garden');
      tx.oncomplete = () => {
        request.result.close();
        resolve();
      };
      tx.onerror = () => reject(tx.error ?? new Error('transaction failed'));
    };
  });
  for (const read of [
    () => storage.get('garden'),
    () => storage.read('garden'),
    () => storage.multiGet(['other', 'garden']),
  ]) {
    await expect(read()).rejects.toThrow('Stored value cannot be read');
  }
  expect(await storage.get('other')).toBe('fine');
});

test('a database of the first version keeps its values when it gains the revisions', async () => {
  await new Promise<void>((resolve) => {
    const request = indexedDB.open('verdalune-storage', 1);
    request.onupgradeneeded = () => request.result.createObjectStore('values').put('kept', 'garden');
    request.onsuccess = () => {
      request.result.close();
      resolve();
    };
  });
  expect(await load().read('garden')).toEqual({ text: 'kept', revision: 0 });
});

describe('stamped commits', () => {
  // One lock manager for the module loads of a test, as the page gives one to all its tabs.
  beforeEach(() => {
    const queues = new Map<string, Promise<unknown>>();
    const locks = {
      request(name: string, _options: unknown, work: () => Promise<unknown>) {
        const run = (queues.get(name) ?? Promise.resolve()).then(work);
        queues.set(
          name,
          run.catch(() => undefined),
        );
        return run;
      },
    };
    // No other tab listens here.
    Object.assign(globalThis, { navigator: { locks }, BroadcastChannel: undefined });
  });
  const realChannel = globalThis.BroadcastChannel;
  afterEach(() => Object.assign(globalThis, { navigator: undefined, BroadcastChannel: realChannel }));

  // Beside the app: what is stored under a key, and a way to put values there by hand.
  function raw(
    mode: IDBTransactionMode,
    work: (stores: { values: IDBObjectStore; revisions: IDBObjectStore }) => () => unknown,
  ): Promise<unknown> {
    return new Promise((resolve, reject) => {
      const request = indexedDB.open('verdalune-storage');
      request.onsuccess = () => {
        const tx = request.result.transaction(['values', 'revisions'], mode);
        const result = work({ values: tx.objectStore('values'), revisions: tx.objectStore('revisions') });
        tx.oncomplete = () => {
          request.result.close();
          resolve(result());
        };
        tx.onerror = () => reject(tx.error ?? new Error('transaction failed'));
      };
    });
  }
  const storedPair = () =>
    raw('readonly', ({ values, revisions }) => {
      const value = values.get('garden');
      const record = revisions.get('garden');
      return () => ({ value: value.result as unknown, record: record.result as Record<string, unknown> });
    }) as Promise<{ value: unknown; record: Record<string, unknown> }>;
  const put = (store: 'values' | 'revisions', value: unknown) =>
    raw('readwrite', (stores) => {
      stores[store].put(value, 'garden');
      return () => undefined;
    });

  const text = JSON.stringify({ note: 'Ягода 🍓 "quoted" \\ \u2028', rows: [1, 2.5, -3] });
  const stamped = () =>
    storage.commit('garden', 0, () => ({ text, alongside: [['day', '2025-05-01']], stamp: 'build 1' }));

  test('keep the text as a Blob of its UTF-8 bytes, marked and hashed in the revision record, and read it back with its stamp', async () => {
    expect(await stamped()).toEqual({ text, revision: 1, stamp: 'build 1' });
    const { value, record } = await storedPair();
    expect(value).toBeInstanceOf(Blob);
    expect(new Uint8Array(await (value as Blob).arrayBuffer())).toEqual(new TextEncoder().encode(text));
    expect(record).toEqual({
      revision: 1,
      stamp: 'build 1',
      form: 'blob',
      size: new TextEncoder().encode(text).byteLength,
      hash: expect.stringMatching(/^[0-9a-f]{16}$/),
    });

    const reloaded = load();
    expect(await reloaded.read('garden')).toEqual({ text, revision: 1, stamp: 'build 1' });
    expect(await reloaded.get('garden')).toBe(text);
    expect(await reloaded.multiGet(['day', 'garden'])).toEqual(['2025-05-01', text]);

    // A commit without a stamp stores a plain string again, and none is read.
    await reloaded.commit('garden', 1, () => 'plain');
    expect(await storedPair()).toEqual({ value: 'plain', record: { revision: 2 } });
    expect(await load().read('garden')).toEqual({ text: 'plain', revision: 2 });
  });

  test.each<Failure>(['aborted transaction', 'refused request'])(
    'a failed stamp write (%s) fails the commit whole',
    async (failure) => {
      await stamped();
      // The value's put goes first in the commit's transaction, its revision record's second.
      failPut(failure, 2);
      await expect(
        storage.commit('garden', 1, () => ({ text: '"next"', alongside: [], stamp: 'build 1' })),
      ).rejects.toBeDefined();
      jest.restoreAllMocks();
      expect(await load().read('garden')).toEqual({ text, revision: 1, stamp: 'build 1' });
    },
  );

  const bytesOf = (value: string) => new TextEncoder().encode(value);
  const flipped = () => {
    const bytes = bytesOf(text);
    bytes[3] ^= 0x01;
    return bytes;
  };
  // The byte flipped above turns the "o" of "note" into an "n".
  test.each<[string, () => Uint8Array<ArrayBuffer> | string | null, string]>([
    ['the Blob replaced by one of other bytes of the same size', flipped, text.replace('note', 'nnte')],
    ['the Blob cut short between characters', () => bytesOf(text).slice(0, 11), '{"note":"Я'],
    ['the Blob cut inside a character', () => bytesOf(text).slice(0, 10), 'unreadable'],
    ['the Blob replaced by a string', () => text, text],
    ['the record given another hash', () => null, text],
  ])('%s: the text is read without its stamp, unless it is no UTF-8 text', async (_, change, expected) => {
    await stamped();
    const replaced = change();
    if (replaced === null) await put('revisions', { ...(await storedPair()).record, hash: '0000000000000000' });
    else await put('values', typeof replaced === 'string' ? replaced : new Blob([replaced]));
    const before = await storedPair();
    const reloaded = load();
    if (expected === 'unreadable') {
      for (const read of [
        () => reloaded.read('garden'),
        () => reloaded.get('garden'),
        () => reloaded.multiGet(['garden']),
      ]) {
        await expect(read()).rejects.toThrow('Stored value cannot be read');
      }
    } else {
      expect(await reloaded.read('garden')).toEqual({ text: expected, revision: 1 });
      expect(await reloaded.get('garden')).toBe(expected);
    }
    // Left as it was.
    expect(await storedPair()).toEqual(before);
  });

  test('a Blob whose record lost its form is not the app’s and cannot be read', async () => {
    await stamped();
    await put('revisions', { revision: 1, stamp: 'build 1' });
    await expect(load().read('garden')).rejects.toThrow('Stored value cannot be read');
  });
});

describe('the version fence', () => {
  // Another tab's connection, opened beside the app's as a page script would.
  function connect(version: number, upgrade?: (db: IDBDatabase) => void): Promise<IDBDatabase> {
    return new Promise((resolve, reject) => {
      const request = indexedDB.open('verdalune-storage', version);
      request.onupgradeneeded = () => {
        for (const name of ['values', 'revisions']) {
          if (!request.result.objectStoreNames.contains(name)) request.result.createObjectStore(name);
        }
        upgrade?.(request.result);
      };
      request.onsuccess = () => resolve(request.result);
      request.onerror = () => reject(request.error ?? new Error('The database did not open'));
    });
  }
  // The store's modules are loaded apart for each tab, so its error is known by its name.
  const superseded = { name: 'StorageSupersededError' };
  const states = (store: KeyValueStore) => {
    const seen: string[] = [];
    store.watchState((state) => seen.push(state));
    return seen;
  };

  test('a database of the previous version keeps its stamped Blob, its stamp and its plain values', async () => {
    const text = '{"garden":"Ягода"}';
    const bytes = new TextEncoder().encode(text);
    const old = await connect(2);
    await new Promise<void>((resolve) => {
      const tx = old.transaction(['values', 'revisions'], 'readwrite');
      tx.objectStore('values').put(new Blob([bytes]), 'garden');
      tx.objectStore('revisions').put(
        { revision: 4, stamp: 'build 1', form: 'blob', size: bytes.byteLength, hash: hashBytes(bytes) },
        'garden',
      );
      tx.objectStore('values').put('en', 'language');
      tx.oncomplete = () => resolve();
    });
    old.close();
    const reloaded = load();
    expect(await reloaded.read('garden')).toEqual({ text, revision: 4, stamp: 'build 1' });
    expect(await reloaded.get('language')).toBe('en');
  });

  test('a tab holding the previous version keeps the open waiting, said as blocked, until it closes', async () => {
    const old = await connect(2);
    const seen = states(storage);
    let read: string | null | undefined;
    const reading = storage.get('missing').then((value) => (read = value));
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(seen).toEqual(['blocked']);
    expect(read).toBeUndefined();
    old.close();
    await reading;
    expect(read).toBeNull();
    expect(seen).toEqual(['blocked', 'open']);
  });

  test.each<[string, () => Promise<void>]>([
    [
      'another tab opens a newer version',
      async () => {
        await storage.set('garden', 'kept');
        (await connect(4)).close();
      },
    ],
    [
      'a newer version is there already',
      async () => {
        (await connect(4)).close();
      },
    ],
  ])('when %s, this tab lets go and every later call fails as superseded', async (_case, newer) => {
    const seen = states(storage);
    await newer();
    await expect(storage.get('garden')).rejects.toMatchObject(superseded);
    await expect(storage.set('garden', 'lost')).rejects.toMatchObject(superseded);
    await expect(storage.multiSet([['garden', 'lost']])).rejects.toMatchObject(superseded);
    expect(seen).toEqual(['superseded']);
    // A state told before one watches is told at once.
    expect(states(storage)).toEqual(['superseded']);
    const newest = await connect(4);
    const value = await new Promise((resolve) => {
      const request = newest.transaction('values').objectStore('values').get('garden');
      request.onsuccess = () => resolve(request.result);
    });
    newest.close();
    expect(value).not.toBe('lost');
  });
});
