// The library with the real schedule and checklist clients, against the local fake service over
// loopback HTTP: what a grower's device does with a schedule server, faults included.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { bundledCrops } from '@/garden/model/bundledCrops';
import { localKey } from '@/garden/model/ids';
import { files } from '@/platform/files';
import { memoryFiles } from '@/platform/files.memory';
import { storage } from '@/platform/storage';
import { memoryStorage } from '@/platform/storage.memory';
import { preloadSchedulePreparation } from '@/work/api/checklists';
import { fetchCatalog, fetchCropCatalog, fetchSchedule } from '@/work/api/scheduleServer';
import { shippedSet } from '@/work/api/shippedSet';
import { activePlan, planOffer } from '@/work/model/libraryPlans';
import type { ScheduleSnapshot } from '@/work/model/schedules';
import {
  createScheduleLibrary,
  libraryKey,
  type LibraryServices,
  type LibraryView,
} from '@/work/state/scheduleLibrary';

import { startFakeService, type FakeService } from '../../../e2e/fake/service';
import { inspectRule, workRule } from '../model/__fixtures__/schedules';
import { planting } from '../model/__fixtures__/works';

// Jest hoists these mocks above the imports, so the real clients load with the loopback transport
// already in place and their requests reach the fake service.
jest.mock('@/platform/http', () => jest.requireActual('../../../e2e/fake/loopback'));
jest.mock('@/platform/crypto', () => jest.requireActual('@/platform/crypto.memory'));

type Json = Record<string, any>;

const shippedStrawberry = JSON.parse(
  readFileSync(join(__dirname, '../../data/schedules/packages/berries.strawberry.v4.json'), 'utf8'),
) as Json;
/**
 * Revision 5 is the shipped revision 4 plus one rule, so an upgrade offer must consist of exactly
 * strawberry_mulch_paths.
 */
const strawberry5 = {
  ...shippedStrawberry,
  revision: 5,
  rules: [...shippedStrawberry.rules, workRule('strawberry_mulch_paths', 'fruitSetSeen')],
};
/**
 * The overlay names revision 5 of its base, which does not ship. It can therefore be installed
 * only after strawberry5 is published as well.
 */
const cultivar = {
  schemaVersion: 2,
  kind: 'cultivarOverlay',
  id: 'berries.strawberry.test_garden',
  revision: 1,
  baseSchedule: { id: 'berries.strawberry', revision: 5 },
  cultivar: { id: 'test_garden', aliases: ['Test Garden'] },
  cropId: 'strawberry',
  category: 'berries',
  environments: ['outdoorBed'],
  locales: ['ru', 'en'],
  name: { ru: 'Земляника · Тест', en: 'Strawberry · Test' },
  sources: ['https://example.org/test-garden'],
  publication: 'editorialDraft',
  ruleChanges: [{ op: 'add', rule: inspectRule('check_runners', 'newGrowthSeen') }],
};

let service: FakeService;
beforeAll(async () => {
  service = await startFakeService();
});
// A server left listening would keep the Jest process from ending.
afterAll(() => service.close());
beforeEach(() => service.reset());

/**
 * Storage, files, shipped set and clients are the app's; origin checks, clock, ids and checklist
 * pruning are fixed here. The id counter belongs to one call, so a restarted library counts from
 * h1-x again.
 */
function services(): LibraryServices {
  let counter = 0;
  return {
    storage,
    files,
    builtIn: shippedSet,
    builtInCrops: bundledCrops,
    demo: false,
    demoScheduleIds: [],
    // The fake listens on a loopback port of its own, which the grower could not connect.
    serverOrigin: (text) => (text === service.origin ? text : null),
    defaultServerOrigin: null,
    mobileOrigin: service.origin,
    fetchCatalog,
    fetchCropCatalog,
    fetchSchedule,
    preloadChecklists: preloadSchedulePreparation,
    pruneChecklists: async () => undefined,
    newFileId: () => `h${(counter += 1)}-x`,
    now: () => new Date('2025-06-15T09:00:00.000Z'),
    today: () => '2025-06-15',
  };
}

/**
 * Builds a new library over the same storage and files, so a second call within one test acts as a
 * restart of the app. The returned view function gives the latest published view, not the one at
 * start.
 */
async function start() {
  let view: LibraryView | undefined;
  const library = createScheduleLibrary(services(), (next) => {
    view = next;
  });
  await library.load();
  return { library, view: () => view ?? library.view() };
}

const stored = () => JSON.parse(memoryStorage.values().get(libraryKey) ?? 'null') as Json | null;
const packageNames = () => memoryFiles.names().filter((name) => name.startsWith('garden-schedule-'));
/**
 * Filters out catalog, crop and checklist requests, leaving the package downloads in the order in
 * which they were made.
 */
const packageRequests = () =>
  service.requests.filter((request) => request.path.includes('/packages/')).map((request) => request.path);
const berry = planting('p1');

describe('with a schedule server', () => {
  test('a newer revision installs from the server; a planting on the old one is pinned and offered the new work', async () => {
    const { library, view } = await start();
    // No server is connected yet, so this install takes revision 4 from the shipped set. That is
    // why the request list further down holds the revision 5 package alone.
    expect(await library.install(['berries.strawberry'], () => [])).toBe(true);
    service.publishSchedule(strawberry5);
    expect(await library.saveSource(service.origin)).toBe(true);
    expect(await library.install(['berries.strawberry'], () => [berry])).toBe(true);

    const { state } = view();
    expect(state.installed.get('berries.strawberry')?.schedule.revision).toBe(5);
    // Without the pin the planting would follow the installed schedule and jump to revision 5.
    expect(activePlan(state, berry).base?.schedule.revision).toBe(4);
    expect(planOffer(state, berry)?.rules.map((rule) => rule.id)).toEqual(['strawberry_mulch_paths']);
    expect(packageRequests()).toEqual(['/api/v1/schedules/pilot/detailed/packages/berries.strawberry.v5.json']);

    // The stored library comes back whole after a restart.
    const restarted = await start();
    expect(activePlan(restarted.view().state, berry).base?.schedule.revision).toBe(4);
    expect(restarted.view().state.installed.get('berries.strawberry')?.schedule.revision).toBe(5);
  });

  test('an overlay and its base download the base once; the overlay keeps it in its file', async () => {
    service.publishSchedule(strawberry5);
    service.publishSchedule(cultivar);
    const { library, view } = await start();
    expect(await library.saveSource(service.origin)).toBe(true);
    expect(await library.install(['berries.strawberry.test_garden', 'berries.strawberry'], () => [])).toBe(true);
    // The overlay is listed first and needs the base while it installs. The base's own turn then
    // reuses that download, which leaves two requests rather than three.
    expect(packageRequests()).toEqual([
      '/api/v1/schedules/pilot/detailed/packages/berries.strawberry.test_garden.v1.json',
      '/api/v1/schedules/pilot/detailed/packages/berries.strawberry.v5.json',
    ]);
    const overlay = view().state.installed.get('berries.strawberry.test_garden') as ScheduleSnapshot;
    expect(overlay.base?.revision).toBe(5);
    // The variety "test garden" matches the alias "Test Garden" regardless of case, and the
    // overlay is chosen over the plain strawberry schedule, which is installed too.
    expect(activePlan(view().state, planting('p2', { variety: 'test garden' })).base).toBe(overlay);
  });

  test('a package that fails its checksum undoes the whole install and keeps the installed ones', async () => {
    const { library, view } = await start();
    expect(await library.install(['berries.strawberry'], () => [])).toBe(true);
    service.publishSchedule(cultivar);
    // Stating a size of 1 byte makes this package the one that is rejected, while the overlay is
    // published intact. The install has to give up both.
    service.publishSchedule(strawberry5, { sizeBytes: 1 });
    expect(await library.saveSource(service.origin)).toBe(true);
    const before = stored();
    expect(await library.install(['berries.strawberry.test_garden', 'berries.strawberry'], () => [berry])).toBe(false);
    expect(view().failed).toBe(true);
    expect(stored()).toEqual(before);
    // h1-x belongs to the first install. Files written under later ids by the failed install must
    // not remain.
    expect(packageNames()).toEqual(['garden-schedule-h1-x.json']);
    expect([...view().state.installed.keys()]).toEqual(['berries.strawberry']);
  });

  // The partial answer names the half that failed. The other half is still stored, so a refresh is
  // lost as a whole only when nothing arrived.
  test.each([
    ['the crop catalog fails', 'crops', { partial: 'crops' }],
    ['the schedule catalog fails', 'catalog', { partial: 'schedules' }],
  ])('a refresh where %s succeeds in part', async (_what, route, answer) => {
    const { library } = await start();
    expect(await library.saveSource(service.origin)).toBe(true);
    // This first refresh stores a crop catalog and a schedule catalog to compare with; the fault
    // is set only afterwards.
    expect(await library.refreshCatalog()).toEqual({});
    const refreshed = stored();
    service.publishSchedule(strawberry5);
    service.fault(route, 'server-error');
    expect(await library.refreshCatalog()).toEqual(answer);
    // Publishing revision 5 just before the fault tells the two cases apart: the stored entry
    // moves to 5 when only the crops fail, and the old list stays when the catalog fails.
    if (route === 'crops') {
      expect(stored()?.cropCatalog).toEqual(refreshed?.cropCatalog);
      const strawberry = stored()?.remote.find((entry: Json) => entry.id === 'berries.strawberry');
      expect(strawberry?.revision).toBe(5);
    } else {
      expect(stored()?.remote).toEqual(refreshed?.remote);
    }
  });

  test('without a server the crops come from the service; a failure there fails the refresh', async () => {
    const { library, view } = await start();
    expect(await library.refreshCatalog()).toEqual({});
    expect(stored()?.cropCatalog.crops.length).toBeGreaterThan(0);
    // With no origin connected the crops are the only thing a refresh fetches, so losing them
    // leaves nothing to answer with and the result is undefined instead of a partial answer.
    service.fault('crops', 'redirect');
    expect(await library.refreshCatalog()).toBeUndefined();
    expect(view().failed).toBe(true);
  });

  test('an install waits for the checklists of its new packages, which land in the cache', async () => {
    const list = {
      schemaVersion: 1,
      scheduleId: 'berries.strawberry',
      items: [{ id: '1', optional: false, title: { ru: 'Мульча', en: 'Mulch' }, detail: { ru: '', en: '' } }],
    };
    service.setChecklist('berries.strawberry', 'dacha', null, list);
    const { library } = await start();
    expect(await library.install(['berries.strawberry'], () => [])).toBe(true);
    // The cache key is derived from the full request address including the mode. A change to the
    // path or to the query would make cached checklists unreachable under their old keys.
    const key = localKey(
      `preparation:${service.origin}/api/v1/schedules/pilot/detailed/preparation/berries.strawberry.json?mode=dacha`,
    );
    // Read right after the install resolves, with no extra wait, so the test fails if the install
    // stops waiting for the checklist download.
    expect(JSON.parse(memoryStorage.values().get(key) ?? 'null')).toEqual(list);
  });
});
