import AsyncStorage from '@react-native-async-storage/async-storage';

import type { KeyValueStore } from './types';

export const storage = {
  get: (key) => AsyncStorage.getItem(key),
  set: (key, value) => AsyncStorage.setItem(key, value),
  async multiGet(keys) {
    const pairs = await AsyncStorage.multiGet(keys);
    const byKey = new Map(pairs);
    return keys.map((key) => byKey.get(key) ?? null);
  },
  multiSet: (entries) => AsyncStorage.multiSet(entries.map(([key, value]) => [key, value])),
  remove: (key) => AsyncStorage.removeItem(key),
  keys: async (prefix) => (await AsyncStorage.getAllKeys()).filter((key) => key.startsWith(prefix)).sort(),
} satisfies KeyValueStore;
