// The phone section of `npm run bench`: the app's and the floor's shipped bytecode
// (`expo export --platform android|ios`) booted in Hermes 1.0 by the phone host (phone/), where
// HERMES_BIN names the Hermes host (phone/hermes/build.sh). Only JavaScript is timed: the clock is
// the Hermes thread's CPU time while the app's own code runs (phone/host/hermesRuntime.mjs), so
// the native side answers at once, no frame is drawn and the machine's other work does not count.
// Each row is the JavaScript time between two events the Node side sees:
//   bundle evaluation: the bytecode loaded and every module run at start;
//   first commit: from the bundle's start to the first commit holding the first screen (the
//     app: its splash screen);
//   home after the store: what a phone's wall clock shows from the store's answer (the app's
//     multiGet) to home's first commit, less the splash screen's one second: the JavaScript from
//     the answer until the one-second timer is set, plus from its callback's start to home's
//     first commit (what runs while the second passes is hidden by it). The floor has no store:
//     its row is from runApplication to the first commit of its home;
//   tap -> dialog: the finger's lift (topTouchEnd) to the first commit holding the dialog;
//   delay -> search screen: the start of the one-second timer's callback to the first commit
//     holding the search screen;
//   the last two for the first tap after a start and for later taps.
import fs from 'node:fs';
import path from 'node:path';

import { createHermesRuntime, hermesHostProblem } from '../phone/host/hermesRuntime.mjs';
import { readNativeBuild } from '../phone/host/nativeBuild.mjs';
import { Phone } from '../phone/host/phone.mjs';

export const PHONE_PLATFORMS = ['android', 'ios'];

/** The rows: key, what is timed, goal for the median of the per-run ratios. */
export const PHONE_ROWS = [
  ['bundleEval', 'bundle evaluation', 1.1],
  ['firstCommit', 'first commit holding the first screen (app: splash)', 1.1],
  ['homeAfterStore', 'store answer -> home commit (app, less the 1 s wait)', 1.1],
  ['firstTap', 'tap -> loading dialog commit, first tap', 1.1],
  ['laterTaps', 'tap -> loading dialog commit, later taps', 1.1],
  ['firstDelay', 'end of the 1 s delay -> search screen commit, first', 1.1],
  ['laterDelays', 'end of the 1 s delay -> search screen commit, later', 1.1],
];

const ROOT_TAG = 1;
const DELAY_MS = 1000;
const SCREENS = ['SplashScreen', 'HomeScreen', 'LoadingDialog', 'SearchScreen'];

/** The shipped bundle in an export folder. */
export function hbcIn(dir, platform) {
  const js = path.join(dir, '_expo/static/js', platform);
  const file = fs.existsSync(js) && fs.readdirSync(js).find((name) => name.endsWith('.hbc'));
  if (!file) throw new Error(`No ${platform} bytecode in ${dir}`);
  return path.join(js, file);
}

/** Why the phone section cannot run here, or null. */
export function phoneSkipReason() {
  const bin = process.env.HERMES_BIN;
  if (!bin) return 'no Hermes host is named (HERMES_BIN)';
  return hermesHostProblem(bin);
}

const builds = new Map();
const nativeBuild = (platform) => {
  if (!builds.has(platform)) builds.set(platform, readNativeBuild(platform));
  return builds.get(platform);
};

/**
 * One start of a returning user on `bundle`, then `taps` taps on "Live Score", each through the
 * dialog and the held ad to the search screen and back: the JavaScript time of every row.
 * `probe` (scripts/phoneModuleTimes.mjs) may name a script run before the bundle and read the
 * runtime before it closes.
 */
export async function timeOneStart(platform, bundle, taps, isApp, probe = null) {
  const phone = returningUserPhone(platform, bundle);
  let runtime = null;
  const js = () => runtime.jsTime();
  const commits = [];
  const onCommit = phone.onCommit.bind(phone);
  phone.onCommit = () => {
    onCommit();
    commits.push({ at: js(), shown: new Set(SCREENS.filter((id) => phone.isShown(id))) });
  };
  const marks = { store: null, touchEnd: null, delaySet: null, delayEnd: null };
  const storage = phone.modules.instance('RNCAsyncStorage');
  const multiGet = storage.multiGet;
  storage.multiGet = (keys, callback) =>
    multiGet(keys, (...answer) => {
      marks.store ??= js();
      return callback(...answer);
    });
  const dispatch = phone.fabric.dispatch.bind(phone.fabric);
  phone.fabric.dispatch = (handle, type, ...rest) => {
    if (type === 'topTouchEnd') marks.touchEnd = js();
    return dispatch(handle, type, ...rest);
  };
  const setTimeout = phone.clock.setTimeout;
  phone.clock.setTimeout = (fn, ms, ...args) => {
    if (Number(ms) !== DELAY_MS) return setTimeout(fn, ms, ...args);
    marks.delaySet ??= js();
    const timed = (...a) => {
      marks.delayEnd = js();
      return fn(...a);
    };
    return setTimeout(timed, ms, ...args);
  };
  const firstCommit = (id, from) => {
    const hit = commits.slice(from).find((c) => c.shown.has(id));
    return hit ? hit.at : null;
  };
  const until = async (check, withinMs, what) => {
    const start = phone.clock.now;
    while (!check()) {
      if (phone.fatals.length > 0) throw new Error(`${what}: the app crashed: ${phone.fatals[0]}`);
      if (phone.clock.now - start >= withinMs)
        throw new Error(`${what}: not within ${withinMs} ms`);
      await phone.clock.advance(10);
    }
  };

  try {
    // As Phone.boot does, with the clock read around the bundle.
    runtime = createHermesRuntime({
      bin: process.env.HERMES_BIN,
      clock: phone.clock,
      modules: phone.modules,
      fabric: phone.fabric,
      expo: phone.expo,
      logs: phone.logs,
    });
    phone.runtime = runtime;
    if (probe) runtime.run(probe.before);
    const start = js();
    runtime.run(bundle);
    const evaluated = js();
    if (phone.fatals.length > 0) throw new Error(`The app crashed at start: ${phone.fatals[0]}`);
    runtime.global.RN$AppRegistry.runApplication('main', {
      rootTag: ROOT_TAG,
      initialProps: {},
      fabric: true,
    });
    await phone.clock.advance(0);
    const first = isApp ? 'SplashScreen' : 'HomeScreen';
    await until(() => firstCommit(first, 0) !== null, 500, `${first}`);
    await until(() => phone.isShown('HomeScreen'), 3000, 'home');
    const row = {
      bundleEval: evaluated - start,
      firstCommit: firstCommit(first, 0) - start,
      homeAfterStore: isApp
        ? marks.delaySet - marks.store + (firstCommit('HomeScreen', 0) - marks.delayEnd)
        : firstCommit('HomeScreen', 0) - evaluated,
      taps: [],
      delays: [],
    };
    await phone.clock.advance(1100);
    if (isApp) phone.ads.loadInterstitial();
    for (let tap = 0; tap < taps; tap += 1) {
      const from = commits.length;
      await phone.tap('Live Score');
      const dialog = firstCommit('LoadingDialog', from);
      if (dialog === null) throw new Error('The tap opened no dialog');
      row.taps.push(dialog - marks.touchEnd);
      await until(() => phone.isShown('SearchScreen'), 1500, 'the search screen');
      row.delays.push(firstCommit('SearchScreen', from) - marks.delayEnd);
      if (phone.ads.onScreen) phone.ads.closeInterstitial();
      await phone.clock.advance(100);
      await phone.tap('Close');
      await until(() => !phone.isShown('SearchScreen'), 1000, 'home again');
      await phone.clock.advance(400);
      if (isApp) phone.ads.loadInterstitial();
    }
    const failed = phone.modules.failures;
    if (failed.length > 0) throw new Error(`Not in the native build: ${failed.join(', ')}`);
    if (probe) row.probe = probe.after(runtime, { start, commits, marks });
    return row;
  } finally {
    runtime?.close();
  }
}

/** A phone in Hermes on `bundle` whose user signed in or skipped before. */
export function returningUserPhone(platform, bundle) {
  return new Phone({
    platform,
    engine: 'hermes',
    bundle,
    build: nativeBuild(platform),
    storage: new Map([['isLoging', '1']]),
  });
}

/** The `--name=value` options of a measuring script's command line. */
export const scriptOptions = () =>
  Object.fromEntries(
    process.argv
      .slice(2)
      .filter((arg) => arg.startsWith('--'))
      .map((arg) => arg.slice(2).split('=')),
  );

export const median = (values) => {
  const sorted = values.filter((v) => Number.isFinite(v)).sort((a, b) => a - b);
  if (sorted.length === 0) return null;
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
};

/** A start's row values: the later taps as their median. */
export const startValues = (start) => ({
  bundleEval: start.bundleEval,
  firstCommit: start.firstCommit,
  homeAfterStore: start.homeAfterStore,
  firstTap: start.taps[0],
  laterTaps: median(start.taps.slice(1)),
  firstDelay: start.delays[0],
  laterDelays: median(start.delays.slice(1)),
});

/**
 * `runs` runs of `starts` starts of app and floor on each platform, interleaved (the order of app
 * and floor alternates from start to start). Per run and row: the medians and app/floor.
 */
export async function measurePhones({ bundles, runs, starts, taps, log = () => {} }) {
  const out = {};
  for (const platform of PHONE_PLATFORMS) out[platform] = { runs: [] };
  for (let run = 0; run < runs; run += 1) {
    const samples = {};
    for (const platform of PHONE_PLATFORMS) samples[platform] = { app: [], floor: [] };
    for (let start = 0; start < starts; start += 1) {
      for (const platform of PHONE_PLATFORMS) {
        const order = (run * starts + start) % 2 === 0 ? ['app', 'floor'] : ['floor', 'app'];
        for (const who of order) {
          const row = await timeOneStart(platform, bundles[platform][who], taps, who === 'app');
          samples[platform][who].push(startValues(row));
        }
      }
    }
    for (const platform of PHONE_PLATFORMS) {
      const result = {};
      for (const [key] of PHONE_ROWS) {
        const app = median(samples[platform].app.map((s) => s[key]));
        const floor = median(samples[platform].floor.map((s) => s[key]));
        result[key] = {
          app,
          floor,
          ratio: app / floor,
          samples: {
            app: samples[platform].app.map((s) => s[key]),
            floor: samples[platform].floor.map((s) => s[key]),
          },
        };
      }
      out[platform].runs.push(result);
    }
    log(`  phone run ${run + 1} of ${runs} done`);
  }
  return out;
}
