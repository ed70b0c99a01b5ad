/*
 * Wraps one browser state object in a React component: a rendering fills in defaults for the props
 * left out and hands the full set to that object, whose `build` returns the elements. The
 * component keeps no other state. The object defaults live at module level, so renderings that
 * omit such a prop pass on the same reference.
 */
import { useState, type ReactElement } from 'react';

import { defaultProgressColor } from '../platform/webView';
import { WebBrowserIFrameSettings } from './iframeSettings';
import { defaultInteractionSettings } from './interactionSettings';
import type { WebBrowserGestureRecognizerFactory, WebBrowserProps } from './types';
import { WebBrowserState } from './webBrowserImplDefault';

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

/**
 * Frozen because this one array serves every browser given no recognizers and is also exposed on
 * the component: a change made through either would reach them all.
 */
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
  // The initializer function runs for the first rendering, and as no setter is kept the object
  // stays until unmount. Passing `new WebBrowserState()` directly would construct a spare one at
  // each rendering.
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
