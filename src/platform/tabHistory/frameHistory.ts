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

const keysOf = (entries: NavigationEntryLike[]) => entries.map((entry) => entry.key);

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
  tabEntries.open(frame);
  return frame;
}

class FrameHistoryImpl implements FrameHistory, OpenFrame {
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
      if (!tabEntries.active()) return resolve();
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
    const kept = new Set(keysOf(tabEntries.entries()));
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
    if (tabEntries.busy() || this.covers.length === 0 || current()?.key !== this.standingKey())
      return;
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
    const seen = tabEntries.arrivals();
    enqueue(async () => {
      if (seen !== tabEntries.arrivals()) return;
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
        if (seen !== tabEntries.arrivals()) return;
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
    tabEntries.closed(this);
  }
}
