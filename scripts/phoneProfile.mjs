// Where one step of a phone start spends its JavaScript time: Hermes's sampling profiler over
// many starts of a returning user, summed by function and by source file.
//
//   HERMES_BIN=<host built from this checkout's phone/hermes/host.cpp> node scripts/phoneProfile.mjs
//     --platform=ios --window=home [--starts=20] [--hz=20000] [--top=40] name=JS_DIR ...
//
// JS_DIR is an export made with `expo export --platform P --no-bytecode --no-minify
// --source-maps`: the script compiles its bundle to bytecode as Expo does for a release (hermesc
// -O), keeping the function names and the lines that the source map turns into files. A name
// starting with "floor" is started as the floor (its first screen is home). Windows:
//   eval   the bundle's evaluation;
//   first  the bundle's start to the first commit holding the first screen;
//   home   the app: the end of the 1 s wait to home's first commit (the floor: runApplication
//          to its home's).
// The host samples with a signal at about --hz a second (PHONE_HERMES_PROFILE_HZ, host.cpp), so
// a function's share is its samples' share of the window; the collector shows as "[GC Young
// Gen]". As the bench's clock does, the profile leaves out the line to Node (the bridge's
// encoding, waiting and decoding) but keeps a collection that falls in it.
import { execFileSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { originalPositionFor, TraceMap } from '@jridgewell/trace-mapping';

import { createHermesRuntime } from '../phone/host/hermesRuntime.mjs';
import { phoneSkipReason, returningUserPhone, scriptOptions } from './benchPhone.mjs';

const options = scriptOptions();
const platform = options.platform ?? 'android';
const windowName = options.window ?? 'home';
const starts = Math.max(1, Number(options.starts ?? 20));
const top = Math.max(1, Number(options.top ?? 40));
process.env.PHONE_HERMES_PROFILE_HZ = String(options.hz ?? 20000);
const skipped = phoneSkipReason();
if (skipped) {
  console.log(`Skipped: ${skipped}.`);
  process.exit(0);
}
if (!['eval', 'first', 'home'].includes(windowName)) throw new Error(`No window ${windowName}`);
const tmp = fs.mkdtempSync(path.join(os.tmpdir(), 'phone-profile-'));
const hermesc = path.resolve('node_modules/hermes-compiler/hermesc/linux64-bin/hermesc');

/** The export's bundle compiled as a release build is, and its source map. */
function compile(name, jsDir) {
  const dir = path.join(jsDir, '_expo/static/js', platform);
  const js = fs.readdirSync(dir).find((file) => file.endsWith('.js'));
  const map = fs.readdirSync(dir).find((file) => file.endsWith('.js.map'));
  if (!js || !map) throw new Error(`No JS bundle with a source map in ${dir}`);
  const hbc = path.join(tmp, `${name}.hbc`);
  execFileSync(hermesc, ['-emit-binary', '-O', '-w', '-out', hbc, path.join(dir, js)]);
  return {
    hbc,
    source: path.join(dir, js),
    map: new TraceMap(fs.readFileSync(path.join(dir, map), 'utf8')),
  };
}

/** One start; the profile of the window, or null if the start never reached it. */
async function profileOneStart(bundle, isApp, file) {
  const phone = returningUserPhone(platform, bundle);
  let runtime = null;
  let state = 'before';
  const begin = () => {
    if (state !== 'before') return;
    state = 'on';
    runtime.global.__phoneProfileStart();
  };
  const end = () => {
    if (state !== 'on') return;
    state = 'done';
    runtime.global.__phoneProfileStop(file);
  };
  const first = isApp ? 'SplashScreen' : 'HomeScreen';
  const onCommit = phone.onCommit.bind(phone);
  phone.onCommit = () => {
    onCommit();
    if (windowName === 'first' && phone.isShown(first)) end();
    if (windowName === 'home' && phone.isShown('HomeScreen')) end();
  };
  const setTimeout = phone.clock.setTimeout;
  phone.clock.setTimeout = (fn, ms, ...args) => {
    if (Number(ms) !== 1000 || windowName !== 'home') return setTimeout(fn, ms, ...args);
    return setTimeout((...a) => (begin(), fn(...a)), ms, ...args);
  };
  try {
    runtime = createHermesRuntime({
      bin: process.env.HERMES_BIN,
      clock: phone.clock,
      modules: phone.modules,
      fabric: phone.fabric,
      expo: phone.expo,
      logs: phone.logs,
    });
    if (typeof runtime.global.__phoneProfileStart !== 'function')
      throw new Error('This Hermes host has no profiler: build phone/hermes/host.cpp again');
    phone.runtime = runtime;
    if (windowName !== 'home') begin();
    runtime.run(bundle);
    if (windowName === 'eval') end();
    if (windowName === 'home' && !isApp) begin();
    runtime.global.RN$AppRegistry.runApplication('main', {
      rootTag: 1,
      initialProps: {},
      fabric: true,
    });
    for (let step = 0; step < 300 && state !== 'done'; step += 1) await phone.clock.advance(10);
    return state === 'done' ? JSON.parse(fs.readFileSync(file, 'utf8')) : null;
  } finally {
    runtime?.close();
  }
}

// Hermes names what is not a script in brackets: [GC Young Gen], [Host Function] …
const isScript = (url) => Boolean(url) && !url.startsWith('[');
const where = (map, frame, bundle) => {
  if (frame.url !== bundle) return isScript(frame.url) ? `(host) ${path.basename(frame.url)}` : '';
  if (frame.lineNumber < 0) return '';
  const at = originalPositionFor(map, {
    line: frame.lineNumber + 1,
    column: Math.max(0, frame.columnNumber),
  });
  return at.source ? `${at.source.replace(/^.*node_modules\//, '')}:${at.line}` : '';
};

/** The package a source file is in; the app's own files as "(app)"; the rest as they are. */
const packageOf = (file) => {
  if (file.startsWith('/src/') || file.startsWith('/index')) return '(app)';
  if (!/\.[jt]sx?$/.test(file)) return file;
  const [scope, name] = file.split('/');
  return scope.startsWith('@') ? `${scope}/${name}` : scope;
};

for (const arg of process.argv.slice(2).filter((a) => !a.startsWith('--'))) {
  const [name, jsDir] = arg.split('=');
  const { hbc, source, map } = compile(name, jsDir);
  const self = new Map();
  const inclusive = new Map();
  const byFile = new Map();
  const byPackage = new Map();
  let samples = 0;
  let profiled = 0;
  let lineGc = 0;
  for (let start = 0; start < starts; start += 1) {
    const profile = await profileOneStart(
      hbc,
      !name.startsWith('floor'),
      path.join(tmp, `${name}-${start}.cpuprofile`),
    );
    if (!profile) continue;
    profiled += 1;
    const nodes = new Map(profile.nodes.map((node) => [node.id, node]));
    const parent = new Map();
    for (const node of profile.nodes)
      for (const child of node.children ?? []) parent.set(child, node.id);
    const label = new Map();
    const fileOf = new Map();
    for (const node of profile.nodes) {
      const at = where(map, node.callFrame, source);
      label.set(node.id, `${node.callFrame.functionName || '(anonymous)'}  ${at}`);
      fileOf.set(node.id, at.replace(/:\d+$/, '') || node.callFrame.functionName || '?');
    }
    // A sample in the bridge (phone/host/hermesRuntime.mjs) below the app's nearest frame is the
    // line to Node (encoding, waiting, decoding), which the bench's clock leaves out: so does the
    // profile. What the line's encoding reads of the host's runtime side is the line's too.
    const onTheLine = (id) => {
      for (let at = id; at !== undefined; at = parent.get(at)) {
        const { url } = nodes.get(at).callFrame;
        if (url === source) return false;
        if (isScript(url) && path.basename(url) === 'bridge.js') return true;
      }
      return false;
    };
    for (const id of profile.samples) {
      if (nodes.get(id).callFrame.functionName === '(root)') continue;
      // The bench counts a collection wherever it falls (phone/host/hermesRuntime.mjs): one the
      // line set off stays in, under its own name.
      if (onTheLine(id)) {
        if (!nodes.get(id).callFrame.functionName.startsWith('[GC')) continue;
        lineGc += 1;
      }
      samples += 1;
      self.set(label.get(id), (self.get(label.get(id)) ?? 0) + 1);
      byFile.set(fileOf.get(id), (byFile.get(fileOf.get(id)) ?? 0) + 1);
      const pkg = packageOf(fileOf.get(id));
      byPackage.set(pkg, (byPackage.get(pkg) ?? 0) + 1);
      const seen = new Set();
      for (let at = id; at !== undefined; at = parent.get(at)) {
        const key = label.get(at);
        if (seen.has(key)) continue;
        seen.add(key);
        inclusive.set(key, (inclusive.get(key) ?? 0) + 1);
      }
    }
  }
  const share = (n) => `${((100 * n) / Math.max(1, samples)).toFixed(1).padStart(5)}%`;
  console.log(
    `\n${name} (${platform}, window ${windowName}): ${samples} samples over ${profiled} starts; ` +
      `${lineGc} of them the collector's, set off by the line to Node`,
  );
  const list = (title, counts) => {
    console.log(`  ${title}:`);
    for (const [key, n] of [...counts].sort((a, b) => b[1] - a[1]).slice(0, top))
      console.log(`  ${share(n)}  ${key}`);
  };
  list('self time by package', byPackage);
  list('self time by source file', byFile);
  list('self time by function', self);
  list('with what it calls, by function', inclusive);
}
if (!options.keep) fs.rmSync(tmp, { recursive: true, force: true });
else console.log(`Profiles kept in ${tmp}`);
