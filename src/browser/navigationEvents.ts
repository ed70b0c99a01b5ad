// A broadcast channel with asynchronous delivery: each event reaches every listener that was
// subscribed when it was added, on a later turn, in the order added. Nothing is kept for
// listeners that subscribe later, and a cancelled subscription receives nothing more.

export interface Subscription {
  cancel(): void;
}

export interface Listenable<T> {
  listen(onEvent: (event: T) => void): Subscription;
}

let liveSubscriptions = 0;

/** Subscriptions not yet cancelled, across every channel (a closed browser leaves none). */
export function liveSubscriptionCount(): number {
  return liveSubscriptions;
}

interface Listener<T> {
  onEvent: (event: T) => void;
  active: boolean;
}

export class BroadcastChannel<T> {
  private readonly _listeners = new Set<Listener<T>>();
  private readonly _pending: { event: T; targets: Listener<T>[] }[] = [];
  private _flushScheduled = false;

  /** Number of live subscriptions (the closed-screen checks read it). */
  get listenerCount(): number {
    return this._listeners.size;
  }

  /** A listenable view over this channel; each read may make a new one. */
  get stream(): Listenable<T> {
    return { listen: (onEvent) => this._subscribe(onEvent) };
  }

  add(event: T): void {
    if (this._listeners.size === 0) return;
    this._pending.push({ event, targets: [...this._listeners] });
    if (!this._flushScheduled) {
      this._flushScheduled = true;
      // A promise job, not queueMicrotask: fake timers in tests leave promises alone.
      void Promise.resolve().then(() => this._flush());
    }
  }

  private _subscribe(onEvent: (event: T) => void): Subscription {
    const listener: Listener<T> = { onEvent, active: true };
    this._listeners.add(listener);
    liveSubscriptions += 1;
    return {
      cancel: () => {
        if (!listener.active) return;
        listener.active = false;
        this._listeners.delete(listener);
        liveSubscriptions -= 1;
      },
    };
  }

  private _flush(): void {
    this._flushScheduled = false;
    // Events added by a listener during the flush join the queue and go out in this same pass.
    while (this._pending.length > 0) {
      const { event, targets } = this._pending.shift()!;
      for (const listener of targets) {
        if (!listener.active) continue;
        try {
          listener.onEvent(event);
        } catch (error) {
          // One failing listener must not starve the others; report it like any uncaught error.
          setTimeout(() => {
            throw error;
          }, 0);
        }
      }
    }
  }
}
