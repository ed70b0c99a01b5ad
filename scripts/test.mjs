// Everything CI checks. Steps that do not depend on each other run side by side, in three lanes;
// within a lane they run in order and a lane stops at its first failure:
//   checks: typecheck (as for phones, then as for the web), lint and format, then the unit and
//           screen tests (jest);
//   web:    the web build and its size budget (the browser journeys against it run last, alone);
//   phone:  the phone build check, then the phone journeys on the exported bundles.
// Each step's output is kept in .tmp/logs/<step>.log and printed whole when the step ends, so
// the lanes' lines never interleave. A failing step stops the other lanes.
import { spawn } from 'node:child_process';
import { createWriteStream, mkdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

import { ROOT } from './repoRoot.mjs';

const TMP = join(ROOT, '.tmp');
const LOGS = join(TMP, 'logs');
mkdirSync(LOGS, { recursive: true });

const npx = (...args) => ['npx', args];
const node = (...args) => [process.execPath, args];

const lanes = {
  checks: [
    { name: 'Typecheck', run: npx('tsc', '--noEmit') },
    // The same sources as the web build resolves them (the .web twins first).
    { name: 'Web typecheck', run: npx('tsc', '--noEmit', '-p', 'tsconfig.web.json') },
    { name: 'Lint and format', run: ['npm', ['run', '--silent', 'lint']] },
    {
      name: 'Unit and screen tests',
      // Half the cores: the phone journeys run beside it.
      run: npx('jest', '--ci', '--maxWorkers=50%', '--modulePathIgnorePatterns', '<rootDir>/.tmp/'),
    },
  ],
  web: [
    // The same build as `npm run build:web`: the journeys test exactly what that command makes.
    { name: 'Web build', run: ['npm', ['run', '--silent', 'build:web']] },
    { name: 'Web bundle size', run: node('scripts/bundleSizes.mjs', 'dist') },
  ],
  phone: [
    { name: 'Phone build check', run: node('scripts/check-native.mjs') },
    // The Android and iOS bundles as exported for a phone, booted on the Node phone host.
    { name: 'Phone journeys', run: node('phone/run.mjs') },
  ],
};

// The browser journeys run once the lanes are done, on a machine to themselves: their history
// journeys race the browser's own timing (real pages, real traversals), and with the phone
// journeys beside them a loaded machine made them fail now and then (e2e/README.md).
const afterLanes = [{ name: 'Browser journeys', run: node('e2e/run.mjs') }];

const seconds = (ms) => `${(ms / 1000).toFixed(0)} s`;
const started = Date.now();
const times = [];
const running = new Set();
let failed = null;

function runStep(lane, step) {
  const [command, args] = step.run;
  const file = join(LOGS, `${step.name.toLowerCase().replaceAll(' ', '-')}.log`);
  const log = createWriteStream(file);
  const stepStarted = Date.now();
  // Each lane keeps Metro's and jest's caches in a folder of its own under .tmp/, so that two
  // bundlers never write the same cache at once; none of them uses a /tmp shared with others.
  const tmpdir = join(TMP, lane);
  mkdirSync(tmpdir, { recursive: true });
  const child = spawn(command, args, {
    cwd: ROOT,
    detached: true,
    stdio: ['ignore', 'pipe', 'pipe'],
    env: {
      ...process.env,
      TMPDIR: tmpdir,
      EXPO_OFFLINE: '1',
      EXPO_NO_TELEMETRY: '1',
      FORCE_COLOR: '0',
    },
  });
  child.stdout.pipe(log, { end: false });
  child.stderr.pipe(log, { end: false });
  running.add(child);
  return new Promise((resolve) => {
    child.on('close', (code, signal) => {
      running.delete(child);
      log.end(() => {
        const took = Date.now() - stepStarted;
        if (failed && signal) return resolve(false); // stopped because another step failed
        const ok = code === 0;
        times.push({ name: step.name, took, ok });
        console.log(`\n==== ${step.name}: ${ok ? 'passed' : 'FAILED'} in ${seconds(took)} ====`);
        process.stdout.write(readFileSync(file, 'utf8'));
        resolve(ok);
      });
    });
  });
}

function stopAll() {
  for (const child of running) {
    try {
      process.kill(-child.pid, 'SIGTERM');
    } catch {
      // already gone
    }
  }
}

async function runLane(lane, steps) {
  for (const step of steps) {
    if (failed) return;
    if (!(await runStep(lane, step))) {
      failed ??= step.name;
      stopAll();
      return;
    }
  }
}

process.on('SIGINT', () => {
  failed ??= 'interrupted';
  stopAll();
});

console.log(
  `Running ${Object.values(lanes).flat().length} steps in ${Object.keys(lanes).length} lanes side by side, then the browser journeys; each step's output follows when it ends.`,
);
await Promise.all(Object.entries(lanes).map(([lane, steps]) => runLane(lane, steps)));
await runLane('web', afterLanes);

console.log('\n==== Step times ====');
for (const { name, took, ok } of times) {
  console.log(`${ok ? '  ' : '✖ '}${name.padEnd(24)} ${seconds(took).padStart(6)}`);
}
console.log(`${'In all'.padEnd(26)} ${seconds(Date.now() - started).padStart(6)}`);
if (failed) {
  console.log(`\n==== FAILED in: ${failed} ====`);
  process.exit(1);
}
console.log('\n==== All checks passed ====');
