// Native build: expo-application knows the package id on a phone.
import * as Application from 'expo-application';

import type { AppIdentity } from './types';

export const appIdentity = {
  getPackageName(): Promise<string | null> {
    return Promise.resolve(Application.applicationId ?? null);
  },
} satisfies AppIdentity;
