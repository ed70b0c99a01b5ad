// Web build: makes the browser's back button act as the phone's system back.
//
// A small bridge of our own instead of React Navigation's linking: linking gives every screen
// a URL, so a reload would deep-link past the splash screen, and its back handling resets the
// navigation state directly, which cannot be refused while the loading dialog is up. Here the
// URL never changes.
//
// The invariant: while a system back has something to do (the stack can go back, or the test
// interstitial is up), the tab stands on a 'back' entry of the app's, above the entry a back
// returns to; otherwise it stands on an 'app' entry. The in-app browser's frame adds entries of
// its own to the same history, and the web view puts a 'back' entry above each one it notices,
// so the browser's back lands on an older entry of the app's at once instead of walking the
// page's history. Any arrival at an older entry than the one the app stood on, whatever lies
// between, is a system back; the bridge never looks for an entry by walking back to it. When
// the way back is no longer needed (Close), it goes in one traversal to the entry under the
// first 'back' entry or, where the browser cannot (no Navigation API, or the entry was dropped
// by the history's cap), makes the entry it stands on an 'app' entry. A reload at any stage
// starts again from the entry the tab stands on.
import type { NavigationContainerRefWithCurrent } from '@react-navigation/native';
import { useEffect } from 'react';

import {
  closeShownInterstitialOnBack,
  shownInterstitial,
  subscribeShownInterstitial,
} from '../platform/ads/testInterstitialShown';
import {
  arriveAt,
  currentEntry,
  currentKey,
  entryOf,
  pushEntry,
  replaceEntry,
  standingEntry,
  takeExpectedArrival,
  traverseTo,
} from '../platform/tabHistory/webTabHistory';
import type { RootStackParamList } from '../shell/navigation';

export function useBrowserBackAsSystemBack(
  navigationRef: NavigationContainerRefWithCurrent<RootStackParamList>,
): void {
  useEffect(() => {
    replaceEntry('app');
    // The entry a back from the first 'back' entry returns to: where Close goes back to.
    let wayBack: { key: string; serial: number } | null = null;

    const backIsWanted = () =>
      (navigationRef.getRootState()?.routes.length ?? 0) > 1 || shownInterstitial() !== null;

    const sync = () => {
      const standsOnBack = currentEntry()?.kind === 'back';
      if (backIsWanted() && !standsOnBack) {
        const below = currentEntry();
        const key = currentKey();
        wayBack = below && key ? { key, serial: below.serial } : null;
        pushEntry('back');
      } else if (!backIsWanted() && standsOnBack) {
        if (!wayBack || !traverseTo(wayBack.key, wayBack.serial)) replaceEntry('app');
      }
    };

    const systemBack = () => {
      // As on a phone: a full-screen ad takes the back first, the loading dialog refuses it,
      // otherwise the top screen goes.
      if (closeShownInterstitialOnBack()) return;
      if (!navigationRef.isReady()) return;
      const current = navigationRef.getCurrentRoute();
      if (current?.name !== 'LoadingDialog' && navigationRef.canGoBack()) {
        navigationRef.goBack();
      }
    };

    const onPopState = (event: PopStateEvent) => {
      const arrived = entryOf(event.state);
      const before = standingEntry();
      arriveAt(arrived);
      if (takeExpectedArrival(arrived)) {
        // A step of the frame, or the bridge's own way back: not the user's back.
        sync();
        return;
      }
      const backwards = arrived === null || before === null || arrived.serial < before.serial;
      if (backwards) systemBack();
      // Forward onto an old entry keeps it only if it is still needed.
      sync();
    };

    window.addEventListener('popstate', onPopState);
    const unsubscribeState = navigationRef.addListener('state', sync);
    const unsubscribeAd = subscribeShownInterstitial(sync);
    return () => {
      window.removeEventListener('popstate', onPopState);
      unsubscribeState();
      unsubscribeAd();
    };
  }, [navigationRef]);
}
