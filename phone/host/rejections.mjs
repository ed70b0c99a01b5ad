// Hermes's promise rejection tracker for the Node pass. V8 has no tracker per context: Node reports
// the rejections of every context through its process events. Each phone's context registers
// here; a rejection of one of its promises that no handler takes goes to the options the
// runtime gave `HermesInternal.enablePromiseRejectionTracker`, and a later handler to onHandled.
const phones = new Set();
let listening = false;

function listen() {
  if (listening) return;
  listening = true;
  const ownerOf = (promise) =>
    [...phones].find((entry) => Object.getPrototypeOf(promise) === entry.promisePrototype);
  process.on('unhandledRejection', (reason, promise) => {
    const entry = ownerOf(promise);
    // Not a phone's: Node's own handling, which a listener would otherwise turn off.
    if (!entry && process.listenerCount('unhandledRejection') === 1) throw reason;
    if (!entry?.options) return;
    const id = entry.nextId++;
    entry.unhandled.set(promise, id);
    entry.options.onUnhandled?.(id, reason);
  });
  process.on('rejectionHandled', (promise) => {
    const entry = ownerOf(promise);
    if (!entry?.unhandled.has(promise)) return;
    const id = entry.unhandled.get(promise);
    entry.unhandled.delete(promise);
    entry.options.onHandled?.(id, undefined);
  });
}

/** Gives the context's HermesInternal a tracker that Node's rejection events drive. */
export function trackRejections(global) {
  const entry = {
    promisePrototype: global.Promise.prototype,
    options: null,
    nextId: 0,
    unhandled: new WeakMap(),
  };
  phones.add(entry);
  listen();
  global.HermesInternal.enablePromiseRejectionTracker = (options) => {
    entry.options = options;
  };
}
