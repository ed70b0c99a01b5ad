// Web build only: the open browser's frame history, one for each web view, from before its frame
// is made until it goes. Why each rule holds is in webTabHistory.ts's header; this file keeps
// the covers the app pushes above the frame's steps, and walks them for in-app Back and Forward.
import { type NavigationEntryLike, type OpenFrame, tabEntries } from './webTabHistory';

const { current, enqueue, holds, push, traverse } = tabEntries;

const CAP = 50;
// A page's pushState adds entries without a load event; a look this often finds them.
const LOOK_MS = 250;
// The frame's load that an in-app Back or Forward causes arrives within this time.
const TRAVERSAL_LOAD_MS = 1500;
// How many steps one walk of in-app Back or Forward takes at most, retries included.
const WALK_TRIES = 4;
// A page's pushes and hash changes from its load event reach the tab's history a moment after
// the app hears that load (the frame's process tells the browser on its own), and a walk's step
// taken meanwhile would have them land below its aim: the next step waits this long after the
// load of a page a step brought (and a new press at most this long for that load).
const LOAD_SETTLE_MS = 200;

const keysOf = (entries: NavigationEntryLike[]) => entries.map((entry) => entry.key);

interface Cover {
  key: string;
  /** The address shown there, or null when the app does not know it. */
  url: string | null;
  /** Pushed on a load of the frame's: the frame shows another document here than under the
   *  cover before it, so a traversal between the two loads one. */
  byLoad: boolean;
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
  tabEntries.open(frame);
  return frame;
}

class FrameHistoryImpl implements FrameHistory, OpenFrame {
  /** The entry under the first cover: the one the tab stood on when the frame was opened. */
  private below: string | null = null;
  private covers: Cover[] = [];
  // The cover in-app Back and Forward aim at (the bar shows its address), and the one the tab
  // was last seen to arrive on; they differ while a walk between them is under way.
  private index = 0;
  private at = 0;
  private walking = false;
  // Hears the frame's next load while a walk waits for it.
  private loadHeard: (() => void) | null = null;
  // Until then a load a walk's step brought is still to come (from the step's arrival, and
  // from its first traversal), and until then after such a load its page may still be pushing
  // (see frameSettles).
  private loadOwedUntil = 0;
  private stepLoadUntil = 0;
  private settledAt = 0;
  private loadsHeard = 0;
  // Ends a walk's wait for the frame to settle.
  private wake: (() => void) | null = null;
  // Steps walks have begun, in all.
  private stepsTaken = 0;
  private lengthSeen = window.history.length;
  private indexSeen = -1;
  private droppedAhead = false;
  private traversalLoadUntil = 0;
  // Loads of other documents that in-app traversals in quick succession have still to bring:
  // each is one of theirs (the page passed on the way loads too), not the browser's Forward.
  private loadsPending = 0;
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
      if (!tabEntries.active()) return resolve();
      enqueue(() => {
        if (this.disposed) return resolve();
        this.below = current()?.key ?? null;
        this.addCover(initialUrl, true);
        resolve();
      });
    });
    this.timer = setInterval(() => this.look(), LOOK_MS);
  }

  standingKey(): string | null {
    return this.covers[this.index]?.key ?? null;
  }

  private addCover(url: string | null, byLoad: boolean) {
    const key = push();
    if (key === null) return;
    this.covers.splice(this.index + 1, Infinity, { key, url, byLoad });
    this.index = this.covers.length - 1;
    this.at = this.index;
    this.droppedAhead = false;
    this.lengthSeen = window.history.length;
    this.indexSeen = current()?.index ?? -1;
  }

  /** Drops the covers the history no longer holds (past its cap, or after a new step pruned
   *  those ahead). */
  private prune() {
    const kept = new Set(keysOf(tabEntries.entries()));
    const standing = this.covers[this.index];
    // A cover ahead is dropped only by a new step made below it, which may keep the length as
    // it was (a page that pushes as many entries as it drops).
    if (this.covers.slice(this.index + 1).some((cover) => !kept.has(cover.key)))
      this.droppedAhead = true;
    this.covers = this.covers.filter((cover) => kept.has(cover.key));
    const reached = this.covers[this.at];
    const at = standing ? this.covers.indexOf(standing) : -1;
    this.index = at >= 0 ? at : Math.max(0, this.covers.length - 1);
    const was = reached ? this.covers.indexOf(reached) : -1;
    this.at = was >= 0 ? was : this.index;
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
    if (tabEntries.busy() || this.covers.length === 0 || current()?.key !== this.standingKey())
      return;
    if (Date.now() <= this.traversalLoadUntil) return;
    this.prune();
    if (this.grew()) this.addCover(this.addressHere(), false);
  }

  loaded(url: string | null) {
    this.loadsHeard += 1;
    this.loadOwedUntil = 0;
    // The first load after a walk's step to another document: the page the walk brought.
    if (Date.now() <= this.stepLoadUntil) this.settledAt = Date.now() + LOAD_SETTLE_MS;
    this.stepLoadUntil = 0;
    const heard = this.loadHeard;
    this.loadHeard = null;
    heard?.();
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
      if (!early) {
        if (this.loadsPending > 1) this.loadsPending -= 1;
        else {
          this.loadsPending = 0;
          this.traversalLoadUntil = 0;
        }
      }
      if (this.unchangedSince(this.traversalFound)) return;
      this.traversalFound = this.found();
      const steps = this.stepsTaken;
      const add = () => {
        // A walk that went on from there has left that page's entries ahead, passed over.
        if (this.disposed || this.covers.length === 0 || this.stepsTaken !== steps) return;
        this.prune();
        this.addCover(url ?? this.addressHere(), true);
        // The traversal's own load, still to come after an early one, adds nothing more.
        this.traversalFound = this.found();
      };
      if (tabEntries.busy()) enqueue(add);
      else add();
      return;
    }
    // Judged once the app's own writes and traversals are done.
    if (tabEntries.busy()) enqueue(() => this.judgeLoad(url));
    else this.judgeLoad(url);
  }

  /** The history's length and the app's entries in it, to tell later whether it changed. */
  private found(): string {
    return `${window.history.length} ${keysOf(tabEntries.entries()).join(' ')}`;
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
      this.addCover(url ?? this.addressHere(), true);
    } else if (url !== null) {
      // A reload, or a redirect that replaced the entry.
      this.covers[this.index]!.url = url;
    }
  }

  /** Aims at cover i and walks there (see walk); presses that come while a walk is under way
   *  only move its aim. */
  private goTo(i: number, frameMoves: boolean): boolean {
    const target = this.covers[i];
    if (!target) return false;
    if (i < this.at && !holds(this.underOf(i))) return false;
    this.index = i;
    if (target.url !== null) this.listener.showing(target.url);
    if (!this.walking) {
      this.walking = true;
      const seen = tabEntries.arrivals();
      enqueue(() => this.walk(seen, frameMoves).finally(() => (this.walking = false)));
    }
    return true;
  }

  private underOf(i: number): string | null {
    return i === 0 ? this.below : (this.covers[i - 1]?.key ?? null);
  }

  /**
   * Goes from the cover the tab was last seen on to the aim, and again while the aim moves:
   * back by key to the entry under the aimed cover, then to it; forward by key to it. Each
   * step is checked against where the tab arrived, and tried again when it went elsewhere
   * (another navigation aborted it). Where the frame shows another document at the aim, the
   * next step, of this walk or the next, waits for that load and a moment after it (see
   * frameSettles).
   */
  private async walk(seen: number, frameMoves: boolean): Promise<void> {
    // A new press waits only a moment for the load of an earlier walk's step: one to a page of
    // the same document brings none, and the press must not take effect after what the user
    // does next.
    this.loadOwedUntil = Math.min(this.loadOwedUntil, Date.now() + LOAD_SETTLE_MS);
    for (let tries = 0; tries < WALK_TRIES && !this.disposed; tries += 1) {
      if (seen !== tabEntries.arrivals()) return;
      if (!this.pruneOnWalk()) return;
      if (this.standsOnAim()) break;
      if (frameMoves && this.frameUnsettled()) {
        // A load meanwhile is one of a navigation from before the press, as before a first step.
        this.traversalFound = this.found();
        this.beforeFirstStep = true;
        try {
          await this.frameSettles();
        } finally {
          this.beforeFirstStep = false;
        }
        if (seen !== tabEntries.arrivals() || this.disposed) return;
        if (!this.pruneOnWalk()) return;
        if (this.standsOnAim()) break;
      }
      const i = this.index;
      const target = this.covers[i]!;
      const from = this.at;
      const backwards = i < from;
      const under = this.underOf(i);
      if (backwards && !holds(under)) break;
      const [low, high] = backwards ? [i + 1, from] : [from + 1, i];
      const loads = frameMoves && this.covers.slice(low, high + 1).some((cover) => cover.byLoad);
      if (frameMoves) {
        this.traversalFound = this.found();
        this.beforeFirstStep = true;
      }
      this.stepsTaken += 1;
      try {
        await traverse(backwards ? under! : target.key);
      } finally {
        this.beforeFirstStep = false;
      }
      const loadsSeen = this.loadsHeard;
      // The frame moves with that first step; its load can come only after it.
      if (frameMoves) {
        this.traversalLoadUntil = Date.now() + TRAVERSAL_LOAD_MS;
        if (loads) {
          this.loadsPending += 1;
          this.stepLoadUntil = this.traversalLoadUntil;
        }
      }
      if (seen !== tabEntries.arrivals()) return;
      // A first step that went elsewhere (another navigation aborted it, or it is overdue) is
      // tried again: a second one from there would land above the frame's entries.
      if (current()?.key !== (backwards ? under : target.key)) continue;
      if (backwards) {
        if (seen !== tabEntries.arrivals()) return;
        await traverse(target.key);
        if (current()?.key !== target.key) continue;
      }
      this.at = i;
      // Arrived: the frame's load of this step is owed, unless it has come already.
      if (loads && this.loadsHeard === loadsSeen) this.loadOwedUntil = this.traversalLoadUntil;
    }
    this.loadHeard = null;
    if (this.at !== this.index && !this.disposed) {
      // It could not get there: the bar shows where the tab is.
      this.index = this.at;
      const url = this.covers[this.at]?.url;
      if (url) this.listener.showing(url);
    }
    // What lies ahead now is what the traversal passed over, not a new step of the page's.
    this.droppedAhead = false;
    this.lengthSeen = window.history.length;
    this.indexSeen = current()?.index ?? -1;
  }

  /** Drops the covers the history no longer holds, as prune does; where the page's own steps
   *  dropped them all (they landed below the first), puts one back above where the tab stands,
   *  for the page the tab was last seen on. False then: the walk has nowhere left to go. */
  private pruneOnWalk(): boolean {
    const shown = this.covers[this.at]?.url ?? null;
    this.prune();
    if (this.covers.length > 0) return true;
    this.addCover(shown, true);
    if (shown !== null) this.listener.showing(shown);
    return false;
  }

  private standsOnAim(): boolean {
    return current()?.key === this.covers[this.index]?.key && this.at === this.index;
  }

  /**
   * Waits while the frame may still change the history by itself, before a walk's next step:
   * until the load an earlier step brought has come (a traversal started while the frame still
   * loads cancels the frame's part of the one before, and the frame stays where it was), and
   * for a while after the load of a page a step brought, as it may push or change its hash from its
   * load event: the browser takes those steps after the app hears the load, and one taken while
   * the tab stands below the aim drops the aim and every cover above. Where the tab waits, on a
   * cover, they drop only the covers ahead.
   */
  private async frameSettles(): Promise<void> {
    if (Date.now() < this.loadOwedUntil) await this.nextLoad(this.loadOwedUntil - Date.now());
    const rest = this.settledAt - Date.now();
    if (rest > 0 && !this.disposed) {
      await new Promise<void>((resolve) => {
        const timer = setTimeout(() => this.wake?.(), rest);
        this.wake = () => {
          clearTimeout(timer);
          this.wake = null;
          resolve();
        };
      });
    }
  }

  private frameUnsettled(): boolean {
    const now = Date.now();
    return now < this.loadOwedUntil || now < this.settledAt;
  }

  /** Resolves at the frame's next load, or once it is overdue (after `ms`). */
  private nextLoad(ms: number): Promise<void> {
    return new Promise((resolve) => {
      const timer = setTimeout(() => {
        if (this.loadHeard === heard) this.loadHeard = null;
        resolve();
      }, ms);
      const heard = () => {
        clearTimeout(timer);
        resolve();
      };
      this.loadHeard = heard;
    });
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
    this.at = i;
    this.indexSeen = current()?.index ?? -1;
    const url = this.covers[i]!.url;
    if (url !== null) this.listener.showing(url);
    return true;
  }

  restored() {
    if (this.disposed) return;
    this.prune();
    this.droppedAhead = false;
    this.lengthSeen = window.history.length;
    this.indexSeen = current()?.index ?? -1;
  }

  dispose() {
    if (this.disposed) return;
    this.disposed = true;
    clearInterval(this.timer);
    // A walk waiting on the frame gives up now, so that the tab can go home at once.
    this.loadHeard?.();
    this.wake?.();
    tabEntries.closed(this);
  }
}
