// Runs the browser journeys (e2e/*.e2e.mjs, or the files given) with node's test runner against
// the web build in dist/, after making sure a Chromium is at hand.
import { spawnSync } from 'node:child_process';
import { existsSync, readdirSync } from 'node:fs';
import { join } from 'node:path';

import { ensureChromium } from '../scripts/findChromium.mjs';
import { ROOT } from '../scripts/repoRoot.mjs';
import { DIST } from './support.mjs';

try {
  const chromiumPath = ensureChromium();
  console.log(`Chromium: ${chromiumPath}`);
} catch (error) {
  console.error(error instanceof Error ? error.message : String(error));
  process.exit(1);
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

// One journey file at a time: they measure timings (a dialog that must close within 1.5 s) and
// should not compete with each other for the CPU.
const result = spawnSync(
  process.execPath,
  ['--test', '--test-reporter=spec', '--test-concurrency=1', ...files],
  { cwd: ROOT, stdio: 'inherit' },
);
process.exit(result.status ?? 1);
