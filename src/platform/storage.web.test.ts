import 'fake-indexeddb/auto';
import { IDBFactory } from 'fake-indexeddb';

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

test.each<Failure>(['aborted transaction', 'refused request'])('a failed write (%s) leaves the previous value', async (failure) => {
  await storage.set('garden', 'old');
  failPut(failure);
  await expect(storage.set('garden', 'new')).rejects.toBeDefined();
  jest.restoreAllMocks();
  expect(await storage.get('garden')).toBe('old');
  expect(await load().get('garden')).toBe('old');
});

test.each<Failure>(['aborted transaction', 'refused request'])('multiSet writes all or nothing (%s on the second pair)', async (failure) => {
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
});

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
