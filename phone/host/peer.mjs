// One end of the line between the Node phone host and the phone's JavaScript in Hermes (the
// Hermes pass): the native side stays in Node, the JavaScript runs in Hermes, and each calls the
// other synchronously, to any depth, as JSI host functions and callbacks do on a phone.
//
// `makePeer` runs on both ends (Hermes gets its source), so it closes over nothing here. Values
// cross as JSON: plain objects and arrays are copied (the props of a view, a module's constants,
// an event); functions, class instances and proxies stay where they are and the other end gets a
// stand-in that calls back (a fiber's instance handle, a shadow node, a callback); a promise
// becomes a promise that settles when its original does; an error becomes an error.
//
// A request is one line: { t: 'c' call | 'g' get | 'h' has | 's' set | 'k' keys | 'p' settle |
// 'l' load a file, … }, answered by { t: 'r', v } or { t: 'e', v: error }. While waiting for its
// answer, an end serves the other's requests.
//
// An end that keeps time (the Hermes end, for the bench) passes io.away(fn), run around all of
// the line's own work, and io.home(fn), run around this end's code the other end calls, so that
// its clock holds only its own JavaScript.
export function makePeer(io) {
  const away = io.away || ((fn) => fn());
  const home = io.home || ((fn) => fn());
  const local = new Map();
  const localIds = new WeakMap();
  const remote = new Map();
  const remoteIds = new WeakMap();
  const pending = new Map();
  let nextId = 1;

  const share = (value) => {
    let id = localIds.get(value);
    if (id === undefined) {
      id = io.side * 1e9 + nextId++;
      localIds.set(value, id);
      local.set(id, value);
    }
    return id;
  };
  if (io.root) {
    local.set(0, io.root);
    localIds.set(io.root, 0);
  }

  // Plain data is copied; an object with getters (a lazy module, a lazy global) or hidden
  // members (a builtin namespace) is not, so that a getter runs only if the other end reads it.
  const isCopied = (value) => {
    const proto = Object.getPrototypeOf(value);
    if (Array.isArray(value)) return proto === Array.prototype;
    if ((proto !== Object.prototype && proto !== null) || io.isProxy(value)) return false;
    for (const key of Object.getOwnPropertyNames(value)) {
      const d = Object.getOwnPropertyDescriptor(value, key);
      if (d.get || d.set || !d.enumerable) return false;
    }
    return true;
  };

  function encode(value, seen) {
    switch (typeof value) {
      case 'undefined':
      case 'symbol':
        return { u: 1 };
      case 'number':
        return Number.isFinite(value) && !Object.is(value, -0)
          ? value
          : { n: Object.is(value, -0) ? '-0' : String(value) };
      case 'string':
      case 'boolean':
        return value;
      case 'bigint':
        return { g: String(value) };
      case 'function':
        return remoteIds.has(value) ? { b: remoteIds.get(value) } : { f: share(value) };
      default:
        break;
    }
    if (value === null) return null;
    if (remoteIds.has(value)) return { b: remoteIds.get(value) };
    if (value instanceof Error) {
      const props = {};
      for (const key of Object.keys(value)) props[key] = encode(value[key], seen);
      return {
        e: {
          name: String(value.name),
          message: String(value.message),
          stack: String(value.stack || ''),
          props,
        },
      };
    }
    if (value instanceof Promise) {
      const id = io.side * 1e9 + nextId++;
      // Settled from this end's own microtask: on the Node end that is a new task for Hermes, on
      // the Hermes end a call into Node within the task that settled it.
      const settle = (ok, result) =>
        away(() => {
          try {
            request({ t: 'p', p: id, ok, v: encode(result) });
          } catch (error) {
            io.onAsyncError(error);
          }
        });
      value.then(
        (result) => settle(true, result),
        (error) => settle(false, error),
      );
      return { p: id };
    }
    if (!isCopied(value)) return { r: share(value) };
    const stack = seen || new Set();
    if (stack.has(value)) return { r: share(value) };
    stack.add(value);
    let out;
    if (Array.isArray(value)) out = { a: value.map((item) => encode(item, stack)) };
    else {
      const o = {};
      for (const key of Object.keys(value)) o[key] = encode(value[key], stack);
      out = { o };
    }
    stack.delete(value);
    return out;
  }

  function standIn(id, callable) {
    if (remote.has(id)) return remote.get(id);
    const traps = {
      get: (_, key) =>
        typeof key === 'string' ? away(() => request({ t: 'g', o: id, k: key })) : undefined,
      has: (_, key) => typeof key === 'string' && away(() => request({ t: 'h', o: id, k: key })),
      set: (_, key, value) => {
        if (typeof key === 'string')
          away(() => request({ t: 's', o: id, k: key, v: encode(value) }));
        return true;
      },
      ownKeys: () => away(() => request({ t: 'k', o: id })),
      getOwnPropertyDescriptor: (_, key) =>
        typeof key === 'string'
          ? {
              value: away(() => request({ t: 'g', o: id, k: key })),
              writable: true,
              enumerable: true,
              configurable: true,
            }
          : undefined,
    };
    if (callable) {
      traps.apply = (_, self, args) =>
        away(() => request({ t: 'c', f: id, s: encode(self), a: args.map((a) => encode(a)) }));
    }
    const proxy = new Proxy(callable ? function () {} : {}, traps);
    remote.set(id, proxy);
    remoteIds.set(proxy, id);
    return proxy;
  }

  function decode(value) {
    if (value === null || typeof value !== 'object') return value;
    if ('u' in value) return undefined;
    if ('n' in value) return value.n === '-0' ? -0 : Number(value.n);
    if ('g' in value) return BigInt(value.g);
    if ('a' in value) return value.a.map(decode);
    if ('o' in value) {
      const out = {};
      for (const key of Object.keys(value.o)) out[key] = decode(value.o[key]);
      return out;
    }
    if ('b' in value) return local.get(value.b);
    if ('f' in value) return standIn(value.f, true);
    if ('r' in value) return standIn(value.r, false);
    if ('e' in value) {
      const error = io.makeError(value.e.name, value.e.message, value.e.stack);
      for (const key of Object.keys(value.e.props)) error[key] = decode(value.e.props[key]);
      return error;
    }
    if ('p' in value) {
      return new Promise((resolve, reject) => pending.set(value.p, { resolve, reject }));
    }
    throw new Error(`Cannot read ${JSON.stringify(value)}`);
  }

  // One request of the other end, answered.
  function serve(message) {
    try {
      return { t: 'r', v: encode(perform(message)) };
    } catch (error) {
      return {
        t: 'e',
        v: encode(error instanceof Error ? error : io.makeError('Error', String(error), '')),
      };
    }
  }

  function perform(message) {
    switch (message.t) {
      case 'c': {
        const fn = local.get(message.f);
        const self = decode(message.s);
        const args = message.a.map(decode);
        return home(() => fn.apply(self, args));
      }
      case 'g':
        return home(() => local.get(message.o)[message.k]);
      case 'h':
        return home(() => message.k in local.get(message.o));
      case 's': {
        const value = decode(message.v);
        home(() => {
          local.get(message.o)[message.k] = value;
        });
        return undefined;
      }
      case 'k':
        return Reflect.ownKeys(local.get(message.o)).filter((k) => typeof k === 'string');
      case 'p': {
        const settle = pending.get(message.p);
        pending.delete(message.p);
        if (settle) (message.ok ? settle.resolve : settle.reject)(decode(message.v));
        return undefined;
      }
      default:
        return io.perform(message, decode, home);
    }
  }

  function request(message) {
    io.send(JSON.stringify(message));
    for (;;) {
      const reply = JSON.parse(io.receive());
      if (reply.t === 'r' || reply.t === 'e') {
        if (reply.async) for (const error of reply.async) io.onAsyncError(decode(error));
        if (reply.t === 'e') throw decode(reply.v);
        return decode(reply.v);
      }
      io.send(JSON.stringify(serve(reply)));
    }
  }

  return { request, serve, encode, decode, remoteRoot: () => standIn(0, false) };
}
