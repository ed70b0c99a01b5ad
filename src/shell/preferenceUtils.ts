import { preferenceStore } from '../platform/preferences';

/** The one persisted setting: written once the user has signed in or skipped the sign-in. */
export const signInFlag = { key: 'isLoging', value: '1' } as const;

/** Every key the app stores; nothing else on the device is read. */
const appKeys = [signInFlag.key];

/** The loaded store: every persisted value held in memory, writes go through to the device. */
export class PreferenceStoreInstance {
  constructor(private readonly _values: Record<string, string>) {}

  getString(key: string): string {
    return this._values[key] ?? '';
  }

  async setString(key: string, value: string): Promise<boolean> {
    // Readers see the new value at once, as with the platform's own preference caches.
    this._values[key] = value;
    return preferenceStore.setString(key, value);
  }
}

/** The app's only access to persisted state (the sign-in flag `isLoging`). */
export class PreferenceUtils {
  private static _prefsInstance: PreferenceStoreInstance | null = null;
  // Overlapping first loads share one read, so every caller ends up with the same in-memory
  // object and a write made through one of them is never hidden by another's older snapshot.
  private static _loading: Promise<PreferenceStoreInstance> | null = null;

  private static _instance(): Promise<PreferenceStoreInstance> {
    const loaded = PreferenceUtils._prefsInstance;
    if (loaded) return Promise.resolve(loaded);
    if (!PreferenceUtils._loading) {
      PreferenceUtils._loading = preferenceStore.loadAll(appKeys).then(
        (values) => {
          PreferenceUtils._loading = null;
          const instance = new PreferenceStoreInstance(values);
          PreferenceUtils._prefsInstance = instance;
          return instance;
        },
        (error: unknown) => {
          // A failed load leaves nothing cached: the next call tries again.
          PreferenceUtils._loading = null;
          throw error;
        },
      );
    }
    return PreferenceUtils._loading;
  }

  static async init(): Promise<PreferenceStoreInstance> {
    const instance = await PreferenceUtils._instance();
    PreferenceUtils._prefsInstance = instance;
    return instance;
  }

  /** Synchronous read; the store must have loaded (await `init()` first). */
  static getString(key: string): string {
    const instance = PreferenceUtils._prefsInstance;
    if (!instance) {
      throw new Error(
        `PreferenceUtils.getString("${key}") called before the preference store has loaded; await PreferenceUtils.init() first`,
      );
    }
    return instance.getString(key);
  }

  static async setString(key: string, value: string): Promise<boolean> {
    const instance = await PreferenceUtils._instance();
    return instance.setString(key, value);
  }
}

/** Starts a store load that nobody waits for; a failure ends as one plain console line instead
 *  of an unhandled rejection (whoever needs the store awaits its own `init()`). */
export function initPreferencesUnawaited(): void {
  PreferenceUtils.init().catch((error: unknown) => {
    console.log(
      'Preference store failed to load: ' +
        (error instanceof Error ? error.message : String(error)),
    );
  });
}
