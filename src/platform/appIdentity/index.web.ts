// Web build: a page has no package id (expo-application answers null here too; importing it
// would pull Expo's native-module layer into the page's first script).
import type { AppIdentity } from './types';

export const appIdentity = {
  getPackageName(): Promise<string | null> {
    return Promise.resolve(null);
  },
} satisfies AppIdentity;
