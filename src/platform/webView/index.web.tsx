// Web build: the embedded web view over an iframe.
//
// What a browser cannot give us here:
// - navigations inside a cross-origin page are invisible: no request is reported for them,
//   nothing can be refused, and the current address stays the one last loaded;
// - a same-origin page's navigations are seen only after they have happened (on load), so
//   they are reported but cannot be prevented;
// - the frame's entries share the tab's history with the app's; the tab history module
//   (platform/tabHistory) keeps the app's entries around them, and says where Back and Forward
//   go and which address the frame then shows;
// - many sites refuse to be framed and show the browser's own refusal page instead.
import { createElement, useEffect, useRef, useState } from 'react';
import { StyleSheet, View, type ViewProps, type ViewStyle } from 'react-native';

import { afterNextPaint, useScreenShown } from '../layers';
import { type FrameHistory, openFrameHistory } from '../tabHistory';
import type {
  PlatformWebViewComponent,
  PlatformWebViewController,
  PlatformWebViewProps,
} from './types';
import { IndeterminateLoadLine } from './IndeterminateLoadLine';
import { defaultProgressColor } from './LoadProgressLine';
import { useLatest } from './useLatest';
import { refusalReason } from './validateUrl';

// The page starts loading at the latest this long after the browser screen's first frame.
const FRAME_WITHIN_MS = 50;

/** The address the frame shows, where the browser tells it (a same-origin page), else null.
 *  Only after the frame's first load: until then it shows the empty page it is made with, and
 *  the first touch of that page's window makes the browser build a whole script context for
 *  it, which holds back the browser screen's first frame. */
function readFrameAddress(frame: HTMLIFrameElement | null, loadedOnce: boolean): string | null {
  if (!loadedOnce) return null;
  // A cross-origin page has no document for us: asking its location would throw, and the
  // browser's security error costs milliseconds on every building of the address bar.
  if (!frame?.contentDocument) return null;
  try {
    const href = frame.contentWindow?.location.href;
    return href === undefined || href === 'about:blank' ? null : href;
  } catch {
    return null; // cross-origin: the browser does not tell
  }
}

export const PlatformWebView = function PlatformWebView({
  initialUrl,
  settings,
  progressColor = defaultProgressColor,
  onWebViewCreated,
  navigationDelegate,
}: PlatformWebViewProps) {
  const frameRef = useRef<HTMLIFrameElement | null>(null);
  const loadedOnce = useRef(false);
  const initial = useRef(refusalReason(initialUrl) === null ? initialUrl : null).current;
  const historyRef = useRef<FrameHistory | null>(null);
  const pendingLoad = useRef<string | null>(null);
  // The address the app was last told of (its own loads are announced by the caller).
  const told = useRef<string | null>(initial);
  const delegateRef = useLatest(navigationDelegate);
  const createdRef = useLatest(onWebViewCreated);
  // From each navigation the frame starts for us to its load event (a frame tells no progress).
  const [loading, setLoading] = useState(initial !== null);
  const [historyReady, setHistoryReady] = useState(false);
  // A browser made ahead, out of sight, adds no entry to the tab's history and loads no page
  // until it shows.
  const shown = useScreenShown();
  const painted = useAfterFirstPaint(shown);

  useEffect(() => {
    if (!shown) return;
    const history = openFrameHistory(initial, {
      // A traversal arrived at an entry the app loaded this address into.
      showing(url) {
        if (url === told.current) return;
        told.current = url;
        delegateRef.current({ url, isMainFrame: true });
      },
      readAddress: () => readFrameAddress(frameRef.current, loadedOnce.current),
    });
    historyRef.current = history;
    let open = true;
    // The frame is made on the entry its history stands on.
    void history.ready.then(() => open && setHistoryReady(true));
    return () => {
      open = false;
      historyRef.current = null;
      history.dispose();
    };
  }, [shown, initial, delegateRef]);

  useEffect(() => {
    const controller: PlatformWebViewController = {
      loadUrl(url) {
        const reason = refusalReason(url);
        const frame = frameRef.current;
        if (reason !== null || frame === null) {
          return Promise.reject(new Error(`Address refused (${reason ?? 'no frame'}): ${url}`));
        }
        pendingLoad.current = url;
        told.current = url;
        // Setting src navigates even when it is the same address, so a repeat load reloads.
        frame.src = url;
        setLoading(true);
        return Promise.resolve();
      },
      goBack() {
        // On the first page Back does nothing, whatever the page did.
        if (historyRef.current?.back()) setLoading(true);
        return Promise.resolve();
      },
      goForward() {
        if (historyRef.current?.forward()) setLoading(true);
        return Promise.resolve();
      },
      currentUrl() {
        // What the address bar shows: the bar and Share never disagree.
        return Promise.resolve(
          readFrameAddress(frameRef.current, loadedOnce.current) ?? told.current,
        );
      },
    };
    createdRef.current(controller);
  }, [createdRef]);

  const onLoad = () => {
    setLoading(false);
    // A focus handed to the view (the address bar's Enter) goes into the page once it is there:
    // not into a frame whose document is still being replaced, where the key's own release
    // would be sent.
    const frame = frameRef.current;
    const view = frame?.parentElement;
    if (frame && view && frame.ownerDocument.activeElement === view) frame.focus();
    loadedOnce.current = true;
    const seen = readFrameAddress(frameRef.current, true);
    const asked = pendingLoad.current;
    pendingLoad.current = null;
    historyRef.current?.loaded(seen ?? asked);
    if (seen !== null && seen !== told.current) {
      // Already navigated: the answer cannot stop it, but the address is announced.
      told.current = seen;
      delegateRef.current({ url: seen, isMainFrame: true });
    }
  };

  // No allow-top-navigation: a framed page must not replace the whole app.
  const sandbox = [
    settings.javascriptEnabled ? 'allow-scripts' : '',
    'allow-same-origin allow-forms allow-popups allow-popups-to-escape-sandbox',
  ]
    .join(' ')
    .trim();

  return (
    <View style={[styles.container, noRing]} tabIndex={-1} {...pageViewMark}>
      {painted &&
        historyReady &&
        createElement('iframe', {
          ref: frameRef,
          src: initial ?? undefined,
          title: 'Web page',
          sandbox,
          allow: settings.mediaPlaybackRequiresUserAction ? '' : 'autoplay',
          onLoad,
          style: frameStyle,
        })}
      {/* Nothing loads while a browser made ahead waits out of sight. */}
      {loading && shown && <IndeterminateLoadLine color={progressColor} />}
    </View>
  );
} satisfies PlatformWebViewComponent;

/**
 * False until the view around the frame has been painted once on screen. Making a frame (a new
 * document and its navigation) costs the main thread more than the rest of the browser
 * together, and the browser should show as soon as it opens; the page is on its way a moment
 * later.
 */
function useAfterFirstPaint(screenShown: boolean): boolean {
  const [painted, setPainted] = useState(false);
  useEffect(
    () => (screenShown ? afterNextPaint(() => setPainted(true), FRAME_WITHIN_MS) : undefined),
    [screenShown],
  );
  return painted;
}

const frameStyle = { border: 0, width: '100%', height: '100%', display: 'block' } as const;

const styles = StyleSheet.create({
  container: { flex: 1 },
});

// The view holds a focus handed to it for its page, and draws no ring for it.
const noRing = { outlineStyle: 'none' } as unknown as ViewStyle;
/** The element around the page's frame (react-native-web writes `dataSet` as `data-*`). */
const pageViewMark = { dataSet: { pageView: 'true' } } as ViewProps;

// What the browser uses of this module beside the view.
export { defaultProgressColor } from './LoadProgressLine';
export type {
  PlatformGestureKind,
  PlatformNavigationDecision,
  PlatformNavigationRequest,
  PlatformWebViewController,
  PlatformWebViewSettings,
} from './types';
