// Android build: the Play Store holds the app's pages, so the store buttons act.
import type { AppStore } from './types';

export const appStore = {
  runStoreAction(action: () => Promise<void>): Promise<void> {
    return action();
  },
} satisfies AppStore;
