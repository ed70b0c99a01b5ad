/** The device's key-value store of text values, persisted between starts. */
export interface PreferenceStore {
  /** Reads every stored entry once; later reads are served from the returned snapshot. */
  loadAll(): Promise<Record<string, string>>;
  /** Persists one value; resolves true once the platform has stored it. */
  setString(key: string, value: string): Promise<boolean>;
}
