/* eslint-disable @typescript-eslint/no-require-imports -- each test takes fresh modules */
import type { ShippedDocumentError } from '@/garden/shippedDocuments';
import { bundledCatalog, bundledSchedules } from '@/work/model/__fixtures__/builtInSchedules';

/**
 * A type query only, erased when compiled, so the memory module is loaded by fresh() and not ahead
 * of it.
 */
type Memory = typeof import('@/platform/shippedData.memory').memoryShippedData;

/** The set's module before anything read it, with the shipped files it reads. */
function fresh(): {
  shippedSet: typeof import('./shippedSet').shippedSet;
  memory: Memory;
  errorType: typeof ShippedDocumentError;
} {
  // The "!" holds because isolateModules runs its callback before it returns.
  let modules!: ReturnType<typeof fresh>;
  // All three requires share one private module registry: the set reads the very memory the test
  // changes, and it throws the same error class that toBeInstanceOf compares with. Separate
  // registries would break both.
  jest.isolateModules(() => {
    modules = {
      shippedSet: require('./shippedSet').shippedSet,
      memory: require('@/platform/shippedData.memory').memoryShippedData,
      errorType: require('@/garden/shippedDocuments').ShippedDocumentError,
    };
  });
  return modules;
}

const strawberry = 'schedules/packages/berries.strawberry.v4.json';

describe('the shipped set', () => {
  test('is the catalog and the package file at each entry’s path, read once for the run', async () => {
    const { shippedSet, memory } = fresh();
    const set = await shippedSet();
    expect(set.catalog).toEqual(bundledCatalog);
    expect([...set.schedules.entries()]).toEqual([...bundledSchedules.entries()]);
    // The same object, not an equal one; the reads listed below then show that the second call
    // read no file again.
    expect(await shippedSet()).toBe(set);
    // The catalog comes first because its entries name the package files; those follow in catalog
    // order.
    expect(memory.reads()).toEqual([
      'schedules/catalog.json',
      ...bundledCatalog.map((entry) => `schedules/${entry.path}`),
    ]);
  });

  test('a package file that cannot be read fails the set naming it; once readable, the set reads', async () => {
    const { shippedSet, memory, errorType } = fresh();
    memory.setFailing(strawberry, true);
    // One promise is kept so that both expectations look at a single failed load.
    const failure = shippedSet();
    await expect(failure).rejects.toBeInstanceOf(errorType);
    await expect(failure).rejects.toMatchObject({ document: strawberry, fault: 'unavailable' });
    memory.setFailing(strawberry, false);
    // A failed load is not kept: this call reads again and succeeds.
    expect((await shippedSet()).schedules.has('berries.strawberry')).toBe(true);
  });

  test.each([
    [
      'a truncated catalog',
      'schedules/catalog.json',
      '{"schemaVersion": 1, "schedules": [',
      'Shipped document unreadable: schedules/catalog.json',
    ],
    [
      'a catalog its reader refuses',
      'schedules/catalog.json',
      '{"schemaVersion": 2, "schedules": []}',
      'Invalid schedule catalog',
    ],
    [
      'a package without rules',
      strawberry,
      JSON.stringify({ ...bundledSchedules.get('berries.strawberry'), rules: [] }),
      'Invalid rules',
    ],
  ])('%s fails the set with its message', async (_what, name, text, message) => {
    const { shippedSet, memory } = fresh();
    // Replaced before the first load, since a loaded set would be returned without reading the new
    // text.
    memory.replace(name, text);
    await expect(shippedSet()).rejects.toThrow(message);
  });
});
