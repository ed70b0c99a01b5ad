/*
 * Checks the preference wrapper against the AsyncStorage mock, with each test starting its own
 * simulated process through `startApp`. That helper resets the module registry, fills the mock
 * storage, and only then requires the wrapper, so cached state from one test cannot reach the
 * next. Restarts are played by calling it twice and passing the first run's storage to the second.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

type Utils = typeof import('./preferenceUtils').PreferenceUtils;
type MockStorage = typeof AsyncStorage & { __INTERNAL_MOCK_STORAGE__: Record<string, string> };

/** A fresh process: new module state, the device storage carried over. */
function startApp(persisted: Record<string, string> = {}): {
  PreferenceUtils: Utils;
  storage: MockStorage;
} {
  jest.resetModules();
  const storage = require('@react-native-async-storage/async-storage') as MockStorage;
  // Emptied key by key, so the mock keeps the same storage object while its content is replaced.
  for (const key of Object.keys(storage.__INTERNAL_MOCK_STORAGE__)) {
    delete storage.__INTERNAL_MOCK_STORAGE__[key];
  }
  Object.assign(storage.__INTERNAL_MOCK_STORAGE__, persisted);
  // Required after the reset, so the class starts with no loaded instance and no load under way.
  return { PreferenceUtils: require('./preferenceUtils').PreferenceUtils, storage };
}

describe('PreferenceUtils', () => {
  it('reads "" for the sign-in flag on a fresh install', async () => {
    const { PreferenceUtils } = startApp();
    await PreferenceUtils.init();
    expect(PreferenceUtils.getString('isLoging')).toBe('');
  });

  it('reads the flag written before a restart', async () => {
    const first = startApp();
    await first.PreferenceUtils.init();
    await expect(first.PreferenceUtils.setString('isLoging', '1')).resolves.toBe(true);
    // The value is visible at once in this process too.
    expect(first.PreferenceUtils.getString('isLoging')).toBe('1');

    // The spread takes a copy before `startApp` clears the mock's storage; passing the live object
    // could let that clearing wipe the values meant to carry over.
    const second = startApp({ ...first.storage.__INTERNAL_MOCK_STORAGE__ });
    await second.PreferenceUtils.init();
    expect(second.PreferenceUtils.getString('isLoging')).toBe('1');
  });

  it('loads the store itself when written before any init, and keeps it loaded', async () => {
    const { PreferenceUtils, storage } = startApp({ other: 'x' });
    await expect(PreferenceUtils.setString('isLoging', '1')).resolves.toBe(true);
    expect(storage.__INTERNAL_MOCK_STORAGE__.isLoging).toBe('1');
    // No init() has run, yet a synchronous read works now.
    expect(PreferenceUtils.getString('isLoging')).toBe('1');
    // Only the app's own keys are read: another key the device holds stays unread.
    expect(PreferenceUtils.getString('other')).toBe('');
  });

  it('lets overlapping inits all succeed with the same content', async () => {
    const { PreferenceUtils, storage } = startApp({ isLoging: '1' });
    // The first `init()` sets the shared loading promise synchronously, so the other three calls
    // join it. `setString` then writes `k` into the one instance they all receive.
    const results = await Promise.all([
      PreferenceUtils.init(),
      PreferenceUtils.init(),
      PreferenceUtils.setString('k', 'v'),
      PreferenceUtils.init(),
    ]);
    const [a, b, , c] = results as [
      Awaited<ReturnType<Utils['init']>>,
      Awaited<ReturnType<Utils['init']>>,
      boolean,
      Awaited<ReturnType<Utils['init']>>,
    ];
    for (const store of [a, b, c]) {
      expect(store.getString('isLoging')).toBe('1');
      expect(store.getString('k')).toBe('v');
    }
    expect(storage.getAllKeys).toHaveBeenCalledTimes(1);
    // Once loaded, later inits cost nothing but the cache test.
    await PreferenceUtils.init();
    expect(storage.getAllKeys).toHaveBeenCalledTimes(1);
  });

  it('refuses a read before the store has loaded', () => {
    const { PreferenceUtils } = startApp({ isLoging: '1' });
    // A stored "1" must not read as "", which would look like a fresh install, so the early read
    // throws.
    expect(() => PreferenceUtils.getString('isLoging')).toThrow(
      /before the preference store has loaded/,
    );
  });

  it('passes a failed load on and loads again on the next call', async () => {
    const { PreferenceUtils, storage } = startApp({ isLoging: '1' });
    // Rejects one call only, so the second `init()` below reaches the working mock.
    (storage.getAllKeys as jest.Mock).mockRejectedValueOnce(new Error('disk unavailable'));
    await expect(PreferenceUtils.init()).rejects.toThrow('disk unavailable');
    expect(() => PreferenceUtils.getString('isLoging')).toThrow();

    await PreferenceUtils.init();
    expect(PreferenceUtils.getString('isLoging')).toBe('1');
  });
});
