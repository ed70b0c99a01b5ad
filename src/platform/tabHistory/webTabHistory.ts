// Web build only: the one owner of the tab's session history. The back bridge (app/
// webBackBridge.web.ts), the web view's frame (webView/index.web.tsx) and the stand-in
// interstitial (ads/index.web.tsx) act on the history only through this module.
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
// - The app's base entry, with its home entry above it: on home the tab stands on home's entry,
//   so a back press there always arrives at an entry of the app's, even while the loading
//   dialog or the stand-in ad is up (a tile tap writes nothing). The base is the first entry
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
//   key to the next cover, landing on its first step.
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

const CAP = 50;
// The app's own traversals carry this as their navigate event's info.
const OWN = { zarvo: 'own traversal' };
// A page's pushState adds entries without a load event; a look this often finds them.
const LOOK_MS = 250;
// The frame's load that an in-app Back or Forward causes arrives within this time.
const TRAVERSAL_LOAD_MS = 1500;
// After asking the browser to leave the app, how long until the app takes it as refused (no
// earlier page in the tab) and stands on home's entry again.
const LEAVE_MS = 500;
// The longest the app waits for one of its own traversals to arrive.
const TRAVERSAL_WAIT_MS = 1000;
// After a system back that left the browser open, when the tab goes back up to its cover.
const SETTLE_MS = 100;

interface NavigationEntryLike {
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
// The stand-in interstitial: a system back closes it first, as the ad SDK's full-screen ad takes
// the back first on a phone.

export interface ShownInterstitial {
  id: number;
  close(): void;
}

let shown: ShownInterstitial | null = null;
const adListeners = new Set<() => void>();

export function shownInterstitial(): ShownInterstitial | null {
  return shown;
}

export function setShownInterstitial(next: ShownInterstitial | null): void {
  shown = next;
  adListeners.forEach((listener) => listener());
}

export function subscribeShownInterstitial(listener: () => void): () => void {
  adListeners.add(listener);
  return () => adListeners.delete(listener);
}

/** Closes the stand-in ad, if one is up, and says whether it did: the one close path of a
 *  system back (and of any key that acts as one). */
export function closeShownInterstitialOnBack(): boolean {
  if (shown === null) return false;
  shown.close();
  return true;
}

// ---------------------------------------------------------------------------------------------
// The tab's entries.

let nav: NavigationLike | null = null;
let baseKey: string | null = null;
let homeKey: string | null = null;
let liveFrame: FrameHistoryImpl | null = null;
let onSystemBack: () => SystemBackResult = () => 'none';
// The app's own writes and traversals run one after another; a traversal holds the queue until
// it has arrived (or failed), so no write lands on an entry the tab is leaving.
let queue: Promise<void> = Promise.resolve();
let busy = 0;
let settleTimer: ReturnType<typeof setTimeout> | undefined;
// Until then the tab is on its way out of the app, and stays where the browser takes it.
let leavingUntil = 0;

function current(): NavigationEntryLike | null {
  return nav?.currentEntry ?? null;
}

function holds(key: string | null): key is string {
  return key !== null && (nav?.entries().some((entry) => entry.key === key) ?? false);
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
  if (!nav || current()?.key === key || !holds(key)) return Promise.resolve();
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
 * leaves the app). Returns the stop.
 */
export function startTabHistory(systemBack: () => SystemBackResult): () => void {
  nav = navigationApi();
  onSystemBack = systemBack;
  if (!nav) return () => {};
  const navigation = nav;
  navigation.addEventListener('navigate', onNavigate);
  navigation.addEventListener('currententrychange', onEntryChange);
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
    homeKey = push();
  });
  return () => {
    navigation.removeEventListener('navigate', onNavigate);
    navigation.removeEventListener('currententrychange', onEntryChange);
    clearTimeout(settleTimer);
    baseKey = null;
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

function onNavigate(raw: Event): void {
  const event = raw as NavigateEventLike;
  if (event.navigationType !== 'traverse') return;
  pending =
    event.info === OWN
      ? null
      : { from: current(), to: event.destination, byBrowser: event.userInitiated };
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
  // A screen that closed unmounts its frame on a later turn, whose dispose settles at once;
  // otherwise (an ad closed, the loading dialog refused) the tab goes back up to where it was.
  settleTimer = setTimeout(settle, SETTLE_MS);
}

// ---------------------------------------------------------------------------------------------
// The frame's entries.

interface Cover {
  key: string;
  /** The address shown there, or null when the app does not know it. */
  url: string | null;
}

export interface FrameHistory {
  /** Resolves once the entry the frame must be made on stands (the frame's first cover). */
  readonly ready: Promise<void>;
  /** The frame's load event; `url` is the address it shows if known. */
  loaded(url: string | null): void;
  /** In-app Back and Forward; false when there is nowhere to go. */
  back(): boolean;
  forward(): boolean;
  /** The frame went: stops watching and lets the tab go home. */
  dispose(): void;
}

export interface FrameHistoryListener {
  /** The frame now shows the entry the app loaded this address into (after a traversal). */
  showing(url: string): void;
  /** Reads the frame's address where the browser tells it (same origin), else null. */
  readAddress(): string | null;
}

/**
 * The frame's history, for one web view, from before its frame is made until it goes.
 * `initialUrl` is the address of the frame's first document.
 */
export function openFrameHistory(
  initialUrl: string | null,
  listener: FrameHistoryListener,
): FrameHistory {
  const frame = new FrameHistoryImpl(initialUrl, listener);
  liveFrame = frame;
  return frame;
}

class FrameHistoryImpl implements FrameHistory {
  /** The entry under the first cover: the one the tab stood on when the frame was opened. */
  private below: string | null = null;
  private covers: Cover[] = [];
  private index = 0;
  private lengthSeen = window.history.length;
  private indexSeen = -1;
  private droppedAhead = false;
  private traversalLoadUntil = 0;
  // The history as an in-app traversal found it, just before it went.
  private traversalFound: string | null = null;
  // While an in-app traversal's first step is on its way.
  private beforeFirstStep = false;
  // The first document's load adds no entry of its own.
  private quietLoads = 1;
  private readonly timer: ReturnType<typeof setInterval>;
  private disposed = false;
  readonly ready: Promise<void>;

  constructor(
    initialUrl: string | null,
    private readonly listener: FrameHistoryListener,
  ) {
    // Without a start address the frame shows about:blank, whose load the next one replaces.
    if (initialUrl === null) this.quietLoads = 2;
    this.ready = new Promise((resolve) => {
      if (!nav) return resolve();
      enqueue(() => {
        if (this.disposed) return resolve();
        this.below = current()?.key ?? null;
        this.addCover(initialUrl);
        resolve();
      });
    });
    this.timer = setInterval(() => this.look(), LOOK_MS);
  }

  standingKey(): string | null {
    return this.covers[this.index]?.key ?? null;
  }

  private addCover(url: string | null) {
    const key = push();
    if (key === null) return;
    this.covers.splice(this.index + 1, Infinity, { key, url });
    this.index = this.covers.length - 1;
    this.droppedAhead = false;
    this.lengthSeen = window.history.length;
    this.indexSeen = current()?.index ?? -1;
  }

  /** Drops the covers the history no longer holds (past its cap, or after a new step pruned
   *  those ahead). */
  private prune() {
    const kept = new Set(nav?.entries().map((entry) => entry.key));
    const standing = this.covers[this.index];
    // A cover ahead is dropped only by a new step made below it, which may keep the length as
    // it was (a page that pushes as many entries as it drops).
    if (this.covers.slice(this.index + 1).some((cover) => !kept.has(cover.key)))
      this.droppedAhead = true;
    this.covers = this.covers.filter((cover) => kept.has(cover.key));
    const at = standing ? this.covers.indexOf(standing) : -1;
    this.index = at >= 0 ? at : Math.max(0, this.covers.length - 1);
    if (this.below !== null && !kept.has(this.below)) this.below = null;
  }

  private addressHere(): string | null {
    return this.listener.readAddress() ?? this.covers[this.index]?.url ?? null;
  }

  /** New steps since the last look: a longer history, a shorter one (a new step pruned those
   *  ahead), a cover ahead gone (see prune), or, at the cap, an entry of the app's that the
   *  browser dropped to make room. */
  private grew(): boolean {
    const length = window.history.length;
    const index = current()?.index ?? -1;
    const dropped = this.indexSeen >= 0 && index < this.indexSeen;
    return length !== this.lengthSeen || dropped || this.droppedAhead;
  }

  private look() {
    if (busy > 0 || this.covers.length === 0 || current()?.key !== this.standingKey()) return;
    if (Date.now() <= this.traversalLoadUntil) return;
    this.prune();
    if (this.grew()) this.addCover(this.addressHere());
  }

  loaded(url: string | null) {
    if (this.quietLoads > 0) {
      this.quietLoads -= 1;
      if (url !== null && this.covers[this.index]) this.covers[this.index]!.url = url;
      return;
    }
    const early = this.beforeFirstStep;
    if (early || Date.now() <= this.traversalLoadUntil) {
      // A load while an in-app Back or Forward is on its way: the traversal's own only when it
      // comes after the first step and the history is as the traversal found it (see the
      // header). One before that step, with nothing changed, is a navigation's from before the
      // press, whose entry lies ahead of where the traversal goes.
      if (!early) this.traversalLoadUntil = 0;
      if (this.unchangedSince(this.traversalFound)) return;
      this.traversalFound = this.found();
      const add = () => {
        if (this.disposed || this.covers.length === 0) return;
        this.prune();
        this.addCover(url ?? this.addressHere());
        // The traversal's own load, still to come after an early one, adds nothing more.
        this.traversalFound = this.found();
      };
      if (busy > 0) enqueue(add);
      else add();
      return;
    }
    // Judged once the app's own writes and traversals are done.
    if (busy > 0) enqueue(() => this.judgeLoad(url));
    else this.judgeLoad(url);
  }

  /** The history's length and the app's entries in it, to tell later whether it changed. */
  private found(): string {
    const keys = nav?.entries().map((entry) => entry.key) ?? [];
    return `${window.history.length} ${keys.join(' ')}`;
  }

  private unchangedSince(found: string | null): boolean {
    return found !== null && found === this.found();
  }

  private judgeLoad(url: string | null) {
    if (this.disposed || this.covers.length === 0) return;
    this.prune();
    const grew = this.grew();
    if (this.covers[this.index + 1] && !grew && current()?.key === this.standingKey()) {
      // A new document with no new step, and the covers ahead still there: the browser's
      // Forward moved the frame alone.
      this.goTo(this.index + 1, false);
    } else if (grew || window.history.length >= CAP) {
      // At the cap a load cannot tell a new entry from a reload: taken for a new one.
      this.addCover(url ?? this.addressHere());
    } else if (url !== null) {
      // A reload, or a redirect that replaced the entry.
      this.covers[this.index]!.url = url;
    }
  }

  /** Stands on cover i: forward by key to it; back by key to the entry under it, then to it. */
  private goTo(i: number, frameMoves: boolean): boolean {
    const target = this.covers[i];
    if (!target) return false;
    const under = i === 0 ? this.below : this.covers[i - 1]!.key;
    const backwards = i < this.index;
    if (backwards && !holds(under)) return false;
    this.index = i;
    const seen = arrivals;
    enqueue(async () => {
      if (seen !== arrivals) return;
      if (frameMoves) {
        this.traversalFound = this.found();
        this.beforeFirstStep = true;
      }
      try {
        await traverse(backwards ? under! : target.key);
      } finally {
        this.beforeFirstStep = false;
      }
      // The frame moves with that first step; its load can come only after it.
      if (frameMoves) this.traversalLoadUntil = Date.now() + TRAVERSAL_LOAD_MS;
      if (backwards) {
        if (seen !== arrivals) return;
        await traverse(target.key);
      }
      // What lies ahead now is what the traversal passed over, not a new step of the page's.
      this.droppedAhead = false;
      this.lengthSeen = window.history.length;
      this.indexSeen = current()?.index ?? -1;
    });
    if (target.url !== null) this.listener.showing(target.url);
    return true;
  }

  back() {
    if (this.disposed) return false;
    this.prune();
    return this.index > 0 && this.goTo(this.index - 1, true);
  }

  forward() {
    if (this.disposed) return false;
    this.prune();
    return this.index + 1 < this.covers.length && this.goTo(this.index + 1, true);
  }

  /** The browser's Forward over entries of the app's: true when it went to one of this
   *  frame's covers, which the frame then stands on. */
  forwardArrived(to: { key: string }): boolean {
    if (this.disposed) return false;
    this.prune();
    const i = this.covers.findIndex((cover) => cover.key === to.key);
    if (i < 0) return false;
    this.index = i;
    this.indexSeen = current()?.index ?? -1;
    const url = this.covers[i]!.url;
    if (url !== null) this.listener.showing(url);
    return true;
  }

  dispose() {
    if (this.disposed) return;
    this.disposed = true;
    clearInterval(this.timer);
    if (liveFrame === this) liveFrame = null;
    settle();
  }
}
