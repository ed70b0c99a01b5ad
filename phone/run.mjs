// Builds the unminified Android and iOS exports (the input that Expo compiles to the shipped
// Hermes bytecode) into .tmp/, then runs the phone tests (phone/*.test.mjs: the journeys and the engine's, or
// the files given) with node's test runner on the Node phone host.
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';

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

if (!process.argv.includes('--no-build')) {
  for (const platform of platforms) {
    const started = Date.now();
    fs.rmSync(exportDir(platform), { recursive: true, force: true });
    const expo = path.join(repoRoot, 'node_modules/expo/bin/cli');
    spawnSync(
      process.execPath,
      [
        expo,
        'export',
        '--platform',
        platform,
        '--no-bytecode',
        '--no-minify',
        '--output-dir',
        exportDir(platform),
      ],
      {
        cwd: repoRoot,
        stdio: ['ignore', 'ignore', 'inherit'],
        env: { ...process.env, EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1' },
      },
    ).status === 0 || process.exit(1);
    console.log(`${platform} export: ${((Date.now() - started) / 1000).toFixed(1)} s`);
  }
}

const given = process.argv.slice(2).filter((arg) => !arg.startsWith('--'));
const files =
  given.length > 0
    ? given
    : fs
        .readdirSync(path.join(repoRoot, 'phone'))
        .filter((name) => name.endsWith('.test.mjs'))
        .sort()
        .map((name) => path.join('phone', name));
run(process.execPath, ['--test', '--test-reporter=spec', ...files]);

// Hermes itself: no package ships a VM that runs this bundle's bytecode, so that pass needs one
// named by HERMES_BIN (built from the Hermes source at the tag that matches hermes-compiler).
// The host does not yet run inside Hermes: a named VM fails here rather than pass unused.
if (process.env.HERMES_BIN) {
  console.error(
    `Hermes pass not run: HERMES_BIN names ${process.env.HERMES_BIN}, but the phone host runs only in Node so far.`,
  );
  process.exit(1);
}
console.log('Hermes pass skipped: no Hermes VM is named (HERMES_BIN).');
