// Finds a Chromium for the browser journeys and the benchmark: the CHROMIUM_PATH setting first,
// then the usual names on PATH. On a Debian machine where we are root and none is present, it
// installs Debian's package; anywhere else it stops with a message saying how to get one.
import { execFileSync, spawnSync } from 'node:child_process';
import { accessSync, constants, existsSync, readFileSync } from 'node:fs';
import { delimiter, join } from 'node:path';

const NAMES = ['chromium', 'chromium-browser', 'google-chrome', 'google-chrome-stable'];

/** Flags for a headless Chromium on a machine without internet: without the background
 *  networking ones it keeps trying to reach hosts it cannot resolve. */
export const HEADLESS_CHROMIUM_ARGS = [
  '--disable-gpu',
  '--disable-quic',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
];

function isExecutable(file) {
  try {
    accessSync(file, constants.X_OK);
    return true;
  } catch {
    return false;
  }
}

/** The first Chromium found from the setting or PATH, or null. */
export function locateChromium(env = process.env) {
  const configured = env.CHROMIUM_PATH;
  if (configured) {
    if (!isExecutable(configured)) {
      throw new Error(`CHROMIUM_PATH is set to ${configured}, which is not an executable file.`);
    }
    return configured;
  }
  for (const dir of (env.PATH ?? '').split(delimiter)) {
    if (!dir) continue;
    for (const name of NAMES) {
      const candidate = join(dir, name);
      if (isExecutable(candidate)) return candidate;
    }
  }
  return null;
}

function isDebian() {
  if (!existsSync('/etc/os-release')) return false;
  const release = readFileSync('/etc/os-release', 'utf8');
  return /^(ID|ID_LIKE)=.*\bdebian\b/m.test(release);
}

const HOW_TO =
  'No Chromium found. Install one (Debian/Ubuntu: `sudo apt-get install -y chromium`; ' +
  'macOS: `brew install --cask chromium`), or point CHROMIUM_PATH at a Chromium or Chrome binary.';

/** Returns a Chromium path, installing Debian's package when that is possible; throws otherwise. */
export function ensureChromium() {
  const found = locateChromium();
  if (found) return found;
  const isRoot = typeof process.getuid === 'function' && process.getuid() === 0;
  if (!isDebian() || !isRoot) throw new Error(HOW_TO);
  console.log('No Chromium on this Debian machine: installing the chromium package (apt-get).');
  for (const args of [['update'], ['install', '-y', 'chromium']]) {
    const result = spawnSync('apt-get', args, {
      stdio: 'inherit',
      env: { ...process.env, DEBIAN_FRONTEND: 'noninteractive' },
    });
    if (result.status !== 0) throw new Error(`apt-get ${args.join(' ')} failed.\n${HOW_TO}`);
  }
  const installed = locateChromium();
  if (!installed)
    throw new Error(`The chromium package installed but no binary is on PATH.\n${HOW_TO}`);
  return installed;
}

// `node scripts/findChromium.mjs` prints the path (installing when it may) or the reason it cannot.
if (import.meta.url === `file://${process.argv[1]}`) {
  try {
    const path = ensureChromium();
    const version = execFileSync(path, ['--version'], {
      encoding: 'utf8',
      stdio: ['ignore', 'pipe', 'ignore'],
    }).trim();
    console.log(`${path} (${version})`);
  } catch (error) {
    console.error(error instanceof Error ? error.message : String(error));
    process.exit(1);
  }
}
