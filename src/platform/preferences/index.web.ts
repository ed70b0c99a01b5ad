// Web build: the page's localStorage, read and written directly. async-storage does no more
// than this in a browser, and its code would sit in the page's first script for it.
import type { PreferenceStore } from './types';

export const preferenceStore = {
  async loadAll(keys: readonly string[]) {
    // Only the app's own keys: the origin's storage may hold any number of others (another app
    // served from the same host, a tool's leftovers), and walking them all delays the start.
    const values: Record<string, string> = {};
    for (const key of keys) {
      const value = localStorage.getItem(key);
      if (value !== null) values[key] = value;
    }
    return values;
  },

  async setString(key: string, value: string) {
    // A full or refused store throws here, which rejects the promise as async-storage would.
    localStorage.setItem(key, value);
    return true;
  },
} satisfies PreferenceStore;
