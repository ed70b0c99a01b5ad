// Shared pieces of the browser journeys: a static server for the web build, a fresh headless
// Chromium per journey, outgoing addresses answered locally (and recorded), and small helpers
// that find the app's screens by testID and its controls by accessibility label.
import { createReadStream, existsSync, mkdirSync, statSync } from 'node:fs';
import { mkdtemp, rm } from 'node:fs/promises';
import { createServer } from 'node:http';
import { tmpdir } from 'node:os';
import { dirname, extname, join, normalize, resolve, sep } from 'node:path';
import { fileURLToPath } from 'node:url';

import { chromium } from 'playwright-core';

import { HEADLESS_CHROMIUM_ARGS, locateChromium } from '../scripts/findChromium.mjs';

export const ROOT = resolve(dirname(fileURLToPath(import.meta.url)), '..');
export const DIST = resolve(process.env.E2E_DIST ?? join(ROOT, 'dist'));
export const ARTIFACTS = join(ROOT, 'e2e', 'artifacts');

/** The two window sizes the journeys look at: the design canvas and twice its size. */
export const PHONE = { width: 360, height: 690 };
export const LARGE_PHONE = { width: 720, height: 1380 };

export const SCREENS = ['SplashScreen', 'LoginScreen', 'HomeScreen', 'SearchScreen'];
/** Everything the timeline follows: the screens, the loading dialog and the test interstitial. */
export const TRACKED = [...SCREENS, 'LoadingDialog', 'TestInterstitial'];

const MIME = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json',
  '.map': 'application/json',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.svg': 'image/svg+xml',
  '.ico': 'image/x-icon',
  '.ttf': 'font/ttf',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.txt': 'text/plain; charset=utf-8',
};

/**
 * Serves `dir` on 127.0.0.1 at a random port. Paths that name no file get index.html, as a
 * single-page host would do, so a reload on any address starts the app.
 */
export async function startStaticServer(dir = DIST) {
  if (!existsSync(join(dir, 'index.html'))) {
    throw new Error(`No web build in ${dir}: run \`npm run build:web\` first.`);
  }
  const server = createServer((req, res) => {
    let pathname;
    try {
      pathname = decodeURIComponent(new URL(req.url ?? '/', 'http://x').pathname);
    } catch {
      res.writeHead(400).end();
      return;
    }
    const file = normalize(join(dir, pathname));
    const inside = file === dir || file.startsWith(dir + sep);
    let target = join(dir, 'index.html');
    if (inside && existsSync(file) && statSync(file).isFile()) target = file;
    res.writeHead(200, {
      'content-type': MIME[extname(target)] ?? 'application/octet-stream',
      'cache-control': 'no-store',
    });
    createReadStream(target).pipe(res);
  });
  await new Promise((ok) => server.listen(0, '127.0.0.1', ok));
  const { port } = server.address();
  return {
    url: `http://127.0.0.1:${port}/`,
    close: () => new Promise((ok) => server.close(() => ok())),
  };
}

function escapeHtml(text) {
  return text.replace(
    /[&<>"']/g,
    (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[c],
  );
}

/**
 * A fresh headless Chromium (new profile, so every journey is a first start) whose every
 * request that leaves our server is answered with a small page echoing its address.
 * `requests` lists those addresses in order.
 */
export async function launchApp({ viewport = PHONE, extraArgs = [] } = {}) {
  const executablePath = locateChromium();
  if (!executablePath) throw new Error('No Chromium found: run `node scripts/findChromium.mjs`.');
  const profile = await mkdtemp(join(process.env.TMPDIR ?? tmpdir(), 'zarvo-e2e-'));
  const context = await chromium.launchPersistentContext(profile, {
    executablePath,
    headless: true,
    viewport,
    args: [...HEADLESS_CHROMIUM_ARGS, ...extraArgs],
  });
  const requests = [];
  await trackUnhandledRejections(context);
  await recordTimeline(context);
  await context.route(
    (url) => url.hostname !== '127.0.0.1',
    async (route) => {
      const address = route.request().url();
      requests.push(address);
      await route.fulfill({
        status: 200,
        contentType: 'text/html; charset=utf-8',
        body: `<!doctype html><html><head><meta charset="utf-8"><title>Echo</title></head><body><p id="echo">${escapeHtml(address)}</p></body></html>`,
      });
    },
  );
  const page = context.pages()[0] ?? (await context.newPage());
  const watch = watchPage(page);
  return {
    context,
    page,
    requests,
    ...watch,
    async close() {
      await context.close().catch(() => {});
      await rm(profile, { recursive: true, force: true }).catch(() => {});
    },
  };
}

/** Opens the app as a user who signed in or skipped before: straight to the home screen. */
export async function startAsReturningUser(page, server) {
  await page.goto(server.url);
  await page.evaluate(() => localStorage.setItem('isLoging', '1'));
  await page.reload();
  await waitForTestId(page, 'HomeScreen');
}

/** Collects the page's console lines, uncaught errors and unhandled rejections. */
export function watchPage(page) {
  const consoleLines = [];
  const pageErrors = [];
  page.on('console', (message) => consoleLines.push(message.text()));
  // Chromium reports uncaught errors and unhandled rejections alike as page errors.
  page.on('pageerror', (error) => pageErrors.push(String(error?.stack ?? error)));
  return { consoleLines, pageErrors };
}

/** Also records unhandled promise rejections inside the page, for journeys that poll for them. */
async function trackUnhandledRejections(context) {
  await context.addInitScript(() => {
    window.__unhandledRejections = [];
    window.addEventListener('unhandledrejection', (event) => {
      const reason = event.reason;
      window.__unhandledRejections.push(String(reason?.stack ?? reason));
    });
  });
}

export async function unhandledRejections(page) {
  return page.evaluate(() => window.__unhandledRejections ?? []).catch(() => []);
}

/**
 * Keeps, per document, a log of how many elements carry each tracked testID, one entry per
 * change with its performance.now() time. A MutationObserver sees every insertion and removal
 * in the same task, so the times are exact to the frame in which React changed the page.
 */
async function recordTimeline(context) {
  await context.addInitScript((ids) => {
    const log = [];
    const counts = Object.fromEntries(ids.map((id) => [id, 0]));
    window.__timeline = log;
    let samples = 0;
    const sample = () => {
      const t = performance.now();
      samples += 1;
      for (const id of ids) {
        const count = document.querySelectorAll(`[data-testid="${id}"]`).length;
        if (count !== counts[id]) {
          counts[id] = count;
          log.push({ id, count, t, sample: samples });
        }
      }
    };
    new MutationObserver(sample).observe(document, {
      subtree: true,
      childList: true,
      attributes: true,
      attributeFilter: ['data-testid'],
    });
  }, TRACKED);
}

/** The current document's timeline: [{ id, count, t, sample }], oldest first; the entries of
 *  one sample (same `sample` number) are one state of the page. */
export async function timeline(page) {
  return page.evaluate(() => window.__timeline ?? []);
}

/** Time (ms since the document started) at which `id` first appeared, or null. */
export function firstShown(log, id) {
  return log.find((entry) => entry.id === id && entry.count > 0)?.t ?? null;
}

export const byTestId = (page, id) => page.locator(`[data-testid="${id}"]`);
export const byLabel = (page, label) => page.locator(`[aria-label="${label}"]`);

export async function waitForTestId(page, id, timeout = 10_000) {
  await byTestId(page, id).first().waitFor({ state: 'visible', timeout });
}

export async function waitForGone(page, id, timeout = 10_000) {
  await byTestId(page, id).first().waitFor({ state: 'hidden', timeout });
}

/** Presses the first visible control with this label (screens below the top one stay in the page). */
export async function pressLabel(page, label, { timeout = 10_000 } = {}) {
  const target = page.locator(`[aria-label="${label}"]:visible`).first();
  await target.waitFor({ state: 'visible', timeout });
  await target.click();
}

/** Which of the app's screens are in the page right now (visible ones only). */
export async function visibleScreens(page) {
  return page.evaluate((ids) => {
    const shown = [];
    for (const id of ids) {
      for (const el of document.querySelectorAll(`[data-testid="${id}"]`)) {
        const box = el.getBoundingClientRect();
        const style = getComputedStyle(el);
        if (
          box.width > 0 &&
          box.height > 0 &&
          style.visibility !== 'hidden' &&
          style.display !== 'none'
        ) {
          shown.push(id);
          break;
        }
      }
    }
    return shown;
  }, SCREENS);
}

/** The screen on top: the last visible one of the stack that is still in the page. */
export async function topScreen(page) {
  const shown = await visibleScreens(page);
  if (shown.includes('SearchScreen')) return 'SearchScreen';
  return shown[shown.length - 1] ?? null;
}

export async function screenshot(page, name) {
  mkdirSync(ARTIFACTS, { recursive: true });
  const file = join(ARTIFACTS, `${name}.png`);
  await page.screenshot({ path: file });
  return file;
}

/** Polls `probe` until it returns a truthy value, or fails with `what` after `timeout` ms. */
export async function eventually(probe, what, timeout = 10_000, every = 50) {
  const started = Date.now();
  let last;
  while (Date.now() - started < timeout) {
    last = await probe();
    if (last) return last;
    await new Promise((ok) => setTimeout(ok, every));
  }
  throw new Error(
    `Timed out after ${timeout} ms waiting for ${what} (last: ${JSON.stringify(last)})`,
  );
}

export const sleep = (ms) => new Promise((ok) => setTimeout(ok, ms));
