/*
 * Checks which checklist requests the preload makes for a set of schedules, in what order, how
 * many at once and until when. Each pair of schedule and mode asks for its own list and its rule
 * index, and the works named in an index are requested later. The in-memory HTTP records the
 * requests; some tests hold the replies back to see the queue at work.
 */
import { memoryHttp, type FakeReply } from '@/platform/http.memory';
import { memoryLifecycle } from '@/platform/lifecycle.memory';
import { memoryStorage } from '@/platform/storage.memory';
import { generalSchedule, overlaySchedule } from '@/work/model/__fixtures__/schedules';
import type { ScheduleDocument, ScheduleSnapshot } from '@/work/model/schedules';

import { preloadSchedulePreparation } from './checklists';

const origin = 'https://schedules.example';
const prefix = `${origin}/api/v1/schedules/pilot/detailed/preparation/`;
const notFound: FakeReply = { status: 404, text: '{"error":"checklist_not_found"}' };

// Raspberry schedules fit a bed (dacha) and a field (farm): two pairs each.
const raspberryLike = (id: string) => ({ schedule: generalSchedule({ id }) as ScheduleDocument });
/**
 * Five schedules with two modes each give ten pairs, and so twenty requests before any works are
 * added.
 */
const fivePairsOfTwo: ScheduleSnapshot[] = ['a', 'b', 'c', 'd', 'e'].map((name) => raspberryLike(`berries.${name}`));

const shortAddress = (url: string) => url.slice(prefix.length);
/**
 * Yields to the microtask queue twenty times, so chains of awaits can move on. It needs no timer
 * and therefore works under fake timers too.
 */
const flush = async () => {
  for (let round = 0; round < 20; round += 1) await Promise.resolve();
};
// The requests time out on the timers, the deadline runs on the app's clock: both move together.
const pass = (ms: number) => {
  jest.advanceTimersByTime(ms);
  memoryLifecycle.advance(ms);
};

// Restores real timers after each test, even when the one that replaced them has failed.
afterEach(() => jest.useRealTimers());

test('pairs of schedule and fitting mode (a field takes bed schedules too), each once, an overlay with its base', async () => {
  memoryHttp.handle(() => notFound);
  const overlay = { schedule: overlaySchedule() as ScheduleDocument, base: generalSchedule() as ScheduleDocument };
  // The second snapshot is the same schedule as the overlay's base. Two distinct schedules in two
  // modes with two requests each make the eight below, not twelve.
  await preloadSchedulePreparation(origin, [overlay, { schedule: generalSchedule() as ScheduleDocument }]);
  expect(memoryHttp.requests().map((request) => shortAddress(request.url))).toEqual([
    'berries.raspberry.polka.json?mode=dacha',
    'berries.raspberry.polka.json?mode=dacha&rules=1',
    'berries.raspberry.polka.json?mode=farm',
    'berries.raspberry.polka.json?mode=farm&rules=1',
    'berries.raspberry.json?mode=dacha',
    'berries.raspberry.json?mode=dacha&rules=1',
    'berries.raspberry.json?mode=farm',
    'berries.raspberry.json?mode=farm&rules=1',
  ]);
  expect(memoryHttp.requests().every((request) => request.timeoutMs === 4000 && !request.allowRedirects)).toBe(true);
  // The body of the 404 is stored as it came, so the absence of a checklist is cached as well.
  expect([...memoryStorage.values().values()].every((value) => value === notFound.text)).toBe(true);
});

test('ten pairs run four requests at a time; a rule index queues its works behind the rest', async () => {
  const waiting: (() => void)[] = [];
  let inFlight = 0;
  let most = 0;
  memoryHttp.handle((request) => {
    inFlight += 1;
    most = Math.max(most, inFlight);
    // Each reply waits until the test releases it, so the number in flight shows how many requests
    // the preload has open.
    return new Promise<FakeReply>((resolve) =>
      waiting.push(() => {
        inFlight -= 1;
        // Cuts the id out of the address: "berries.a.json?mode=dacha&rules=1" gives "berries.a".
        const scheduleId = shortAddress(request.url).split('.json')[0];
        resolve(
          request.url.endsWith('dacha&rules=1') && scheduleId === 'berries.a'
            ? { text: JSON.stringify({ schemaVersion: 1, scheduleId, ruleIds: ['tie_canes', 'check_flowers'] }) }
            : notFound,
        );
      }),
    );
  });
  let done = false;
  const preload = preloadSchedulePreparation(origin, fivePairsOfTwo).then(() => (done = true));
  // The limit of 30 rounds keeps the loop finite should the preload stop making progress.
  for (let round = 0; round < 30 && !done; round += 1) {
    await flush();
    expect(inFlight).toBeLessThanOrEqual(4);
    // The list is emptied before the replies are released, so requests that start as a result wait
    // for the next round.
    waiting.splice(0).forEach((release) => release());
  }
  await preload;
  expect(most).toBe(4);
  const order = memoryHttp.requests().map((request) => shortAddress(request.url));
  // Ten pairs with two requests each make 20, and the two works named in the one rule index bring
  // the total to 22.
  expect(order).toHaveLength(22);
  expect(order.slice(0, 2)).toEqual(['berries.a.json?mode=dacha', 'berries.a.json?mode=dacha&rules=1']);
  // The works come last although their index belongs to the first pair: they are queued behind the
  // pairs already waiting.
  expect(order.slice(-2)).toEqual([
    'berries.a.json?mode=dacha&rule=tie_canes',
    'berries.a.json?mode=dacha&rule=check_flowers',
  ]);
});

test('nothing starts after 8 seconds; the tasks running then finish, the queued ones are dropped', async () => {
  jest.useFakeTimers();
  // No reply ever comes, so each request ends only through its own limit of 4 seconds.
  memoryHttp.handle(() => new Promise<FakeReply>(() => undefined));
  let done = false;
  const preload = preloadSchedulePreparation(origin, fivePairsOfTwo).then(() => (done = true));
  await flush();
  expect(memoryHttp.requests()).toHaveLength(4);
  pass(4000);
  await flush();
  // The first four requests have timed out at 4 seconds, and with the deadline not yet reached
  // four more have started.
  expect(memoryHttp.requests()).toHaveLength(8);
  pass(3999);
  await flush();
  expect(done).toBe(false);
  // The clock goes from 7999 to 8000 ms: the second four time out just as the deadline arrives, so
  // the remaining pairs are dropped and the preload ends.
  pass(1);
  await flush();
  await preload;
  expect(memoryHttp.requests()).toHaveLength(8);
});

test('failures are ignored and an empty set does nothing', async () => {
  memoryHttp.handle(() => ({ status: 500 }));
  await expect(preloadSchedulePreparation(origin, fivePairsOfTwo.slice(0, 1))).resolves.toBeUndefined();
  // One schedule in two modes makes two pairs of two requests; each is tried once, and a status of
  // 500 does not reject the preload.
  expect(memoryHttp.requests()).toHaveLength(4);
  // Clears the recorded requests, so that the count of zero below speaks for the empty set alone.
  memoryHttp.reset();
  await preloadSchedulePreparation(origin, []);
  expect(memoryHttp.requests()).toHaveLength(0);
});
