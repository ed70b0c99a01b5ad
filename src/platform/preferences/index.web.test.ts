/*
 * Runs the web preference store against a fake localStorage on globalThis, which the store looks
 * up anew at each call. Each test installs its own fake first, and afterEach removes it. Setting
 * refuse on the returned object makes later reads and writes throw.
 */
import { preferenceStore } from './index.web';

/** A browser's localStorage over a Map; `refuse` makes it throw as a full or blocked one does. */
function fakeLocalStorage(initial: Record<string, string>) {
  const entries = new Map(Object.entries(initial));
  const storage = {
    refuse: null as Error | null,
    // A getter, so the length follows entries added after the fake was made.
    get length() {
      return entries.size;
    },
    key: (i: number) => [...entries.keys()][i] ?? null,
    getItem(key: string) {
      if (storage.refuse) throw storage.refuse;
      return entries.get(key) ?? null;
    },
    setItem(key: string, value: string) {
      if (storage.refuse) throw storage.refuse;
      entries.set(key, value);
    },
  };
  (globalThis as { localStorage?: unknown }).localStorage = storage;
  return storage;
}

afterEach(() => {
  delete (globalThis as { localStorage?: unknown }).localStorage;
});

it('loads every stored entry and stores values for the next start', async () => {
  // The empty string must come back as well: loadAll leaves out only null values.
  const storage = fakeLocalStorage({ isLoging: '1', other: '' });
  await expect(preferenceStore.loadAll()).resolves.toEqual({ isLoging: '1', other: '' });

  await expect(preferenceStore.setString('isLoging', '0')).resolves.toBe(true);
  expect(storage.getItem('isLoging')).toBe('0');
});

it('rejects, rather than reporting success, when the browser refuses the read or the write', async () => {
  // One entry is needed: length and key never throw here, so loadAll fails only once it reaches
  // getItem.
  const storage = fakeLocalStorage({ isLoging: '1' });
  storage.refuse = new Error('The quota has been exceeded.');
  await expect(preferenceStore.loadAll()).rejects.toThrow('quota');
  await expect(preferenceStore.setString('isLoging', '1')).rejects.toThrow('quota');
});
