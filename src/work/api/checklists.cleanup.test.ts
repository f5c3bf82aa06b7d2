/*
 * Seeds the in-memory storage with cached lists of several origins and checks which keys are left
 * after the cleanup.
 */
import { memoryStorage } from '@/platform/storage.memory';

import { removeOtherOriginChecklists } from './checklists';

/**
 * The origin sits in the middle of the key and is followed directly by the path, which is what
 * separates an origin from a longer one that begins the same.
 */
const cached = (origin: string) =>
  `vel-marinta:preparation:${origin}/api/v1/schedules/pilot/detailed/preparation/berries.strawberry.json?mode=dacha`;

test('only the cached lists of the given origin stay, and no other key is touched', async () => {
  const kept = cached('https://velmarinta.ru');
  memoryStorage.seed({
    [kept]: '{}',
    [cached('https://old.example')]: '{}',
    // An origin that only begins like the kept one is another origin.
    [cached('https://velmarinta.ru.example')]: '{}',
    'vel-marinta:garden:v1': '{}',
  });
  await removeOtherOriginChecklists('https://velmarinta.ru');
  // Sorting makes the comparison independent of storage order; "garden" comes before
  // "preparation".
  expect([...memoryStorage.values().keys()].sort()).toEqual(['vel-marinta:garden:v1', kept]);
});

test('a key that cannot be removed is left for the next time', async () => {
  memoryStorage.seed({ [cached('https://a.example')]: '{}', [cached('https://b.example')]: '{}' });
  // Removing a key counts as a write for the fake storage, so the first removal fails.
  memoryStorage.failNext('write');
  await removeOtherOriginChecklists('https://c.example');
  // Of the two foreign keys one stays and one goes: the failure neither rejects the call nor stops
  // the other removal.
  expect(memoryStorage.values().size).toBe(1);
});
