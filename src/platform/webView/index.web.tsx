// Web build: the embedded web view over an iframe.
//
// What a browser cannot give us here:
// - navigations inside a cross-origin page are invisible: no request is reported for them,
//   nothing can be refused, and the current address stays the one last loaded;
// - a same-origin page's navigations are seen only after they have happened (on load), so
//   they are reported but cannot be prevented;
// - the frame's entries share the tab's history with the app's, and the browser does not say
//   which are the frame's: the app counts those it sees the frame add (see coverNewEntries),
//   puts an entry of its own on top of each (see platform/tabHistory), keeps there the address
//   it shows, and back and forward step over exactly those;
// - many sites refuse to be framed and show the browser's own refusal page instead.
import { createElement, useEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import {
  currentEntry,
  currentIndex,
  entryOf,
  expectArrival,
  historyIsFull,
  lastPush,
  pushEntry,
} from '../tabHistory/webTabHistory';
import type {
  PlatformWebViewComponent,
  PlatformWebViewController,
  PlatformWebViewProps,
} from './types';
import { IndeterminateLoadLine } from './IndeterminateLoadLine';
import { defaultProgressColor } from './LoadProgressLine';
import { useLatest } from './useLatest';
import { refusalReason } from './validateUrl';

/** One of the frame's own history entries, as far as the app has seen them. */
interface FrameEntry {
  /** The address it shows: the one the app loaded, or a same-origin page's own. */
  url: string | null;
  /** The app's entry above it in the tab's history; for the first page, the one it stands on. */
  serial: number | null;
  /** Tab-history steps from the previous entry's app entry up to this one's (the frame's steps
   *  and the app's entry): how far Back goes from here. */
  steps: number;
}

interface FrameHistory {
  entries: FrameEntry[];
  index: number;
  /** The tab history's length after the app's last look: a longer one means new entries. */
  lengthSeen: number;
  /** The app's pushes counted into `lengthSeen`: entries of its own are no frame's. */
  pushesSeen: number;
  /** The Navigation API index of the app's entry at the last look (see coverNewEntries). */
  indexSeen: number | null;
  /** Load events still to come that add no entry of their own (the first document). */
  quietLoads: number;
  /** An address the app asked for, not loaded yet. */
  pendingLoad: string | null;
  /** Until: the next load is the arrival of an in-app Back or Forward, not a new entry. */
  traversalUntil: number;
}

const TRAVERSAL_LOAD_MS = 1500;
// A page's pushState adds entries without a load event; a look this often finds them.
const LOOK_MS = 250;

/**
 * Puts an entry of the app's above the entries the frame added since the app last looked, so
 * that the browser's back leaves them at once. False when it found none. A new entry makes the
 * history longer, or shorter when it dropped those ahead (after a Back). Once the history is
 * full its length stays put: a load that is no traversal of ours then counts as one new entry,
 * so a reload or a replace costs Back one extra press, but the browser's back still closes the
 * screen at once; and entries pushed without a load show only when the browser drops one of
 * the app's own old entries to make room for them (the app entry's index falls).
 */
function coverNewEntries(h: FrameHistory, url: string | null, loaded: boolean): boolean {
  const push = lastPush();
  if (push.count !== h.pushesSeen) {
    // The app's own entry came after whatever the frame had added: only later ones count.
    h.pushesSeen = push.count;
    h.lengthSeen = push.length;
    h.indexSeen = currentIndex();
  }
  const length = window.history.length;
  const index = currentIndex();
  const droppedOld = index !== null && h.indexSeen !== null && index < h.indexSeen;
  h.indexSeen = index;
  const steps =
    length > h.lengthSeen
      ? length - h.lengthSeen + 1
      : length < h.lengthSeen
        ? 2
        : (loaded || droppedOld) && historyIsFull()
          ? 1
          : 0;
  if (steps === 0) return false;
  h.entries[h.index]!.serial ??= currentEntry()?.serial ?? null;
  const cover = pushEntry('back');
  h.entries.splice(h.index + 1, Infinity, { url, serial: cover.serial, steps });
  h.index += 1;
  h.lengthSeen = window.history.length;
  h.pushesSeen = lastPush().count;
  h.indexSeen = currentIndex();
  return true;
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
  // Without a start address the frame shows about:blank, which the next load replaces.
  const history = useRef<FrameHistory>({
    entries: [{ url: initial, serial: null, steps: 0 }],
    index: 0,
    lengthSeen: window.history.length,
    pushesSeen: lastPush().count,
    indexSeen: currentIndex(),
    quietLoads: initial === null ? 2 : 1,
    pendingLoad: null,
    traversalUntil: 0,
  });
  // The address the app was last told of (its own loads are announced by the caller).
  const told = useRef<string | null>(initial);
  const delegateRef = useLatest(navigationDelegate);
  const createdRef = useLatest(onWebViewCreated);
  // From each navigation the frame starts for us to its load event (a frame tells no progress).
  const [loading, setLoading] = useState(initial !== null);
  const frameShown = useFrameAfterFirstPaint();

  useEffect(() => {
    const shown = () => history.current.entries[history.current.index]!;
    const controller: PlatformWebViewController = {
      loadUrl(url) {
        const reason = refusalReason(url);
        const frame = frameRef.current;
        if (reason !== null || frame === null) {
          return Promise.reject(new Error(`Address refused (${reason ?? 'no frame'}): ${url}`));
        }
        history.current.pendingLoad = url;
        told.current = url;
        // Setting src navigates even when it is the same address, so a repeat load reloads.
        frame.src = url;
        setLoading(true);
        return Promise.resolve();
      },
      goBack() {
        const h = history.current;
        const here = shown();
        const target = h.entries[h.index - 1];
        // On the first page Back does nothing, whatever the page did; nor does it move off an
        // entry the app did not make, so it can never step outside the frame's own entries.
        if (target?.serial != null && currentEntry()?.serial === here.serial) {
          expectArrival(target.serial);
          h.traversalUntil = Date.now() + TRAVERSAL_LOAD_MS;
          setLoading(true);
          window.history.go(-here.steps);
        }
        return Promise.resolve();
      },
      goForward() {
        const h = history.current;
        const next = h.entries[h.index + 1];
        if (next?.serial != null && currentEntry()?.serial === shown().serial) {
          expectArrival(next.serial);
          h.traversalUntil = Date.now() + TRAVERSAL_LOAD_MS;
          setLoading(true);
          window.history.go(next.steps);
        }
        return Promise.resolve();
      },
      currentUrl() {
        // What the address bar shows: the bar and Share never disagree.
        return Promise.resolve(readFrameAddress(frameRef.current) ?? told.current);
      },
    };
    createdRef.current(controller);
  }, [createdRef]);

  // A traversal (in-app or the browser's own) that arrives at one of the frame's entries
  // shows that entry's address.
  useEffect(() => {
    const onPopState = (event: PopStateEvent) => {
      const h = history.current;
      h.lengthSeen = window.history.length;
      h.indexSeen = currentIndex();
      const serial = entryOf(event.state)?.serial;
      const index = h.entries.findIndex((entry) => entry.serial === serial);
      if (serial === undefined || index < 0) return;
      h.index = index;
      const url = h.entries[index]!.url;
      if (url !== null && url !== told.current) {
        told.current = url;
        delegateRef.current({ url, isMainFrame: true });
      }
    };
    window.addEventListener('popstate', onPopState);
    return () => window.removeEventListener('popstate', onPopState);
  }, [delegateRef]);

  useEffect(() => {
    const timer = setInterval(() => {
      const h = history.current;
      if (Date.now() > h.traversalUntil) coverNewEntries(h, null, false);
    }, LOOK_MS);
    return () => clearInterval(timer);
  }, []);

  const onLoad = () => {
    setLoading(false);
    const h = history.current;
    const seen = readFrameAddress(frameRef.current);
    const asked = h.pendingLoad;
    h.pendingLoad = null;
    const traversal = Date.now() <= h.traversalUntil;
    h.traversalUntil = 0;
    if (h.quietLoads > 0) {
      h.quietLoads -= 1;
    } else if (traversal) {
      // The arrival of an in-app Back or Forward: popstate has moved to its entry.
    } else if (!coverNewEntries(h, seen ?? asked, true) && (asked !== null || seen !== null)) {
      // The entry on display shows another document: a repeat load, a redirect that replaced
      // it, or the load of an entry a look has already covered.
      h.entries[h.index]!.url = seen ?? asked;
    }
    h.lengthSeen = window.history.length;
    h.indexSeen = currentIndex();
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
