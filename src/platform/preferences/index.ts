// Native build: async-storage is the platform store (SharedPreferences / NSUserDefaults-like
// storage on the phone).
import AsyncStorage from '@react-native-async-storage/async-storage';

import type { PreferenceStore } from './types';

export const preferenceStore = {
  async loadAll(keys: readonly string[]) {
    // Only the app's own keys that are stored: a key never written is not asked for.
    const stored = new Set(await AsyncStorage.getAllKeys());
    const entries = await AsyncStorage.multiGet(keys.filter((key) => stored.has(key)));
    const values: Record<string, string> = {};
    for (const [key, value] of entries) {
      if (value !== null) values[key] = value;
    }
    return values;
  },

  async setString(key: string, value: string) {
    await AsyncStorage.setItem(key, value);
    return true;
  },
} satisfies PreferenceStore;
