import { createContext, useContext } from 'react';

// Where a screen can be made ahead of its transition, out of sight (the web build, see
// prepareAhead), its screen layer says whether it has shown yet. Work that reaches outside the
// screen (ads, the tab's history, a frame's page, the focus, the back key) waits for that: the
// platform's own modules read it here, a screen's set-up waits through useShownEffect;
// elsewhere a screen shows as it is made.
export const ScreenShownContext = createContext(true);

/** Whether the screen this is in has been on top at least once. */
export function useScreenShown(): boolean {
  return useContext(ScreenShownContext);
}
