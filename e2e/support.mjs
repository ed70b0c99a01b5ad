// Shared pieces of the browser journeys: the web build they serve, one fixture that serves it to
// a fresh Chromium, the app's one-second delays passed on Playwright's clock, the steps many
// journeys take (open the browser, type an address, read the framed page) and the checks of what
// is on screen. Serving the build and driving Chromium are the project's tooling (scripts/),
// shared with the bench; the journeys take them from here.
import assert from 'node:assert/strict';
import { mkdirSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { after, before } from 'node:test';

import {
  SCREENS,
  byLabel,
  byTestId,
  launchApp,
  pressLabel,
  waitForGone,
  waitForTestId,
} from '../scripts/appInChromium.mjs';
import { ROOT } from '../scripts/repoRoot.mjs';
import { startStaticServer as serve } from '../scripts/staticServer.mjs';

export * from '../scripts/appInChromium.mjs';
export { ROOT };

export const DIST = resolve(process.env.E2E_DIST ?? join(ROOT, 'dist'));
export const ARTIFACTS = join(ROOT, 'e2e', 'artifacts');

/** The larger of the two window sizes the journeys look at: twice the design canvas. */
export const LARGE_PHONE = { width: 720, height: 1380 };

/** Serves the web build under test (dist/, or E2E_DIST). */
export function startStaticServer(dir = DIST) {
  return serve(dir);
}

/** Opens the app as a user who signed in or skipped before: straight to the home screen. */
export async function startAsReturningUser(page, server) {
  await page.goto(server.url);
  await page.evaluate(() => localStorage.setItem('isLoging', '1'));
  await page.reload();
  await waitForTestId(page, 'HomeScreen');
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

/**
 * An init script that keeps the loading dialog up while a journey looks at it: with `window.__holdDialog` set, the app's
 * one-second timers wait until the journey lets them go (`window.__releaseDialog()`).
 */
export function holdTheDialog() {
  const realSetTimeout = window.setTimeout.bind(window);
  const held = [];
  window.__holdDialog = false;
  window.setTimeout = (callback, ms, ...args) => {
    if (window.__holdDialog && ms === 1000 && typeof callback === 'function') {
      held.push(() => callback(...args));
      return 0;
    }
    return realSetTimeout(callback, ms, ...args);
  };
  window.__releaseDialog = () => {
    window.__holdDialog = false;
    held.splice(0).forEach((run) => run());
  };
}

// ---- The app under test -------------------------------------------------------------------------

/** Pages whose clock the journey drives (see `driveClock`). */
const clocked = new WeakSet();

/**
 * Serves the web build to a fresh Chromium. Options:
 * - `viewport`: the window size (default: the design canvas);
 * - `returning`: the sign-in flag is set before the app's first script runs (a returning user);
 * - `clock`: the app's timers run on Playwright's clock, which goes on in real time but lets the
 *   journey pass the app's one-second delays at once (`passDelay`);
 * - `routes(app)`: sets up extra answers for addresses the journey's pages use;
 * - `backForwardCache`: the browser keeps pages in its back-forward cache (off by default in
 *   Playwright's Chromium).
 * Returns `{ server, app, page, close }`.
 */
export async function openApp({
  viewport,
  returning = false,
  clock = false,
  routes,
  backForwardCache = false,
} = {}) {
  const server = await startStaticServer();
  const app = await launchApp({ ...(viewport && { viewport }), backForwardCache });
  if (returning) {
    await app.context.addInitScript((origin) => {
      if (location.origin === origin) localStorage.setItem('isLoging', '1');
    }, new URL(server.url).origin);
  }
  if (clock) await driveClock(app.page);
  if (routes) await routes(app);
  return {
    server,
    app,
    page: app.page,
    async close() {
      await app.close();
      await server.close();
    },
  };
}

/**
 * `openApp` for the tests of one `describe`: opened before the first, closed after the last.
 * The returned object fills in as the tests start (`fixture.app`, `fixture.page`, `fixture.server`).
 */
export function appFixture(options = {}) {
  const fixture = {};
  before(async () => {
    Object.assign(fixture, await openApp(options));
  });
  after(async () => {
    await fixture.close?.();
  });
  return fixture;
}

/** From now on the page's timers, Date and animation frames run on Playwright's clock. */
export async function driveClock(page) {
  await page.clock.install();
  clocked.add(page);
}

/**
 * Lets the app's timers of up to `ms` (the splash's second, the loading dialog's second, the
 * stand-in ad's load) fire now. Only where the journey merely waits for them; where a page's
 * clock is not driven, real time passes as the journey waits for what comes next.
 */
export async function passDelay(page, ms = 1000) {
  if (clocked.has(page)) await page.clock.fastForward(ms);
}

// ---- Steps many journeys take ------------------------------------------------------------------

export const addressField = (page) => byLabel(page, 'Address').first();
export const framedEcho = (page) => page.frameLocator('iframe').first().locator('#echo');

/** The framed page's text (its address, on the journeys' pages), or null while it has none. */
export async function framedText(page) {
  return framedEcho(page)
    .textContent({ timeout: 1000 })
    .catch(() => null);
}

/** From home: a tile, its loading dialog, the test interstitial closed, then the browser. */
export async function openSearchScreen(page, label = 'Live Score') {
  await pressLabel(page, label);
  await waitForTestId(page, 'LoadingDialog', 10_000);
  await passDelay(page);
  await waitForTestId(page, 'TestInterstitial', 10_000);
  await pressLabel(page, 'Close ad');
  await waitForGone(page, 'TestInterstitial');
  await waitForTestId(page, 'SearchScreen');
}

/**
 * Types an address into the bar, presses Enter and waits until the framed page shows it:
 * by default exactly `https://<address>`, or as `shows(text)` decides.
 */
export async function typeAddress(page, address, shows = (text) => text === `https://${address}`) {
  await addressField(page).fill(address);
  await addressField(page).press('Enter');
  await eventually(async () => shows(await framedText(page)), address, 5000);
}

/** The browser's own back or forward; it may move only the frame, which Playwright waits for in vain. */
export async function browserButton(page, which, timeout = 1000) {
  const go = which === 'back' ? page.goBack : page.goForward;
  await go.call(page, { timeout, waitUntil: 'commit' }).catch(() => null);
}

/** The browser's back, then the search screen must be gone within `within` ms, home on top. */
export async function browserBackCloses(page, within = 1500) {
  await browserButton(page, 'back');
  await waitForGone(page, 'SearchScreen', within);
  assert.equal(await topScreen(page), 'HomeScreen');
}

/** mulberry32: a small seeded generator, so that every run of a seed does the same things. */
export function seeded(seed) {
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

// ---- The app's delays, timed on the clock -------------------------------------------------------

/**
 * Runs the page's clock through the next `ms` at once, every timer firing at its own moment (where
 * `passDelay` fires them all at its end). For a journey that times the app's delays in the page's
 * clock (the timeline's stamps): a delay set too short still ends early there.
 */
export async function runDelay(page, ms = 1000) {
  if (clocked.has(page)) await page.clock.runFor(ms);
}

/**
 * Waits until the splash's second has begun: the screen that follows it (`next`) is then in the
 * page, made ahead out of sight (or shown already, should the second have passed).
 */
export async function whenSplashCounts(page, next = 'HomeScreen', timeout = 10_000) {
  await byTestId(page, next).first().waitFor({ state: 'attached', timeout });
}

/** From the splash to the screen that follows it, its second passed on the clock. */
export async function passSplash(page, next = 'HomeScreen') {
  await whenSplashCounts(page, next);
  await passDelay(page);
  await waitForTestId(page, next);
}

/**
 * Keeps the splash up from the page's start while a journey looks at it: its second, a one-second
 * timer like the dialog's, waits until `window.__releaseDialog()` (see `holdTheDialog`). With a
 * clock, call it after `openApp`, so that the held timer is the clock's.
 */
export async function holdTheSplash(context) {
  await context.addInitScript(holdTheDialog);
  await context.addInitScript(() => (window.__holdDialog = true));
}
