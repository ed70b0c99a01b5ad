// Checks that the phone builds would come out right, without leaving native folders in the tree:
// generates the Android and iOS projects from app.json into a temporary copy of the project and
// reads what the store builds depend on (ad app id, INTERNET permission, package id), builds the
// Android JS bundle, and checks the installed packages against the SDK's expected versions.
import { spawnSync } from 'node:child_process';
import {
  cpSync,
  existsSync,
  mkdirSync,
  mkdtempSync,
  readFileSync,
  readdirSync,
  rmSync,
  statSync,
  symlinkSync,
} from 'node:fs';
import { join, relative } from 'node:path';

import { androidBundleSize, budgets, mb } from './bundleSizes.mjs';
import { ROOT } from './repoRoot.mjs';

const TEMPLATE = 'expo-template-bare-minimum@56.0.37';
/**
 * Only the project's top-level names are compared with this set, so a nested folder of the same
 * name is still copied. android and ios are left out so that prebuild generates them from app.json
 * instead of starting from a folder already there.
 */
const SKIP = new Set([
  'node_modules',
  '.git',
  'dist',
  'dist-android',
  '.tmp',
  'android',
  'ios',
  '.expo',
  'bench-results',
]);

/**
 * Shared by each child process; what a call passes as extraEnv is spread after it and wins.
 */
const env = { ...process.env, CI: '1', EXPO_NO_TELEMETRY: '1' };
const tmpRoot = process.env.TMPDIR ?? '/tmp';
/**
 * Raised by check and read at the very end, so one run reports each missed check instead of
 * stopping at the first.
 */
let failures = 0;

/**
 * Blocks until the command ends and reports failure instead of throwing: a non-zero exit, a signal
 * and a command that could not start (status null) all give ok false. The output is all of stdout
 * followed by all of stderr, not the order they were written in.
 */
function run(command, args, cwd, extraEnv = {}) {
  const result = spawnSync(command, args, {
    cwd,
    env: { ...env, ...extraEnv },
    encoding: 'utf8',
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  return { ok: result.status === 0, output: `${result.stdout ?? ''}${result.stderr ?? ''}` };
}

function check(what, ok, detail = '') {
  console.log(`${ok ? 'ok  ' : 'FAIL'} ${what}${!ok && detail ? `\n     ${detail}` : ''}`);
  if (!ok) failures += 1;
}

/**
 * Keeps the last 15 lines of the output, where a failing command usually says why. Returns the
 * result so the caller can skip steps that read what the command should have made.
 */
function must(what, result) {
  check(what, result.ok, result.output.trim().split('\n').slice(-15).join('\n     '));
  return result.ok;
}

const appJson = JSON.parse(readFileSync(join(ROOT, 'app.json'), 'utf8')).expo;
/**
 * A plugin entry is a bare name or a [name, options] pair, and only the pair carries ids. Without
 * one this stays undefined, and both ad app id checks fail.
 */
const adsPlugin = appJson.plugins?.find(
  (p) => Array.isArray(p) && p[0] === 'react-native-google-mobile-ads',
)?.[1];
const androidPackage = appJson.android?.package;
const iosBundleId = appJson.ios?.bundleIdentifier;

/** The template package, fetched once through npm into the local cache folder. */
function templateTarball() {
  // The folder's name is fixed and it is not removed at the end, so later runs find the tarball
  // here and skip npm.
  const dir = join(tmpRoot, 'native-template');
  mkdirSync(dir, { recursive: true });
  const existing = readdirSync(dir).find((f) => f.endsWith('.tgz'));
  if (existing) return join(dir, existing);
  const packed = run('npm', ['pack', TEMPLATE, '--silent'], dir);
  if (!packed.ok) throw new Error(`npm pack ${TEMPLATE} failed:\n${packed.output}`);
  return join(dir, packed.output.trim().split('\n').at(-1));
}

/** A copy of the project's own files, with node_modules linked rather than copied. */
function projectCopy() {
  const copy = mkdtempSync(join(tmpRoot, 'native-check-'));
  for (const entry of readdirSync(ROOT)) {
    if (SKIP.has(entry)) continue;
    cpSync(join(ROOT, entry), join(copy, entry), {
      recursive: true,
      // This folder is nested, out of reach of SKIP; refusing a directory here also leaves out all
      // it contains.
      filter: (src) => !relative(ROOT, src).startsWith(join('e2e', 'artifacts')),
    });
  }
  // Works only because SKIP holds node_modules: a copied one would already occupy the path.
  symlinkSync(join(ROOT, 'node_modules'), join(copy, 'node_modules'), 'dir');
  return copy;
}

/**
 * A missing file reads as empty text, so a check that looks for a value in it fails with its own
 * message instead of an exception ending the run.
 */
function read(file) {
  return existsSync(file) ? readFileSync(file, 'utf8') : '';
}

/**
 * Walks the folder recursively for .ts and .tsx files; Links.test.tsx passes the first pattern and
 * is dropped by the second.
 */
function sourceFiles(dir) {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) return sourceFiles(path);
    return /\.tsx?$/.test(entry.name) && !/\.test\.tsx?$/.test(entry.name) ? [path] : [];
  });
}

// A page's link to another app goes to the system through Linking.openURL, whose own answer
// says whether an app took it: Android's startActivity is not filtered by package visibility,
// and iOS's openURL reads no LSApplicationQueriesSchemes. Only canOpenURL would need them
// declared (Android 11 <queries>, the iOS list), so the build declares none while nothing asks.
const canOpenAskers = sourceFiles(join(ROOT, 'src')).filter((file) =>
  /\bcanOpenURL\b/.test(read(file)),
);
/**
 * The pattern needs the g flag, since matchAll throws without it, and its first group must hold
 * the scheme. Matches of https and mailto give "https, mailto"; no match gives "none".
 */
const declaredSchemes = (text, pattern) =>
  [...text.matchAll(pattern)].map((match) => match[1]).join(', ') || 'none';

mkdirSync(tmpRoot, { recursive: true });
/**
 * Noted before any expo command runs, so a native folder that was already here does not count as
 * left behind.
 */
const nativeBefore = ['android', 'ios'].filter((d) => existsSync(join(ROOT, d)));
const template = templateTarball();
const copy = projectCopy();
try {
  // The copy's node_modules is a link to the project's own, so an install from there would change
  // the real one: hence --no-install.
  const prebuildArgs = (platform) => [
    'expo',
    'prebuild',
    '--platform',
    platform,
    '--no-install',
    '--template',
    template,
  ];

  console.log('Android project (expo prebuild):');
  if (must('prebuild android', run('npx', prebuildArgs('android'), copy))) {
    const manifest = read(join(copy, 'android/app/src/main/AndroidManifest.xml'));
    const gradle = read(join(copy, 'android/app/build.gradle'));
    const adMeta = manifest.match(
      /android:name="com\.google\.android\.gms\.ads\.APPLICATION_ID"\s+android:value="([^"]*)"/,
    );
    check(
      `manifest carries the ad app id (${adsPlugin?.androidAppId})`,
      Boolean(adMeta) && adMeta[1] === adsPlugin?.androidAppId,
      adMeta ? `found ${adMeta[1]}` : 'no com.google.android.gms.ads.APPLICATION_ID meta-data',
    );
    check(
      'manifest asks for the INTERNET permission',
      manifest.includes('android:name="android.permission.INTERNET"'),
    );
    // Used in the check's label only; the outcome rests on canOpenAskers.
    const queries = manifest.match(/<queries>[\s\S]*?<\/queries>/)?.[0] ?? '';
    check(
      `links to other apps need no <queries>: nothing asks canOpenURL (declared schemes: ${declaredSchemes(queries, /android:scheme="([^"]*)"/g)})`,
      canOpenAskers.length === 0,
      `canOpenURL in ${canOpenAskers.map((f) => relative(ROOT, f)).join(', ')}: declare its schemes`,
    );
    // Without the first condition, a missing package id would be searched for as the text
    // 'undefined'.
    check(
      `package id is ${androidPackage}`,
      Boolean(androidPackage) &&
        gradle.includes(`applicationId '${androidPackage}'`) &&
        gradle.includes(`namespace '${androidPackage}'`),
    );
  }

  console.log('iOS project (expo prebuild, no CocoaPods):');
  if (must('prebuild ios', run('npx', prebuildArgs('ios'), copy))) {
    const iosDir = join(copy, 'ios');
    // The app folder is recognised by its Info.plist, and its name also leads to the .xcodeproj
    // below. If none is found, both files read as empty and the id checks fail.
    const appDir = readdirSync(iosDir).find(
      (d) => statSync(join(iosDir, d)).isDirectory() && existsSync(join(iosDir, d, 'Info.plist')),
    );
    const plist = appDir ? read(join(iosDir, appDir, 'Info.plist')) : '';
    const gad = plist.match(/<key>GADApplicationIdentifier<\/key>\s*<string>([^<]*)<\/string>/);
    check(
      `Info.plist carries the ad app id (${adsPlugin?.iosAppId})`,
      Boolean(gad) && gad[1] === adsPlugin?.iosAppId,
      gad ? `found ${gad[1]}` : 'no GADApplicationIdentifier',
    );
    const queried = plist.match(
      /<key>LSApplicationQueriesSchemes<\/key>\s*<array>([\s\S]*?)<\/array>/,
    )?.[1];
    check(
      `links to other apps need no LSApplicationQueriesSchemes: nothing asks canOpenURL (declared: ${declaredSchemes(queried ?? '', /<string>([^<]*)<\/string>/g)})`,
      canOpenAskers.length === 0,
      `canOpenURL in ${canOpenAskers.map((f) => relative(ROOT, f)).join(', ')}: declare its schemes`,
    );
    const project = appDir ? read(join(iosDir, `${appDir}.xcodeproj`, 'project.pbxproj')) : '';
    check(
      `bundle id is ${iosBundleId}`,
      Boolean(iosBundleId) && project.includes(`PRODUCT_BUNDLE_IDENTIFIER = "${iosBundleId}"`),
    );
  }
} finally {
  // Runs even when a step above throws. Removing the copy deletes the node_modules link, not the
  // folder it points to.
  rmSync(copy, { recursive: true, force: true });
}

console.log('Android JS bundle:');
const bundleDir = join(tmpRoot, 'native-check-android-bundle');
// androidBundleSize adds up each bundle it finds, so one left by an interrupted run would inflate
// the size.
rmSync(bundleDir, { recursive: true, force: true });
const exported = must(
  'expo export --platform android',
  run('npx', ['expo', 'export', '--platform', 'android', '--output-dir', bundleDir], ROOT, {
    EXPO_OFFLINE: '1',
  }),
);
// androidBundleSize throws when there is no bundle, which would end the run before the dependency
// checks.
if (exported) {
  const size = androidBundleSize(bundleDir);
  // The comparison uses exact bytes while the label rounds: 2,434,000 bytes prints as 2.43 MB, yet
  // misses the 2.43 MB budget.
  check(
    `Android bundle ${mb(size)} within ${mb(budgets.androidBundle)}`,
    size <= budgets.androidBundle,
  );
}
rmSync(bundleDir, { recursive: true, force: true });

console.log('Dependencies:');
must(
  'expo install --check',
  run('npx', ['expo', 'install', '--check'], ROOT, { EXPO_OFFLINE: '1' }),
);

const nativeAfter = ['android', 'ios'].filter((d) => existsSync(join(ROOT, d)));
// The export and the install check ran in the project itself, so this comes after them. It
// compares the number of folders; the detail lists those present now.
check(
  'no native folder left in the project',
  nativeAfter.length === nativeBefore.length,
  nativeAfter.join(', '),
);

if (failures > 0) {
  console.error(`${failures} phone build check(s) failed.`);
  process.exit(1);
}
