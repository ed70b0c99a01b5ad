// Native and web builds: react-native's Linking hands the address to the OS (a new tab on the web).
import { Linking } from 'react-native';

import type { UrlOpener } from './types';

export const urlOpener = {
  openUrl(url: string): Promise<boolean> {
    // Linking refuses an empty address with a synchronous throw; keep that contract explicit, as
    // some Linking implementations (the jest preset's) do not check it themselves.
    if (typeof url !== 'string' || url.length === 0) {
      throw new Error('Cannot open an empty address');
    }
    return Promise.resolve(Linking.openURL(url)).then(() => true);
  },
} satisfies UrlOpener;
