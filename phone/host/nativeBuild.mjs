// What the prebuilt app links, read from the project at test time: the packages that Expo's
// autolinking resolves (its Expo modules and React Native libraries) and React Native's core.
// The phone answers only these; anything else is "not in the native build", a crash on a phone.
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
  for (const name of namesIn(coreSpecs, JS_SPEC_NAME)) modules.add(name);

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
        (match[0].includes('codegenNativeComponent') ? views : modules).add(match[1]);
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
