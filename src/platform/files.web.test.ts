/*
 * Runs the browser's file store against an in-memory IndexedDB. Each test gets a new database
 * factory and a newly loaded module, so no file passes from one test to the next. Together the
 * tests cover refused names, conversion between text and base64, missing files, rejected data,
 * copying in and listing.
 */
import 'fake-indexeddb/auto';
import { IDBFactory } from 'fake-indexeddb';

import type { DocumentFiles } from './types';

/**
 * Loads the module in its own registry, so state kept in module variables is not shared with
 * copies loaded earlier.
 */
function load(): DocumentFiles {
  let loaded: DocumentFiles | undefined;
  jest.isolateModules(() => {
    loaded = jest.requireActual<{ files: DocumentFiles }>('./files.web').files;
  });
  return loaded as DocumentFiles;
}

let files: DocumentFiles;
beforeEach(() => {
  // The factory is replaced before the module loads, so the module cannot hold on to the previous
  // test's database.
  globalThis.indexedDB = new IDBFactory();
  files = load();
});

/**
 * Includes 0 and values above 127, which do not survive being treated as UTF-8 text.
 */
const bytes = Uint8Array.from([0, 1, 127, 128, 254, 255, 0x4a, 0x50]);
const bytesBase64 = Buffer.from(bytes).toString('base64');

test.each([
  '',
  '.',
  '..',
  '../garden-photo-a.jpg',
  'photos/a.jpg',
  '/etc/passwd',
  'a..b.jpg',
  '.partial-a.jpg',
  'back\\slash.jpg',
  'with space.jpg',
  '%2e%2e',
  'a'.repeat(256),
])('the name %j is refused by every operation and nothing is stored', async (name) => {
  const operations: Promise<unknown>[] = [
    files.writeText(name, 'x'),
    files.writeBase64(name, bytesBase64),
    files.copyIn('data:text/plain,x', name),
    files.readText(name),
    files.readBase64(name),
    files.exists(name),
    files.remove(name),
    files.uriOf(name),
  ];
  // The name must be refused first: `copyIn` would otherwise fetch its source, and the reads would
  // answer null as if the file were merely missing.
  for (const operation of operations) await expect(operation).rejects.toThrow('Invalid file name');
});

test('text and base64 round-trip and convert into each other', async () => {
  const text = 'Клубника «Альбион» 🍓\n{"ok":true}';
  await files.writeText('garden-schedule-a1.json', text);
  expect(await files.readText('garden-schedule-a1.json')).toBe(text);
  expect(await files.readBase64('garden-schedule-a1.json')).toBe(Buffer.from(text, 'utf8').toString('base64'));

  // Eight bytes make 12 base64 characters, so this adds three line breaks, which the write must
  // strip.
  await files.writeBase64('garden-photo-a1-b2.jpg', bytesBase64.replace(/(.{4})/g, '$1\n'));
  // A second copy of the module finds the file, so it comes from the database and not from the
  // first copy's memory.
  expect(await load().readBase64('garden-photo-a1-b2.jpg')).toBe(bytesBase64);
  expect(await files.uriOf('garden-photo-a1-b2.jpg')).toBe(`data:image/jpeg;base64,${bytesBase64}`);
  expect(await files.exists('garden-photo-a1-b2.jpg')).toBe(true);
});

test('a missing file reads as null and removing it is no error', async () => {
  await files.writeText('a.json', '{}');
  await files.remove('a.json');
  // Removing it a second time must succeed as well.
  await files.remove('a.json');
  expect(await files.exists('a.json')).toBe(false);
  expect(await files.readText('a.json')).toBeNull();
  expect(await files.readBase64('a.json')).toBeNull();
  expect(await files.uriOf('a.json')).toBeNull();
});

test('text that is not base64 is refused and the previous file is kept', async () => {
  await files.writeBase64('p.jpg', bytesBase64);
  // In turn: a length that is no multiple of four, a character outside the alphabet, and twice
  // more than two padding signs.
  for (const bad of ['abc', 'ab$=', 'a===', '====']) {
    await expect(files.writeBase64('p.jpg', bad)).rejects.toThrow('Invalid base64 data');
  }
  expect(await files.readBase64('p.jpg')).toBe(bytesBase64);
});

test('a file is copied in from a local address', async () => {
  // jest-expo stands in expo/fetch for fetch; the browser's fetch reads data: addresses like Node's.
  const nodeFetch = (Response as unknown as { constructor: FunctionConstructor }).constructor('return fetch')();
  // The whole property descriptor is kept, so the original is restored exactly as it was defined.
  const original = Object.getOwnPropertyDescriptor(globalThis, 'fetch');
  Object.defineProperty(globalThis, 'fetch', { value: nodeFetch, configurable: true, writable: true });
  try {
    await files.copyIn(`data:image/jpeg;base64,${bytesBase64}`, 'garden-photo-c.jpg');
    expect(await files.readBase64('garden-photo-c.jpg')).toBe(bytesBase64);
  } finally {
    if (original) Object.defineProperty(globalThis, 'fetch', original);
  }
});

test('files are listed by the start of their name, sorted, removed ones gone', async () => {
  for (const name of [
    'garden-schedule-b.json',
    'garden-schedule-a.json',
    'garden-photo-a.jpg',
    'garden-demo-schedule-a.json',
  ]) {
    await files.writeText(name, '{}');
  }
  await files.remove('garden-schedule-b.json');
  await files.writeText('garden-schedule-c.json', '{}');
  expect(await files.list('garden-schedule-')).toEqual(['garden-schedule-a.json', 'garden-schedule-c.json']);
  // Four were written, one removed and one added, so an empty prefix matches four.
  expect(await files.list('')).toHaveLength(4);
  expect(await files.list('nothing-')).toEqual([]);
});
