// `npm run bench`: builds the app (web and Android), the libraries' floor (scripts/benchFloorApp:
// the least an app on this project's package.json, lock file and build command does for each
// step timed) and a blank Expo app (scripts/benchBlankApp), then measures the web builds in
// headless Chromium with the CPU slowed down four times, 360 x 690, and prints one table (also
// written to bench-results/bench.json). App and floor are timed side by side: each run starts
// each of them --starts times, order alternating, and taps a tile --taps times per start; a
// row shows app/floor of the run's medians for every run, the median of those ratios, the
// goal and the verdict:
//   first frame drawn by JavaScript (the app: its splash screen);
//   home usable for a returning user (its first frame, then the first idle moment), the app's
//   less the one second its splash screen must wait;
//   tap on a tile -> first frame of the loading dialog (first tap after a start, later taps);
//   end of the one-second delay -> first frame of the browser (first, later);
// then first contentful paint against the blank app, start-up JS (gzip), images and fonts
// fetched until home shows, main-thread time while the dialog is up, the Android Hermes
// bundle, and JS heap growth over open-and-close cycles of the browser with the browser
// controllers and subscriptions still alive after them (counted in a heap snapshot). Last, where
// HERMES_BIN names the phone's Hermes host, the phone section (scripts/benchPhone.mjs): the same
// steps on each platform's shipped bytecode, app against floor, timed in JavaScript time.
// Every time runs from the input event's timeStamp (or the navigation's start) to the first
// frame painted with the change: the change is seen by a MutationObserver, then a
// requestAnimationFrame and a setTimeout run just after that frame's paint.
// The machine may be busy with other work: that is why the order alternates and medians are
// taken. Timings are reported against their goals and never fail (only sizes are checked by
// `npm test`). It fails only when it cannot measure.
// Options: --no-build (reuse dist/, dist-android/ and the floor's and blank app's builds),
// --runs=N (default 3), --starts=N (starts of each app per run, default 4), --taps=N (taps per
// start, default 4), --cycles=N (heap cycles, default 30), --only=transitions (only the side
// by side rows, for quick trials), --only=phone (only the phone section), --phone-starts=N
// (starts of each app per platform and run on the phones, default 10), --dist=DIR (measure
// another web build of the app, with --no-build).
import { spawnSync } from 'node:child_process';
import { cpSync, existsSync, mkdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { mkdtemp } from 'node:fs/promises';
import { join, resolve } from 'node:path';

import { chromium } from 'playwright-core';

import {
  byTestId,
  PHONE,
  pressLabel,
  sleep,
  waitForGone,
  waitForTestId,
} from './appInChromium.mjs';
import {
  hbcIn,
  measurePhones,
  PHONE_PLATFORMS,
  PHONE_ROWS,
  phoneSkipReason,
} from './benchPhone.mjs';
import { androidBundleSize, kb, mb, webJsSizes } from './bundleSizes.mjs';
import { ensureChromium, HEADLESS_CHROMIUM_ARGS } from './findChromium.mjs';
import { ROOT } from './repoRoot.mjs';
import { startStaticServer } from './staticServer.mjs';

const args = process.argv.slice(2);
const option = (name, fallback) => {
  const hit = args.find((a) => a.startsWith(`--${name}=`));
  return hit ? Number(hit.split('=')[1]) : fallback;
};
const text = (name, fallback) =>
  args.find((a) => a.startsWith(`--${name}=`))?.slice(name.length + 3) ?? fallback;
const RUNS = option('runs', 3);
const STARTS = Math.max(1, option('starts', 4));
const TAPS = Math.max(2, option('taps', 4));
const CYCLES = option('cycles', 30);
const PHONE_STARTS = Math.max(1, option('phone-starts', 10));
const CPU_SLOWDOWN = 4;
/** The loading dialog's delay (config.loaderDelayMs); its timer is the page's only 1 s one
 *  while the home screen is up. */
const DELAY_MS = 1000;
/** The splash screen's wait after the store load (config.splashDelayMs), which the floor lacks. */
const SPLASH_MS = 1000;

const goals = {
  fcpRatio: 1,
  startupJsGzip: 190_000,
  startupMediaBytes: 350_000,
  tapToDialogMs: 50,
  delayToBrowserMs: 40,
  dialogMainThreadShare: 0.1,
  /** The Android bundle must not grow past its size before the phones' speed work. */
  androidBundle: 2_430_000,
};
const HEAP_BUDGET = 2 * 1000 * 1000;

process.env.TMPDIR ??= join(ROOT, '.tmp');
mkdirSync(process.env.TMPDIR, { recursive: true });

const BLANK_TEMPLATE = join(ROOT, 'scripts', 'benchBlankApp');
const FLOOR_TEMPLATE = join(ROOT, 'scripts', 'benchFloorApp');
// Inside the project, so that Metro finds the project's node_modules by walking up.
const BLANK_DIR = join(ROOT, '.tmp', 'bench-blank-app');
const FLOOR_DIR = join(ROOT, '.tmp', 'bench-floor-app');

/** App over floor, per run: the row's name, what is timed, and the goal for the median ratio. */
const SIDE_BY_SIDE = [
  ['firstFrame', 'first frame drawn by JavaScript (app: splash screen)', 1.1],
  ['homeUsable', 'home usable, returning user (app: less the 1 s splash wait)', 1.2],
  ['firstTap', 'tap -> loading dialog, first tap', 1.1],
  ['laterTaps', 'tap -> loading dialog, later taps', 1.1],
  ['firstDelay', 'end of the 1 s delay -> search screen, first', 1.2],
  ['laterDelays', 'end of the 1 s delay -> search screen, later', 1.1],
];

// The web build users get is `npm run build:web` (tree shaking, the page's launch screen); the
// blank app and the phone bundle are plain exports.
function exportBundle(cwd, platform, outDir) {
  console.log(`Building ${platform} in ${cwd} into ${outDir} ...`);
  const appWeb = cwd === ROOT && platform === 'web';
  if (appWeb && outDir !== join(ROOT, 'dist')) {
    throw new Error('npm run build:web builds into dist/: use --dist=DIR only with --no-build');
  }
  const result = spawnSync(
    appWeb ? 'npm' : 'npx',
    appWeb
      ? ['run', '--silent', 'build:web']
      : ['expo', 'export', '--platform', platform, '--output-dir', outDir],
    {
      cwd,
      env: { ...process.env, CI: '1', EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1' },
      stdio: ['ignore', 'ignore', 'inherit'],
    },
  );
  if (result.status !== 0) throw new Error(`expo export --platform ${platform} in ${cwd} failed`);
}

/** The project's own web build command, less the step that only the app's page needs. */
function projectWebExport() {
  const { scripts } = JSON.parse(readFileSync(join(ROOT, 'package.json'), 'utf8'));
  return scripts['build:web'].split(' && ')[0];
}

// The floor is built on the project's package.json, lock file and Babel config, by the
// project's own build command.
function copyFloorApp() {
  rmSync(FLOOR_DIR, { recursive: true, force: true });
  copyFloorSources();
}

/** The floor's sources, over the copy already in .tmp/ (its builds stay). */
function copyFloorSources() {
  cpSync(FLOOR_TEMPLATE, FLOOR_DIR, { recursive: true });
  for (const file of ['package.json', 'package-lock.json', 'babel.config.js']) {
    cpSync(join(ROOT, file), join(FLOOR_DIR, file));
  }
}

function buildFloorApp() {
  copyFloorApp();
  const command = projectWebExport();
  console.log(`Building web in ${FLOOR_DIR} with: ${command} ...`);
  const result = spawnSync('sh', ['-c', command], {
    cwd: FLOOR_DIR,
    env: {
      ...process.env,
      CI: '1',
      PATH: `${join(ROOT, 'node_modules', '.bin')}:${process.env.PATH}`,
    },
    stdio: ['ignore', 'ignore', 'inherit'],
  });
  if (result.status !== 0) throw new Error(`the floor app's web build failed`);
}

function buildBlankApp() {
  rmSync(BLANK_DIR, { recursive: true, force: true });
  cpSync(BLANK_TEMPLATE, BLANK_DIR, { recursive: true });
  exportBundle(BLANK_DIR, 'web', join(BLANK_DIR, 'dist'));
  exportBundle(BLANK_DIR, 'android', join(BLANK_DIR, 'dist-android'));
}

const median = (values) => {
  const sorted = values.filter((v) => Number.isFinite(v)).sort((a, b) => a - b);
  if (sorted.length === 0) return null;
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
};
const spread = (values) => {
  const finite = values.filter((v) => Number.isFinite(v));
  return finite.length ? [Math.min(...finite), Math.max(...finite)] : null;
};

/**
 * A fresh headless Chromium with none of the journeys' recorders in its pages (they would
 * add work to what is timed); addresses outside our servers get a small local page.
 */
async function launchBrowser() {
  const profile = await mkdtemp(join(process.env.TMPDIR, 'zarvo-bench-'));
  const context = await chromium.launchPersistentContext(profile, {
    executablePath: ensureChromium(),
    headless: true,
    viewport: PHONE,
    args: [...HEADLESS_CHROMIUM_ARGS, '--js-flags=--expose-gc'],
  });
  await context.route(
    (url) => url.hostname !== '127.0.0.1',
    (route) =>
      route.fulfill({
        status: 200,
        contentType: 'text/html; charset=utf-8',
        body: '<!doctype html><title>Page</title><p>A page</p>',
      }),
  );
  return {
    context,
    async close() {
      await context.close().catch(() => {});
      rmSync(profile, { recursive: true, force: true });
    },
  };
}

/** A page of its own with the CPU slowed down, set before anything loads in it. */
async function slowPage(context) {
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  return { page, cdp };
}

async function firstContentfulPaint(context, url) {
  const { page } = await slowPage(context);
  try {
    await page.goto(url);
    return await page.evaluate(
      () =>
        new Promise((resolve) => {
          new PerformanceObserver((list) => {
            const entry = list.getEntriesByName('first-contentful-paint')[0];
            if (entry) resolve(entry.startTime);
          }).observe({ type: 'paint', buffered: true });
        }),
    );
  } finally {
    await page.close();
  }
}

/** FCP of the app and of the blank app, one after the other in each run, order alternating. */
async function measureFirstPaint(context, appUrl, blankUrl) {
  const app = [];
  const blank = [];
  const ratios = [];
  for (let run = 0; run < RUNS * STARTS; run += 1) {
    let a;
    let b;
    if (run % 2 === 0) {
      a = await firstContentfulPaint(context, appUrl);
      b = await firstContentfulPaint(context, blankUrl);
    } else {
      b = await firstContentfulPaint(context, blankUrl);
      a = await firstContentfulPaint(context, appUrl);
    }
    app.push(a);
    blank.push(b);
    ratios.push(a / b);
  }
  return { app, blank, ratios };
}

/** Bytes of the images and fonts fetched on a first start, through Skip, until home shows. */
async function measureStartupMedia(context, url) {
  const { page } = await slowPage(context);
  try {
    await page.goto(url);
    await page.evaluate(() => localStorage.clear());
    const fetched = [];
    const pending = new Set();
    page.on('response', (response) => {
      const type = response.request().resourceType();
      if (type !== 'image' && type !== 'font') return;
      const body = response
        .body()
        .then((bytes) => fetched.push({ url: response.url(), type, bytes: bytes.length }))
        .catch(() => {});
      pending.add(body);
      body.finally(() => pending.delete(body));
    });
    await page.reload();
    await pressLabel(page, 'Skip', { timeout: 30_000 });
    await waitForTestId(page, 'HomeScreen', 30_000);
    // Home has shown once every picture in it has been drawn.
    await page.waitForFunction(
      () =>
        [...document.querySelectorAll('[data-testid="HomeScreen"] img')].every(
          (img) => img.complete,
        ),
      undefined,
      { timeout: 30_000 },
    );
    await Promise.all([...pending]);
    const total = fetched.reduce((sum, f) => sum + f.bytes, 0);
    return { total, files: fetched.sort((x, y) => y.bytes - x.bytes) };
  } finally {
    await page.close();
  }
}

/**
 * Page-side probes: the input events, the end of each one-second timer, the first painted
 * frame holding the first screen, the home screen (and the first idle moment after it), and
 * each newly shown loading dialog and browser.
 */
function installProbes(delayMs) {
  const bench = {
    releases: [],
    delayEnds: [],
    firstFrames: [],
    homeUsable: [],
    dialogFrames: [],
    browserFrames: [],
  };
  window.__bench = bench;
  addEventListener('pointerup', (event) => bench.releases.push(event.timeStamp), true);

  const nativeSetTimeout = window.setTimeout;
  window.setTimeout = function (callback, delay, ...rest) {
    if (delay !== delayMs || typeof callback !== 'function') {
      return nativeSetTimeout.call(window, callback, delay, ...rest);
    }
    return nativeSetTimeout.call(
      window,
      (...a) => {
        bench.delayEnds.push(performance.now());
        return callback(...a);
      },
      delay,
      ...rest,
    );
  };

  // A screen counts as shown in the first frame painted with it in the page and visible: an
  // app may make a screen ahead, hidden, and only reveal it later. Inside the task being timed
  // the probe only looks at the added nodes. Whether they are visible is asked in the next
  // frame's requestAnimationFrame, which runs just before that frame's style, layout and paint,
  // so what is visible then is what the frame paints; a timeout set there runs after the paint
  // and takes the time. A screen counts again once its element has left.
  const watched = {
    SplashScreen: (t) => bench.firstFrames.length || bench.firstFrames.push(t),
    HomeScreen: (t) => {
      if (!bench.firstFrames.length) bench.firstFrames.push(t);
      requestIdleCallback(() => bench.homeUsable.push(performance.now()));
    },
    LoadingDialog: (t) => bench.dialogFrames.push(t),
    SearchScreen: (t) => bench.browserFrames.push(t),
  };
  const shown = {};
  const pending = {};
  let frameAsked = false;
  const lookInFrame = () => {
    frameAsked = false;
    const seen = [];
    for (const [id, element] of Object.entries(pending)) {
      if (!element.isConnected) delete pending[id];
      else if (element.checkVisibility({ visibilityProperty: true })) {
        delete pending[id];
        shown[id] = element;
        seen.push(id);
      }
    }
    if (seen.length === 0) return;
    nativeSetTimeout.call(window, () => {
      const t = performance.now();
      for (const id of seen) watched[id](t);
    });
  };
  new MutationObserver((records) => {
    for (const id of Object.keys(watched)) {
      if (shown[id]?.isConnected || pending[id]?.isConnected) continue;
      shown[id] = null;
      const selector = `[data-testid="${id}"]`;
      for (const change of records) {
        for (const node of change.addedNodes) {
          if (node.nodeType !== Node.ELEMENT_NODE) continue;
          const element = node.matches(selector) ? node : node.querySelector(selector);
          if (element) pending[id] = element;
        }
      }
    }
    // A hidden screen is looked at again in each frame after the page's style changed.
    if (!frameAsked && Object.keys(pending).length) {
      frameAsked = true;
      requestAnimationFrame(lookInFrame);
    }
  }).observe(document, {
    subtree: true,
    childList: true,
    attributes: true,
    attributeFilter: ['style', 'class'],
  });
}

async function taskSeconds(cdp) {
  const { metrics } = await cdp.send('Performance.getMetrics');
  const value = (name) => metrics.find((m) => m.name === name)?.value ?? NaN;
  return { task: value('TaskDuration'), at: value('Timestamp') };
}

/** Waits until the page's probe list `name` has more than `count` entries; returns the new one. */
async function nextEntry(page, name, count) {
  const handle = await page.waitForFunction(
    ([list, n]) => window.__bench[list].length > n && window.__bench[list][n],
    [name, count],
    { polling: 50, timeout: 15_000 },
  );
  return handle.jsonValue();
}

/** One tap on a tile, through the dialog, into the browser and back home. */
async function tileCycle(page, cdp) {
  const before = await page.evaluate(() =>
    Object.fromEntries(Object.entries(window.__bench).map(([k, v]) => [k, v.length])),
  );
  const tile = page.locator('[aria-label="Live Score"]:visible').first();
  const box = await tile.boundingBox();
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.mouse.down();
  await page.mouse.up();
  // Main-thread time over the middle of the dialog's second, with nothing of ours running in
  // the page meanwhile.
  await sleep(300);
  const from = await taskSeconds(cdp);
  await sleep(450);
  const to = await taskSeconds(cdp);

  const release = await nextEntry(page, 'releases', before.releases);
  const dialogFrame = await nextEntry(page, 'dialogFrames', before.dialogFrames);
  const delayEnd = await nextEntry(page, 'delayEnds', before.delayEnds);
  const browserFrame = await nextEntry(page, 'browserFrames', before.browserFrames);

  if (await byTestId(page, 'TestInterstitial').count()) await pressLabel(page, 'Close ad');
  await waitForGone(page, 'TestInterstitial');
  await pressLabel(page, 'Close');
  await waitForGone(page, 'SearchScreen');
  await waitForTestId(page, 'HomeScreen');
  // Let the next interstitial load, as a person reading the home screen would.
  await sleep(800);
  return {
    tapToDialog: dialogFrame - release,
    delayToBrowser: browserFrame - delayEnd,
    dialogMainThread: (to.task - from.task) / (to.at - from.at),
  };
}

/** A page of its own for one of the apps, as a returning user, with the probes in place. */
async function openReturningUser(context, url) {
  const { page, cdp } = await slowPage(context);
  await cdp.send('Performance.enable');
  await page.goto(url);
  await page.evaluate(() => localStorage.setItem('isLoging', '1'));
  return { page, cdp };
}

/** One start as a returning user, then TAPS taps on a tile: every side-by-side time. Each start
 *  gets a page of its own, closed after it: a page left open (even in the background) shares
 *  the renderer's time with the one being timed. */
async function session(context, url, splashWaitMs) {
  const { page, cdp } = await openReturningUser(context, url);
  try {
    await page.reload();
    const firstFrame = await nextEntry(page, 'firstFrames', 0);
    const homeUsable = (await nextEntry(page, 'homeUsable', 0)) - splashWaitMs;
    await waitForTestId(page, 'HomeScreen', 30_000);
    await sleep(1500); // the home screen's banner and interstitial load
    const times = { firstFrame, homeUsable, laterTaps: [], laterDelays: [], dialogMainThread: [] };
    for (let tap = 0; tap < TAPS; tap += 1) {
      const cycle = await tileCycle(page, cdp);
      if (tap === 0) {
        times.firstTap = cycle.tapToDialog;
        times.firstDelay = cycle.delayToBrowser;
      } else {
        times.laterTaps.push(cycle.tapToDialog);
        times.laterDelays.push(cycle.delayToBrowser);
      }
      times.dialogMainThread.push(cycle.dialogMainThread);
    }
    return times;
  } finally {
    await page.close();
  }
}

/**
 * The app and the floor side by side: RUNS runs of STARTS starts of each, order alternating
 * from start to start. Per run and row: the median of each app's samples, and their ratio.
 */
async function measureSideBySide(context, appUrl, floorUrl) {
  await context.addInitScript(installProbes, DELAY_MS);
  const apps = { app: [appUrl, SPLASH_MS], floor: [floorUrl, 0] };
  const runs = [];
  const dialogMainThread = [];
  for (let run = 0; run < RUNS; run += 1) {
    const samples = { app: {}, floor: {} };
    for (let start = 0; start < STARTS; start += 1) {
      const order = (run * STARTS + start) % 2 === 0 ? ['app', 'floor'] : ['floor', 'app'];
      for (const which of order) {
        const times = await session(context, ...apps[which]);
        if (which === 'app') dialogMainThread.push(...times.dialogMainThread);
        for (const [key] of SIDE_BY_SIDE) {
          (samples[which][key] ??= []).push(...[times[key]].flat());
        }
      }
    }
    const row = {};
    for (const [key] of SIDE_BY_SIDE) {
      const a = median(samples.app[key]);
      const f = median(samples.floor[key]);
      row[key] = {
        app: a,
        floor: f,
        ratio: a / f,
        samples: { app: samples.app[key], floor: samples.floor[key] },
      };
    }
    runs.push(row);
    console.log(
      `  run ${run + 1}: ` +
        SIDE_BY_SIDE.map(([key]) => `${key} ${row[key].ratio.toFixed(2)}`).join(', '),
    );
  }
  return { runs, dialogMainThread };
}

async function collectGarbage(cdp, page) {
  for (let i = 0; i < 3; i += 1) {
    await cdp.send('HeapProfiler.collectGarbage');
    await page.evaluate(() => globalThis.gc?.());
    await sleep(100); // finalizers run on a later task
  }
}

/**
 * Counts, in a heap snapshot, the browser controllers and channel subscriptions still held.
 * Field names survive minification: a controller holds its browser state and channel; a
 * subscription is a listener record { onEvent, active } kept by a channel. An object that only
 * the engine's allocation-site bookkeeping still points at is not held by the app.
 */
async function countLiveBrowserObjects(cdp) {
  const chunks = [];
  const onChunk = ({ chunk }) => chunks.push(chunk);
  cdp.on('HeapProfiler.addHeapSnapshotChunk', onChunk);
  await cdp.send('HeapProfiler.takeHeapSnapshot', {
    reportProgress: false,
    captureNumericValue: false,
  });
  cdp.off('HeapProfiler.addHeapSnapshotChunk', onChunk);
  const { snapshot, nodes, edges, strings } = JSON.parse(chunks.join(''));
  const { node_fields: nodeFields, edge_fields: edgeFields } = snapshot.meta;
  const [edgeTypes] = snapshot.meta.edge_types;
  const nodeSize = nodeFields.length;
  const edgeSize = edgeFields.length;
  const nodeNameAt = nodeFields.indexOf('name');
  const edgeCountAt = nodeFields.indexOf('edge_count');
  const edgeTypeAt = edgeFields.indexOf('type');
  const edgeNameAt = edgeFields.indexOf('name_or_index');
  const edgeToAt = edgeFields.indexOf('to_node');
  const property = edgeTypes.indexOf('property');
  const weak = edgeTypes.indexOf('weak');

  const kind = new Map(); // node offset -> 'controller' | 'subscription'
  let edgeIndex = 0;
  for (let n = 0; n < nodes.length; n += nodeSize) {
    const names = new Set();
    const count = nodes[n + edgeCountAt];
    for (let e = 0; e < count; e += 1, edgeIndex += edgeSize) {
      if (edges[edgeIndex + edgeTypeAt] === property) {
        names.add(strings[edges[edgeIndex + edgeNameAt]]);
      }
    }
    names.delete('__proto__');
    if (names.has('_browserState') && names.has('_navigationEvents')) kind.set(n, 'controller');
    else if (names.size === 2 && names.has('onEvent') && names.has('active')) {
      kind.set(n, 'subscription');
    }
  }

  const held = new Set();
  edgeIndex = 0;
  for (let n = 0; n < nodes.length; n += nodeSize) {
    const count = nodes[n + edgeCountAt];
    const bookkeeping = strings[nodes[n + nodeNameAt]] === 'system / AllocationSite';
    for (let e = 0; e < count; e += 1, edgeIndex += edgeSize) {
      const to = edges[edgeIndex + edgeToAt];
      if (!bookkeeping && kind.has(to) && edges[edgeIndex + edgeTypeAt] !== weak) held.add(to);
    }
  }
  const counts = { controllers: 0, subscriptions: 0 };
  for (const node of held)
    counts[kind.get(node) === 'controller' ? 'controllers' : 'subscriptions'] += 1;
  return counts;
}

async function openAndCloseBrowser(page) {
  await pressLabel(page, 'Live Score');
  await waitForTestId(page, 'SearchScreen', 10_000);
  if (await byTestId(page, 'TestInterstitial').count()) await pressLabel(page, 'Close ad');
  await waitForGone(page, 'TestInterstitial');
  await pressLabel(page, 'Close');
  await waitForGone(page, 'SearchScreen');
  await waitForTestId(page, 'HomeScreen');
  await sleep(350); // the next interstitial loads
}

/** Memory, at full CPU speed: heap growth over CYCLES browser visits, and what stays alive. */
async function measureMemory(context, url) {
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  try {
    await page.goto(url);
    await page.evaluate(() => localStorage.setItem('isLoging', '1'));
    await page.reload();
    await waitForTestId(page, 'HomeScreen');
    await sleep(600);
    // The counts must see a browser that is open, or a zero after the cycles proves nothing.
    await pressLabel(page, 'Live Score');
    await waitForTestId(page, 'SearchScreen', 10_000);
    const liveWhileOpen = await countLiveBrowserObjects(cdp);
    if (await byTestId(page, 'TestInterstitial').count()) await pressLabel(page, 'Close ad');
    await pressLabel(page, 'Close');
    await waitForGone(page, 'SearchScreen');
    await sleep(350);
    await collectGarbage(cdp, page);
    const before = (await cdp.send('Runtime.getHeapUsage')).usedSize;
    for (let cycle = 0; cycle < CYCLES; cycle += 1) await openAndCloseBrowser(page);
    await collectGarbage(cdp, page);
    const after = (await cdp.send('Runtime.getHeapUsage')).usedSize;
    const live = await countLiveBrowserObjects(cdp);
    return { heapBefore: before, heapGrowth: after - before, liveWhileOpen, live };
  } finally {
    await page.close();
  }
}

function table(header, body) {
  const widths = header.map((h, i) => Math.max(h.length, ...body.map((r) => r[i].length)));
  const line = (r) =>
    r
      .map((c, i) => c.padEnd(widths[i]))
      .join('  ')
      .trimEnd();
  console.log(line(header));
  console.log(widths.map((w) => '-'.repeat(w)).join('  '));
  for (const r of body) console.log(line(r));
}

/**
 * The phones (scripts/benchPhone.mjs): app and floor on each platform's shipped bytecode, in
 * Hermes, where HERMES_BIN names the host; otherwise one line saying why not.
 */
const verdict = (ok) => (ok ? 'met' : 'MISSED');

/** A table row per measure of `measures` ([key, name, goal]): the app's and the floor's range over
 *  `runs`, each run's ratio, their median against the goal; times with `digits` decimals. */
function ratioRows(measures, runs, digits) {
  const msRange = (values) => {
    const range = spread(values);
    return range ? `${range[0].toFixed(digits)}-${range[1].toFixed(digits)} ms` : 'n/a';
  };
  return measures.map(([key, name, goal]) => {
    const perRun = runs.map((run) => run[key]);
    const ratio = median(perRun.map((r) => r.ratio));
    return [
      name,
      msRange(perRun.map((r) => r.app)),
      msRange(perRun.map((r) => r.floor)),
      perRun.map((r) => r.ratio.toFixed(2)).join(' / '),
      ratio.toFixed(2),
      `<= ${goal.toFixed(1)} x`,
      verdict(ratio <= goal),
    ];
  });
}

async function phoneSection(build) {
  const skipped = phoneSkipReason();
  if (skipped) {
    console.log(`\nPhone section skipped: ${skipped}.`);
    return null;
  }
  const appDir = (platform) => join(ROOT, '.tmp', 'bench-phone', `app-${platform}`);
  const floorDir = (platform) => join(FLOOR_DIR, `dist-${platform}`);
  const has = (dir, platform) => {
    try {
      return Boolean(hbcIn(dir, platform));
    } catch {
      return false;
    }
  };
  const bundles = {};
  // A build exports the floor from its current sources, not from a copy an earlier run left.
  if (build) copyFloorSources();
  for (const platform of PHONE_PLATFORMS) {
    if (build || !has(appDir(platform), platform)) exportBundle(ROOT, platform, appDir(platform));
    if (build || !has(floorDir(platform), platform)) {
      if (!existsSync(join(FLOOR_DIR, 'App.tsx'))) copyFloorSources();
      exportBundle(FLOOR_DIR, platform, floorDir(platform));
    }
    bundles[platform] = {
      app: hbcIn(appDir(platform), platform),
      floor: hbcIn(floorDir(platform), platform),
    };
  }
  console.log(
    `Measuring the phones in Hermes (${RUNS} runs of ${PHONE_STARTS} starts each of app and ` +
      `floor per platform, ${TAPS} taps a start) ...`,
  );
  const phones = await measurePhones({
    bundles,
    runs: RUNS,
    starts: PHONE_STARTS,
    taps: TAPS,
    log: console.log,
  });
  for (const platform of PHONE_PLATFORMS) {
    const rows = ratioRows(PHONE_ROWS, phones[platform].runs, 2);
    console.log(
      `\nPhone, ${platform}: JavaScript time in Hermes 1.0 on the shipped bytecode (CPU ms, the ` +
        `native side answering at once); ${RUNS} runs of ${PHONE_STARTS} starts of app and ` +
        `floor, interleaved; each run's ratio is app/floor of that run's medians\n`,
    );
    table(['measure', 'this app', 'floor', 'ratio per run', 'median', 'goal', 'verdict'], rows);
  }
  return { startsPerRun: PHONE_STARTS, tapsPerStart: TAPS, ...phones };
}

async function main() {
  const webDir = resolve(ROOT, text('dist', 'dist'));
  const only = text('only', null);
  const build = !args.includes('--no-build');
  if (only === 'phone') {
    const phone = await phoneSection(build);
    if (phone) writeResults({ date: new Date().toISOString(), runs: RUNS, phone });
    return;
  }
  const androidDir = join(ROOT, 'dist-android');
  const blankWebDir = join(BLANK_DIR, 'dist');
  const floorWebDir = join(FLOOR_DIR, 'dist');
  if (build) {
    exportBundle(ROOT, 'web', webDir);
    exportBundle(ROOT, 'android', androidDir);
  }
  if (build || !existsSync(join(floorWebDir, 'index.html'))) buildFloorApp();
  if (build || !existsSync(join(blankWebDir, 'index.html'))) buildBlankApp();
  const web = webJsSizes(webDir);
  const floorWeb = webJsSizes(floorWebDir);
  const blankWeb = webJsSizes(blankWebDir);
  const android = androidBundleSize(androidDir);
  const blankAndroid = androidBundleSize(join(BLANK_DIR, 'dist-android'));

  const appServer = await startStaticServer(webDir);
  const floorServer = await startStaticServer(floorWebDir);
  const blankServer = await startStaticServer(blankWebDir);
  const browser = await launchBrowser();
  let firstPaint;
  let media;
  let sideBySide;
  let memory;
  try {
    console.log(
      `Measuring (${RUNS} runs of ${STARTS} starts each of app and floor, ${TAPS} taps a ` +
        `start, CPU ${CPU_SLOWDOWN}x slower) ...`,
    );
    sideBySide = await measureSideBySide(browser.context, appServer.url, floorServer.url);
    if (only !== 'transitions') {
      firstPaint = await measureFirstPaint(browser.context, appServer.url, blankServer.url);
      media = await measureStartupMedia(browser.context, appServer.url);
      memory = await measureMemory(browser.context, appServer.url);
    }
  } finally {
    await browser.close();
    await appServer.close();
    await floorServer.close();
    await blankServer.close();
  }

  const ms = (v) => (v === null ? 'n/a' : `${v.toFixed(0)} ms`);
  const msRange = (values) => {
    const range = spread(values);
    return range ? `${range[0].toFixed(0)}-${range[1].toFixed(0)} ms` : 'n/a';
  };
  const pct = (v) => (v === null ? 'n/a' : `${(v * 100).toFixed(0)}%`);
  const rows = ratioRows(SIDE_BY_SIDE, sideBySide.runs, 0);
  rows.push([
    'start-up JS, gzip -9',
    kb(web.initial.gzip),
    kb(floorWeb.initial.gzip),
    (web.initial.gzip / floorWeb.initial.gzip).toFixed(2),
    '-',
    `<= ${kb(goals.startupJsGzip)}`,
    verdict(web.initial.gzip <= goals.startupJsGzip),
  ]);
  const mainThread = median(sideBySide.dialogMainThread);
  const others =
    only === 'transitions'
      ? []
      : [
          [
            'first contentful paint, against the blank app',
            ms(median(firstPaint.app)),
            ms(median(firstPaint.blank)),
            `ratio ${median(firstPaint.ratios).toFixed(2)} (${msRange(firstPaint.app)} / ${msRange(firstPaint.blank)})`,
            `<= ${goals.fcpRatio.toFixed(2)} x`,
            verdict(median(firstPaint.ratios) <= goals.fcpRatio),
          ],
          [
            'images and fonts fetched until home shows',
            kb(media.total),
            '-',
            '-',
            `<= ${kb(goals.startupMediaBytes)}`,
            verdict(media.total <= goals.startupMediaBytes),
          ],
          [
            "main-thread time while the dialog's spinner runs",
            pct(mainThread),
            '-',
            '-',
            `<= ${pct(goals.dialogMainThreadShare)}`,
            verdict(mainThread <= goals.dialogMainThreadShare),
          ],
          [
            'Android Hermes bundle (against the blank app)',
            mb(android),
            mb(blankAndroid),
            '-',
            `<= ${mb(goals.androidBundle)} (no growth)`,
            verdict(android <= goals.androidBundle),
          ],
          [
            `JS heap growth after ${CYCLES} browser visits (GC)`,
            kb(memory.heapGrowth),
            '-',
            '-',
            `<= ${kb(HEAP_BUDGET)}`,
            verdict(memory.heapGrowth <= HEAP_BUDGET),
          ],
          [
            'controllers / subscriptions, one browser open',
            `${memory.liveWhileOpen.controllers} / ${memory.liveWhileOpen.subscriptions}`,
            '-',
            '-',
            '(probe check)',
            memory.liveWhileOpen.controllers > 0 && memory.liveWhileOpen.subscriptions > 0
              ? 'seen'
              : 'PROBE BLIND',
          ],
          [
            'controllers / subscriptions alive after visits',
            `${memory.live.controllers} / ${memory.live.subscriptions}`,
            '-',
            '-',
            '0 / 0',
            verdict(memory.live.controllers === 0 && memory.live.subscriptions === 0),
          ],
        ];
  console.log(
    `\nBench: headless Chromium at ${CPU_SLOWDOWN}x CPU slowdown, 360 x 690; ${RUNS} runs, each ` +
      `of ${STARTS} starts of the app and of the floor, order alternating, ${TAPS} taps a ` +
      `start; each run's ratio is app/floor of that run's medians (ranges: the runs' medians)\n`,
  );
  table(['measure', 'this app', 'floor', 'ratio per run', 'median', 'goal', 'verdict'], rows);
  if (others.length) {
    console.log('');
    table(['measure', 'this app', 'other', 'detail', 'goal', 'verdict'], others);
    console.log('\nImages and fonts fetched until home shows:');
    for (const f of media.files) console.log(`  ${kb(f.bytes).padStart(9)}  ${f.type}  ${f.url}`);
  }

  const results = {
    date: new Date().toISOString(),
    runs: RUNS,
    startsPerRun: STARTS,
    tapsPerStart: TAPS,
    cycles: CYCLES,
    cpuSlowdown: CPU_SLOWDOWN,
    goals: {
      ...goals,
      heapGrowth: HEAP_BUDGET,
      ratios: Object.fromEntries(SIDE_BY_SIDE.map(([key, , goal]) => [key, goal])),
    },
    sizes: {
      webInitialJs: web.initial,
      webAllJs: web.all,
      floorWebInitialJs: floorWeb.initial,
      blankWebInitialJs: blankWeb.initial,
      androidBundle: android,
      blankAndroidBundle: blankAndroid,
      startupMedia: media ?? null,
    },
    sideBySide,
    firstPaint: firstPaint ?? null,
    memory: memory ?? null,
    phone: await phoneSection(build),
  };
  writeResults(results);
}

function writeResults(results) {
  const outDir = join(ROOT, 'bench-results');
  mkdirSync(outDir, { recursive: true });
  writeFileSync(join(outDir, 'bench.json'), `${JSON.stringify(results, null, 2)}\n`);
  console.log('\nWritten: bench-results/bench.json');
}

main().catch((error) => {
  console.error(error);
  process.exit(1);
});
