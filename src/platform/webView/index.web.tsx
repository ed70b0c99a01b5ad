// Web build: the embedded web view over an iframe.
//
// What a browser cannot give us here:
// - navigations inside a cross-origin page are invisible: no request is reported for them,
//   nothing can be refused, and the current address stays the one last loaded;
// - a same-origin page's navigations are seen only after they have happened (on load), so
//   they are reported but cannot be prevented;
// - back and forward go through the top window's joint history, and only over entries the
//   frame itself added (counted from its load events);
// - many sites refuse to be framed and show the browser's own refusal page instead.
import { createElement, useEffect, useRef, useState, type SyntheticEvent } from 'react';
import { StyleSheet, View } from 'react-native';

import type {
  PlatformWebViewComponent,
  PlatformWebViewController,
  PlatformWebViewProps,
} from './types';
import { IndeterminateLoadLine } from './IndeterminateLoadLine';
import { defaultProgressColor } from './LoadProgressLine';
import { useLatest } from './useLatest';
import { refusalReason } from './validateUrl';

interface FrameHistory {
  /** Load events still to come that do not add an entry (the first document, traversals). */
  quietLoads: number;
  back: number;
  forward: number;
}

function readFrameAddress(frame: HTMLIFrameElement | null): string | null {
  try {
    const href = frame?.contentWindow?.location.href;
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
  const initial = useRef(refusalReason(initialUrl) === null ? initialUrl : null).current;
  const lastLoaded = useRef<string | null>(initial);
  // Without a start address the frame shows about:blank, which the next load replaces.
  const history = useRef<FrameHistory>({
    quietLoads: initial === null ? 2 : 1,
    back: 0,
    forward: 0,
  });
  const delegateRef = useLatest(navigationDelegate);
  const createdRef = useLatest(onWebViewCreated);
  // From each navigation the frame starts for us to its load event (a frame tells no progress).
  const [loading, setLoading] = useState(initial !== null);
  const frameShown = useFrameAfterFirstPaint();

  useEffect(() => {
    const controller: PlatformWebViewController = {
      loadUrl(url) {
        const reason = refusalReason(url);
        const frame = frameRef.current;
        if (reason !== null || frame === null) {
          return Promise.reject(new Error(`Address refused (${reason ?? 'no frame'}): ${url}`));
        }
        lastLoaded.current = url;
        // Setting src navigates even when it is the same address, so a repeat load reloads.
        frame.src = url;
        setLoading(true);
        return Promise.resolve();
      },
      goBack() {
        const h = history.current;
        if (h.back > 0) {
          h.back -= 1;
          h.forward += 1;
          h.quietLoads += 1;
          setLoading(true);
          window.history.back();
        }
        return Promise.resolve();
      },
      goForward() {
        const h = history.current;
        if (h.forward > 0) {
          h.forward -= 1;
          h.back += 1;
          h.quietLoads += 1;
          setLoading(true);
          window.history.forward();
        }
        return Promise.resolve();
      },
      currentUrl() {
        return Promise.resolve(readFrameAddress(frameRef.current) ?? lastLoaded.current);
      },
    };
    createdRef.current(controller);
  }, [createdRef]);

  const onLoad = (_event: SyntheticEvent<HTMLIFrameElement>) => {
    setLoading(false);
    const h = history.current;
    if (h.quietLoads > 0) {
      h.quietLoads -= 1;
    } else {
      h.back += 1;
      h.forward = 0;
    }
    const seen = readFrameAddress(frameRef.current);
    if (seen !== null && seen !== lastLoaded.current) {
      // Already navigated: the answer cannot stop it, but the address is announced.
      lastLoaded.current = seen;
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
    <View style={styles.container}>
      {frameShown &&
        createElement('iframe', {
          ref: frameRef,
          src: initial ?? undefined,
          title: 'Web page',
          sandbox,
          allow: settings.mediaPlaybackRequiresUserAction ? '' : 'autoplay',
          onLoad,
          style: frameStyle,
        })}
      {loading && <IndeterminateLoadLine color={progressColor} />}
    </View>
  );
} satisfies PlatformWebViewComponent;

/**
 * False until the view around the frame has been painted once. Making a frame (a new document
 * and its navigation) costs the main thread more than the rest of the browser together, and
 * the browser should show as soon as it opens; the page is on its way a frame later.
 */
function useFrameAfterFirstPaint(): boolean {
  const [shown, setShown] = useState(false);
  useEffect(() => {
    let timer: ReturnType<typeof setTimeout> | undefined;
    // An animation-frame callback runs just before a paint; a timeout set there, just after.
    const frame = requestAnimationFrame(() => {
      timer = setTimeout(() => setShown(true), 0);
    });
    return () => {
      cancelAnimationFrame(frame);
      clearTimeout(timer);
    };
  }, []);
  return shown;
}

const frameStyle = { border: 0, width: '100%', height: '100%', display: 'block' } as const;

const styles = StyleSheet.create({
  container: { flex: 1 },
});
