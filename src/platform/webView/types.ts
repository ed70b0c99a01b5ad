import type { ComponentType } from 'react';

/** The controller a web view hands over once it exists. */
export interface PlatformWebViewController {
  /** Asks the web view to load an address with no extra headers. Resolves once the web view
   *  has accepted the request; rejects (and loads nothing) when it refuses the address. */
  loadUrl(url: string): Promise<void>;
  goBack(): Promise<void>;
  goForward(): Promise<void>;
  /** The address on display, or null when it shows none. */
  currentUrl(): Promise<string | null>;
}

export interface PlatformNavigationRequest {
  url: string;
  /** False only for requests the platform reports for a sub-frame. */
  isMainFrame: boolean;
}

export type PlatformNavigationDecision = 'navigate' | 'prevent';

/** Gestures the page competes for. React Native has no gesture arena to hand them to: the
 *  native view takes the touches over its area by itself, so these are configuration only. */
export type PlatformGestureKind = 'horizontalDrag' | 'verticalDrag' | 'tap';

export interface PlatformWebViewSettings {
  javascriptEnabled: boolean;
  debuggingEnabled: boolean;
  /** Going back and forward by swiping. */
  gestureNavigationEnabled: boolean;
  allowsInlineMediaPlayback: boolean;
  mediaPlaybackRequiresUserAction: boolean;
  gestureRecognizers: readonly PlatformGestureKind[];
}

export interface PlatformWebViewProps {
  /** Opened when the view is created (refused addresses leave it empty). */
  initialUrl: string;
  settings: PlatformWebViewSettings;
  /** The colour of the thin line along the top edge that shows a page is loading
   *  (`defaultProgressColor` when not given). */
  progressColor?: string;
  /** Called once, after the view has been created. */
  onWebViewCreated(controller: PlatformWebViewController): void;
  /** Asked synchronously for each navigation request the platform reports. */
  navigationDelegate(request: PlatformNavigationRequest): PlatformNavigationDecision;
}

export type PlatformWebViewComponent = ComponentType<PlatformWebViewProps>;
