// A virtual clock for the phone's JavaScript thread: timers, animation frames and microtasks run
// in the order React Native's runtime runs them (each task, then every microtask it queued; frames
// every 16 ms), with no real waiting. A 14 s journey takes milliseconds.
const FRAME_MS = 1000 / 60;

/** Lets every job on V8's microtask queue run: promise reactions and queueMicrotask alike. */
const drainMicrotasks = () => new Promise((resolve) => setImmediate(resolve));

export class VirtualClock {
  now = 0;
  #seq = 0;
  #timers = new Map();
  #frames = new Map();
  #errors = [];

  /** Thrown by a task: kept, and raised by the next advance, as a red screen would. */
  reportError(error) {
    this.#errors.push(error);
  }

  setTimeout = (fn, ms = 0, ...args) => this.#add(fn, ms, args, null);
  setInterval = (fn, ms = 0, ...args) => this.#add(fn, ms, args, Math.max(1, Number(ms) || 0));
  clearTimeout = (id) => void this.#timers.delete(id);
  clearInterval = (id) => void this.#timers.delete(id);

  requestAnimationFrame = (fn) => {
    const id = ++this.#seq;
    this.#frames.set(id, fn);
    return id;
  };
  cancelAnimationFrame = (id) => void this.#frames.delete(id);

  #add(fn, ms, args, every) {
    const id = ++this.#seq;
    const delay = Math.max(0, Number(ms) || 0);
    this.#timers.set(id, { fn, args, due: this.now + delay, seq: id, every });
    return id;
  }

  #nextFrameAt() {
    return (Math.floor(this.now / FRAME_MS) + 1) * FRAME_MS;
  }

  #nextTimer() {
    let next = null;
    for (const [id, timer] of this.#timers) {
      if (
        !next ||
        timer.due < next[1].due ||
        (timer.due === next[1].due && timer.seq < next[1].seq)
      )
        next = [id, timer];
    }
    return next;
  }

  #run(fn, args) {
    try {
      fn(...args);
    } catch (error) {
      this.reportError(error);
    }
  }

  #raise() {
    if (this.#errors.length === 0) return;
    const [error] = this.#errors;
    this.#errors = [];
    throw error;
  }

  /** Runs everything due in the next `ms` milliseconds, then leaves the clock at now + ms. */
  async advance(ms) {
    const until = this.now + ms;
    await drainMicrotasks();
    this.#raise();
    for (;;) {
      const timer = this.#nextTimer();
      const frameAt = this.#frames.size > 0 ? this.#nextFrameAt() : Infinity;
      const due = Math.min(timer ? timer[1].due : Infinity, frameAt);
      if (due > until) break;
      this.now = Math.max(this.now, due);
      if (timer && timer[1].due <= frameAt) {
        const [id, t] = timer;
        if (t.every) t.due += t.every;
        else this.#timers.delete(id);
        this.#run(t.fn, t.args);
      } else {
        const callbacks = [...this.#frames.values()];
        this.#frames.clear();
        for (const fn of callbacks) this.#run(fn, [this.now]);
      }
      await drainMicrotasks();
      this.#raise();
    }
    this.now = until;
  }
}
