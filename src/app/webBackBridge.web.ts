// Web build: makes the browser's back button act as the phone's system back.
//
// A small bridge of our own instead of React Navigation's linking: linking gives every screen
// a URL, so a reload would deep-link past the splash screen, and its back handling resets the
// navigation state directly, which cannot be refused while the loading dialog is up. Here the
// URL never changes; while the stack can go back, one extra history entry sits above the
// app's own entry, and the browser's back consumes it and becomes a system back.
//
// The in-app browser's page is a frame, and the frame's own navigations add entries to the
// tab's history that the app never hears about (no popstate): the browser's back first walks
// back through the framed page's history, as a browser does, before it closes the page. When
// the app drops its extra entry it walks back until it stands on its own entry again.
import type { NavigationContainerRefWithCurrent } from '@react-navigation/native';
import { useEffect } from 'react';

import type { RootStackParamList } from '../shell/navigation';

const ENTRY_KEY = 'zarvoEntry';
/** How long a step back may take to report before it counts as a step through a frame's entry. */
const STEP_REPORT_MS = 150;
const MAX_STEPS = 100;

export function useBrowserBackAsSystemBack(
  navigationRef: NavigationContainerRefWithCurrent<RootStackParamList>,
): void {
  useEffect(() => {
    const { history } = window;
    history.replaceState({ ...(history.state as object | null), [ENTRY_KEY]: 'app' }, '');
    let onBackEntry = false;
    // While dropping, the app is walking back to its own entry and reacts to nothing else.
    let dropping = false;
    let stepTimer: ReturnType<typeof setTimeout> | undefined;

    const entryOf = (state: unknown) => (state as Record<string, unknown> | null)?.[ENTRY_KEY];
    const canGoBack = () => (navigationRef.getRootState()?.routes.length ?? 0) > 1;

    const stepBack = (stepsLeft: number) => {
      history.back();
      clearTimeout(stepTimer);
      stepTimer = setTimeout(() => {
        if (!dropping) return;
        // No popstate: that step went through a frame's entry. Keep going until ours.
        if (entryOf(history.state) === 'app' || stepsLeft <= 0) {
          dropping = false;
          sync();
        } else {
          stepBack(stepsLeft - 1);
        }
      }, STEP_REPORT_MS);
    };

    const sync = () => {
      if (dropping) return; // settled once the walk back has arrived
      const wanted = canGoBack();
      if (wanted && !onBackEntry) {
        history.pushState({ [ENTRY_KEY]: 'back' }, '');
        onBackEntry = true;
      } else if (!wanted && onBackEntry) {
        onBackEntry = false;
        dropping = true;
        stepBack(MAX_STEPS);
      }
    };

    const onPopState = (event: PopStateEvent) => {
      const entry = entryOf(event.state);
      if (dropping) {
        if (entry === 'app') {
          dropping = false;
          clearTimeout(stepTimer);
          sync();
        }
        return;
      }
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
      clearTimeout(stepTimer);
      window.removeEventListener('popstate', onPopState);
      unsubscribe();
    };
  }, [navigationRef]);
}
