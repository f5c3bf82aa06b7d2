import AsyncStorage from '@react-native-async-storage/async-storage';

import type { KeyValueStore } from './types';

jest.mock('@react-native-async-storage/async-storage', () =>
  // eslint-disable-next-line @typescript-eslint/no-require-imports -- jest.mock factories must require
  require('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);

// Each load is a new run of the app on what the device keeps.
function load(): KeyValueStore {
  let loaded: KeyValueStore | undefined;
  jest.isolateModules(() => {
    loaded = jest.requireActual<{ storage: KeyValueStore }>('./storage').storage;
  });
  return loaded as KeyValueStore;
}

beforeEach(async () => {
  await AsyncStorage.clear();
  jest.restoreAllMocks();
});

const text = JSON.stringify({ note: 'Ягода 🍓' });

test('a stamped commit is read back with its stamp in a later run, until its text is changed outside a commit', async () => {
  expect(
    await load().commit('vel-marinta:garden:v1', 0, () => ({
      text,
      alongside: [['vel-marinta:day', 'd']],
      stamp: 'build 1',
    })),
  ).toEqual({
    text,
    revision: 1,
    stamp: 'build 1',
  });
  const later = load();
  expect(await later.read('vel-marinta:garden:v1')).toEqual({ text, revision: 0, stamp: 'build 1' });
  // The stamp's own key is not among the app's.
  expect(await later.keys('vel-marinta:')).toEqual(['vel-marinta:day', 'vel-marinta:garden:v1']);

  await later.set('vel-marinta:garden:v1', text.replace('🍓', '🫐'));
  expect(await later.read('vel-marinta:garden:v1')).toEqual({ text: text.replace('🍓', '🫐'), revision: 0 });

  // A commit without a stamp leaves none behind; a removed value takes its stamp with it.
  await later.commit('vel-marinta:garden:v1', 0, () => ({ text, alongside: [], stamp: 'build 1' }));
  await later.commit('vel-marinta:garden:v1', 1, () => text);
  expect(await load().read('vel-marinta:garden:v1')).toEqual({ text, revision: 0 });
  await later.commit('vel-marinta:garden:v1', 2, () => ({ text, alongside: [], stamp: 'build 1' }));
  await later.remove('vel-marinta:garden:v1');
  expect(await AsyncStorage.getAllKeys()).toEqual(['vel-marinta:day']);
});

test('a failed write stores neither the text nor its stamp', async () => {
  const storage = load();
  await storage.commit('garden', 0, () => ({ text: 'old', alongside: [], stamp: 'build 1' }));
  jest.spyOn(AsyncStorage, 'multiSet').mockRejectedValueOnce(new Error('disk full'));
  await expect(storage.commit('garden', 1, () => ({ text: 'new', alongside: [], stamp: 'build 1' }))).rejects.toThrow(
    'disk full',
  );
  expect(await load().read('garden')).toEqual({ text: 'old', revision: 0, stamp: 'build 1' });
});
