// Web build: keyboard focus across screens and dialogs, which a browser leaves to the page.
//
// A dialog (the loading dialog, the test interstitial) makes everything outside it inert while
// it is mounted, so neither pointer, keyboard nor assistive technology reaches what lies behind;
// it takes the focus and keeps Tab inside. When a dialog or a screen goes, the focus would fall
// to the page's body; it goes instead to the layer now on top: the dialog under it, or the top
// screen's control the user was last on (the tile that opened the browser), or else, after a
// key, the screen's first control. After a pointer it goes to the screen itself, which draws
// nothing: a focused field would change how the screen looks under the user's finger. At no
// moment in between does the focus rest on the body: a leaving dialog hands it on before it
// goes, and a field that gives it up on Enter (as a phone's keyboard closes) keeps it.
import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import { StyleSheet, View, type ViewStyle } from 'react-native';

import { afterNextPaint, whenQuiet } from './afterNextPaint';
import { ScreenShownContext, useScreenShown } from './screenShown';
import type { ModalLayerOptions, PrepareAhead, ScreenLayerProps, UseModalLayer } from './types';

interface Modal {
  element: HTMLElement;
  options: ModalLayerOptions;
  /** Makes what lies behind inert and takes the focus, if not done yet. */
  activate(): void;
}

interface Screen {
  element: HTMLElement;
  lastFocused: HTMLElement | null;
}

const modals: Modal[] = [];
const uncoveredScreens = new Set<Screen>();
// How many open dialogs made each element inert; only elements that were not inert before.
const inertCount = new Map<Element, number>();
let lastInputWasKey = false;
let settleScheduled = false;
let inputTracked = false;
// The screen element the focus was put on for the moment, until the settle picks its place.
let parkedOn: HTMLElement | null = null;

const TABBABLE =
  'input:not([tabindex="-1"]), button:not([tabindex="-1"]), a[href]:not([tabindex="-1"]), iframe:not([tabindex="-1"]), [tabindex="0"]';

function tabbables(root: HTMLElement): HTMLElement[] {
  return Array.from(root.querySelectorAll<HTMLElement>(TABBABLE)).filter(
    (element) => element.getClientRects().length > 0 && !element.closest('[inert]'),
  );
}

function isLive(element: HTMLElement): boolean {
  return element.isConnected && !element.closest('[inert]') && element.getClientRects().length > 0;
}

function installInputTracking() {
  if (inputTracked) return;
  inputTracked = true;
  document.addEventListener('keydown', onKeyDown, true);
  document.addEventListener('pointerdown', () => (lastInputWasKey = false), true);
  document.addEventListener('focusout', onFocusOut, true);
}

/** A field that drops the focus to nothing after a key (react-native-web blurs a single-line
 *  field on Enter, for the phone's keyboard to close) gets it back before anything sees the
 *  body: a browser has no on-screen keyboard to close, and the user stays where they were.
 *  Focus moving elsewhere, the window losing it, or a tap is left alone. */
function onFocusOut(event: FocusEvent) {
  const field = event.target;
  if (!lastInputWasKey || event.relatedTarget !== null) return;
  if (!(field instanceof HTMLInputElement || field instanceof HTMLTextAreaElement)) return;
  queueMicrotask(() => {
    if (!lastInputWasKey || !document.hasFocus()) return;
    const active = document.activeElement;
    if (active && active !== document.body) return;
    if (isLive(field)) field.focus();
  });
}

function topScreen(): Screen | undefined {
  return Array.from(uncoveredScreens).find((candidate) => isLive(candidate.element));
}

/** A dialog with the focus is about to go: the dialog now on top takes it at once, or else
 *  the screen on top holds it (without a ring) until the settle after the next frame places
 *  it, so that it never falls to the body in between. */
function handOverFocus(leaving: HTMLElement) {
  const next = modals.filter((modal) => modal.element !== leaving && modal.element.isConnected);
  const nextModal = next[next.length - 1];
  if (nextModal) {
    focusModal(nextModal.element);
    return;
  }
  // The screen a transition puts on top comes in the same commit as the dialog's going.
  queueMicrotask(() => {
    const active = document.activeElement as HTMLElement | null;
    if (active && active !== document.body && !leaving.contains(active)) return;
    const modal = modals[modals.length - 1];
    if (modal) {
      focusModal(modal.element);
      return;
    }
    const screen = topScreen();
    if (!screen) return;
    parkedOn = screen.element;
    screen.element.focus();
  });
}

function onKeyDown(event: KeyboardEvent) {
  lastInputWasKey = true;
  const top = modals[modals.length - 1];
  if (!top) return;
  // A key pressed before the dialog's first frame was painted: the dialog takes over now, and
  // the key never reaches the control behind it that still had the focus. (The browser's own
  // shortcuts, with a modifier, are left alone.)
  top.activate();
  const target = event.target;
  const behind =
    target instanceof HTMLElement && target !== document.body && !top.element.contains(target);
  const shortcut = event.ctrlKey || event.metaKey || event.altKey;
  if (behind && !shortcut && event.key !== 'Escape' && event.key !== 'Tab') {
    event.preventDefault();
    event.stopImmediatePropagation();
    return;
  }
  if (event.key === 'Escape') {
    event.preventDefault();
    top.options.onEscape?.();
  } else if (event.key === 'Tab') {
    // Tab cycles through the dialog's own controls and never leaves it.
    event.preventDefault();
    const inside = tabbables(top.element);
    if (inside.length === 0) {
      top.element.focus();
      return;
    }
    const at = inside.indexOf(document.activeElement as HTMLElement);
    const step = event.shiftKey ? -1 : 1;
    const next = at === -1 ? (step > 0 ? 0 : inside.length - 1) : at + step;
    inside[(next + inside.length) % inside.length]?.focus();
  }
}

function makeOthersInert(layer: HTMLElement): Element[] {
  const marked: Element[] = [];
  for (let at: HTMLElement = layer; at.parentElement && at !== document.body;) {
    const parent: HTMLElement = at.parentElement;
    for (const sibling of Array.from(parent.children)) {
      if (sibling === at || sibling.tagName === 'SCRIPT' || sibling.tagName === 'STYLE') continue;
      const count = inertCount.get(sibling);
      if (count === undefined && sibling.hasAttribute('inert')) continue;
      inertCount.set(sibling, (count ?? 0) + 1);
      sibling.setAttribute('inert', '');
      marked.push(sibling);
    }
    at = parent;
  }
  return marked;
}

function releaseInert(marked: Element[]) {
  for (const element of marked) {
    const count = (inertCount.get(element) ?? 1) - 1;
    if (count > 0) {
      inertCount.set(element, count);
    } else {
      inertCount.delete(element);
      element.removeAttribute('inert');
    }
  }
}

// The longest the focus work waits, after a new layer's first frame, for a quiet moment.
const QUIET_WITHIN_MS = 100;

/** After the layers have changed: a focus that fell to the body goes to the layer on top, once
 *  the new layer's first frame has been painted (finding where the focus goes lays out the
 *  page, which would hold that frame back). */
function scheduleSettle() {
  if (settleScheduled) return;
  settleScheduled = true;
  afterNextPaint(() => {
    settleScheduled = false;
    const active = document.activeElement as HTMLElement | null;
    const parked = active !== null && active === parkedOn;
    parkedOn = null;
    if (active && active !== document.body && isLive(active) && !parked) return;
    const modal = modals[modals.length - 1];
    if (modal) {
      focusModal(modal.element);
      return;
    }
    const screen = topScreen();
    if (!screen) return;
    const remembered = screen.lastFocused;
    if (remembered && screen.element.contains(remembered) && isLive(remembered)) {
      remembered.focus();
    } else if (lastInputWasKey) {
      (tabbables(screen.element)[0] ?? screen.element).focus();
    } else {
      screen.element.focus();
    }
  }, QUIET_WITHIN_MS);
}

function focusModal(element: HTMLElement) {
  (tabbables(element)[0] ?? element).focus();
}

export const useModalLayer: UseModalLayer = (layer, options = {}) => {
  const latest = useRef(options);
  useEffect(() => {
    latest.current = options;
  });
  // A dialog made ahead, out of sight, takes nothing until it shows.
  const shown = useScreenShown();
  // Runs before the dialog leaves the page (a layout effect's undo comes before the removal).
  useLayoutEffect(() => {
    const element = layer.current as unknown as HTMLElement | null;
    if (!shown || !element) return;
    return () => {
      if (element.contains(document.activeElement)) handOverFocus(element);
    };
  }, [layer, shown]);
  useEffect(() => {
    if (!shown) return;
    installInputTracking();
    const element = layer.current as unknown as HTMLElement | null;
    if (!element) return;
    let marked: Element[] | null = null;
    const modal: Modal = {
      element,
      options: { onEscape: () => latest.current.onEscape?.() },
      activate() {
        if (marked !== null) return;
        cancelActivation();
        // Those below first, as they opened first: a dialog is never made inert by one it covers.
        for (const below of modals.slice(0, modals.indexOf(modal))) below.activate();
        marked = makeOthersInert(element);
        focusModal(element);
      },
    };
    modals.push(modal);
    // After the dialog's first frame: making the page behind inert and moving the focus each
    // make the browser restyle (and lay out) the whole page, which would hold that frame back.
    // Until then the dialog already covers every pointer, and a key makes it take over at once.
    const cancelActivation = afterNextPaint(() => modal.activate(), QUIET_WITHIN_MS);
    // A framed page behind the dialog can still focus itself (Chromium lets a cross-origin
    // frame do so through `inert`); the window losing the focus to it is taken back at once,
    // and again once the browser has settled, as it may hand the frame the keys once more.
    const takeBack = () => {
      if (modals[modals.length - 1] !== modal || !element.isConnected) return;
      window.focus();
      const active = document.activeElement as HTMLElement | null;
      if (active && active !== element && element.contains(active)) {
        active.blur();
        active.focus();
      } else {
        element.blur();
        focusModal(element);
      }
    };
    const onWindowBlur = (event: FocusEvent) => {
      if (event.target !== window) return;
      queueMicrotask(takeBack);
      setTimeout(takeBack, 0);
    };
    window.addEventListener('blur', onWindowBlur);
    return () => {
      window.removeEventListener('blur', onWindowBlur);
      cancelActivation();
      modals.splice(modals.indexOf(modal), 1);
      if (marked !== null) releaseInert(marked);
      scheduleSettle();
    };
  }, [layer, shown]);
};

export function ScreenLayer({ covered, children }: ScreenLayerProps) {
  const ref = useRef<View>(null);
  const screen = useRef<Screen | null>(null);
  // A screen made ahead of its transition (see shell/prepareScreen) is covered from the start,
  // and the navigator keeps it out of sight. Until it first comes on top, nothing it sets up
  // that reaches outside it (ads, history entries, the browser's frame, a dialog's hold on the
  // focus or the back key) starts: each waits for it (useShownEffect, useScreenShown).
  const [shown, setShown] = useState(!covered);
  if (!covered && !shown) setShown(true);

  // Layout effects: the screen a commit puts on top is known before that commit's microtasks,
  // where a leaving dialog's focus looks for it.
  useLayoutEffect(() => {
    installInputTracking();
    const element = ref.current as unknown as HTMLElement;
    const entry: Screen = { element, lastFocused: null };
    screen.current = entry;
    const onFocusIn = (event: FocusEvent) => {
      if (event.target instanceof HTMLElement && event.target !== element) {
        entry.lastFocused = event.target;
      }
    };
    element.addEventListener('focusin', onFocusIn);
    return () => {
      element.removeEventListener('focusin', onFocusIn);
      uncoveredScreens.delete(entry);
      scheduleSettle();
    };
  }, []);

  useLayoutEffect(() => {
    const entry = screen.current;
    if (!entry) return;
    if (covered) {
      uncoveredScreens.delete(entry);
    } else {
      uncoveredScreens.add(entry);
      scheduleSettle();
    }
  }, [covered]);

  // Focusable by script only, so that a focus handed to the screen is not lost.
  return (
    <View ref={ref} tabIndex={-1} style={[styles.fill, noRing]}>
      <ScreenShownContext.Provider value={shown}>{children}</ScreenShownContext.Provider>
    </View>
  );
}

// The screen itself draws no focus ring; its controls keep theirs.
const noRing = { outlineStyle: 'none' } as unknown as ViewStyle;

const styles = StyleSheet.create({
  fill: { flex: 1 },
});

// The longest a preparation waits, once the frame under way has been painted, for quiet.
const PREPARE_WITHIN_MS = 300;

/** The screen a transition is about to show is made ahead, hidden, once the frame being drawn
 *  now has been painted and the work queued behind it (a dialog taking the focus) is done, so
 *  that the frame that shows it has only to reveal it. */
export const prepareAhead: PrepareAhead = (make) => {
  let cancelNext = () => {};
  const cancelFirst = afterNextPaint(() => {
    cancelNext = whenQuiet(make, PREPARE_WITHIN_MS);
  }, PREPARE_WITHIN_MS);
  return () => {
    cancelFirst();
    cancelNext();
  };
};

// Timing after a paint, and whether a screen made ahead has shown yet.
export { afterNextPaint, whenQuiet } from './afterNextPaint';
export { madeAheadProps, outOfSight } from './outOfSight';
export { ScreenShownContext, useScreenShown } from './screenShown';
export { useShownEffect, useShownLayoutEffect } from './shownEffect';

/** Whether the splash makes its likely successor ahead: here it does (the later screens' code
 *  is fetched meanwhile, and the flag the guess reads is checked again when the second is over). */
export const prepareAfterSplash = true;
