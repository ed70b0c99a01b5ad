// Runs the browser journeys (e2e/*.e2e.mjs, or the files given) with node's test runner against
// the web build in dist/, after making sure a Chromium is at hand and that dist/ is no older than
// the sources it is built from (it is rebuilt if it is).
//
// Journey files run side by side, each in a process of its own with its own Chromium, profile
// and server port. E2E_WORKERS sets how many at once; by default half the machine's cores.
import { spawnSync } from 'node:child_process';
import { existsSync, readdirSync, statSync } from 'node:fs';
import { availableParallelism } from 'node:os';
import { join, relative } from 'node:path';

import { ensureChromium } from '../scripts/findChromium.mjs';
import { ROOT } from '../scripts/repoRoot.mjs';
import { DIST } from './support.mjs';

// What the web build is made from: a change to any of these makes dist/ stale.
const SOURCES = [
  'src',
  'assets',
  'public',
  'index.ts',
  'app.json',
  'babel.config.js',
  'package-lock.json',
];

/** The newest file under `path`, as [mtimeMs, path]. */
function newest(path) {
  const stat = statSync(path, { throwIfNoEntry: false });
  if (!stat) return [0, path];
  if (!stat.isDirectory()) return [stat.mtimeMs, path];
  let found = [0, path];
  for (const name of readdirSync(path)) {
    const candidate = newest(join(path, name));
    if (candidate[0] > found[0]) found = candidate;
  }
  return found;
}

try {
  const chromiumPath = ensureChromium();
  console.log(`Chromium: ${chromiumPath}`);
} catch (error) {
  console.error(error instanceof Error ? error.message : String(error));
  process.exit(1);
}

// Only the project's own build is checked against the sources; E2E_DIST names one on purpose.
if (!process.env.E2E_DIST) {
  const built = statSync(join(DIST, 'index.html'), { throwIfNoEntry: false })?.mtimeMs ?? 0;
  const [changed, changedFile] = SOURCES.map((source) => newest(join(ROOT, source))).reduce(
    (a, b) => (b[0] > a[0] ? b : a),
  );
  if (changed > built) {
    console.log(
      built === 0
        ? 'No web build in dist/: building it (npm run build:web).'
        : `${relative(ROOT, changedFile)} is newer than the web build in dist/: building it again (npm run build:web).`,
    );
    const build = spawnSync('npm', ['run', '--silent', 'build:web'], {
      cwd: ROOT,
      stdio: 'inherit',
    });
    if (build.status !== 0) process.exit(build.status ?? 1);
  }
}
if (!existsSync(join(DIST, 'index.html'))) {
  console.error(`No web build in ${DIST}: run \`npm run build:web\` first.`);
  process.exit(1);
}

const given = process.argv.slice(2);
const files =
  given.length > 0
    ? given
    : readdirSync(join(ROOT, 'e2e'))
        .filter((name) => name.endsWith('.e2e.mjs'))
        .sort()
        .map((name) => join('e2e', name));

const workers =
  Number(process.env.E2E_WORKERS) || Math.max(1, Math.floor(availableParallelism() / 2));
console.log(`${files.length} journey files, ${Math.min(workers, files.length)} at a time.`);
const result = spawnSync(
  process.execPath,
  ['--test', '--test-reporter=spec', `--test-concurrency=${workers}`, ...files],
  { cwd: ROOT, stdio: 'inherit' },
);
process.exit(result.status ?? 1);
