// `npm run bench`: builds the web and Android bundles, then measures the web build in headless
// Chromium and prints one table (also written to bench-results/bench.json):
//   sizes (web JS raw and gzip, Android bundle), navigation start -> splash first paint,
//   the splash -> login overhead (minus the store load and the 1 s delay), the tile tap ->
//   search screen overhead (minus the 1 s delay), JS heap growth over 30 open/close cycles of
//   the search screen with garbage collected, and the browser controllers and subscriptions
//   still alive after those cycles. Timings are medians of several runs. It reports against
//   the budgets; it fails only when it cannot measure (timings are never a pass/fail test).
// Options: --no-build (reuse dist/ and dist-android/), --runs=N (default 7), --cycles=N (30).
import { spawnSync } from 'node:child_process';
import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

import {
  byLabel,
  byTestId,
  firstShown,
  launchApp,
  pressLabel,
  ROOT,
  sleep,
  startStaticServer,
  timeline,
  waitForGone,
  waitForTestId,
} from '../e2e/support.mjs';
import { androidBundleSize, budgets, kb, mb, webJsSizes } from './bundleSizes.mjs';

const args = process.argv.slice(2);
const option = (name, fallback) => {
  const hit = args.find((a) => a.startsWith(`--${name}=`));
  return hit ? Number(hit.split('=')[1]) : fallback;
};
const RUNS = option('runs', 7);
const CYCLES = option('cycles', 30);
const DELAY_MS = 1000;
const OVERHEAD_BUDGET_MS = 50;
const HEAP_BUDGET = 2 * 1000 * 1000;

process.env.TMPDIR ??= join(ROOT, '.tmp');
mkdirSync(process.env.TMPDIR, { recursive: true });

function build(platform, outDir) {
  console.log(`Building ${platform} into ${outDir} ...`);
  // The web build users get: `npm run build:web` (tree shaking, the page's launch screen).
  const [command, commandArgs] =
    platform === 'web'
      ? ['npm', ['run', '--silent', 'build:web']]
      : ['npx', ['expo', 'export', '--platform', platform, '--output-dir', outDir]];
  const result = spawnSync(command, commandArgs, {
    cwd: ROOT,
    env: { ...process.env, EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1' },
    stdio: ['ignore', 'ignore', 'inherit'],
  });
  if (result.status !== 0) throw new Error(`expo export --platform ${platform} failed`);
}

const median = (values) => {
  const sorted = values.filter((v) => Number.isFinite(v)).sort((a, b) => a - b);
  if (sorted.length === 0) return null;
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
};

/** Page-side probes: storage reads (the store load), the splash's first painted frame, taps. */
function installProbes() {
  const bench = { storageReads: [], splashPaint: null, pointerDowns: [] };
  window.__bench = bench;
  const proto = Storage.prototype;
  for (const name of ['getItem', 'key']) {
    const original = proto[name];
    proto[name] = function (...a) {
      bench.storageReads.push(performance.now());
      return original.apply(this, a);
    };
  }
  const length = Object.getOwnPropertyDescriptor(proto, 'length');
  Object.defineProperty(proto, 'length', {
    configurable: true,
    get() {
      bench.storageReads.push(performance.now());
      return length.get.call(this);
    },
  });
  addEventListener('pointerdown', () => bench.pointerDowns.push(performance.now()), true);
  // The frame that first holds the splash is painted after its animation-frame callbacks; a
  // message posted from there runs right after that paint.
  const watch = new MutationObserver(() => {
    if (!document.querySelector('[data-testid="SplashScreen"]')) return;
    watch.disconnect();
    requestAnimationFrame(() => {
      const channel = new MessageChannel();
      channel.port1.onmessage = () => {
        bench.splashPaint = performance.now();
      };
      channel.port2.postMessage(0);
    });
  });
  watch.observe(document, { subtree: true, childList: true });
}

async function measureStartup(app, url) {
  const { page } = app;
  const splashPaint = [];
  const loginOverhead = [];
  for (let run = 0; run < RUNS; run += 1) {
    await page.goto(url);
    await page.evaluate(() => localStorage.clear());
    await page.reload();
    await waitForTestId(page, 'LoginScreen');
    const log = await timeline(page);
    const probes = await page.evaluate(() => window.__bench);
    const splashAt = firstShown(log, 'SplashScreen');
    const loginAt = firstShown(log, 'LoginScreen');
    // The store is loaded once its last read before the login screen has run.
    const storeReadAt = Math.max(
      splashAt,
      ...probes.storageReads.filter((t) => t < loginAt - DELAY_MS),
    );
    splashPaint.push(probes.splashPaint);
    loginOverhead.push(loginAt - splashAt - (storeReadAt - splashAt) - DELAY_MS);
  }
  return {
    splashPaint: median(splashPaint),
    loginOverhead: median(loginOverhead),
    samples: { splashPaint, loginOverhead },
  };
}

/** Opens the search screen from the home screen; returns tap -> shown in ms. */
async function openSearch(page) {
  const tapsBefore = await page.evaluate(() => window.__bench.pointerDowns.length);
  await pressLabel(page, 'Live Score');
  await waitForTestId(page, 'SearchScreen', 5000);
  const log = await timeline(page);
  const tapAt = await page.evaluate((n) => window.__bench.pointerDowns[n], tapsBefore);
  const shownAt = log.findLast((e) => e.id === 'SearchScreen' && e.count > 0)?.t;
  if (await byTestId(page, 'TestInterstitial').count()) await pressLabel(page, 'Close ad');
  await waitForGone(page, 'TestInterstitial');
  return shownAt - tapAt;
}

async function closeSearch(page) {
  await pressLabel(page, 'Close');
  await waitForGone(page, 'SearchScreen');
  await waitForTestId(page, 'HomeScreen');
  // Let the next interstitial load, as a person reading the home screen would.
  await sleep(350);
}

/** One open-and-close of the search screen; returns tap -> shown in ms. */
async function searchCycle(page) {
  const shown = await openSearch(page);
  await closeSearch(page);
  return shown;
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

async function measureBrowsing(app, url) {
  const { page, context } = app;
  await page.goto(url);
  await page.evaluate(() => localStorage.setItem('isLoging', '1'));
  await page.reload();
  await waitForTestId(page, 'HomeScreen');
  await sleep(600);

  const tapOverhead = [];
  for (let run = 0; run < RUNS; run += 1) tapOverhead.push((await searchCycle(page)) - DELAY_MS);

  const cdp = await context.newCDPSession(page);
  // The counts must see a browser that is open, or a zero after the cycles proves nothing.
  await openSearch(page);
  const liveWhileOpen = await countLiveBrowserObjects(cdp);
  await closeSearch(page);
  await collectGarbage(cdp, page);
  const before = (await cdp.send('Runtime.getHeapUsage')).usedSize;
  for (let cycle = 0; cycle < CYCLES; cycle += 1) await searchCycle(page);
  await collectGarbage(cdp, page);
  const afterCycles = (await cdp.send('Runtime.getHeapUsage')).usedSize;
  const live = await countLiveBrowserObjects(cdp);
  const reported = await page.evaluate(() => {
    const stats = globalThis.__browserStats;
    if (!stats) return null;
    const read = (v) => (typeof v === 'function' ? v() : v);
    return {
      controllers: read(stats.liveControllers),
      subscriptions: read(stats.liveSubscriptions),
    };
  });
  await byLabel(page, 'Home').first().waitFor();
  return {
    tapOverhead: median(tapOverhead),
    tapSamples: tapOverhead,
    heapGrowth: afterCycles - before,
    heapBefore: before,
    live,
    liveWhileOpen,
    reported,
  };
}

async function main() {
  const webDir = join(ROOT, 'dist');
  const androidDir = join(ROOT, 'dist-android');
  if (!args.includes('--no-build')) {
    build('web', webDir);
    build('android', androidDir);
  }
  const web = webJsSizes(webDir);
  const android = androidBundleSize(androidDir);

  const server = await startStaticServer(webDir);
  const app = await launchApp({ extraArgs: ['--js-flags=--expose-gc'] });
  let startup;
  let browsing;
  try {
    await app.context.addInitScript(installProbes);
    startup = await measureStartup(app, server.url);
    browsing = await measureBrowsing(app, server.url);
  } finally {
    await app.close();
    await server.close();
  }

  const ms = (v) => (v === null ? 'n/a' : `${v.toFixed(1)} ms`);
  const verdict = (ok) => (ok ? 'met' : 'MISSED');
  const rows = [
    [
      'web JS at start, gzip',
      kb(web.initial.gzip),
      `<= ${kb(budgets.webInitialJsGzip)}`,
      verdict(web.initial.gzip <= budgets.webInitialJsGzip),
    ],
    ['web JS at start, raw', kb(web.initial.raw), '', ''],
    [`web JS, all ${web.chunks} file(s), gzip`, kb(web.all.gzip), '', ''],
    [
      'Android bundle (Hermes)',
      mb(android),
      `<= ${mb(budgets.androidBundle)}`,
      verdict(android <= budgets.androidBundle),
    ],
    ['navigation start -> splash first paint', ms(startup.splashPaint), '', ''],
    [
      'splash -> login overhead',
      ms(startup.loginOverhead),
      `<= ${OVERHEAD_BUDGET_MS} ms`,
      verdict(startup.loginOverhead <= OVERHEAD_BUDGET_MS),
    ],
    [
      'tile tap -> search screen overhead',
      ms(browsing.tapOverhead),
      `<= ${OVERHEAD_BUDGET_MS} ms`,
      verdict(browsing.tapOverhead <= OVERHEAD_BUDGET_MS),
    ],
    [
      `JS heap growth after ${CYCLES} cycles (GC)`,
      kb(browsing.heapGrowth),
      `<= ${kb(HEAP_BUDGET)}`,
      verdict(browsing.heapGrowth <= HEAP_BUDGET),
    ],
    [
      'controllers / subscriptions, one browser open',
      `${browsing.liveWhileOpen.controllers} / ${browsing.liveWhileOpen.subscriptions}`,
      '(probe check)',
      browsing.liveWhileOpen.controllers > 0 && browsing.liveWhileOpen.subscriptions > 0
        ? 'seen'
        : 'PROBE BLIND',
    ],
    [
      'live browser controllers after cycles',
      String(browsing.live.controllers),
      '0',
      verdict(browsing.live.controllers === 0),
    ],
    [
      'live subscriptions after cycles',
      String(browsing.live.subscriptions),
      '0',
      verdict(browsing.live.subscriptions === 0),
    ],
  ];
  if (browsing.reported) {
    rows.push([
      '  (app-reported controllers / subscriptions)',
      `${browsing.reported.controllers} / ${browsing.reported.subscriptions}`,
      '0 / 0',
      verdict(browsing.reported.controllers === 0 && browsing.reported.subscriptions === 0),
    ]);
  }
  const widths = [0, 1, 2, 3].map((i) =>
    Math.max(...rows.map((r) => r[i].length), ['measure', 'value', 'budget', 'verdict'][i].length),
  );
  const line = (r) =>
    r
      .map((c, i) => c.padEnd(widths[i]))
      .join('  ')
      .trimEnd();
  console.log(`\nBench (medians of ${RUNS} runs; Chromium headless, web build)\n`);
  console.log(line(['measure', 'value', 'budget', 'verdict']));
  console.log(widths.map((w) => '-'.repeat(w)).join('  '));
  for (const r of rows) console.log(line(r));

  const results = {
    date: new Date().toISOString(),
    runs: RUNS,
    cycles: CYCLES,
    sizes: {
      webInitialJs: web.initial,
      webAllJs: web.all,
      webChunks: web.chunks,
      androidBundle: android,
    },
    timingsMs: {
      splashFirstPaint: startup.splashPaint,
      splashToLoginOverhead: startup.loginOverhead,
      tileTapToSearchOverhead: browsing.tapOverhead,
      samples: { ...startup.samples, tileTapToSearchOverhead: browsing.tapSamples },
    },
    heap: { before: browsing.heapBefore, growth: browsing.heapGrowth },
    liveWhileOneOpen: browsing.liveWhileOpen,
    liveAfterCycles: browsing.live,
    appReportedLiveAfterCycles: browsing.reported,
    budgets: { ...budgets, overheadMs: OVERHEAD_BUDGET_MS, heapGrowth: HEAP_BUDGET },
  };
  const outDir = join(ROOT, 'bench-results');
  mkdirSync(outDir, { recursive: true });
  writeFileSync(join(outDir, 'bench.json'), `${JSON.stringify(results, null, 2)}\n`);
  console.log('\nWritten: bench-results/bench.json');
}

main().catch((error) => {
  console.error(error);
  process.exit(1);
});
