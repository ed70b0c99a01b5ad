export interface AppStore {
  /**
   * Runs a store button's action (rate, share the store page, more apps) on a device whose app
   * store holds the app's pages; elsewhere the button does nothing at all.
   */
  runStoreAction(action: () => Promise<void>): Promise<void>;
}
