// Web build: makes the browser's back button act as the phone's system back.
//
// A small bridge of our own instead of React Navigation's linking: linking gives every screen
// a URL, so a reload would deep-link past the splash screen, and its back handling resets the
// navigation state directly, which cannot be refused while the loading dialog is up. Here the
// URL never changes. The tab's entries are the tab history module's (platform/tabHistory); this
// says only what a system back does.
import type { NavigationContainerRefWithCurrent } from '@react-navigation/native';
import { useEffect } from 'react';

import { adClient } from '../platform/ads';
import { startTabHistory } from '../platform/tabHistory';
import type { RootStackParamList } from '../shell/navigation';

export function useBrowserBackAsSystemBack(
  navigationRef: NavigationContainerRefWithCurrent<RootStackParamList>,
): void {
  useEffect(
    () =>
      // As on a phone: a full-screen ad takes the back first, the loading dialog refuses it,
      // otherwise the top screen goes; on the last screen nothing takes it and the app is left.
      // The ad's close needs no move of the tab, so it may take the press before the tab moves.
      startTabHistory(
        () => {
          if (adClient.closeShownOnBack()) return 'kept';
          if (!navigationRef.isReady()) return 'none';
          if (navigationRef.getCurrentRoute()?.name === 'LoadingDialog') return 'kept';
          if (!navigationRef.canGoBack()) return 'none';
          navigationRef.goBack();
          return 'closed';
        },
        () => adClient.closeShownOnBack(),
      ),
    [navigationRef],
  );
}
