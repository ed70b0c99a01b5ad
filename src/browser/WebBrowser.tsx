import { useState, type ReactElement } from 'react';

import { defaultProgressColor } from '../platform/webView/LoadProgressLine';
import type { PlatformGestureKind } from '../platform/webView/types';
import { WebBrowserIFrameSettings } from './iframeSettings';
import { defaultInteractionSettings, WebBrowserInteractionSettings } from './interactionSettings';
import { WebBrowserState } from './webBrowserImplDefault';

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

const _horizontalDragGestureRecognizerFactory: WebBrowserGestureRecognizerFactory = () => ({
  kind: 'horizontalDrag',
});
const _verticalDragGestureRecognizerFactory: WebBrowserGestureRecognizerFactory = () => ({
  kind: 'verticalDrag',
});
const _tapGestureRecognizerFactory: WebBrowserGestureRecognizerFactory = () => ({
  kind: 'tap',
  pressDeadlineMs: 100,
});

const defaultGestureRecognizers = Object.freeze([
  _horizontalDragGestureRecognizerFactory,
  _verticalDragGestureRecognizerFactory,
  _tapGestureRecognizerFactory,
]);
const defaultIFrameSettings = new WebBrowserIFrameSettings();

/** A self-contained in-app browser: address bar, web view and navigation bar around one
 *  controller. Its view tree is made once and kept while the start address stays the same. */
export function WebBrowser({
  initialUrl,
  iframeSettings = defaultIFrameSettings,
  interactionSettings = defaultInteractionSettings,
  debuggingEnabled = false,
  gestureRecognizers = defaultGestureRecognizers,
  javascriptEnabled = true,
  progressColor = defaultProgressColor,
}: WebBrowserProps): ReactElement {
  const [state] = useState(() => new WebBrowserState());
  return state.build({
    initialUrl,
    iframeSettings,
    interactionSettings,
    debuggingEnabled,
    gestureRecognizers,
    javascriptEnabled,
    progressColor,
  });
}

WebBrowser._horizontalDragGestureRecognizerFactory = _horizontalDragGestureRecognizerFactory;
WebBrowser._verticalDragGestureRecognizerFactory = _verticalDragGestureRecognizerFactory;
WebBrowser._tapGestureRecognizerFactory = _tapGestureRecognizerFactory;
WebBrowser.defaultGestureRecognizers = defaultGestureRecognizers;
