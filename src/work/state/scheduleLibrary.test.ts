/*
 * Drives the schedule library through its public operations with in-memory storage and files and a
 * scripted schedule server. Most tests build a harness, start a library on it, run operations and
 * then compare three things: the published view, the stored index and the package files on the
 * device. The index names the files, so the tests insist that the two agree after success, failure
 * and restart. Storage outlives a library object, which lets a second start in the same test act
 * as a restart, and writes made behind the library's back act as another tab.
 */
import { bundledCrops } from '@/garden/model/bundledCrops';
import type { CropProfile } from '@/garden/model/cropCatalog';
import { demoScheduleIds } from '@/garden/model/demoGarden';
import type { Planting } from '@/garden/model/types';
import { shippedRecord } from '@/garden/shippedDocuments';
import { files } from '@/platform/files';
import { memoryFiles } from '@/platform/files.memory';
import { memoryFirstScreen } from '@/platform/firstScreen.memory';
import { memoryLogger } from '@/platform/logger.memory';
import { memoryShippedData } from '@/platform/shippedData.memory';
import { storage } from '@/platform/storage';
import { memoryStorage } from '@/platform/storage.memory';
import { deferred } from '@/platform/testing';
import type { RevisedText } from '@/platform/types';
import { buildShippedSet, shippedSet } from '@/work/api/shippedSet';
import { bundledCatalog, bundledSchedules } from '@/work/model/__fixtures__/builtInSchedules';
import { readBuiltInSet, type BuiltInSet } from '@/work/model/builtInSet';
import { activePlan, planOffer } from '@/work/model/libraryPlans';
import type { ScheduleCatalogEntry, ScheduleSnapshot } from '@/work/model/schedules';
import {
  createScheduleLibrary,
  libraryKey,
  type LibraryServices,
  type LibraryView,
} from '@/work/state/scheduleLibrary';

import {
  asDocument,
  asEntry,
  catalog,
  entryFor,
  generalSchedule,
  inspectRule,
  overlaySchedule,
  strawberrySchedule,
  workRule,
} from '../model/__fixtures__/schedules';
import { planting } from '../model/__fixtures__/works';

type Json = Record<string, any>;

/**
 * The first origin is the one a grower can connect in these tests. The second is the app's own
 * service, which the library falls back to for crops and checklists while no server is connected.
 */
const server = 'https://schedules.example';
const service = 'https://service.example';
const raspberry = generalSchedule();
const polka = overlaySchedule();
const strawberry = strawberrySchedule();
/**
 * Adds mulch and check_leaves to revision 4 and changes nothing else, so a planting that stays on
 * revision 4 must be offered exactly these two rules.
 */
const newerStrawberry = strawberrySchedule({
  revision: 5,
  rules: [
    ...strawberrySchedule().rules,
    workRule('mulch', 'fruitSetSeen'),
    inspectRule('check_leaves', 'newGrowthSeen'),
  ],
});
const builtInDocuments = [raspberry, polka, strawberry];
/**
 * Reads the documents through the real reader on each call, so a fixture that breaks the format
 * fails here instead of entering the library unchecked.
 */
const shipped = async (): Promise<BuiltInSet> =>
  readBuiltInSet(catalog(builtInDocuments.map((document) => entryFor(document))), builtInDocuments);

/** A schedule server stand-in: its catalog, its packages by id, and the calls it got. */
function stubServer(documents: Json[] = []) {
  // The catalog and the package map are held separately. A test can delete a package while its
  // catalog entry remains, which gives a download that fails after the entry was found.
  const packages = new Map(documents.map((document) => [document.id as string, document]));
  return {
    catalog: documents.map((document) => asEntry(entryFor(document))),
    packages,
    downloads: [] as string[],
    catalogFails: false,
    cropsFail: false,
    crops: [bundledCrops[0]] as CropProfile[],
  };
}

/**
 * What a test gets to steer and inspect: the server stub can be changed after the start, and the
 * two lists record checklist calls in order, including those made by the start itself.
 */
interface Harness {
  services: LibraryServices;
  server: ReturnType<typeof stubServer>;
  preloads: { origin: string; ids: string[] }[];
  pruned: string[];
}

/**
 * The overrides are spread last, so a test's own service replaces the default. File ids count up
 * per harness: the first package written is f1-x and the second f2-x, which lets tests name the
 * exact file they expect.
 */
function harness(change: Partial<LibraryServices> = {}, documents: Json[] = []): Harness {
  let counter = 0;
  const remote = stubServer(documents);
  const preloads: Harness['preloads'] = [];
  const pruned: string[] = [];
  const services: LibraryServices = {
    storage,
    files,
    builtIn: shipped,
    builtInCrops: bundledCrops,
    demo: false,
    demoScheduleIds: [],
    serverOrigin: (text) => (text === server ? text : null),
    defaultServerOrigin: null,
    mobileOrigin: service,
    async fetchCatalog(origin) {
      // Schedule catalogs exist on the connectable server alone, so a library that asked the app's
      // service for one would fail here.
      if (remote.catalogFails || origin !== server) throw new Error('Network request failed');
      return remote.catalog;
    },
    async fetchCropCatalog(origin) {
      // Unlike the schedule catalog, crops are served for both origins, since a refresh without a
      // connected server takes them from the app's service.
      if (remote.cropsFail) throw new Error(`Network request failed: ${origin}`);
      return remote.crops;
    },
    async fetchSchedule(origin, entry) {
      // Recorded before the checks, so attempts that fail count as downloads too.
      remote.downloads.push(entry.id);
      const document = remote.packages.get(entry.id);
      // The revision must be the one in the catalog entry; a stub holding revision 5 refuses a
      // request for 4.
      if (origin !== server || document === undefined || document.revision !== entry.revision)
        throw new Error('Invalid server response');
      // The round trip through JSON gives a new object per download, as parsing a response would.
      // Two references to the same object can then only mean that the library shared one download.
      return asDocument(JSON.parse(JSON.stringify(document)));
    },
    async preloadChecklists(origin, snapshots) {
      preloads.push({ origin, ids: snapshots.map((snapshot) => snapshot.schedule.id) });
    },
    async pruneChecklists(origin) {
      pruned.push(origin);
    },
    newFileId: () => `f${(counter += 1)}-x`,
    now: () => new Date('2025-06-15T09:00:00.000Z'),
    today: () => '2025-06-15',
    ...change,
  };
  return { services, server: remote, preloads, pruned };
}

/** Lets what runs in the background finish. */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

/**
 * The default argument makes a new harness for each call, while the in-memory storage and files
 * are shared. Calling this again in a test therefore reopens the library on what the previous one
 * stored, with file ids counting from f1-x again.
 */
async function start(setup: Harness = harness()) {
  let published: LibraryView | undefined;
  const library = createScheduleLibrary(setup.services, (view) => {
    published = view;
  });
  await library.load();
  // Lets the background clean-up after the load finish.
  await settle();
  // The view is a function so that tests read the latest state after each operation. It falls back
  // to the library's own view when nothing has been published.
  return { library, setup, view: () => published ?? library.view() };
}

/**
 * Gives null when no index was ever written, which is how tests tell "nothing stored" from an
 * index with empty fields.
 */
const stored = () => JSON.parse(memoryStorage.values().get(libraryKey) ?? 'null') as Json | null;
/**
 * Demo packages begin with garden-demo-schedule- and so do not match this prefix.
 */
const packageNames = () => memoryFiles.names().filter((name) => name.startsWith('garden-schedule-'));
const installedIds = (view: LibraryView) => [...view.state.installed.keys()];
const berry = planting('p1');
const ids = (rules: readonly { id: string }[] | undefined) => (rules ?? []).map((rule) => rule.id);

/**
 * A complete, empty index in the current format. A test passes just the fields it cares about, and
 * those replace the defaults.
 */
const indexText = (index: Json) =>
  JSON.stringify({ origin: null, remote: null, catalogFormat: 3, files: {}, plans: {}, ...index });

/**
 * Stores the index and the package files independently of each other. A test can thus name a file
 * that does not exist, or leave a file that no index entry names.
 */
function seedIndex(index: Json, packages: Record<string, Json> = {}) {
  memoryStorage.seed({ [libraryKey]: indexText(index) });
  for (const [fileId, body] of Object.entries(packages))
    void files.writeText(`garden-schedule-${fileId}.json`, JSON.stringify(body));
}

describe('start-up load', () => {
  test('a first start gives an empty library and writes nothing', async () => {
    const { view, setup } = await start();
    expect(view()).toMatchObject({ ready: true, busy: false, failed: false });
    expect(view().state.installed.size).toBe(0);
    // The shipped set waits for a listing or an install.
    expect(view().builtInCatalog).toEqual([]);
    // Loading must not store an empty index, since that would count as a commit and raise the
    // revision for other tabs.
    expect(memoryStorage.values().size).toBe(0);
    expect(memoryFiles.names()).toEqual([]);
    // The preload still runs with no schedules, and it goes to the app's service because no server
    // is connected.
    expect(setup.preloads).toEqual([{ origin: service, ids: [] }]);
  });

  test('a files entry without its file or with another document is not installed; a pin without its base plans nothing', async () => {
    // The template names a file that is not seeded, so this pin points at a base that cannot be
    // loaded.
    const pin = { context: JSON.stringify(['strawberry', 'bed', '']), template: 'gone-file', additions: [] };
    // Of three entries one survives: a1-file holds the strawberry document it is listed under,
    // b1-file holds strawberry under the raspberry id, and gone-x has no file at all.
    seedIndex(
      {
        files: { 'berries.strawberry': 'a1-file', 'berries.raspberry': 'b1-file', 'berries.raspberry.polka': 'gone-x' },
        plans: { p1: pin },
      },
      { 'a1-file': { schedule: strawberry }, 'b1-file': { schedule: strawberry } },
    );
    const { view } = await start();
    expect(installedIds(view())).toEqual(['berries.strawberry']);
    // The pinned planting gets no base although a fitting strawberry schedule is installed.
    // Falling back to it would silently move a planting to rules its pin does not name. The
    // unpinned p2 does follow the installed one.
    expect(activePlan(view().state, berry)).toEqual({ additions: [] });
    expect(activePlan(view().state, planting('p2')).base?.schedule.id).toBe('berries.strawberry');
  });

  test.each([
    ['empty', ''],
    ['not JSON', '{"schedule":'],
    ['an overlay kept as a base', JSON.stringify({ schedule: polka, base: polka })],
    ['an overlay without its base', JSON.stringify({ schedule: polka })],
    ['a broken document', JSON.stringify({ schedule: { ...strawberry, rules: [] } })],
  ])('a package file that is %s is skipped and the others load', async (_what, text) => {
    // The bad file is listed first, so strawberry loads only if reading carries on past it.
    seedIndex(
      { files: { 'berries.raspberry.polka': 'bad-file', 'berries.strawberry': 'a1-file' } },
      { 'a1-file': { schedule: strawberry } },
    );
    // Written directly because seedIndex would encode the text as JSON and turn the broken cases
    // into valid strings.
    await files.writeText('garden-schedule-bad-file.json', text);
    const { view } = await start();
    expect(view().failed).toBe(false);
    expect(installedIds(view())).toEqual(['berries.strawberry']);
  });

  test('an unreadable index reads as empty, keeps its files at that start, and the grower can install again', async () => {
    memoryStorage.seed({ [libraryKey]: '{"files": broken' });
    await files.writeText('garden-schedule-old-file.json', JSON.stringify({ schedule: strawberry }));
    const first = await start();
    expect(first.view()).toMatchObject({ ready: true, failed: false });
    expect(first.view().state.installed.size).toBe(0);
    // With the index unreadable there is no way to tell which files are still needed, so the
    // clean-up must leave them all.
    expect(packageNames()).toEqual(['garden-schedule-old-file.json']);
    expect(memoryLogger.lines()).toEqual(['schedule library read: Error: Invalid schedule storage']);

    // This install replaces the broken text with a valid index. From then on old-file is known to
    // be unnamed, which is why the next start may delete it.
    expect(await first.library.install(['berries.strawberry'], () => [])).toBe(true);
    expect(Object.keys(stored()?.files ?? {})).toEqual(['berries.strawberry']);
    // The next start reads the new index and removes the file nobody names.
    const second = await start();
    expect(installedIds(second.view())).toEqual(['berries.strawberry']);
    expect(packageNames()).toEqual(['garden-schedule-f1-x.json']);
  });

  test('package files and checklists that nothing names are removed after a start', async () => {
    seedIndex(
      { origin: server, files: { 'berries.strawberry': 'a1-file' } },
      { 'a1-file': { schedule: strawberry }, 'z1-left': { schedule: strawberry } },
    );
    // A photo with the same id and a demo package sit beside the leftover. Deleting by id alone,
    // or by a looser prefix, would take them as well.
    await files.writeText('garden-photo-z1-left.jpg', 'x');
    await files.writeText('garden-demo-schedule-z2-left.json', '{}');
    const { setup } = await start();
    expect(memoryFiles.names()).toEqual([
      'garden-demo-schedule-z2-left.json',
      'garden-photo-z1-left.jpg',
      'garden-schedule-a1-file.json',
    ]);
    expect(setup.pruned).toEqual([server]);
    expect(setup.preloads).toEqual([{ origin: server, ids: ['berries.strawberry'] }]);
  });

  test('the checklists and the clean-up wait for the first screen; the installed schedules do not', async () => {
    seedIndex({ files: { 'berries.strawberry': 'a1-file' } }, { 'a1-file': { schedule: strawberry }, 'z1-left': {} });
    // While the first screen is held back, start returns with the library ready. The two checklist
    // calls and the deletion of z1-left must still be outstanding at that point.
    memoryFirstScreen.hold();
    const { view, setup } = await start();
    expect(view()).toMatchObject({ ready: true, failed: false });
    expect(installedIds(view())).toEqual(['berries.strawberry']);
    expect([setup.preloads, setup.pruned]).toEqual([[], []]);
    expect(packageNames()).toContain('garden-schedule-z1-left.json');
    memoryFirstScreen.release();
    // The release only lets the background work begin; this wait gives it time to finish before
    // the lists are compared.
    await settle();
    expect(setup.preloads).toEqual([{ origin: service, ids: ['berries.strawberry'] }]);
    expect(setup.pruned).toEqual([service]);
    expect(packageNames()).toEqual(['garden-schedule-a1-file.json']);
  });

  test('a start that cannot list the files still loads and deletes nothing', async () => {
    seedIndex({ files: {} }, { 'z1-left': { schedule: strawberry } });
    // Arranged after the seeding, so that the failure is left for the library's own first file
    // read.
    memoryFiles.failNext('read');
    // The one failing read is the listing: no package file is referenced, so none is read before it.
    const { view } = await start();
    expect(view().failed).toBe(false);
    expect(packageNames()).toEqual(['garden-schedule-z1-left.json']);
  });

  // Both rows differ from the broken-JSON case above: there the text was read and found invalid,
  // so starting afresh was allowed. Here the content is unknown, and writing a new index could
  // destroy a good one.
  test.each([
    ['the stored index cannot be read', () => memoryStorage.failNext('read'), {}],
    ['the stored index is not text', () => memoryStorage.seedUnreadable(libraryKey), {}],
  ])(
    'when %s the library fails, ready, refuses every operation and deletes nothing',
    async (_what, arrange, change: Partial<LibraryServices>) => {
      arrange();
      await files.writeText('garden-schedule-z1-left.json', JSON.stringify({ schedule: strawberry }));
      const { view, library, setup } = await start(harness(change));
      expect(view()).toMatchObject({ ready: true, failed: true, busy: false });
      expect(memoryLogger.lines()).toEqual([expect.stringMatching(/^schedule library load: /)]);
      expect(await library.install(['berries.strawberry'], () => [])).toBe(false);
      expect(await library.saveSource(null)).toBe(false);
      expect(await library.refreshCatalog()).toBeUndefined();
      expect(view().failed).toBe(true);
      expect(setup.preloads).toEqual([]);
      expect(memoryStorage.values().size).toBe(0);
      // Revision 0 shows that no commit reached storage, which an empty value map alone would not
      // prove for the unreadable case.
      expect(memoryStorage.revision(libraryKey)).toBe(0);
      expect(packageNames()).toEqual(['garden-schedule-z1-left.json']);
    },
  );

  test('a library dropped before its load ends publishes nothing', async () => {
    // Holding the first storage read keeps the load pending, so that the dispose falls in the
    // middle of it.
    const held = deferred<RevisedText>();
    const read = jest.spyOn(storage, 'read').mockReturnValueOnce(held.promise);
    const publish = jest.fn();
    const library = createScheduleLibrary(harness().services, publish);
    const loading = library.load();
    library.dispose();
    // This is the answer of an ordinary first start, which would normally lead to a published
    // ready view. Only the dispose before it keeps publish from being called.
    held.resolve({ text: null, revision: 0 });
    await loading;
    expect(publish).not.toHaveBeenCalled();
    read.mockRestore();
  });
});

describe('the shipped set, read when first needed', () => {
  /** The app's shipped set as new for this run: nothing read or kept yet. */
  function freshShipped() {
    // A record of its own per call means that a set already loaded by another test cannot hide a
    // read. The record is shared by the calls within one test, as the app's would be.
    const record = shippedRecord(buildShippedSet);
    return { builtIn: () => record.load(), documents: memoryShippedData };
  }
  const strawberryFile = `schedules/${bundledCatalog.find((entry) => entry.id === 'berries.strawberry')?.path}`;

  test('a start reads none; a listing reads the catalog and every package once', async () => {
    const { builtIn, documents } = freshShipped();
    const { library, view } = await start(harness({ builtIn }));
    expect(view()).toMatchObject({ ready: true, failed: false, builtInCatalog: [] });
    expect(documents.reads()).toEqual([]);
    // Called twice on purpose: the second listing must be answered from the set already read.
    await library.listBuiltIn();
    await library.listBuiltIn();
    expect(view().builtInCatalog.map((entry) => entry.id)).toEqual(bundledCatalog.map((entry) => entry.id));
    // One read for each package plus one for the catalog document. A second pass over the shipped
    // set would double the number.
    expect(documents.reads()).toHaveLength(bundledCatalog.length + 1);
    expect(documents.reads()).toContain('schedules/catalog.json');
  });

  test('an install for a planting reads the package it needs and installs it', async () => {
    const { builtIn, documents } = freshShipped();
    const { library, view } = await start(harness({ builtIn }));
    expect(await library.install(['berries.strawberry'], () => [berry])).toBe(true);
    expect(documents.reads()).toContain(strawberryFile);
    expect(installedIds(view())).toEqual(['berries.strawberry']);
  });

  // The two rows fail at different stages: the first while the document is read, the second when
  // its empty rules list is rejected. One bad package is enough to leave the whole listing empty.
  test.each([
    [
      'cannot be read',
      (documents: typeof memoryShippedData) => documents.setFailing(strawberryFile, true),
      'unavailable',
    ],
    [
      'fails its reader',
      (documents: typeof memoryShippedData) =>
        documents.replace(strawberryFile, JSON.stringify({ ...bundledSchedules.get('berries.strawberry'), rules: [] })),
      'Invalid',
    ],
  ])('a shipped package that %s fails the listing and the install, not the start', async (_what, arrange, message) => {
    const { builtIn, documents } = freshShipped();
    arrange(documents);
    const { library, view } = await start(harness({ builtIn }));
    // The start succeeds because it does not touch the shipped set; the fault shows up only when a
    // listing or an install needs it.
    expect(view()).toMatchObject({ ready: true, failed: false });
    await library.listBuiltIn();
    expect(view()).toMatchObject({ failed: true, builtInCatalog: [] });
    expect(memoryLogger.lines()).toEqual([expect.stringMatching(new RegExp(`^shipped schedules: .*${message}`))]);
    expect(await library.install(['berries.strawberry'], () => [berry])).toBe(false);
    expect(view().failed).toBe(true);
    // The failed install must leave neither an index nor a package file behind.
    expect(memoryStorage.values().size).toBe(0);
    expect(packageNames()).toEqual([]);
    // Not kept: once the document reads, the next listing succeeds.
    documents.reset();
    // Works only because a failed read is not remembered. Keeping the rejected result would block
    // the listing until the app restarts.
    await library.listBuiltIn();
    expect(view().builtInCatalog).toHaveLength(bundledCatalog.length);
  });
});

describe('install', () => {
  test('an id listed twice installs once, and checklists of the new packages are preloaded', async () => {
    const { library, view, setup } = await start();
    expect(await library.install(['berries.strawberry', 'berries.strawberry'], () => [])).toBe(true);
    expect(installedIds(view())).toEqual(['berries.strawberry']);
    // A single file, f1-x, shows that the duplicate was dropped before writing, not overwritten or
    // cleaned up later.
    expect(packageNames()).toEqual(['garden-schedule-f1-x.json']);
    expect(stored()?.files).toEqual({ 'berries.strawberry': 'f1-x' });
    // The start has already made a preload call with no ids, so the install's call is the last
    // one.
    expect(setup.preloads.at(-1)).toEqual({ origin: service, ids: ['berries.strawberry'] });
  });

  test('reinstalling an id whose package failed to load keeps its place in the install order', async () => {
    // Strawberry is first in the index but its file is missing, so after the load only raspberry
    // is in the map. Adding strawberry at the end of that map would put it second; the order has
    // to come from the index.
    seedIndex(
      { files: { 'berries.strawberry': 'gone-file', 'berries.raspberry': 'b1-file' } },
      { 'b1-file': { schedule: raspberry } },
    );
    const { library, view } = await start();
    expect(installedIds(view())).toEqual(['berries.raspberry']);
    expect(await library.install(['berries.strawberry'], () => [])).toBe(true);
    expect(installedIds(view())).toEqual(['berries.strawberry', 'berries.raspberry']);
    expect(Object.keys(stored()?.files ?? {})).toEqual(['berries.strawberry', 'berries.raspberry']);
  });

  test('an overlay alone keeps its base inside its own file and does not install the base', async () => {
    const { library, view } = await start();
    expect(await library.install(['berries.raspberry.polka'], () => [])).toBe(true);
    expect(installedIds(view())).toEqual(['berries.raspberry.polka']);
    // The base travels inside the overlay's file, so the overlay still loads after a restart when
    // its base is not installed separately.
    const body = JSON.parse((await files.readText('garden-schedule-f1-x.json')) ?? '{}');
    expect(body.schedule.id).toBe('berries.raspberry.polka');
    expect(body.base.id).toBe('berries.raspberry');
  });

  test('an overlay and its base from a server download the base once', async () => {
    const setup = harness({}, [raspberry, polka]);
    const { library, view } = await start(setup);
    expect(await library.saveSource(server)).toBe(true);
    expect(await library.install(['berries.raspberry.polka', 'berries.raspberry'], () => [])).toBe(true);
    expect(setup.server.downloads).toEqual(['berries.raspberry.polka', 'berries.raspberry']);
    expect(installedIds(view())).toEqual(['berries.raspberry.polka', 'berries.raspberry']);
    const overlay = view().state.installed.get('berries.raspberry.polka');
    // Compared by identity. The stub returns a new copy per download, so the same object in both
    // places proves that one download served the overlay and the base.
    expect(overlay?.base).toBe(view().state.installed.get('berries.raspberry')?.schedule);
  });

  test('a failing second package undoes the first: its file is deleted, nothing installed, failed set', async () => {
    const setup = harness({}, [raspberry]);
    const { library, view } = await start(setup);
    expect(await library.saveSource(server)).toBe(true);
    const before = stored();
    // The stored catalog still lists raspberry, so the install gets as far as the download and
    // fails there. Strawberry comes before it in the list and has already been handled by then.
    setup.server.packages.delete('berries.raspberry');
    expect(await library.install(['berries.strawberry', 'berries.raspberry'], () => [])).toBe(false);
    expect(view()).toMatchObject({ failed: true, busy: false });
    expect(view().state.installed.size).toBe(0);
    expect(packageNames()).toEqual([]);
    expect(stored()).toEqual(before);
  });

  // The third value of a row replaces the built-in set. No server is connected, so that set is the
  // sole source an install can draw on.
  test.each([
    ['an id in neither catalog', ['berries.unknown'], shipped],
    // The built-in catalog names a revision that no shipped document has.
    [
      'a built-in entry without its document',
      ['berries.strawberry'],
      async () => readBuiltInSet(catalog([entryFor(newerStrawberry)]), [strawberry]),
    ],
    // The overlay's base revision is in no catalog.
    [
      'an overlay without a usable base',
      ['berries.raspberry.polka'],
      async () => readBuiltInSet(catalog([entryFor(polka)]), [polka]),
    ],
  ])('%s fails the install and writes nothing', async (_what, wanted, builtIn) => {
    const { library, view } = await start(harness({ builtIn }));
    expect(await library.install(wanted, () => [])).toBe(false);
    expect(view().failed).toBe(true);
    expect(memoryFiles.names()).toEqual([]);
    // Nothing was stored before the install, so the index must still be absent and not present
    // with empty fields.
    expect(stored()).toBeNull();
  });

  test('a failed index write deletes the new file and leaves the library as it was', async () => {
    const { library, view } = await start();
    // Package files go through the files service, not through storage, so the next storage write
    // to fail is the index commit, after the package file was written.
    memoryStorage.failNext('write');
    expect(await library.install(['berries.strawberry'], () => [])).toBe(false);
    expect(packageNames()).toEqual([]);
    expect(view().state.installed.size).toBe(0);
  });

  describe('a newer revision of a followed schedule', () => {
    // Leaves two installs behind: f1-x with revision 4 and, from the server, f2-x with revision 5.
    // The plantings are passed to the second install, which pins those that followed the older
    // revision.
    async function upgraded(plantings: Planting[]) {
      const setup = harness({}, [newerStrawberry]);
      const started = await start(setup);
      // The plantings are made after the first install, so they follow revision 4 unpinned.
      await started.library.install(['berries.strawberry'], () => []);
      expect(await started.library.saveSource(server)).toBe(true);
      expect(await started.library.install(['berries.strawberry'], () => plantings)).toBe(true);
      return started;
    }

    test('keeps the planting on the old revision, whose file stays, and offers the new works', async () => {
      const { view } = await upgraded([berry]);
      const { state } = view();
      expect(state.installed.get('berries.strawberry')?.schedule.revision).toBe(5);
      expect(activePlan(state, berry).base?.schedule.revision).toBe(4);
      // The pin names the package file, not the schedule id, because the id now leads to revision
      // 5. While a pin names f1-x, that file has to stay.
      expect(stored()?.plans).toEqual({
        p1: { context: JSON.stringify(['strawberry', 'bed', '']), template: 'f1-x', additions: [] },
      });
      expect(packageNames()).toEqual(['garden-schedule-f1-x.json', 'garden-schedule-f2-x.json']);
      expect(ids(planOffer(state, berry)?.rules)).toEqual(['mulch', 'check_leaves']);
      // A planting made after the install follows the new revision with nothing to offer.
      expect(activePlan(state, planting('later')).base?.schedule.revision).toBe(5);
      // There is no pin, so the planting already has the rules of revision 5 and an offer would
      // only repeat them.
      expect(planOffer(state, planting('later'))).toBeUndefined();
    });

    test('deletes the old file when no planting followed it', async () => {
      // A tomato does not follow the strawberry schedule, so the upgrade writes no pin for it.
      // With no pin naming f1-x, the file goes within the same install.
      await upgraded([planting('t1', { crop: 'tomato' })]);
      expect(packageNames()).toEqual(['garden-schedule-f2-x.json']);
      expect(stored()?.plans).toEqual({});
    });

    test('accepted works are stored in the pin and survive a restart', async () => {
      const { library, view } = await upgraded([berry]);
      const offer = planOffer(view().state, berry) as { candidate: ScheduleSnapshot };
      expect(await library.addPlanRules(berry, offer.candidate, ['check_leaves'])).toBe(true);
      // An addition records the file its rules come from, the day from which they apply and the
      // chosen ids. The pin now depends on two files, f1-x for the base and f2-x for the added
      // rule.
      expect(stored()?.plans.p1.additions).toEqual([{ file: 'f2-x', since: '2025-06-15', rules: ['check_leaves'] }]);
      // The new harness has no server documents, so the restored plan can come from the device
      // alone.
      const restarted = await start();
      const plan = activePlan(restarted.view().state, berry);
      expect(plan.base?.schedule.revision).toBe(4);
      // The mulch rule was offered but not chosen, so it must not appear among the restored
      // additions.
      expect(plan.additions.map((addition) => [addition.since, ids(addition.rules)])).toEqual([
        ['2025-06-15', ['check_leaves']],
      ]);
    });

    test('an offer taken after another install changed the choice is refused', async () => {
      const { library, view } = await upgraded([berry]);
      const offer = planOffer(view().state, berry) as { candidate: ScheduleSnapshot };
      // Installs the same schedule again. The revision is still 5, but the candidate held by the
      // earlier offer is no longer the current choice, so comparing revisions would not be enough
      // to notice the change.
      expect(await library.install(['berries.strawberry'], () => [berry])).toBe(true);
      expect(await library.addPlanRules(berry, offer.candidate, ['mulch'])).toBe(false);
      expect(view().failed).toBe(true);
      const fresh = planOffer(view().state, berry) as { candidate: ScheduleSnapshot };
      // Even a current offer is refused when no rule is chosen; an empty addition is not stored.
      expect(await library.addPlanRules(berry, fresh.candidate, [])).toBe(false);
    });
  });

  test('a planting without a fitting schedule is pinned to no base; one made later follows it', async () => {
    const { library, view } = await start();
    expect(await library.install(['berries.strawberry'], () => [berry])).toBe(true);
    // A null template is a pin in its own right: the planting existed before a fitting schedule
    // did. A missing pin would instead let it follow the new schedule at once, as p2 does.
    expect(stored()?.plans.p1.template).toBeNull();
    expect(activePlan(view().state, berry).base).toBeUndefined();
    // Having no base, the planting is offered the rules of the installed schedule as additions,
    // not just those that are new in a revision.
    expect(ids(planOffer(view().state, berry)?.rules)).toEqual(['check_flowers', 'harvest_berries']);
    expect(activePlan(view().state, planting('p2')).base?.schedule.id).toBe('berries.strawberry');
  });
});

describe('server and catalogs', () => {
  test('connecting stores the origin and its catalog; a failed fetch stores nothing', async () => {
    const setup = harness({}, [newerStrawberry]);
    const { library, view } = await start(setup);
    // The catalog is fetched before the origin is stored, so an unreachable server cannot end up
    // saved as the connected one.
    setup.server.catalogFails = true;
    expect(await library.saveSource(server)).toBe(false);
    expect(stored()).toBeNull();
    setup.server.catalogFails = false;
    expect(await library.saveSource(server)).toBe(true);
    expect(view().failed).toBe(false);
    expect(stored()).toMatchObject({
      origin: server,
      catalogFormat: 3,
      remote: [{ id: 'berries.strawberry', revision: 5 }],
    });
    // Disconnecting clears the origin and the remote entries together; entries left behind would
    // be offered with no server to download them from.
    expect(await library.saveSource(null)).toBe(true);
    expect(stored()).toMatchObject({ origin: null, remote: null });
  });

  // The columns after the name say whether a server is connected, whether its catalog fails,
  // whether the crops fail, and what the refresh answers.
  test.each([
    ['no server, crops arrive', false, false, false, {}],
    ['no server, crops fail', false, false, true, undefined],
    ['a server, both arrive', true, false, false, {}],
    ['a server whose crops fail', true, false, true, { partial: 'crops' }],
    ['a server whose catalog fails', true, true, false, { partial: 'schedules' }],
    ['a server where both fail', true, true, true, undefined],
  ])('refreshing with %s', async (_what, connected, catalogFails, cropsFail, answer) => {
    const setup = harness({}, [newerStrawberry]);
    const { library, view } = await start(setup);
    if (connected) await library.saveSource(server);
    // Emptied after connecting, so the outcomes differ: a refreshed catalog is stored as an empty
    // list, while a failed one leaves the earlier strawberry entry in place.
    setup.server.catalog = [];
    setup.server.catalogFails = catalogFails;
    setup.server.cropsFail = cropsFail;
    const before = stored();
    expect(await library.refreshCatalog()).toEqual(answer);
    // A partial answer does not count as a failure. Only the undefined answer, where nothing could
    // be fetched, sets the flag.
    expect(view().failed).toBe(answer === undefined);
    if (answer === undefined) {
      expect(stored()).toEqual(before);
      return;
    }
    // Without a server nothing was stored before the refresh, so the expected value falls through
    // to null. With a server whose catalog fails, it is the list stored on connecting.
    expect(stored()?.remote).toEqual(connected && !catalogFails ? [] : (before?.remote ?? null));
    // No crops were cached before this refresh, so failing crops leave the field absent rather
    // than empty.
    expect(stored()?.cropCatalog).toEqual(
      cropsFail
        ? undefined
        : { crops: setup.server.crops, updatedAt: '2025-06-15T09:00:00.000Z', includesCereals: true },
    );
  });

  test('a refresh keeps the old crop cache when the crops fail, and preloads every loaded package', async () => {
    const setup = harness({}, [newerStrawberry]);
    const { library } = await start(setup);
    await library.install(['berries.strawberry'], () => []);
    // Run before connecting, so the cache is filled from the app's service. The later failing
    // refresh against the server must not erase it.
    await library.refreshCatalog();
    const cache = stored()?.cropCatalog;
    await library.saveSource(server);
    setup.server.cropsFail = true;
    expect(await library.refreshCatalog()).toEqual({ partial: 'crops' });
    expect(stored()?.cropCatalog).toEqual(cache);
    expect(setup.preloads.at(-1)).toEqual({ origin: server, ids: ['berries.strawberry'] });
  });
});

describe('single-flight runner', () => {
  test('a second operation while one runs answers false and changes nothing; busy shows the first', async () => {
    // Holding the catalog response keeps the first operation in flight for as long as the test
    // needs to try the others.
    const held = deferred<ScheduleCatalogEntry[]>();
    const setup = harness({ fetchCatalog: () => held.promise });
    const { library, view } = await start(setup);
    const first = library.saveSource(server);
    expect(view().busy).toBe(true);
    expect(await library.install(['berries.strawberry'], () => [])).toBe(false);
    expect(await library.refreshCatalog()).toBeUndefined();
    expect(await library.saveSource(null)).toBe(false);
    // Being turned away while another operation runs is not a failure, so the flag must not be set
    // by the refused calls.
    expect(view().failed).toBe(false);
    held.resolve([]);
    expect(await first).toBe(true);
    expect(view()).toMatchObject({ busy: false, failed: false });
    // Shows that the refused install was dropped and not queued to run once the first operation
    // ended.
    expect(stored()?.files).toEqual({});
  });

  test('a failure is cleared when the next operation starts', async () => {
    const { library, view } = await start();
    // An unknown id is a cheap way to make an operation really fail, unlike a refused one, so that
    // there is a flag to clear.
    expect(await library.install(['berries.unknown'], () => [])).toBe(false);
    expect(view().failed).toBe(true);
    expect(await library.install(['berries.strawberry'], () => [])).toBe(true);
    expect(view().failed).toBe(false);
  });

  test('operations before the load ends answer false', async () => {
    // The load is never called here, which keeps the library in its initial state for the whole
    // test.
    const library = createScheduleLibrary(harness().services, () => undefined);
    expect(await library.install(['berries.strawberry'], () => [])).toBe(false);
    expect(library.view()).toMatchObject({ ready: false, busy: false, failed: false });
  });
});

describe('other tabs', () => {
  const raspberryFile = 'garden-schedule-o1-tab.json';
  const otherIndex = indexText({ files: { 'berries.raspberry': 'o1-tab' } });
  // Writes the package first and the index second, as an install must: an index that names a file
  // not yet written would drop that schedule on the next load.
  const otherTabInstalls = async () => {
    await files.writeText(raspberryFile, JSON.stringify({ schedule: raspberry }));
    memoryStorage.commitElsewhere(libraryKey, otherIndex);
  };

  test('an install on a copy older than another tab’s install keeps both', async () => {
    const { library, view } = await start();
    await otherTabInstalls();
    // Started before this tab has taken the other's commit, so it commits on a stale copy.
    expect(await library.install(['berries.strawberry'], () => [])).toBe(true);
    // The other tab's entry comes first because the new one is added to the index as stored at
    // commit time. Committing this tab's older copy would have lost raspberry.
    expect(stored()?.files).toEqual({ 'berries.raspberry': 'o1-tab', 'berries.strawberry': 'f1-x' });
    // One commit by the other tab and one by this install; the attempt on the stale copy does not
    // add another.
    expect(memoryStorage.revision(libraryKey)).toBe(2);
    expect(installedIds(view())).toEqual(['berries.raspberry', 'berries.strawberry']);
    expect(packageNames()).toEqual(['garden-schedule-f1-x.json', raspberryFile]);
  });

  test('a failing operation on a stale copy writes nothing and removes only its own files; the other tab’s install is then taken', async () => {
    const { library, view } = await start();
    await otherTabInstalls();
    // Strawberry can be installed and the unknown id cannot, so the operation has a file of its
    // own to undo while raspberry's file must stay.
    expect(await library.install(['berries.strawberry', 'berries.unknown'], () => [])).toBe(false);
    expect(memoryStorage.revision(libraryKey)).toBe(1);
    expect(memoryStorage.values().get(libraryKey)).toBe(otherIndex);
    expect(packageNames()).toEqual([raspberryFile]);
    await settle();
    // Taking the other tab's commit refreshes the installed schedules but must not clear this
    // tab's failure, which only a new operation does.
    expect(view()).toMatchObject({ failed: true, busy: false });
    expect(installedIds(view())).toEqual(['berries.raspberry']);
  });

  test('another tab’s commit is taken and published without a write, and the next operation builds on it', async () => {
    const { library, view } = await start();
    await otherTabInstalls();
    await settle();
    expect(installedIds(view())).toEqual(['berries.raspberry']);
    // Still the revision of the other tab's commit. Answering it with a write would make two open
    // tabs trigger each other.
    expect(memoryStorage.revision(libraryKey)).toBe(1);
    expect(await library.saveSource(null)).toBe(true);
    expect(stored()?.files).toEqual({ 'berries.raspberry': 'o1-tab' });
    // The second commit keeps raspberry, so the operation started from the index taken over and
    // not from the empty one read at the start.
    expect(memoryStorage.revision(libraryKey)).toBe(2);
  });

  test('the start clean-up waits for a tab that is installing and keeps what its new index names', async () => {
    await files.writeText('garden-schedule-z1-left.json', JSON.stringify({ schedule: strawberry }));
    const held = deferred<void>();
    // The other tab holds the lock while it writes a package file for an index not stored yet.
    const other = storage.commit(libraryKey, 0, async () => {
      await files.writeText(raspberryFile, JSON.stringify({ schedule: raspberry }));
      await held.promise;
      return otherIndex;
    });
    await start();
    // The start has finished, yet the leftover is still there: loading does not need the lock, but
    // the clean-up does.
    expect(packageNames()).toEqual([raspberryFile, 'garden-schedule-z1-left.json']);
    held.resolve();
    await other;
    await settle();
    // Once it has the lock, the clean-up goes by the index just stored. Going by the empty index
    // from the start would have deleted the other tab's file.
    expect(packageNames()).toEqual([raspberryFile]);
    expect(memoryStorage.revision(libraryKey)).toBe(1);
  });
});

describe('demo install', () => {
  const demoPackages = () => memoryFiles.names().filter((name) => name.startsWith('garden-demo-schedule-'));

  test('installs the missing demo schedules once, overlays with their built-in base', async () => {
    // Raspberry itself is not in the demo list, so the overlay has to find its base in the
    // built-in set, and raspberry must not become installed along the way.
    const setup = harness({ demo: true, demoScheduleIds: ['berries.raspberry.polka', 'berries.strawberry'] });
    const { view } = await start(setup);
    expect(view().failed).toBe(false);
    expect(installedIds(view())).toEqual(['berries.raspberry.polka', 'berries.strawberry']);
    expect(view().state.installed.get('berries.raspberry.polka')?.base?.id).toBe('berries.raspberry');
    expect(demoPackages()).toHaveLength(2);
    expect(packageNames()).toEqual([]);
    // Kept as raw text, so the comparison after the second start also catches a rewrite that
    // changes just the order or the form of the index.
    const index = memoryStorage.values().get(libraryKey);
    // A second start finds them installed and writes nothing.
    await start(setup);
    expect(memoryStorage.values().get(libraryKey)).toBe(index);
    expect(demoPackages()).toHaveLength(2);
  });

  // Strawberry precedes the bad id in both rows and is installable, so the pass has something to
  // undo when it fails.
  test.each([
    ['a demo id that does not ship', ['berries.strawberry', 'berries.absent']],
    ['a demo overlay whose base is an overlay', ['berries.strawberry', 'berries.raspberry.polka']],
  ])('%s fails the load and removes what the pass wrote', async (_what, demoIds) => {
    // An overlay document under the id that polka names as its base. The lookup finds a document,
    // but one that is itself an overlay and cannot serve as a base.
    const overlayBase = { ...polka, id: 'berries.raspberry', cultivar: { ...polka.cultivar } };
    const builtIn = async () =>
      readBuiltInSet(catalog([entryFor(strawberry), entryFor(polka)]), [strawberry, polka, overlayBase]);
    const { view } = await start(harness({ demo: true, demoScheduleIds: demoIds, builtIn }));
    expect(view()).toMatchObject({ ready: true, failed: true });
    expect(demoPackages()).toEqual([]);
    expect(memoryStorage.values().size).toBe(0);
  });

  test('the demo ids that ship install from the shipped set', async () => {
    const shippedIds = demoScheduleIds.filter((id) => bundledSchedules.has(id));
    // Guards the filter above: if no demo id shipped, the comparison at the end would pass with
    // two empty lists.
    expect(shippedIds.length).toBeGreaterThan(0);
    const { view } = await start(harness({ demo: true, demoScheduleIds: shippedIds, builtIn: shippedSet }));
    expect(view().failed).toBe(false);
    expect(installedIds(view())).toEqual(shippedIds);
  });
});
