// Shared pieces of the browser journeys: the web build they serve, where their screenshots
// go, and the checks of what is on screen. Serving the build and driving Chromium are the
// project's tooling (scripts/), shared with the bench; the journeys take them from here.
import { mkdirSync } from 'node:fs';
import { join, resolve } from 'node:path';

import { SCREENS, waitForTestId } from '../scripts/appInChromium.mjs';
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
