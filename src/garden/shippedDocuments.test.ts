import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { isMap } from '@/garden/model/checks';
import { memoryShippedData } from '@/platform/shippedData.memory';
import { deferred } from '@/platform/testing';

import { ShippedDocumentError, shippedRecord } from './shippedDocuments';

const name = 'schedules/catalog.json';
const shippedText = readFileSync(join(__dirname, '../data', name), 'utf8');

/** A record with a reader of its own: the catalog's schema version, or "Not a catalog". */
const catalogVersion = () =>
  shippedRecord(async (read) => {
    const document = await read(name);
    if (!isMap(document) || typeof document.schemaVersion !== 'number') throw new Error('Not a catalog');
    return { version: document.schemaVersion };
  });

describe('shipped records', () => {
  test('a record is read once and kept: later and simultaneous calls share it', async () => {
    const record = catalogVersion();
    expect(record.loaded()).toBeUndefined();
    const [first, second] = await Promise.all([record.load(), record.load()]);
    expect(first).toEqual({ version: 1 });
    expect(second).toBe(first);
    expect(await record.load()).toBe(first);
    expect(record.loaded()).toBe(first);
    expect(memoryShippedData.reads()).toEqual([name]);
  });

  test.each([
    [
      'cannot be read',
      () => memoryShippedData.setFailing(name, true),
      { document: name, fault: 'unavailable', message: `Shipped document unavailable: ${name}` },
    ],
    [
      'is truncated',
      () => memoryShippedData.replace(name, shippedText.slice(0, shippedText.length / 2)),
      { document: name, fault: 'unreadable' },
    ],
    ['is empty', () => memoryShippedData.replace(name, ''), { document: name, fault: 'unreadable' }],
  ])('a document that %s fails with its own error', async (_what, arrange, expected) => {
    arrange();
    const failure = catalogVersion().load();
    await expect(failure).rejects.toBeInstanceOf(ShippedDocumentError);
    await expect(failure).rejects.toMatchObject(expected);
  });

  test('a document that its reader does not accept fails with the reader’s error', async () => {
    memoryShippedData.replace(name, '[1, 2]');
    await expect(catalogVersion().load()).rejects.toThrow(new Error('Not a catalog'));
  });

  test('a failure is not kept: the next call reads again, and its success is kept', async () => {
    const record = catalogVersion();
    memoryShippedData.setFailing(name, true);
    await expect(record.load()).rejects.toMatchObject({ fault: 'unavailable' });
    expect(record.loaded()).toBeUndefined();
    memoryShippedData.setFailing(name, false);
    expect(await record.load()).toEqual({ version: 1 });
    await record.load();
    expect(memoryShippedData.reads()).toEqual([name, name]);
  });

  test('a call during a failing read shares that failure; the call after it reads anew', async () => {
    const gate = deferred<void>();
    let reads = 0;
    const record = shippedRecord(async () => {
      reads += 1;
      if (reads === 1) {
        await gate.promise;
        throw new Error('Not a catalog');
      }
      return reads;
    });
    const first = record.load();
    const during = record.load();
    gate.resolve();
    await expect(first).rejects.toThrow('Not a catalog');
    await expect(during).rejects.toThrow('Not a catalog');
    expect(await record.load()).toBe(2);
  });
});
