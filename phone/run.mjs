// Builds the unminified Android and iOS exports (the input that Expo compiles to the shipped
// Hermes bytecode) into .tmp/, then runs the phone tests (phone/*.test.mjs: the journeys and the
// engine's, or the files given) with node's test runner on the Node phone host; then, where
// HERMES_BIN names a Hermes host, the journeys again in Hermes on the shipped bytecode.
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';

import { hermesHostProblem } from './host/hermesRuntime.mjs';
import { picturesDir } from './host/pictures.mjs';
import { exportDir, platforms } from './host/start.mjs';
import { repoRoot } from './host/repoRoot.mjs';

const run = (command, args, env = {}) => {
  const result = spawnSync(command, args, {
    cwd: repoRoot,
    stdio: 'inherit',
    env: { ...process.env, ...env },
  });
  if (result.status !== 0) process.exit(result.status ?? 1);
};

const expoExport = (platform, kind) => {
  const started = Date.now();
  const dir = exportDir(platform, kind);
  fs.rmSync(dir, { recursive: true, force: true });
  const expo = path.join(repoRoot, 'node_modules/expo/bin/cli');
  // The phone's own export is bytecode; the Node host runs its JavaScript, unminified (Expo
  // compiles exactly that to the bytecode), with the source map that names its modules.
  const args = kind === 'js' ? ['--no-bytecode', '--no-minify', '--source-maps'] : [];
  spawnSync(
    process.execPath,
    [expo, 'export', '--platform', platform, ...args, '--output-dir', dir],
    {
      cwd: repoRoot,
      stdio: ['ignore', 'ignore', 'inherit'],
      env: { ...process.env, EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1' },
    },
  ).status === 0 || process.exit(1);
  console.log(
    `${platform} export${kind === 'js' ? '' : ' (bytecode)'}: ${((Date.now() - started) / 1000).toFixed(1)} s`,
  );
};
const build = !process.argv.includes('--no-build');

if (build) for (const platform of platforms) expoExport(platform, 'js');

const given = process.argv.slice(2).filter((arg) => !arg.startsWith('--'));
const tests = (match) =>
  given.length > 0
    ? given
    : fs
        .readdirSync(path.join(repoRoot, 'phone'))
        .filter((name) => name.endsWith(match))
        .sort()
        .map((name) => path.join('phone', name));
fs.rmSync(picturesDir, { recursive: true, force: true });
run(process.execPath, ['--test', '--test-reporter=spec', ...tests('.test.mjs')]);
// The paint journey's pictures of every screen, per platform (the Hermes pass paints the same).
const showPictures = () =>
  fs.existsSync(picturesDir) && console.log(`Phone pictures: ${picturesDir}`);

// The Hermes pass: every journey again, its JavaScript in Hermes 1.0 on the bytecode that
// `expo export` ships. No package ships a VM that runs it, so it needs the host HERMES_BIN
// names (phone/hermes/build.sh; phone/README.md says how).
const bin = process.env.HERMES_BIN;
if (!bin) {
  console.log('Hermes pass skipped: no Hermes host is named (HERMES_BIN).');
  showPictures();
  process.exit(0);
}
const problem = hermesHostProblem(bin);
if (problem) {
  console.error(`Hermes pass failed: ${problem}`);
  process.exit(1);
}
const started = Date.now();
if (build) for (const platform of platforms) expoExport(platform, 'hbc');
run(process.execPath, ['--test', '--test-reporter=spec', ...tests('.journey.test.mjs')], {
  PHONE_ENGINE: 'hermes',
});
console.log(
  `Hermes pass (${bin}): every journey on the shipped bytecode, ${((Date.now() - started) / 1000).toFixed(1)} s`,
);
showPictures();
