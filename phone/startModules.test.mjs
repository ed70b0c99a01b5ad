// What a returning user's start runs, module by module, on the exported bundles: the splash's
// first commit waits for none of the code that only later screens, the SDKs behind them or parts
// the app never draws need; the next screens' code, and React Native's components they draw,
// run while the second passes, so home's first render loads nothing of the app's.
// Node pass only: the module names come from the unminified export's source map, and the Hermes
// pass's bytecode is another export.
import assert from 'node:assert/strict';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { describe, test } from 'node:test';

import { moduleNames, watchModulesSource } from './host/bundleModules.mjs';
import { Phone } from './host/phone.mjs';
import { createRuntime } from './host/runtime.mjs';
import { bundleOf, engine, exportDir, nativeBuild, platforms } from './host/start.mjs';

const DELAY_MS = 1000;

/** The modules run in each phase of a returning user's start, as file names. */
async function startPhases(platform) {
  const names = moduleNames(exportDir(platform), platform);
  const phone = new Phone({
    platform,
    engine: 'node',
    bundle: bundleOf(platform, 'js'),
    build: nativeBuild(platform),
    storage: new Map([['isLoging', '1']]),
  });
  const phases = { beforeSplash: [], duringTheWait: [], homeRender: [] };
  let phase = 'beforeSplash';
  const onCommit = phone.onCommit.bind(phone);
  phone.onCommit = () => {
    onCommit();
    if (phase === 'beforeSplash' && phone.isShown('SplashScreen')) phase = 'duringTheWait';
    if (phase === 'homeRender' && phone.isShown('HomeScreen')) phase = 'after';
  };
  const setTimeout = phone.clock.setTimeout;
  phone.clock.setTimeout = (fn, ms, ...args) =>
    Number(ms) === DELAY_MS
      ? setTimeout((...a) => ((phase = 'homeRender'), fn(...a)), ms, ...args)
      : setTimeout(fn, ms, ...args);
  phone.runtime = createRuntime({
    clock: phone.clock,
    modules: phone.modules,
    fabric: phone.fabric,
    expo: phone.expo,
    logs: phone.logs,
  });
  phone.runtime.global.__phoneModuleRan = (id) =>
    phases[phase]?.push(names.get(id) ?? `module ${id}`);
  const watch = path.join(fs.mkdtempSync(path.join(os.tmpdir(), 'start-modules-')), 'watch.js');
  fs.writeFileSync(watch, watchModulesSource());
  phone.runtime.run(watch);
  phone.runtime.run(phone.bundle);
  phone.runtime.global.RN$AppRegistry.runApplication('main', {
    rootTag: 1,
    initialProps: {},
    fabric: true,
  });
  for (let waited = 0; phase !== 'after'; waited += 10) {
    assert.ok(waited < 3000, `home within 3 s of the start (stuck in ${phase})`);
    assert.deepEqual(phone.fatals, []);
    await phone.clock.advance(10);
  }
  fs.rmSync(path.dirname(watch), { recursive: true, force: true });
  return phases;
}

const matching = (files, pattern) => files.filter((file) => pattern.test(file));

for (const platform of platforms) {
  describe(
    `${platform}: the modules a returning user's start runs`,
    { skip: engine !== 'node' },
    () => {
      let phases;
      const phasesOnce = async () => (phases ??= await startPhases(platform));

      test('before the splash: nothing that only later screens, their SDKs or undrawn parts need', async () => {
        const { beforeSplash } = await phasesOnce();
        assert.ok(beforeSplash.includes('src/root/SplashScreen.tsx'), 'the splash itself ran');
        for (const [what, pattern] of [
          ['the later screens', /^src\/screens\//],
          ['the ad SDK', /^node_modules\/react-native-google-mobile-ads\//],
          ['the sign-in SDK', /^node_modules\/@react-native-google-signin\//],
          ['the web view', /^node_modules\/react-native-webview\//],
          // Imported with the navigator, drawn by no screen (no headers): a library's import
          // that waits for its first use.
          [
            'the navigation header',
            /^node_modules\/@react-navigation\/elements\/.*\/Header\/Header\.js$/,
          ],
          ['the text field', /\/Libraries\/Components\/TextInput\/TextInput\.js$/],
        ])
          assert.deepEqual(matching(beforeSplash, pattern), [], `${what} ran before the splash`);
      });

      test('while the second passes: home and what it draws; home then renders with the app loaded', async () => {
        const { duringTheWait, homeRender } = await phasesOnce();
        for (const file of [
          'src/screens/HomeScreen/HomeScreen.tsx',
          'node_modules/react-native/Libraries/Components/TextInput/TextInput.js',
          'node_modules/react-native/Libraries/Components/ScrollView/ScrollView.js',
          'node_modules/react-native/Libraries/Components/Pressable/Pressable.js',
          'node_modules/react-native/Libraries/Text/Text.js',
        ])
          assert.ok(duringTheWait.includes(file), `${file} ran during the wait`);
        assert.deepEqual(matching(homeRender, /^src\//), [], "the app's modules in home's render");
      });
    },
  );
}
