// The phone's JavaScript runtime in Hermes, for the Hermes pass: the same runtime as runtime.mjs
// gives in Node (the globals of React Native's bridgeless host, runtimeSide.mjs inside), but the
// JavaScript runs in a Hermes 1.0 VM (phone/hermes/host.cpp, named by HERMES_BIN) on the shipped
// bytecode, and every call between it and the native side crosses to this process (peer.mjs).
import { spawnSync, spawn } from 'node:child_process';
import { Buffer } from 'node:buffer';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { types } from 'node:util';

import { makePeer } from './peer.mjs';
import { hostGlobals, runtimeHost } from './runtime.mjs';
import { installRuntimeSide } from './runtimeSide.mjs';

const EXPECTED = ['phone-hermes', 'Hermes release version: 1.0.0', 'HBC bytecode version: 98'];

/** Why the named host cannot run the pass, or null when it can. */
export function hermesHostProblem(bin) {
  if (!fs.existsSync(bin)) return `HERMES_BIN names ${bin}, which does not exist`;
  const result = spawnSync(bin, ['--version'], { encoding: 'utf8', timeout: 10000 });
  if (result.error) return `HERMES_BIN (${bin}) does not run: ${result.error.message}`;
  const out = `${result.stdout}${result.stderr}`;
  if (result.status !== 0 || !EXPECTED.every((line) => out.includes(line)))
    return `HERMES_BIN (${bin}) is not the phone's Hermes host (phone/hermes/build.sh): it said ${JSON.stringify(out.trim())}, expected ${EXPECTED.join(', ')}`;
  return null;
}

/* global __phoneSend, __phoneReceive, __phoneEvaluate, __phoneCpuTime, __phoneCollectorTime */
// The Hermes end of the line: the peer, and the three functions host.cpp calls (it defines
// __phoneSend, __phoneReceive and __phoneEvaluate). It also keeps the JavaScript's clock for the
// bench (__phoneJsTime, in ms): host.cpp's CPU time of this thread, counted only while the app's
// own code runs (a call from Node, a file loaded, the microtasks after each task), never while
// the line encodes, waits or decodes. The native side thus answers at once.
function installBridge(makePeer) {
  let reply = null;
  const asyncErrors = [];
  const cpu = typeof __phoneCpuTime === 'function' ? __phoneCpuTime : () => 0;
  // A collection counts wherever it falls, the line's own work included: the allocation that
  // fills the young generation pays for all the garbage before it, most of it the app's, so a
  // collection that an encoding happens to set off is still the app's (a host without this
  // clock leaves such a collection out).
  const collector = typeof __phoneCollectorTime === 'function' ? __phoneCollectorTime : () => 0;
  let counting = false;
  let since = 0;
  let counted = 0;
  let collectorAway = 0;
  const count = (on) => {
    const was = counting;
    if (on !== was) {
      const now = cpu();
      if (was) {
        counted += now - since;
        collectorAway = collector();
      } else {
        since = now;
        counted += collector() - collectorAway;
      }
      counting = on;
    }
    return was;
  };
  const timed = (on) => (fn) => {
    const was = count(on);
    try {
      return fn();
    } finally {
      count(was);
    }
  };
  const peer = makePeer({
    away: timed(false),
    home: timed(true),
    side: 2,
    root: globalThis,
    send: (line) => __phoneSend(line),
    receive: () => __phoneReceive(),
    isProxy: () => false,
    makeError: (name, message, stack) => {
      const error = new Error(message);
      error.name = name;
      error.stack = stack;
      return error;
    },
    onAsyncError: (error) => asyncErrors.push(error),
    perform: (message, decode, home) => {
      if (message.t !== 'l') throw new Error(`Unknown request ${message.t}`);
      const args = message.a ? message.a.map(decode) : null;
      return home(() => {
        const result = __phoneEvaluate(message.path);
        return args ? result(...args) : undefined;
      });
    },
  });
  const hidden = (name, value) =>
    Object.defineProperty(globalThis, name, { value, configurable: true, writable: true });
  hidden('__phoneTop', (line) => {
    reply = peer.serve(JSON.parse(line));
    // host.cpp drains the microtasks next: the app's own work.
    count(true);
  });
  hidden('__phoneJsTime', () => counted + (counting ? cpu() - since : collector() - collectorAway));
  hidden('__phoneAsyncError', (error) => asyncErrors.push(error));
  hidden('__phoneReply', () => {
    count(false);
    const out = reply || { t: 'r', v: null };
    if (asyncErrors.length > 0) out.async = asyncErrors.splice(0).map((e) => peer.encode(e));
    reply = null;
    return JSON.stringify(out);
  });
}

let scripts = null;
function scriptFiles() {
  if (scripts) return scripts;
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'phone-hermes-'));
  scripts = {
    dir,
    bridge: path.join(dir, 'bridge.js'),
    runtimeSide: path.join(dir, 'runtimeSide.js'),
  };
  fs.writeFileSync(scripts.bridge, `(${installBridge.toString()})(${makePeer.toString()});\n`);
  fs.writeFileSync(scripts.runtimeSide, `(${installRuntimeSide.toString()})\n`);
  return scripts;
}

export function createHermesRuntime({ bin, clock, modules, fabric, expo, logs }) {
  const files = scriptFiles();
  const dir = fs.mkdtempSync(path.join(files.dir, 'phone-'));
  const toHermes = path.join(dir, 'to-hermes');
  const fromHermes = path.join(dir, 'from-hermes');
  const errors = path.join(dir, 'stderr');
  for (const fifo of [toHermes, fromHermes]) {
    const made = spawnSync('mkfifo', [fifo]);
    if (made.status !== 0) throw new Error(`mkfifo failed: ${made.stderr}`);
  }
  const errFd = fs.openSync(errors, 'w');
  // If the host dies before it opens its end, the shell opens it instead and closes it at once,
  // so that this side reads the end of the line (and the host's last words) instead of waiting.
  const child = spawn(
    '/bin/sh',
    [
      '-c',
      '"$0" --serve "$1" "$2"; status=$?; exec 3<>"$2"; exit $status',
      bin,
      toHermes,
      fromHermes,
    ],
    { stdio: ['ignore', 'inherit', errFd] },
  );
  child.unref();
  const inFd = fs.openSync(fromHermes, 'r');
  // Read-write: opening never waits for the host's reading end.
  const outFd = fs.openSync(toHermes, 'r+');
  fs.closeSync(errFd);

  let buffered = '';
  const chunk = Buffer.alloc(1 << 20);
  const gone = () => {
    const said = fs.existsSync(errors) ? fs.readFileSync(errors, 'utf8').trim() : '';
    return new Error(`The Hermes host exited${said ? `: ${said}` : ''}`);
  };
  const receive = () => {
    for (;;) {
      const newline = buffered.indexOf('\n');
      if (newline >= 0) {
        const line = buffered.slice(0, newline);
        buffered = buffered.slice(newline + 1);
        return line;
      }
      const read = fs.readSync(inFd, chunk, 0, chunk.length, null);
      if (read === 0) throw gone();
      buffered += chunk.toString('utf8', 0, read);
    }
  };
  const send = (line) => {
    fs.writeSync(outFd, `${line}\n`);
  };
  const peer = makePeer({
    side: 1,
    root: null,
    send,
    receive,
    isProxy: (value) => types.isProxy(value),
    makeError: (name, message, stack) => {
      const error = new Error(message);
      error.name = name;
      error.stack = stack;
      return error;
    },
    onAsyncError: (error) => clock.reportError(error),
    perform: (message) => {
      throw new Error(`Unknown request ${message.t}`);
    },
  });

  // The bridge itself is loaded by host.cpp before any request can be served.
  send(`L${files.bridge}`);
  const loaded = JSON.parse(receive());
  if (loaded.t !== 'r')
    throw new Error(`The Hermes host could not load its bridge: ${loaded.message}`);

  const global = peer.remoteRoot();
  const callable = new Map();
  for (const [name, value] of Object.entries(hostGlobals({ clock, fabric, logs, callable })))
    global[name] = value;
  global.global = global;
  peer.request({
    t: 'l',
    path: files.runtimeSide,
    a: [peer.encode(runtimeHost({ modules, expo, clock, logs }))],
  });
  return {
    engine: 'hermes',
    global,
    callable,
    run(file) {
      peer.request({ t: 'l', path: file });
    },
    /** The app's JavaScript time so far, in ms of CPU (the bench's clock). */
    jsTime: () => global.__phoneJsTime(),
    call(moduleName, method, args) {
      const factory = callable.get(moduleName);
      if (!factory) throw new Error(`The bundle registered no ${moduleName}`);
      return factory()[method](...args);
    },
    close() {
      fs.closeSync(outFd);
      fs.closeSync(inFd);
      child.kill();
      fs.rmSync(dir, { recursive: true, force: true });
    },
  };
}
