/**
 * A browser tab's joint session history, as Chromium keeps it for a page with one frame, with
 * the parts of the History and Navigation APIs the app uses.
 *
 * The history is a list of steps, each showing one entry of the top document and one of the
 * frame. The app's pushState adds a step with a new top entry; a frame navigation adds one with
 * a new frame entry; a new step drops those ahead of it, and past `cap` steps the oldest go.
 * The Navigation API sees only the top document's entries (those the steps still show, in
 * order, each with its key and index) and none of the frame's. Traversals arrive on a later
 * task; one that changes the top entry fires `navigate` (with `userInitiated` for the
 * browser's own buttons, and the `info` of a `traverseTo`; the page may cancel it, the
 * browser's own only after a `userActivation`), then `popstate` and
 * `currententrychange`; one that changes only the frame's entry fires nothing in the top
 * document. `traverseTo` goes to the step nearest the current one that shows the entry.
 * Traversals run one at a time, in the order they were asked for.
 * Steps of earlier pages in the tab (`earlier`) belong to another site.
 */
export class FakeTabHistory {
  private steps: Step[];
  private index: number;
  private nextFrameEntry = 1;
  private nextKey = 1;
  leftTheApp = false;
  /** Traversals that arrived somewhere, in all. */
  traversals = 0;
  /** Frame entries the frame was sent to by traversals, in order. */
  readonly frameTraversals: number[] = [];
  private readonly window = new EventTarget();
  private readonly frameListeners = new Set<(frameEntry: number) => void>();

  constructor({ cap = 50, earlier = 0 }: { cap?: number; earlier?: number } = {}) {
    this.cap = cap;
    this.steps = [];
    for (let i = 0; i < earlier; i += 1)
      this.steps.push({ top: this.newTop(null, true), frame: 0 });
    this.steps.push({ top: this.newTop(null), frame: 0 });
    this.index = this.steps.length - 1;
  }
  readonly cap: number;

  private newTop(state: unknown, foreign = false): TopEntry {
    return { state, key: `k${this.nextKey++}`, foreign };
  }

  private get step() {
    return this.steps[this.index]!;
  }

  private addStep(step: Step) {
    this.steps = this.steps.slice(0, this.index + 1);
    this.steps.push(step);
    if (this.steps.length > this.cap) {
      this.steps.shift();
      this.dropped += 1;
    }
    this.index = this.steps.length - 1;
  }

  // The History interface the app uses.
  get length() {
    return this.steps.length;
  }
  get state() {
    return this.step.top.state;
  }
  pushState(state: unknown) {
    this.addStep({
      top: this.newTop(JSON.parse(JSON.stringify(state ?? null))),
      frame: this.step.frame,
    });
  }
  replaceState(state: unknown) {
    this.step.top.state = JSON.parse(JSON.stringify(state ?? null));
  }
  /** A script's history.go(): the app's, or the page's own in the frame. */
  go(delta: number) {
    this.queueTraversal(() => this.arriveAt(this.index + delta, false));
  }
  back() {
    this.go(-1);
  }
  forward() {
    this.go(1);
  }

  /** The tab goes to another site and, with the browser's back, comes back to this page from
   *  the back-forward cache: one foreign step ahead, `pageshow` with `persisted`, and no
   *  navigation event of the top document's. */
  visitAnotherSiteAndReturn() {
    const here = this.index;
    this.addStep({ top: this.newTop(null, true), frame: this.step.frame });
    this.index = here;
    this.window.dispatchEvent(Object.assign(new Event('pageshow'), { persisted: true }));
  }

  /** The browser's own back and forward buttons. */
  pressBack() {
    this.queueTraversal(() => this.arriveAt(this.index - 1, true));
  }
  pressForward() {
    this.queueTraversal(() => this.arriveAt(this.index + 1, true));
  }

  // Like the browser's, traversals run one at a time in the order they were asked for, each
  // from where the last one arrived.
  private readonly traversalQueue: { run: () => void; ms: number }[] = [];
  private traversing = false;
  private queueTraversal(run: () => void, ms = 0) {
    this.traversalQueue.push({ run, ms });
    if (!this.traversing) this.nextTraversal();
  }
  private nextTraversal() {
    const job = this.traversalQueue.shift();
    this.traversing = job !== undefined;
    if (job) {
      setTimeout(() => {
        job.run();
        this.nextTraversal();
      }, job.ms);
    }
  }

  // The Navigation API's part.
  private readonly topEntries = () =>
    [...new Set(this.steps.map((step) => step.top))].filter((top) => !top.foreign);

  readonly navigation = Object.assign(new EventTarget(), {
    entries: () => this.topEntries().map(({ key }, index) => ({ key, index })),
    traverseTo: (key: string, options?: { info?: unknown }) => {
      if (this.abortTraversals > 0) {
        // Another navigation came first: the traversal does not happen.
        this.abortTraversals -= 1;
        const aborted = Promise.reject(new Error('AbortError'));
        aborted.catch(() => {});
        return { committed: aborted, finished: aborted };
      }
      if (!this.steps.some((step) => step.top.key === key)) {
        const refused = Promise.reject(new Error('InvalidStateError'));
        refused.catch(() => {});
        return { committed: refused, finished: refused };
      }
      let arrived!: () => void;
      const committed = new Promise<void>((resolve) => (arrived = resolve));
      this.queueTraversal(() => {
        const distance = (i: number) => Math.abs(i - this.index);
        let target = -1;
        this.steps.forEach((step, i) => {
          if (step.top.key === key && (target < 0 || distance(i) < distance(target))) target = i;
        });
        if (target >= 0) this.arriveAt(target, false, options?.info);
        arrived();
      }, this.traversalMs);
      return { committed, finished: committed };
    },
  });

  private currentEntry() {
    const top = this.step.top;
    if (top.foreign) return null;
    return { key: top.key, index: this.topEntries().indexOf(top) };
  }

  /** The page in the frame followed a link or called pushState: a new entry of the frame's. */
  frameNavigation(): number {
    const frameEntry = this.nextFrameEntry++;
    this.addStep({ top: this.step.top, frame: frameEntry });
    return frameEntry;
  }

  /** How long a script's traverseTo takes to arrive. */
  traversalMs = 0;

  /** Whether the page has had a user activation (a tap) since it last cancelled a traversal of
   *  the browser's. */
  userActivation = false;

  /** Traversals the page cancelled, in all. */
  cancelled = 0;

  /** How many of the next traverseTo calls another navigation aborts. */
  abortTraversals = 0;

  /** Steps the cap has dropped so far. */
  dropped = 0;

  /** Where the tab stands, counted from its oldest step. */
  get position() {
    return this.index;
  }

  /** The frame entry on display. */
  get frameEntry() {
    return this.step.frame;
  }

  /** Whether the step the tab stands on shows the same top entry as the one under it: a back
   *  from here moves only the frame. */
  get standsOverFrameStep() {
    const below = this.steps[this.index - 1];
    return below !== undefined && below.top === this.step.top && below.frame !== this.step.frame;
  }

  onFrameTraversal(listener: (frameEntry: number) => void) {
    this.frameListeners.add(listener);
    return () => this.frameListeners.delete(listener);
  }

  private arriveAt(next: number, byBrowser: boolean, info?: unknown) {
    if (this.leftTheApp) return;
    if (next < 0 || next >= this.steps.length || next === this.index) return;
    const from = this.step;
    const to = this.steps[next]!;
    if (to.top.foreign) {
      this.leftTheApp = true;
      this.index = next;
      return;
    }
    if (to.top !== from.top) {
      // Chromium lets the page cancel the browser's own traversal once for each user activation.
      const cancelable = !byBrowser || this.userActivation;
      const navigate = Object.assign(new Event('navigate', { cancelable }), {
        navigationType: 'traverse',
        userInitiated: byBrowser,
        info,
        destination: { key: to.top.key, index: this.topEntries().indexOf(to.top) },
      });
      this.navigation.dispatchEvent(navigate);
      if (navigate.defaultPrevented) {
        if (byBrowser) this.userActivation = false;
        this.cancelled += 1;
        return;
      }
    }
    this.index = next;
    this.traversals += 1;
    if (to.frame !== from.frame) {
      this.frameTraversals.push(to.frame);
      this.frameListeners.forEach((listener) => listener(to.frame));
    }
    if (to.top !== from.top) {
      this.window.dispatchEvent(Object.assign(new Event('popstate'), { state: this.state }));
      this.navigation.dispatchEvent(new Event('currententrychange'));
    }
  }

  /** Puts this history in place of the window's. */
  /** A reload or an address typed in the tab: the document hears it is about to go. */
  documentAboutToGo() {
    this.window.dispatchEvent(new Event('beforeunload'));
  }

  install() {
    Object.defineProperty(this.navigation, 'currentEntry', {
      configurable: true,
      get: () => this.currentEntry(),
    });
    // A DOM's window has `history` as a getter alone: defined over, not assigned.
    const own = {
      history: this,
      navigation: this.navigation,
      addEventListener: this.window.addEventListener.bind(this.window),
      removeEventListener: this.window.removeEventListener.bind(this.window),
    };
    for (const [name, value] of Object.entries(own))
      Object.defineProperty(window, name, { configurable: true, writable: true, value });
  }
}

interface TopEntry {
  state: unknown;
  key: string;
  /** An entry of another site's page, earlier in the tab. */
  foreign: boolean;
}

interface Step {
  top: TopEntry;
  frame: number;
}
