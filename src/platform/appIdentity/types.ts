export interface AppIdentity {
  /** The app's package identifier (Android application id, iOS bundle id); null where the
   *  platform has none (the web). */
  getPackageName(): Promise<string | null>;
}
