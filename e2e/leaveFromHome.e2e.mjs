// The browser's back leaves the app from home in one press, to the page the tab showed before
// it: after a reload at every stage (on home, during the loading dialog, at the switch to the
// browser, during the ad, on the search screen, during the login's Skip dialog), and from tabs
// that arrive with earlier entries, past Chromium's 50-entry cap (then nothing lies before the
// app and home stays).
//
// The app's delays pass on the clock, and a reload timed into the loading dialog is timed on it
// too, so it lands at exactly that moment of the dialog's second.
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import {
  appFixture,
  browserButton,
  eventually,
  framedText,
  passDelay,
  passSplash,
  pressLabel,
  shownCount,
  topScreen,
  typeAddress,
  waitForTestId,
} from './support.mjs';
import {
  PAGES,
  backCloses,
  openBrowser,
  serveHostilePages,
  tabNow,
  typePage,
  whenCaughtUp,
} from './hostilePages.mjs';

const BEFORE = 'https://before.test';

/** The browser's back on home must leave the app, to the page the tab showed before it. */
async function browserBackLeaves(page) {
  await browserButton(page, 'back');
  await eventually(() => page.url().startsWith(BEFORE), 'the earlier page', 5000);
}

async function enterAppFrom(page, server, earlier) {
  for (let i = 1; i <= earlier; i += 1) await page.goto(`${BEFORE}/${i}`);
  await page.goto(server.url);
  await page.evaluate(() => localStorage.setItem('isLoging', '1'));
  await page.reload();
  await passSplash(page);
}

/**
 * Presses a control, then reloads exactly `ms` into what it started on the app's clock, held
 * still from just before the press until the reload so that the moment cannot slip on a busy
 * machine. (The pause lies a little ahead of the page's clock: a moment on home or the login
 * screen, where only the ad's load is due.)
 */
async function reloadAt(page, label, ms) {
  const now = await page.evaluate(() => Date.now());
  await page.clock.pauseAt(now + 1000);
  try {
    await pressLabel(page, label);
    await page.clock.runFor(ms);
    assert.equal(await shownCount(page, 'LoadingDialog'), 1, `the dialog at ${ms} ms`);
    await page.reload();
  } finally {
    await page.clock.resume();
  }
}

describe('the browser back leaves the app from home in one press', () => {
  const app = appFixture({ clock: true, routes: serveHostilePages });

  const reloadWhen = {
    'on home': async (page) => {
      await page.reload();
    },
    'during the loading dialog': async (page) => {
      await reloadAt(page, 'Live Score', 300);
    },
    'at the switch to the browser': async (page) => {
      await reloadAt(page, 'Live Score', 980);
    },
    'during the ad': async (page) => {
      await pressLabel(page, 'Live Score');
      await waitForTestId(page, 'LoadingDialog', 10_000);
      await passDelay(page);
      await waitForTestId(page, 'TestInterstitial', 10_000);
      await page.reload();
    },
    'on the search screen after a link in the page': async (page) => {
      await openBrowser(page);
      await typeAddress(page, 'pages.test/links?n=0');
      await page.frameLocator('iframe').first().locator('#next').click();
      await eventually(async () => (await framedText(page)) === `${PAGES}/links?n=1`, 'link');
      await whenCaughtUp(page, 'with the link');
      await page.reload();
    },
    'after pushes in the page': async (page) => {
      await openBrowser(page);
      await typeAddress(page, 'pages.test/push?n=3');
      await page.reload();
    },
  };

  for (const [when, reload] of Object.entries(reloadWhen)) {
    test(`after a reload ${when}, then a trip to the browser and back home`, async () => {
      const { page, server } = app;
      await enterAppFrom(page, server, 1);
      await reload(page);
      await passSplash(page);
      await openBrowser(page);
      await typePage(page, 'pages.test/links?n=0');
      await backCloses(page);
      await whenCaughtUp(page, 'on home');
      await browserBackLeaves(page);
    });
  }

  test("after a reload during the login's Skip dialog", async () => {
    const { page, server } = app;
    await page.goto(`${BEFORE}/0`);
    await page.goto(server.url);
    await page.evaluate(() => localStorage.clear());
    await page.reload();
    await passSplash(page, 'LoginScreen');
    await reloadAt(page, 'Skip', 300);
    await passSplash(page);
    await browserBackLeaves(page);
  });

  for (const earlier of [2, 3, 5]) {
    test(`from a tab with ${earlier} earlier entries, past the cap after 40 links`, async () => {
      const { page, server } = app;
      await enterAppFrom(page, server, earlier);
      await openBrowser(page);
      await typeAddress(page, 'pages.test/links?n=0');
      const frame = page.frameLocator('iframe').first();
      for (let i = 1; i <= 40; i += 1) {
        await frame.locator('#next').click();
        await eventually(async () => (await framedText(page)) === `${PAGES}/links?n=${i}`, `${i}`);
      }
      await whenCaughtUp(page, 'with 40 links');
      await backCloses(page);
      // The earlier entries were pushed out by the page's: nothing to leave to, home stays. The
      // app tries (back to its base, then one more step), and once the browser has refused it
      // stands on home's entry again.
      await whenCaughtUp(page, 'on home');
      const onHome = await page.evaluate(() => navigation.currentEntry.key);
      const pressed = await tabNow(page);
      await browserButton(page, 'back');
      await eventually(
        async () =>
          page.url().startsWith(BEFORE) ||
          ((await tabNow(page)).moves > pressed.moves + 1 &&
            (await page.evaluate(() => navigation.currentEntry.key)) === onHome),
        'the app to stand on home again',
        5000,
      );
      assert.equal(await topScreen(page), 'HomeScreen');
      await openBrowser(page);
      await backCloses(page);
    });
  }

  test('no page error on the way', () => {
    assert.deepEqual(app.app.pageErrors, []);
  });
});
