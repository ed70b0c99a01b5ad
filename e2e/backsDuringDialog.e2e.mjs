// Two browser backs in quick succession while the loading dialog is up (after a tile tap on
// home, and after Skip on the login screen), and three to six of a hurried user's: as on a
// phone, the dialog refuses them all, the app and the dialog stay, and the tap still leads on
// once the dialog's second is over.
//
// Real time: the spacing of the two presses is the subject, and the app's own return to where the
// tab stood runs on real timers. The dialog's second is held while the journey presses.
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import {
  appFixture,
  eventually,
  holdTheDialog,
  pressLabel,
  shownCount,
  sleep,
  visibleScreens,
  waitForGone,
  waitForTestId,
} from './support.mjs';
import { pressHistoryButton, serveHostilePages, tabReport } from './hostilePages.mjs';

const BEFORE = 'https://before.test';
// Spacings of the two presses, in ms: from at once to past the moment the app goes back up.
const SPACINGS = [0, 20, 40, 60, 80, 90, 120];
// More presses, as fast as a hurried user's: each must find the spare under home's entry again.
const HURRIED = [3, 4, 6].flatMap((presses) => [20, 40].map((ms) => ({ presses, ms })));

/** Where the tab stands: its place among the app's entries, and the history's length. */
async function standingNow(page) {
  return page.url().startsWith(BEFORE)
    ? null
    : page.evaluate(() => ({ index: navigation.currentEntry.index, length: history.length }));
}

/**
 * With the dialog up (and held), `presses` browser backs `ms` apart: the tab must come back to
 * where it stood (a refused back is pushed over again: home's entry, at its place, may be a new
 * one, which drops what lay ahead), with the dialog still up and no splash; then the dialog's second passes
 * and the ad follows.
 */
async function backsRefused(page, ms, what, presses = 2) {
  await waitForTestId(page, 'LoadingDialog', 10_000);
  const standing = await standingNow(page);
  const heard = await page.evaluate(() => window.__browserPresses.length);
  assert.ok(await pressHistoryButton(page, 'back'), `${what}: nowhere to go back to`);
  for (let press = 1; press < presses; press += 1) {
    // The spacing of the presses is what is tested.
    if (ms > 0) await sleep(ms);
    await pressHistoryButton(page, 'back');
  }
  await eventually(
    async () => {
      if (page.url().startsWith(BEFORE)) throw new Error(`${what}: the tab left the app`);
      return page
        .evaluate(
          ([standing, heard]) =>
            window.__browserPresses.length > heard &&
            window.__traversing.size === 0 &&
            navigation.currentEntry.index === standing.index &&
            history.length <= standing.length,
          [standing, heard],
        )
        .catch(() => false);
    },
    `${what}: the tab back where it stood`,
    5000,
    20,
  ).catch(async (error) => {
    const traversing = await page.evaluate(() => window.__traversing.size).catch(() => null);
    error.message += `\n${await tabReport(page)} stood ${JSON.stringify(standing)}, traversing ${traversing}`;
    throw error;
  });
  assert.equal(await shownCount(page, 'LoadingDialog'), 1, `${what}: the dialog went`);
  assert.equal(await shownCount(page, 'SplashScreen'), 0, `${what}: the app started again`);
  await page.evaluate(() => window.__releaseDialog());
  await waitForTestId(page, 'TestInterstitial', 10_000).catch(async (error) => {
    const screens = JSON.stringify(await visibleScreens(page));
    throw new Error(`${what}: no ad (${error.message})\n${await tabReport(page)} ${screens}`);
  });
  await pressLabel(page, 'Close ad');
  await waitForGone(page, 'TestInterstitial');
}

/** A tab with an earlier page, then the app: home for a `returning` user, else the login. */
async function enterApp({ page, server }, returning) {
  await page.goto(`${BEFORE}/1`);
  await page.goto(server.url);
  await page.evaluate(
    (returning) =>
      returning ? localStorage.setItem('isLoging', '1') : localStorage.removeItem('isLoging'),
    returning,
  );
  await page.reload();
  await waitForTestId(page, returning ? 'HomeScreen' : 'LoginScreen');
}

describe('browser backs during the loading dialog', () => {
  const app = appFixture({
    routes: async (app) => {
      await serveHostilePages(app);
      await app.context.addInitScript(holdTheDialog);
    },
  });

  test('a tile tap: the dialog refuses both backs at every spacing, and the browser opens', async () => {
    const { page } = app;
    await enterApp(app, true);
    const loaded = () => app.app.consoleLines.filter((line) => line === 'InterstitialAd loaded');
    for (const ms of SPACINGS) {
      await eventually(() => loaded().length > 0, 'the first ad to load');
      await page.evaluate(() => (window.__holdDialog = true));
      await pressLabel(page, 'Live Score');
      await backsRefused(page, ms, `backs ${ms} ms apart`);
      await waitForTestId(page, 'SearchScreen');
      const before = loaded().length;
      await pressLabel(page, 'Close');
      await waitForGone(page, 'SearchScreen');
      await eventually(() => loaded().length > before, 'the next ad to load');
    }
  });

  // Enters the app again: a tab that left it in the test before must not fail this one.
  test('Skip on the login screen: the dialog refuses both backs at every spacing, and home follows', async () => {
    const { page } = app;
    await enterApp(app, false);
    for (const ms of SPACINGS) {
      await page.evaluate(() => localStorage.removeItem('isLoging'));
      await page.reload();
      await waitForTestId(page, 'LoginScreen');
      await page.evaluate(() => (window.__holdDialog = true));
      await pressLabel(page, 'Skip');
      await backsRefused(page, ms, `Skip, backs ${ms} ms apart`);
      await waitForTestId(page, 'HomeScreen');
    }
  });

  test('a tile tap, then 3 to 6 backs 20 or 40 ms apart: the dialog refuses them all, and the browser opens', async () => {
    const { page } = app;
    await enterApp(app, true);
    const loaded = () => app.app.consoleLines.filter((line) => line === 'InterstitialAd loaded');
    for (const { presses, ms } of HURRIED) {
      await eventually(() => loaded().length > 0, 'the first ad to load');
      await page.evaluate(() => (window.__holdDialog = true));
      await pressLabel(page, 'Live Score');
      await backsRefused(page, ms, `${presses} backs ${ms} ms apart`, presses);
      await waitForTestId(page, 'SearchScreen');
      const before = loaded().length;
      await pressLabel(page, 'Close');
      await waitForGone(page, 'SearchScreen');
      await eventually(() => loaded().length > before, 'the next ad to load');
    }
  });

  test('Skip, then 3 to 6 backs 20 or 40 ms apart: the dialog refuses them all, and home follows', async () => {
    const { page } = app;
    await enterApp(app, false);
    for (const { presses, ms } of HURRIED) {
      await page.evaluate(() => localStorage.removeItem('isLoging'));
      await page.reload();
      await waitForTestId(page, 'LoginScreen');
      await page.evaluate(() => (window.__holdDialog = true));
      await pressLabel(page, 'Skip');
      await backsRefused(page, ms, `Skip, ${presses} backs ${ms} ms apart`, presses);
      await waitForTestId(page, 'HomeScreen');
    }
  });

  // Presses the browser takes faster than the page can hear them (at once, as only a script
  // presses: under a millisecond apart) each count from where the one before was headed, so
  // they walk down the entries under home's before the app can push anything again: the spare
  // and the base hold two, and a third leaves (see docs/web-build.md).
  test(
    'three backs at once during the loading dialog: the dialog refuses them all',
    { todo: 'presses faster than the page hears them' },
    async () => {
      const { page } = app;
      await enterApp(app, true);
      await page.evaluate(() => (window.__holdDialog = true));
      await pressLabel(page, 'Live Score');
      await backsRefused(page, 0, '3 backs at once', 3);
    },
  );

  test('no page error on the way', () => {
    assert.deepEqual(app.app.pageErrors, []);
  });
});
