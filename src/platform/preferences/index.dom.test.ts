/*
 * Runs the web preference store against an in-memory localStorage put on the window. The store
 * looks up the global on each call, so a fake installed after the import is the one it uses; the
 * page's own storage returns after each test.
 */
import { preferenceStore } from './index.web';

/** A browser's localStorage over a Map; `refuse` makes it throw as a full or blocked one does. */
function fakeLocalStorage(initial: Record<string, string>) {
  const entries = new Map(Object.entries(initial));
  const storage = {
    refuse: null as Error | null,
    get length() {
      return entries.size;
    },
    key: (i: number) => [...entries.keys()][i] ?? null,
    read: [] as string[],
    getItem(key: string) {
      if (storage.refuse) throw storage.refuse;
      // Logged only past the refusal check, so the list holds just the reads that were answered.
      storage.read.push(key);
      return entries.get(key) ?? null;
    },
    setItem(key: string, value: string) {
      if (storage.refuse) throw storage.refuse;
      entries.set(key, value);
    },
  };
  // The page's own storage is a getter of the window: the fake stands in its place.
  Object.defineProperty(window, 'localStorage', { value: storage, configurable: true });
  return storage;
}

const pageStorage = Object.getOwnPropertyDescriptor(window, 'localStorage')!;
afterEach(() => {
  // Redefining works because the fake was defined as configurable; otherwise this would throw and
  // the fake would leak into the next test.
  Object.defineProperty(window, 'localStorage', pageStorage);
});

it("loads the app's own stored entries and stores values for the next start", async () => {
  const storage = fakeLocalStorage({ isLoging: '1', empty: '' });
  // Only null counts as missing: 'empty' keeps its '' while 'never', which was not stored, gets no
  // entry at all.
  await expect(preferenceStore.loadAll(['isLoging', 'empty', 'never'])).resolves.toEqual({
    isLoging: '1',
    empty: '',
  });

  await expect(preferenceStore.setString('isLoging', '0')).resolves.toBe(true);
  expect(storage.getItem('isLoging')).toBe('0');
});

it("reads none of the origin's other keys, however many there are", async () => {
  const others = Object.fromEntries(
    Array.from({ length: 1000 }, (_, i) => [`other-app:${i}`, 'x']),
  );
  const storage = fakeLocalStorage({ ...others, isLoging: '1' });
  // Walking the storage would need length and key(i); with 1001 entries stored, neither may be
  // touched for one wanted key.
  const length = jest.spyOn(storage, 'length', 'get');
  const key = jest.spyOn(storage, 'key');
  await expect(preferenceStore.loadAll(['isLoging'])).resolves.toEqual({ isLoging: '1' });
  expect(storage.read).toEqual(['isLoging']);
  expect(length).not.toHaveBeenCalled();
  expect(key).not.toHaveBeenCalled();
});

it('rejects, rather than reporting success, when the browser refuses the read or the write', async () => {
  const storage = fakeLocalStorage({ isLoging: '1' });
  storage.refuse = new Error('The quota has been exceeded.');
  await expect(preferenceStore.loadAll(['isLoging'])).rejects.toThrow('quota');
  await expect(preferenceStore.setString('isLoging', '1')).rejects.toThrow('quota');
});
