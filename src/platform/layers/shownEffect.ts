import { useEffect, useLayoutEffect } from 'react';

import { useScreenShown } from './screenShown';
import type { UseShownEffect } from './types';

/** The screen's set-up waits until the screen first comes on top: a screen made ahead, out of
 *  sight, reaches nothing outside itself (ads, the back key, the tab's history on the web)
 *  before then. */
export const useShownEffect: UseShownEffect = (effect, deps) => {
  const shown = useScreenShown();
  // The caller's own dependencies, and whether the screen has shown.
  // eslint-disable-next-line react-hooks/exhaustive-deps
  useEffect(() => (shown ? effect() : undefined), [shown, ...deps]);
};

export const useShownLayoutEffect: UseShownEffect = (effect, deps) => {
  const shown = useScreenShown();
  // eslint-disable-next-line react-hooks/exhaustive-deps
  useLayoutEffect(() => (shown ? effect() : undefined), [shown, ...deps]);
};
