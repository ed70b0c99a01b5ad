/** The device's key-value store of text values, persisted between starts. */
export interface PreferenceStore {
  /** Reads the app's own entries (the given keys, those that are stored) once; later reads are
   *  served from the returned snapshot. Whatever else the device keeps is never read. */
  loadAll(keys: readonly string[]): Promise<Record<string, string>>;
  /** Persists one value; resolves true once the platform has stored it. */
  setString(key: string, value: string): Promise<boolean>;
}
