// Web build: the page's localStorage, read and written directly. async-storage does no more
// than this in a browser, and its code would sit in the page's first script for it.
import type { PreferenceStore } from './types';

export const preferenceStore = {
  async loadAll() {
    const values: Record<string, string> = {};
    for (let i = 0; i < localStorage.length; i += 1) {
      const key = localStorage.key(i);
      const value = key === null ? null : localStorage.getItem(key);
      if (key !== null && value !== null) values[key] = value;
    }
    return values;
  },

  async setString(key: string, value: string) {
    // A full or refused store throws here, which rejects the promise as async-storage would.
    localStorage.setItem(key, value);
    return true;
  },
} satisfies PreferenceStore;
