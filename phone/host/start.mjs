// What the journeys share: the exported bundles, the native build of each platform (read once
// per process), and a phone booted on them that fails loudly on anything a phone would crash on.
import assert from 'node:assert/strict';
import fs from 'node:fs';
import path from 'node:path';

import { readNativeBuild } from './nativeBuild.mjs';
import { describeTree, Phone } from './phone.mjs';
import { repoRoot } from './repoRoot.mjs';

export const platforms = ['android', 'ios'];

/**
 * The engine the phones run on: Node's V8, trimmed to Hermes (runtime.mjs), or, in the Hermes
 * pass, the Hermes host HERMES_BIN names, on the shipped bytecode (hermesRuntime.mjs).
 */
export const engine = process.env.PHONE_ENGINE === 'hermes' ? 'hermes' : 'node';

/**
 * Where `phone/run.mjs` exports each platform's bundle: unminified JavaScript for Node, and the
 * export as it ships (Hermes bytecode) for the Hermes pass.
 */
export const exportDir = (platform, kind = 'js') =>
  path.join(
    process.env.PHONE_EXPORTS ?? path.join(repoRoot, '.tmp'),
    kind === 'js' ? `phone-${platform}` : `phone-${platform}-bytecode`,
  );

export function bundleOf(platform, kind = engine === 'hermes' ? 'hbc' : 'js') {
  const dir = path.join(exportDir(platform, kind), '_expo/static/js', platform);
  const file = fs.existsSync(dir) && fs.readdirSync(dir).find((name) => name.endsWith(`.${kind}`));
  if (!file)
    throw new Error(
      `No ${platform} export in ${exportDir(platform, kind)}: run \`node phone/run.mjs\``,
    );
  return path.join(dir, file);
}

const builds = new Map();
/** The platform's native build, read once per thread; `given`, one read on another thread. */
export function nativeBuild(platform, given) {
  if (given) builds.set(platform, given);
  if (!builds.has(platform)) builds.set(platform, readNativeBuild(platform));
  return builds.get(platform);
}

export const windows = {
  design: { width: 360, height: 690, density: 3 },
  large: { width: 412, height: 915, density: 2.625 },
  small: { width: 320, height: 568, density: 2 },
};

/**
 * Phones as each platform lays the app out: the window is the whole screen and the system bars
 * lie over it (Android edge to edge: a 24 dp status bar and a 48 dp three-button bar, or a
 * 24 dp gesture bar; iOS: the status bar or notch and the home indicator), as the safe-area
 * insets report them. Add `fontScale` for the system text size.
 */
const android = (name, [width, height], density, bottom) => ({
  name,
  width,
  height,
  density,
  insets: { top: 24, bottom, left: 0, right: 0 },
});
const iphone = (name, [width, height], density, [top, bottom]) => ({
  name,
  width,
  height,
  density,
  insets: { top, bottom, left: 0, right: 0 },
});
export const phoneWindows = {
  android: [
    android('design, three buttons', [360, 690], 3, 48),
    android('large, three buttons', [412, 915], 2.625, 48),
    android('small, three buttons', [320, 568], 2, 48),
    android('design, gesture bar', [360, 690], 3, 24),
    android('large, gesture bar', [412, 915], 2.625, 24),
    android('small, gesture bar', [320, 568], 2, 24),
  ],
  ios: [
    iphone('design', [390, 844], 3, [47, 34]),
    iphone('large', [430, 932], 3, [59, 34]),
    iphone('small', [375, 667], 2, [20, 0]),
  ],
};

/**
 * A phone booted on the platform's bundle. `returning` starts it with the stored sign-in flag;
 * `storage` hands in the store of an earlier start.
 */
export async function startPhone(
  platform,
  { window = windows.design, returning = false, storage, insets } = {},
) {
  const store = storage ?? new Map(returning ? [['isLoging', '1']] : []);
  const phone = new Phone({
    platform,
    engine,
    bundle: bundleOf(platform),
    build: nativeBuild(platform),
    window,
    storage: store,
    insets,
  });
  await phone.boot();
  if (engine === 'hermes') {
    const version =
      phone.runtime.global.HermesInternal.getRuntimeProperties()['OSS Release Version'];
    assert.equal(version, '1.0.0', 'the phone runs in Hermes 1.0');
  }
  return phone;
}

/** Lines the app wrote to the console (console.log and friends), oldest first. */
export const consoleLines = (phone) =>
  phone.logs.filter((l) => typeof l.level === 'number').map((l) => String(l.message));

/**
 * Nothing a phone would crash on or report happened: no fatal, no module missing from the build,
 * and no console.warn or console.error (nativeLoggingHook levels 2 and 3, soft exceptions and
 * unhandled promise rejections) but those the journey names in `expected` (a pattern per line).
 */
export function assertHealthy(phone, { expected = [] } = {}) {
  assert.deepEqual(phone.modules.failures, [], 'modules missing from the native build');
  assert.deepEqual(
    [...new Set(phone.modules.absentMembers)],
    [],
    'members looked up that the native modules do not have',
  );
  assert.deepEqual(phone.fatals, [], `the app crashed\n${describeTree(phone)}`);
  const unexpected = reportedProblems(phone).filter(
    (line) => !expected.some((pattern) => pattern.test(line)),
  );
  assert.deepEqual(unexpected, [], 'console warnings and errors');
}

const problemLevels = { 2: 'warn', 3: 'error', soft: 'error', rejection: 'unhandled rejection' };

/** The warnings, errors, soft exceptions and unhandled rejections the phone reported, as lines. */
export const reportedProblems = (phone) =>
  phone.logs
    .filter((l) => Object.hasOwn(problemLevels, l.level))
    .map((l) => `${problemLevels[l.level]}: ${String(l.message)}`);

/** Advances the clock until `check()` holds, at most `withinMs`; returns the time it took. */
export async function waitFor(phone, check, withinMs, what) {
  const start = phone.clock.now;
  while (!check()) {
    if (phone.clock.now - start >= withinMs)
      throw new Error(`Not within ${withinMs} ms: ${what}\n${describeTree(phone)}`);
    await phone.clock.advance(10);
  }
  return phone.clock.now - start;
}

/**
 * After a tile's tap: waits for the held ad to show (one more than `shown` ads) with the search
 * screen under it, within the dialog's second and the ad's coming; the ad is left up.
 */
export async function waitForTheAdOverSearch(phone, shown = 0) {
  await waitFor(
    phone,
    () => phone.ads.shows.length > shown && phone.isShown('SearchScreen'),
    1500,
    'the ad and the search screen',
  );
}

/**
 * A tile tapped through to its page: the dialog's second, the held ad over the search screen
 * closed, and (unless `finish` is false) the page loaded.
 */
export async function openTile(phone, label, { finish = true } = {}) {
  const shown = phone.ads.shows.length;
  await phone.tap(label);
  await waitForTheAdOverSearch(phone, shown);
  phone.ads.closeInterstitial();
  await phone.clock.advance(50);
  if (!finish) return;
  phone.webView.finish();
  await phone.clock.advance(20);
}

/** The screens on the stack, bottom to top, by their testIDs. */
export function screensShown(phone) {
  return ['SplashScreen', 'LoginScreen', 'HomeScreen', 'SearchScreen', 'LoadingDialog'].filter(
    (id) => phone.isShown(id),
  );
}
