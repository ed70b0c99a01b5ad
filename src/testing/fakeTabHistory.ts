/**
 * A browser tab's joint session history, as Chromium keeps it for a page with one frame: a list
 * of steps, each showing one entry of the top document and one of the frame. The app's
 * pushState adds a step with a new top entry; a frame navigation adds one with a new frame
 * entry; replaceState changes the top entry in every step that shows it. Past `cap` steps the
 * oldest are dropped. Traversals arrive on a later task: only those that change the top entry
 * raise popstate, those that change the frame's entry load the frame. The Navigation API's
 * traverseTo goes to the nearest step that shows the entry.
 */
export class FakeTabHistory {
  private steps: { top: TopEntry; frame: number }[];
  private index = 0;
  private nextFrameEntry = 1;
  private nextKey = 1;
  leftTheApp = false;
  /** Traversals that arrived somewhere, in all. */
  traversals = 0;
  /** Frame entries the frame was sent to by traversals, in order. */
  readonly frameTraversals: number[] = [];
  private readonly events = new EventTarget();
  private readonly frameListeners = new Set<(frameEntry: number) => void>();

  constructor(readonly cap = 50) {
    this.steps = [{ top: this.newTop(null), frame: 0 }];
  }

  private newTop(state: unknown): TopEntry {
    return { state, key: `k${this.nextKey++}` };
  }

  private get step() {
    return this.steps[this.index]!;
  }

  private addStep(step: { top: TopEntry; frame: number }) {
    this.steps = this.steps.slice(0, this.index + 1);
    this.steps.push(step);
    if (this.steps.length > this.cap) this.steps.shift();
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
  go(delta: number) {
    setTimeout(() => this.arriveAt(this.index + delta), 0);
  }
  back() {
    this.go(-1);
  }
  forward() {
    this.go(1);
  }

  // The Navigation API's part.
  readonly navigation = {
    currentEntry: null as { key: string } | null,
    entries: () => [...new Set(this.steps.map((step) => step.top))].map(({ key }) => ({ key })),
    traverseTo: (key: string) => {
      const distance = (i: number) => Math.abs(i - this.index);
      let target = -1;
      this.steps.forEach((step, i) => {
        if (step.top.key === key && (target < 0 || distance(i) < distance(target))) target = i;
      });
      const done = Promise.resolve();
      if (target >= 0) setTimeout(() => this.arriveAt(target), 0);
      return { committed: done, finished: done };
    },
  };

  /** The page in the frame followed a link or called pushState: a new entry of the frame's. */
  frameNavigation(): number {
    const frameEntry = this.nextFrameEntry++;
    this.addStep({ top: this.step.top, frame: frameEntry });
    return frameEntry;
  }

  /** Where the tab stands, counted from its oldest step. */
  get position() {
    return this.index;
  }

  /** The frame entry on display. */
  get frameEntry() {
    return this.step.frame;
  }

  onFrameTraversal(listener: (frameEntry: number) => void) {
    this.frameListeners.add(listener);
    return () => this.frameListeners.delete(listener);
  }

  private arriveAt(next: number) {
    if (next < 0) {
      this.leftTheApp = true;
      return;
    }
    if (next >= this.steps.length || next === this.index) return;
    const from = this.step;
    this.index = next;
    this.traversals += 1;
    if (this.step.frame !== from.frame) {
      this.frameTraversals.push(this.step.frame);
      this.frameListeners.forEach((listener) => listener(this.step.frame));
    }
    if (this.step.top !== from.top) {
      this.events.dispatchEvent(Object.assign(new Event('popstate'), { state: this.state }));
    }
  }

  /** Puts this history in place of the window's. */
  install() {
    const tab = this;
    Object.defineProperty(this.navigation, 'currentEntry', {
      get: () => ({ key: tab.step.top.key }),
    });
    Object.assign(window, {
      history: this,
      navigation: this.navigation,
      addEventListener: this.events.addEventListener.bind(this.events),
      removeEventListener: this.events.removeEventListener.bind(this.events),
    });
  }
}

interface TopEntry {
  state: unknown;
  key: string;
}
