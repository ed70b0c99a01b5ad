import { createContext, useContext, type ReactNode } from 'react';

import type { Listenable } from './navigationEvents';

/** One address the browser navigated to, exactly as loaded or reported (never shortened). */
export class WebBrowserNavigationEvent {
  constructor(readonly url: string) {}
}

/** The handle through which the bars and buttons act on their browser's web view. */
export interface WebBrowserController {
  /** Resolves at once when the web view exists (whatever becomes of the load); rejects before. */
  loadUrl(url: string): Promise<void>;
  /** Rejects before the web view exists. */
  goBack(): Promise<void>;
  goForward(): Promise<void>;
  /** The web view's address on display (or null); the start address until it exists. */
  currentUrl(): Promise<string | null>;
  /** Every accepted load and every main-frame navigation, delivered on a later turn. */
  readonly onNavigation: Listenable<WebBrowserNavigationEvent>;
}

// React's context compares values by identity: a carrier with the same controller rebuilds
// no dependant, one with another controller rebuilds every dependant, as the browser needs.
const WebBrowserControllerContext = createContext<WebBrowserController | null>(null);

/** The controller of the browser this view stands in; throws outside a browser. */
export function useWebBrowserController(): WebBrowserController {
  const controller = useContext(WebBrowserControllerContext);
  if (controller === null) {
    throw new Error(
      'WebBrowserController.of() was called outside a WebBrowserControllerWidget: ' +
        'browser bars and buttons only work inside a WebBrowser.',
    );
  }
  return controller;
}

// eslint-disable-next-line @typescript-eslint/no-redeclare -- the lookup sits on the type's name
export const WebBrowserController = {
  /** The lookup, as a hook: call it while rendering, like any other hook. */
  of: useWebBrowserController,
};

export function WebBrowserControllerWidget({
  controller,
  children,
}: {
  controller: WebBrowserController;
  children: ReactNode;
}) {
  return (
    <WebBrowserControllerContext.Provider value={controller}>
      {children}
    </WebBrowserControllerContext.Provider>
  );
}
