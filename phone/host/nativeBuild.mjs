// What the prebuilt app links on each platform, read from the project at test time: the packages
// that Expo's autolinking resolves for it (its Expo modules and React Native libraries) and React
// Native's core. A spec counts for a platform only when that platform's native sources implement
// it (iOS-only ActionSheetManager is not in the Android build, Android-only ToastAndroid not in
// the iOS one). The phone answers only these; anything else is "not in the native build", a
// crash on a phone.
import { execFileSync } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';

import { repoRoot } from './repoRoot.mjs';

const require = (file) => JSON.parse(fs.readFileSync(file, 'utf8'));

function filesUnder(dir, pattern) {
  if (!fs.existsSync(dir)) return [];
  const found = [];
  for (const entry of fs.readdirSync(dir, { withFileTypes: true, recursive: true })) {
    const full = path.join(entry.parentPath ?? entry.path, entry.name);
    if (entry.isFile() && pattern.test(entry.name) && !full.includes('__tests__')) found.push(full);
  }
  return found;
}

/** [name, file] for each spec a file names. */
function specsIn(files) {
  const specs = [];
  for (const file of files) {
    for (const match of fs.readFileSync(file, 'utf8').matchAll(JS_SPEC_NAME))
      specs.push([match[1], file]);
  }
  return specs;
}

function namesIn(files, regex) {
  const names = new Set();
  for (const file of files) {
    for (const match of fs.readFileSync(file, 'utf8').matchAll(regex)) names.add(match[1]);
  }
  return names;
}

// TurboModuleRegistry.get/getEnforcing('X'), codegenNativeComponent('X'), in JS or TS specs.
const JS_SPEC_NAME =
  /(?:TurboModuleRegistry\.(?:get|getEnforcing)|codegenNativeComponent)\s*(?:<[^>]*>)?\(\s*['"]([A-Za-z0-9_]+)['"]/g;
const JS_SOURCE = /\.(?:js|jsx|ts|tsx)$/;
// An Expo module's definition names it: Name("ExpoAsset").
const EXPO_MODULE_NAME = /\bName\(\s*"([A-Za-z0-9_]+)"\s*\)/g;

function autolinking(args, platform) {
  const out = execFileSync(
    process.execPath,
    [
      path.join(repoRoot, 'node_modules/expo-modules-autolinking/bin/expo-modules-autolinking.js'),
      ...args,
      '--platform',
      platform,
      '--json',
    ],
    { cwd: repoRoot, encoding: 'utf8', stdio: ['ignore', 'pipe', 'pipe'] },
  );
  return JSON.parse(out);
}

// Where each platform's native code lives: React Native's own folders, and a library's. C++ that
// both platforms compile (ReactCommon, a library's cpp/ or common/) implements modules for both;
// a view needs its platform's own view manager or component view.
const NATIVE = {
  android: { dirs: ['android', 'ReactAndroid/src/main'], files: /\.(?:kt|java|cpp|h)$/ },
  ios: {
    dirs: ['ios', 'apple', 'React', 'ReactApple', 'Libraries'],
    files: /\.(?:mm|m|h|swift|cpp)$/,
  },
  shared: { dirs: ['cpp', 'common', 'ReactCommon'], files: /\.(?:cpp|h)$/ },
};
// Code generated from every spec, whatever the platform implements.
const GENERATED =
  /FBReactNativeSpec|[\\/]generated[\\/]|[\\/]build[\\/]|__tests__|[\\/]tests?[\\/]/;

const sourceCache = new Map();
function nativeSource(root, kind) {
  const key = `${root}\0${kind}`;
  if (!sourceCache.has(key)) {
    const { dirs, files } = NATIVE[kind];
    const text = dirs
      .flatMap((dir) => filesUnder(path.join(root, dir), files))
      .filter((file) => !GENERATED.test(path.relative(root, file)))
      .map((file) => fs.readFileSync(file, 'utf8'))
      .join('\n');
    sourceCache.set(key, text);
  }
  return sourceCache.get(key);
}

/** The spec `name` (from `specFile`) is implemented in `text`: its spec class or its name. */
function implementsSpec(text, name, specFile) {
  const base = path.basename(specFile).replace(/\.[^.]+$/, '');
  const token = (word) => new RegExp(`(?<![A-Za-z0-9_])${word}(?![A-Za-z0-9_])`).test(text);
  return (
    token(`${base}Spec`) ||
    token(`Native${name}Spec`) ||
    token(
      `${name}(?:Spec|CxxSpec|ComponentDescriptor|ManagerDelegate|ManagerInterface|Cls|ComponentView)`,
    ) ||
    text.includes(`"${name}"`) ||
    new RegExp(`RCT_EXPORT_MODULE\\(\\s*${name}\\s*\\)`).test(text) ||
    // RCT_EXPORT_MODULE() names the module after its class.
    (new RegExp(`@implementation\\s+(?:RCT)?${name}\\b`).test(text) &&
      text.includes('RCT_EXPORT_MODULE()'))
  );
}

// Shared C++ as one platform compiles it: the branches of `#if defined(ANDROID)` and the like
// that it does not take are dropped; other conditions keep both branches.
function compiledFor(text, platform) {
  const stack = [];
  const kept = [];
  const taking = () => stack.every((frame) => frame.take);
  for (const line of text.split('\n')) {
    const directive = line.match(/^\s*#\s*(if|ifdef|ifndef|elif|else|endif)\b(.*)$/);
    if (!directive) {
      if (taking()) kept.push(line);
      continue;
    }
    const [, word, rest] = directive;
    if (word === 'if' || word === 'ifdef' || word === 'ifndef') {
      const android = /\bANDROID\b/.test(rest) && !/&&|\|\|/.test(rest);
      let isAndroid = null;
      if (android) {
        const negated = word === 'ifndef' || /!\s*defined/.test(rest);
        isAndroid = !negated;
      }
      stack.push({
        android: isAndroid,
        take: isAndroid === null ? true : isAndroid === (platform === 'android'),
      });
    } else if (word === 'else' || word === 'elif') {
      const frame = stack.at(-1);
      if (frame && frame.android !== null) frame.take = !frame.take;
    } else stack.pop();
  }
  return kept.join('\n');
}

function linkedOn(platform, root, name, specFile, isView) {
  const own = nativeSource(root, platform);
  if (implementsSpec(own, name, specFile)) return true;
  const key = `${root}\0shared\0${platform}`;
  if (!sourceCache.has(key))
    sourceCache.set(key, compiledFor(nativeSource(root, 'shared'), platform));
  const shared = sourceCache.get(key);
  if (!isView) return implementsSpec(shared, name, specFile);
  // A view whose component descriptor is shared C++ (ComponentName[] = "X") is linked where the
  // platform registers that descriptor.
  const stem = shared.match(new RegExp(`(\\w+)ComponentName\\[\\]\\s*=\\s*"${name}"`))?.[1];
  return (
    Boolean(stem) &&
    new RegExp(
      `concreteComponentDescriptorProvider<\\s*(?:[\\w:]+::)?${stem}ComponentDescriptor\\s*>`,
    ).test(own)
  );
}

/**
 * The native modules and views linked into the `platform` build: { modules, views, packages }.
 * React Native's core views are the renderer's own (View, Text, …) and need no list here.
 */
export function readNativeBuild(platform) {
  const modules = new Set();
  const views = new Set();
  const packages = [];

  // React Native's core modules: the specs its own JavaScript asks for.
  const reactNative = path.join(repoRoot, 'node_modules/react-native');
  const coreSpecs = [
    ...filesUnder(path.join(reactNative, 'Libraries'), JS_SOURCE),
    ...filesUnder(path.join(reactNative, 'src'), JS_SOURCE),
  ];
  for (const [name, file] of specsIn(coreSpecs))
    if (linkedOn(platform, reactNative, name, file, false)) modules.add(name);

  // React Native libraries: the specs in each linked package's codegen source folder.
  const rnConfig = autolinking(['react-native-config'], platform);
  for (const [name, dependency] of Object.entries(rnConfig.dependencies)) {
    if (!dependency.platforms?.[platform]) continue;
    const pkg = require(path.join(dependency.root, 'package.json'));
    const specDir = pkg.codegenConfig?.jsSrcsDir;
    if (!specDir) continue;
    packages.push(name);
    for (const file of filesUnder(path.join(dependency.root, specDir), JS_SOURCE)) {
      const text = fs.readFileSync(file, 'utf8');
      for (const match of text.matchAll(JS_SPEC_NAME)) {
        const isView = match[0].includes('codegenNativeComponent');
        if (linkedOn(platform, dependency.root, match[1], file, isView))
          (isView ? views : modules).add(match[1]);
      }
    }
  }

  // Expo modules: the names their native definitions give, in the platform's sources.
  const expo = autolinking(['resolve'], platform);
  for (const module of expo.modules) {
    packages.push(module.packageName);
    const dirs =
      platform === 'android'
        ? module.projects.map((project) => project.sourceDir)
        : module.pods.map((pod) => pod.podspecDir);
    const native = dirs.flatMap((dir) =>
      filesUnder(dir, platform === 'android' ? /\.kt$/ : /\.swift$/),
    );
    for (const name of namesIn(native, EXPO_MODULE_NAME)) modules.add(name);
  }
  return { modules, views, packages };
}
