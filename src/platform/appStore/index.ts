// iOS and web builds: the app's store pages are Play Store pages, which these devices do not
// open, so the store buttons do nothing. Android loads index.android.ts.
import type { AppStore } from './types';

export const appStore = {
  runStoreAction(_action: () => Promise<void>): Promise<void> {
    return Promise.resolve();
  },
} satisfies AppStore;
