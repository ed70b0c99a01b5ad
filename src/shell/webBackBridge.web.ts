// Web build: makes the browser's back button act as the phone's system back.
//
// A small bridge of our own instead of React Navigation's linking: linking gives every screen
// a URL, so a reload would deep-link past the splash screen, and its back handling resets the
// navigation state directly, which cannot be refused while the loading dialog is up. Here the
// URL never changes; while the stack can go back, one extra history entry sits above the
// app's own entry, and the browser's back consumes it and becomes a system back.
import type { NavigationContainerRefWithCurrent } from '@react-navigation/native';
import { useEffect } from 'react';

import type { RootStackParamList } from './navigation';

const ENTRY_KEY = 'zarvoEntry';

export function useBrowserBackAsSystemBack(
  navigationRef: NavigationContainerRefWithCurrent<RootStackParamList>,
): void {
  useEffect(() => {
    const { history } = window;
    history.replaceState({ ...(history.state as object | null), [ENTRY_KEY]: 'app' }, '');
    let onBackEntry = false;
    let ownPops = 0;

    const canGoBack = () => (navigationRef.getRootState()?.routes.length ?? 0) > 1;

    const sync = () => {
      if (ownPops > 0) return; // settled when our own history.back() has arrived
      const wanted = canGoBack();
      if (wanted && !onBackEntry) {
        history.pushState({ [ENTRY_KEY]: 'back' }, '');
        onBackEntry = true;
      } else if (!wanted && onBackEntry) {
        onBackEntry = false;
        ownPops += 1;
        history.back();
      }
    };

    const onPopState = (event: PopStateEvent) => {
      if (ownPops > 0) {
        ownPops -= 1;
        sync();
        return;
      }
      const entry = (event.state as Record<string, unknown> | null)?.[ENTRY_KEY];
      if (entry === 'back') {
        // Forward onto an old back entry: keep it only if it is still needed.
        onBackEntry = true;
        sync();
        return;
      }
      // The browser's back consumed our entry: act as the system back.
      onBackEntry = false;
      if (navigationRef.isReady()) {
        const current = navigationRef.getCurrentRoute();
        // The loading dialog refuses back; otherwise the top screen goes, as on a phone.
        if (current?.name !== 'LoadingDialog' && navigationRef.canGoBack()) {
          navigationRef.goBack();
        }
      }
      sync();
    };

    window.addEventListener('popstate', onPopState);
    const unsubscribe = navigationRef.addListener('state', sync);
    return () => {
      window.removeEventListener('popstate', onPopState);
      unsubscribe();
    };
  }, [navigationRef]);
}
