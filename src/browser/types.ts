// The browser's shared types: what a WebBrowser is configured with. Kept apart from the
// components so that the files that build the browser depend on these and not on each other.
import type { PlatformGestureKind } from '../platform/webView';
import type { WebBrowserIFrameSettings } from './iframeSettings';
import type { WebBrowserInteractionSettings } from './interactionSettings';

/** A gesture the web view competes for. React Native has no gesture arena: the native view
 *  owns the touches over it anyway, so these stay configuration that the web view receives. */
export interface WebBrowserGestureRecognizer {
  kind: PlatformGestureKind;
  /** For taps: how long a press may last and still count as a tap. */
  pressDeadlineMs?: number;
}

export type WebBrowserGestureRecognizerFactory = () => WebBrowserGestureRecognizer;

export interface WebBrowserProps {
  initialUrl: string;
  iframeSettings?: WebBrowserIFrameSettings;
  interactionSettings?: WebBrowserInteractionSettings;
  debuggingEnabled?: boolean;
  gestureRecognizers?: readonly WebBrowserGestureRecognizerFactory[];
  javascriptEnabled?: boolean;
  /** The line along the top of the page while it loads. */
  progressColor?: string;
}

/** The props with every default filled in. */
export type WebBrowserConfiguration = Required<WebBrowserProps>;
