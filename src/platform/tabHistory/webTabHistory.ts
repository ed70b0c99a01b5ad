// Web build only: the one owner of the tab's session history. The back bridge
// (src/root/webBackBridge.web.ts) and the web view's frame (src/platform/webView/index.web.tsx,
// through frameHistory.ts beside this file, which keeps the frame's entries and loads with the
// browser) act on the history only through this module. What a back press does (close the
// stand-in ad, whose state only the web ad module holds, refuse it, close a screen) is the
// bridge's answer to it.
//
// What the app knows, through the Navigation API of the top document:
// - exactly which of its own entries the tab stands on (`navigation.currentEntry`, its key and
//   index), and which of them the history still holds (`navigation.entries()`; the browser
//   drops the oldest past its cap, 50 in Chromium);
// - for every traversal that moves between its own entries, where it goes, and whether the
//   browser's own back or forward started it (`navigate`: `userInitiated`), the app (its own
//   `info`), or another script (neither);
// - that a traversal by key goes to the step nearest the current one that shows that entry
//   (Chromium), so it always lands exactly where the app asked.
//
// What it cannot know: the frame's entries. A cross-origin page's navigations and pushState
// add steps to the same joint history without any event in the top document; only the
// history's length grows (and not even that at the cap), and a load event fires for those that
// load a document. A traversal that changes only the frame's entry is invisible too.
//
// The rules, and why each holds:
// - The app's base entry, a spare one above it and home's entry above that: on home the tab
//   stands on home's entry, so a back press there always arrives at an entry of the app's, even
//   while the loading dialog or the stand-in ad is up (a tile tap writes nothing), and so does a
//   second one the browser takes before the page has heard the first (the back on home that
//   nothing takes leaves from the base at once). The entries above the one a refused back
//   landed on are pushed again in the same task, so every further press finds the spare under
//   home's entry again, and the history keeps its length. The base is the first entry
//   of the app's document: a reload keeps the entries, so the app goes back there first, and
//   those above, whose frames are gone, become forward entries that its next push drops. One
//   step back from the base leaves the app. (Entries of an earlier load of the app that the
//   browser keeps as another document's are left alone: going there would load the app.)
// - While the browser is open, the tab stands on a cover: an entry the app pushes above each
//   new entry of the frame's it notices (and one before the frame exists, so that none of the
//   frame's steps lies under home's entry). A back press from a cover arrives at an older entry
//   of the app's, so it closes the screen at once; only steps the page added since the app last
//   looked (a quarter of a second) lie above it.
// - A system back is only a traversal the browser started (`userInitiated`) towards an older
//   entry; a traversal a script started is never one, however far it goes. (A sandboxed frame
//   cannot move the top document's entry at all: Chromium blocks a page's history.back() or
//   forward() that would, so a page's own back link does nothing while a cover stands above
//   its entry.)
// - In-app Back to cover i goes by key to the entry under it (landing on the step just below
//   cover i, which shows the frame's entry that cover i was pushed on) and then to cover i:
//   two exact traversals, however many steps lie between or were counted late. Forward goes by
//   key to the next cover, landing on its first step. Presses that come while such a walk is
//   under way only move its aim (one walk, however fast the presses); each step is checked
//   against the entry the tab arrived on and taken again when it went elsewhere, since a second
//   step from the wrong entry would land above the frame's entries.
// - A walk's next step waits for the frame's load of the step before and a moment after it:
//   a page's pushes and hash changes from its load event reach the history after the app hears
//   the load, and land wherever the tab stands then; below the aim, they would drop it.
// - The first frame load after such a traversal is the traversal's own exactly when the
//   history is as the traversal found it: the same length, the same entries of the app's. A
//   traversal only moves along the steps; a new entry (a link, a typed address, the page's own
//   navigation or pushState) drops every step ahead of it and adds one. After Back the cover
//   it left lies ahead, so a new entry always drops an entry of the app's; after Forward,
//   with nothing ahead, it makes the history longer. Such an entry cancels the traversal's
//   load in the frame, so its own load is the only one that comes: it gets a cover. (It
//   misses one case: after Forward onto the last cover with a single step the page pushed
//   there ahead, not yet noticed, a new entry drops that step and leaves all as it was.) The
//   frame moves only with the traversal's first step, so a load before that step has arrived
//   is never its own: with the history unchanged it is a navigation's from before the press,
//   whose entry lies ahead, passed over; with it changed it gets a cover too.
// - After the frame's document changed with no new entry of the frame's (the forward covers
//   still stand), the change was the browser's Forward over the frame's steps: the app steps
//   onto the next cover, so the bar, Share and the next back agree with the page.

// The app's own traversals carry this as their navigate event's info.
const OWN = { zarvo: 'own traversal' };
// After asking the browser to leave the app, how long until the app takes it as refused (no
// earlier page in the tab) and stands on home's entry again.
const LEAVE_MS = 500;
// The longest the app waits for one of its own traversals to arrive.
const TRAVERSAL_WAIT_MS = 1000;
// After a back that closed a screen without a frame, or found no page to leave to, when the
// tab goes to the entry it should stand on.
const SETTLE_MS = 100;
// How long after the document was told it is about to go (a reload, an address typed in the
// tab) the app takes no step of its own: a traversal then would cancel that navigation, and
// the user's reload would come to nothing. Past it, the document clearly stays.
const UNLOADING_MS = 1000;

export interface NavigationEntryLike {
  key: string;
  index: number;
  sameDocument?: boolean;
}
interface NavigateEventLike extends Event {
  navigationType: string;
  userInitiated: boolean;
  info: unknown;
  destination: { key: string; index: number };
}
interface NavigationLike extends EventTarget {
  currentEntry: NavigationEntryLike | null;
  entries(): NavigationEntryLike[];
  traverseTo(key: string, options?: { info?: unknown }): { committed: Promise<unknown> };
}

function navigationApi(): NavigationLike | null {
  return (window as { navigation?: NavigationLike }).navigation ?? null;
}

// ---------------------------------------------------------------------------------------------
// The tab's entries.

let nav: NavigationLike | null = null;
let baseKey: string | null = null;
let spareKey: string | null = null;
let homeKey: string | null = null;
let liveFrame: OpenFrame | null = null;
let onSystemBack: () => SystemBackResult = () => 'none';
let onBackInPlace: () => boolean = () => false;
// The app's own writes and traversals run one after another; a traversal holds the queue until
// it has arrived (or failed), so no write lands on an entry the tab is leaving.
let queue: Promise<void> = Promise.resolve();
let busy = 0;
let settleTimer: ReturnType<typeof setTimeout> | undefined;
// Until then the tab is on its way out of the app, and stays where the browser takes it.
let leavingUntil = 0;
let unloadingUntil = 0;

function current(): NavigationEntryLike | null {
  return nav?.currentEntry ?? null;
}

function entries(): NavigationEntryLike[] {
  return nav?.entries() ?? [];
}

function holds(key: string | null): key is string {
  return key !== null && entries().some((entry) => entry.key === key);
}

function enqueue(op: () => Promise<unknown> | void): void {
  busy += 1;
  queue = queue
    .then(op)
    .catch(() => {})
    .then(() => {
      busy -= 1;
      if (busy === 0) settle();
    });
}

/** Goes to the app's entry with this key; resolves once it has arrived, or could not. */
function traverse(key: string): Promise<unknown> {
  if (!nav || current()?.key === key || !holds(key) || Date.now() < unloadingUntil)
    return Promise.resolve();
  const { committed } = nav.traverseTo(key, { info: OWN });
  // A traversal the browser drops without a word must not hold the queue for good.
  let timer: ReturnType<typeof setTimeout> | undefined;
  const givenUp = new Promise((resolve) => (timer = setTimeout(resolve, TRAVERSAL_WAIT_MS)));
  // One that another navigation aborted has not arrived either; the caller goes on from where
  // the tab stands.
  return Promise.race([committed, givenUp])
    .catch(() => {})
    .finally(() => clearTimeout(timer));
}

function push(): string | null {
  window.history.pushState(window.history.state, '');
  return current()?.key ?? null;
}

/** The entry the tab should stand on now: the frame's cover while the browser is open, else
 *  home's. */
function wanted(): string | null {
  return liveFrame?.standingKey() ?? homeKey;
}

/** Brings the tab to the entry it should stand on, when nothing of the app's is under way. */
function settle(): void {
  if (!nav || busy > 0 || baseKey === null || Date.now() < leavingUntil) return;
  if (Date.now() < unloadingUntil) {
    // Should the document stay after all, the tab goes where it should stand then.
    clearTimeout(settleTimer);
    settleTimer = setTimeout(settle, unloadingUntil - Date.now());
    return;
  }
  const want = wanted();
  const here = current()?.key ?? null;
  if (want === here) return;
  if (holds(want)) {
    enqueue(() => traverse(want));
  } else if (liveFrame === null) {
    // Home's entry is gone (the history's cap dropped it, or a back from the base pruned it):
    // a new one above the entry the tab stands on.
    enqueue(() => {
      homeKey = push();
    });
  }
}

export type SystemBackResult = 'closed' | 'kept' | 'none';

/**
 * Starts the app's part of the tab history: the base entry (the app document's first entry:
 * after a reload the tab goes back there, above it lie only an earlier document's entries) and
 * home's entry above it. `systemBack` acts on a back press and says what took it: 'closed' a
 * screen, 'kept' it (an ad closed, the loading dialog refused it), or 'none' (the tab then
 * leaves the app). `backInPlace` is asked first, where the browser lets the app cancel a back
 * on the open browser: it takes the press if it can without the tab moving (closes an ad) and
 * says whether it did. Returns the stop.
 */
export function startTabHistory(
  systemBack: () => SystemBackResult,
  backInPlace: () => boolean = () => false,
): () => void {
  nav = navigationApi();
  onSystemBack = systemBack;
  onBackInPlace = backInPlace;
  if (!nav) return () => {};
  const navigation = nav;
  navigation.addEventListener('navigate', onNavigate);
  navigation.addEventListener('currententrychange', onEntryChange);
  window.addEventListener('pageshow', onPageShow);
  window.addEventListener('beforeunload', onBeforeUnload);
  // The oldest entry of this document's (a reload keeps them): one of an earlier document, a
  // previous visit to the app, would load that document again.
  const entries = navigation.entries();
  let first = current()?.index ?? 0;
  while (first > 0 && entries[first - 1]?.sameDocument !== false) first -= 1;
  const firstKey = entries[first]?.key ?? null;
  enqueue(async () => {
    // A traversal that another navigation of the starting page aborted is tried once more.
    for (let tries = 0; tries < 2 && firstKey !== null && current()?.key !== firstKey; tries += 1)
      await traverse(firstKey);
    // The base is that first entry even where the tab could not go there: leaving goes there
    // first, so the entries between are only passed over.
    baseKey = holds(firstKey) ? firstKey : (current()?.key ?? null);
    // A spare entry between: a back the loading dialog refuses lands there (and home's entry
    // is pushed again, see rearm), so a second back the browser takes before the page has
    // heard the first lands on the base, still in the app.
    spareKey = push();
    homeKey = push();
  });
  return () => {
    navigation.removeEventListener('navigate', onNavigate);
    navigation.removeEventListener('currententrychange', onEntryChange);
    window.removeEventListener('pageshow', onPageShow);
    window.removeEventListener('beforeunload', onBeforeUnload);
    unloadingUntil = 0;
    clearTimeout(settleTimer);
    baseKey = null;
    spareKey = null;
    homeKey = null;
    leavingUntil = 0;
    nav = null;
  };
}

/** Call when what the tab should stand on may have changed (a screen closed). */
export function settleTabHistory(): void {
  settle();
}

// Arrivals the app did not start, in all: a queued step of the app's that sees this change
// gives up.
let arrivals = 0;

// A traversal that someone other than the app started, until it arrives.
let pending: {
  from: NavigationEntryLike | null;
  to: { key: string; index: number };
  byBrowser: boolean;
} | null = null;

function onBeforeUnload(): void {
  unloadingUntil = Date.now() + UNLOADING_MS;
}

/** The tab came back to the app's document from the back-forward cache (another site in the
 *  tab, then the browser's back): the entries ahead are that site's, not the frame's. */
function onPageShow(event: Event): void {
  if (!(event as PageTransitionEvent).persisted) return;
  // The document stayed after all, in the cache: what it held back as it went is past.
  unloadingUntil = 0;
  clearTimeout(settleTimer);
  liveFrame?.restored();
  settle();
}

function onNavigate(raw: Event): void {
  const event = raw as NavigateEventLike;
  if (event.navigationType !== 'traverse') return;
  if (event.info === OWN) {
    pending = null;
    return;
  }
  const from = current();
  if (
    liveFrame !== null &&
    event.userInitiated &&
    event.cancelable &&
    from !== null &&
    event.destination.index < from.index &&
    onBackInPlace()
  ) {
    // Chromium lets the page cancel the browser's back once for each user activation (a tap
    // since the last cancel): a back that closes the ad over the open browser then leaves the
    // tab on its cover, where the page behind the ad may still be loading (see
    // browserTraversed). Not for a back refused on home: there the app pushes its entries
    // again (rearm), and a cancel only delays the next press (three at once left the app more
    // often with it).
    event.preventDefault();
    pending = null;
    return;
  }
  pending = { from, to: event.destination, byBrowser: event.userInitiated };
}

function onEntryChange(): void {
  const arrival = pending;
  if (arrival === null || current()?.key !== arrival.to.key) return;
  pending = null;
  // What the app had under way was for where the tab stood before: the rest is dropped.
  arrivals += 1;
  if (arrival.byBrowser) browserTraversed(arrival.from, arrival.to);
  else settle();
}

function browserTraversed(from: NavigationEntryLike | null, to: { key: string; index: number }) {
  if (from === null || to.index >= from.index) {
    // The browser's Forward over entries of the app's (or a traversal that kept the app's
    // entry): onto a later cover of the open browser, or back to where the tab should stand.
    if (!liveFrame?.forwardArrived(to)) settle();
    return;
  }
  const taken = onSystemBack();
  clearTimeout(settleTimer);
  if (taken === 'closed' && liveFrame !== null) {
    // The browser's screen is closing: the tab goes home now, not once the frame has gone, so
    // that a quick second back already finds home's entry.
    liveFrame.dispose();
    return;
  }
  if (taken === 'none' && liveFrame === null && holds(baseKey)) {
    // A back on home that nothing took: out of the app, as a phone's back leaves it, from the
    // base (the press may have come before the tab was back on home's entry). Where the tab
    // has no earlier page the browser stays, and the tab goes back up to home's entry.
    const base = baseKey;
    enqueue(async () => {
      await traverse(base);
      leavingUntil = Date.now() + LEAVE_MS;
      window.history.back();
    });
    settleTimer = setTimeout(settle, LEAVE_MS + SETTLE_MS);
    return;
  }
  if (taken === 'kept' && liveFrame === null) {
    rearm();
    return;
  }
  if (taken === 'kept') {
    // An ad closed over the open browser: the tab goes back up to the cover at once. The page
    // behind the ad may still be loading its first document, and one that arrives while the
    // tab stands under the cover is kept by Chromium with that entry, not the cover: the
    // frame's later steps then no longer move the frame, and in-app Back stays where it is.
    settle();
    return;
  }
  // A screen that closed unmounts its frame on a later turn, whose dispose settles at once.
  settleTimer = setTimeout(settle, SETTLE_MS);
}

/**
 * A back refused on home or login (the loading dialog, or an ad closed) landed on the spare or
 * the base: the entries above it are pushed again at once, in the same task (when nothing of
 * the app's is under way), rather than traversed to after a settle window. The next press then
 * finds the spare under home's entry again, however many come, and the history keeps its
 * length.
 */
function rearm(): void {
  const here = current()?.key ?? null;
  if (here === null || (here !== spareKey && here !== baseKey)) {
    settle();
    return;
  }
  const pushAgain = () => {
    if (current()?.key === baseKey) spareKey = push();
    if (current()?.key === spareKey) homeKey = push();
  };
  if (busy === 0) pushAgain();
  else enqueue(pushAgain);
}

// ---------------------------------------------------------------------------------------------
// What the open browser's frame history (frameHistory.ts) asks of the tab.

/** The open browser's frame, as the tab's entries see it. */
export interface OpenFrame {
  /** The cover the tab should stand on, or null before the first. */
  standingKey(): string | null;
  /** The browser's Forward arrived on an entry of the app's: true when it is one of the frame's
   *  covers, which the frame then stands on. */
  forwardArrived(to: { key: string }): boolean;
  /** The browser's screen is closing: stop, and let the tab go home. */
  dispose(): void;
  /** The tab came back from the back-forward cache: the history as it is now is the frame's
   *  as last seen, with another site's entries ahead. */
  restored(): void;
}

export const tabEntries = {
  /** Whether the tab history is run by the app at all (a browser with the Navigation API). */
  active: () => nav !== null,
  current,
  entries,
  holds,
  enqueue,
  traverse,
  push,
  /** Whether a write or traversal of the app's is queued or under way. */
  busy: () => busy > 0,
  /** Arrivals the app did not start, so far. */
  arrivals: () => arrivals,
  open(frame: OpenFrame): void {
    liveFrame = frame;
  },
  closed(frame: OpenFrame): void {
    if (liveFrame === frame) liveFrame = null;
    settle();
  },
};
