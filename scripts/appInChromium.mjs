// The web build in a fresh headless Chromium, for the browser journeys and the bench: outgoing
// addresses answered locally (and recorded), a timeline of which screens are in the page, and
// small helpers that find the app's screens by testID and its controls by accessibility label.
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { chromium } from 'playwright-core';

import { HEADLESS_CHROMIUM_ARGS, locateChromium } from './findChromium.mjs';

/** The window size the journeys look at first: the design canvas. */
export const PHONE = { width: 360, height: 690 };

// The back-forward cache for the journeys that need it: the test server answers with no-store,
// which would keep its pages out.
const BACK_FORWARD_CACHE = [
  '--enable-features=CacheControlNoStoreEnterBackForwardCache:level/restore-unless-cookie-change',
];

export const SCREENS = ['SplashScreen', 'LoginScreen', 'HomeScreen', 'SearchScreen'];
/** Everything the timeline follows: the screens, the loading dialog and the test interstitial. */
export const TRACKED = [...SCREENS, 'LoadingDialog', 'TestInterstitial'];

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
export async function launchApp({
  viewport = PHONE,
  extraArgs = [],
  backForwardCache = false,
} = {}) {
  const executablePath = locateChromium();
  if (!executablePath) throw new Error('No Chromium found: run `node scripts/findChromium.mjs`.');
  const profile = await mkdtemp(join(process.env.TMPDIR ?? tmpdir(), 'zarvo-e2e-'));
  const context = await chromium.launchPersistentContext(profile, {
    executablePath,
    headless: true,
    viewport,
    args: [
      ...HEADLESS_CHROMIUM_ARGS,
      ...(backForwardCache ? BACK_FORWARD_CACHE : []),
      ...extraArgs,
    ],
    // Playwright turns the back-forward cache off unless asked.
    ...(backForwardCache && { ignoreDefaultArgs: ['--disable-back-forward-cache'] }),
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
 * Keeps, per document, a log of how many elements with each tracked testID show, one entry per
 * change with its performance.now() time. A MutationObserver sees every insertion, removal and
 * change of style in the same task, so the times are exact to the frame in which React changed
 * the page. Hidden elements do not count: the app makes some screens ahead, out of sight.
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
        let count = 0;
        for (const element of document.querySelectorAll(`[data-testid="${id}"]`)) {
          if (element.checkVisibility({ visibilityProperty: true })) count += 1;
        }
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
      attributeFilter: ['data-testid', 'style', 'class'],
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
/** How many elements with this testID show: a screen the app has made ahead stays hidden in
 *  the page until its transition reveals it. */
export const shownCount = (page, id) => page.locator(`[data-testid="${id}"]:visible`).count();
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

export const sleep = (ms) => new Promise((ok) => setTimeout(ok, ms));
