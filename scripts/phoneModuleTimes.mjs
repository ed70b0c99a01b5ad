// Where a phone start's bundle evaluation goes: every module Metro runs, with its own JavaScript
// time (less the modules it requires) in Hermes on the shipped bytecode, through the bench's
// start (scripts/benchPhone.mjs). A script run before the bundle wraps each factory that Metro's
// `__d` is given, so the times carry the wrapper's small cost; compare builds, not absolutes.
//
//   HERMES_BIN=... node scripts/phoneModuleTimes.mjs --platform=ios [--starts=5] [--top=40]
//     [--list=FILE] [--by=bytes] [--stats=off] app=HBC_DIR[:JS_DIR] floor=HBC_DIR[:JS_DIR]
//
// HBC_DIR is an `expo export` folder (the shipped bytecode). Module ids carry no names there:
// JS_DIR, an export of the same sources with `--no-bytecode --no-minify --source-maps`, gives
// each id its file (Metro numbers the modules alike in both). A name starting with "floor" is
// started as the floor. Printed per build: the modules run before the first commit (and after,
// up to home), then the costliest modules and packages by median self time. --list=FILE writes
// FILE.<name>: the files run before the first commit, in the order they ran. --by=bytes sorts by
// what a module allocates itself (each reading of the stats allocates a little too, and costs;
// --stats=off leaves the collector and the bytes out, for times closer to the bench's).
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { moduleNames } from '../phone/host/bundleModules.mjs';
import { hbcIn, median, phoneSkipReason, scriptOptions, timeOneStart } from './benchPhone.mjs';

/* global __phoneJsTime, HermesInternal */
// Runs in Hermes before the bundle. Metro's polyfill sets `global.__d`; the setter wraps it.
function installModuleTimer(withStats) {
  const now = () => __phoneJsTime();
  // The collector's CPU time so far (ms): a collection is paid by whichever module allocates
  // when the young generation is full, so it is kept apart from the module's own work.
  // Bytes allocated are kept too: they decide when the next collection comes.
  const stats = () => {
    if (!withStats) return [0, 0];
    const { js_gcCPUTime: gcTime, js_totalAllocatedBytes: bytes } =
      HermesInternal.getInstrumentedStats();
    return [gcTime * 1000, bytes];
  };
  const runs = [];
  const stack = [];
  // When the first module was defined, and when the first was required (the entry).
  const marks = { defined: null, required: null };
  let define;
  let require;
  Object.defineProperty(globalThis, '__r', {
    configurable: true,
    get: () => require,
    set(real) {
      require = (...args) => {
        marks.required ??= now();
        return real(...args);
      };
    },
  });
  Object.defineProperty(globalThis, '__d', {
    configurable: true,
    get: () => define,
    set(real) {
      define = (factory, id, deps, ...rest) => {
        marks.defined ??= now();
        return real(
          function timedFactory(...args) {
            const at = now();
            const [gcAt, bytesAt] = stats();
            stack.push([0, 0, 0]);
            try {
              return factory.apply(this, args);
            } finally {
              const total = now() - at;
              const [gcNow, bytesNow] = stats();
              const gcTotal = gcNow - gcAt;
              const bytes = bytesNow - bytesAt;
              const [inner, innerGc, innerBytes] = stack.pop();
              if (stack.length > 0) {
                stack[stack.length - 1][0] += total;
                stack[stack.length - 1][1] += gcTotal;
                stack[stack.length - 1][2] += bytes;
              }
              runs.push([id, at, total - inner, gcTotal - innerGc, bytes - innerBytes]);
            }
          },
          id,
          deps,
          ...rest,
        );
      };
    },
  });
  Object.defineProperty(globalThis, '__phoneModuleRuns', {
    value: () => JSON.stringify({ runs, marks }),
    configurable: true,
  });
}

const packageOf = (file) => {
  const at = file.lastIndexOf('node_modules/');
  if (at < 0) return file === '?' ? '?' : '(app)';
  const [scope, name] = file.slice(at + 'node_modules/'.length).split('/');
  return scope.startsWith('@') ? `${scope}/${name}` : scope;
};

const options = scriptOptions();
const platform = options.platform ?? 'android';
const starts = Math.max(1, Number(options.starts ?? 5));
const top = Math.max(1, Number(options.top ?? 40));
const skipped = phoneSkipReason();
if (skipped) {
  console.log(`Skipped: ${skipped}.`);
  process.exit(0);
}
const tmp = fs.mkdtempSync(path.join(os.tmpdir(), 'module-times-'));
const before = path.join(tmp, 'before.js');
fs.writeFileSync(before, `(${installModuleTimer.toString()})(${options.stats !== 'off'});\n`);

const ms = (v) => v.toFixed(3).padStart(8);
for (const arg of process.argv.slice(2).filter((a) => !a.startsWith('--'))) {
  const [name, dirs] = arg.split('=');
  const [hbcDir, jsDir] = dirs.split(':');
  const names = jsDir ? moduleNames(jsDir, platform) : new Map();
  const self = new Map();
  const counts = [];
  const collected = [];
  const phases = [];
  for (let start = 0; start < starts; start += 1) {
    const isApp = !name.startsWith('floor');
    const row = await timeOneStart(platform, hbcIn(hbcDir, platform), 0, isApp, {
      before,
      after: (runtime, { start: from, commits, marks: rowMarks }) => {
        const { runs, marks } = JSON.parse(runtime.global.__phoneModuleRuns());
        const first = commits.find((c) => c.shown.has(isApp ? 'SplashScreen' : 'HomeScreen'));
        const home = commits.find((c) => c.shown.has('HomeScreen'));
        return { runs, marks, from, first: first.at, home: home.at, delayEnd: rowMarks.delayEnd };
      },
    });
    const { runs, marks, first, home, from, delayEnd } = row.probe;
    if (start === 0 && delayEnd !== null) {
      const late = runs.filter((r) => r[1] >= delayEnd && r[1] < home);
      const bytes = late.reduce((sum, r) => sum + r[4], 0);
      console.log(
        `${name}: ${late.length} modules run from the end of the 1 s wait to home's commit ` +
          `(${(bytes / 1024).toFixed(0)} KB allocated by them)` +
          (late.length ? `: ${late.map((r) => names.get(r[0]) ?? `#${r[0]}`).join(', ')}` : ''),
      );
    }
    phases.push([marks.defined - from, marks.required - marks.defined, row.bundleEval]);
    // --list=FILE: the files run before the first commit, in order, from the first start.
    if (options.list && start === 0)
      fs.writeFileSync(
        `${options.list}.${name}`,
        runs
          .filter((r) => r[1] < first)
          .sort((a, b) => a[1] - b[1])
          .map((r) => `${names.get(r[0]) ?? `#${r[0]}`}\n`)
          .join(''),
      );
    counts.push([runs.filter((r) => r[1] < first).length, runs.filter((r) => r[1] < home).length]);
    collected.push(runs.reduce((sum, r) => sum + (r[1] < home ? r[3] : 0), 0));
    for (const [id, at, own, ownGc, ownBytes] of runs) {
      if (at >= home) continue;
      if (!self.has(id)) self.set(id, []);
      self.get(id).push([own - ownGc, ownBytes]);
    }
  }
  const rows = [...self].map(([id, values]) => ({
    id,
    file: names.get(id) ?? `#${id}`,
    own: median(values.map((v) => v[0])),
    bytes: median(values.map((v) => v[1])),
  }));
  const total = rows.reduce((sum, r) => sum + r.own, 0);
  console.log(
    `\n${name} (${platform}, ${starts} starts): ${median(counts.map((c) => c[0]))} modules run ` +
      `before the first commit, ${median(counts.map((c) => c[1]))} before home's; ` +
      `their own time ${total.toFixed(2)} ms (median per module, summed), less the ` +
      `collector's ${median(collected).toFixed(2)} ms (median per start)`,
  );
  const phase = (k) => median(phases.map((p) => p[k])).toFixed(2);
  console.log(
    `  bundle evaluation ${phase(2)} ms: ${phase(0)} to the first module defined, ` +
      `${phase(1)} defining them all, the rest running them`,
  );
  const packages = new Map();
  for (const r of rows) {
    const key = packageOf(r.file);
    const p = packages.get(key) ?? { own: 0, count: 0, bytes: 0 };
    packages.set(key, { own: p.own + r.own, count: p.count + 1, bytes: p.bytes + r.bytes });
  }
  const kb = (bytes) => `${(bytes / 1024).toFixed(0).padStart(6)} KB`;
  const sortBy = options.by === 'bytes' ? (r) => r.bytes : (r) => r.own;
  console.log(`  by package (own time, allocated):`);
  for (const [key, p] of [...packages].sort((a, b) => sortBy(b[1]) - sortBy(a[1])).slice(0, 20))
    console.log(`  ${ms(p.own)} ms ${kb(p.bytes)} ${String(p.count).padStart(4)} modules  ${key}`);
  console.log('  costliest modules:');
  for (const r of rows.sort((a, b) => sortBy(b) - sortBy(a)).slice(0, top))
    console.log(`  ${ms(r.own)} ms ${kb(r.bytes)}  ${r.file.replace(/^.*node_modules\//, '')}`);
}
fs.rmSync(tmp, { recursive: true, force: true });
