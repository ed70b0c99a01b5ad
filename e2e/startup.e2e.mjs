// Start-up journeys: the first start leads through the splash to the login screen, Skip leads
// through the loading dialog and the test interstitial to the home screen, and later starts go
// straight from the splash to the home screen.
//
// The splash's and the dialog's seconds run on the page's clock: the journeys pass them at once,
// and those about how long they last read it in the page's clock time (the timeline's stamps),
// with every timer fired at its own moment (`runDelay`), so a delay set too short still shows.
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import {
  appFixture,
  eventually,
  firstShown,
  holdTheSplash,
  openApp,
  passDelay,
  passSplash,
  pressLabel,
  runDelay,
  screenshot,
  shownCount,
  timeline,
  topScreen,
  waitForGone,
  waitForTestId,
  whenSplashCounts,
} from './support.mjs';

describe('start-up', () => {
  const fixture = appFixture({ clock: true });

  test('a first start shows the splash, then the login screen no sooner than a second later', async () => {
    const { page, server } = fixture;
    await page.goto(server.url);
    await waitForTestId(page, 'SplashScreen');
    assert.equal(await page.title(), 'ZARVO SPORTS - Free Cricket Live TV ZARVO Kelvix Guide');
    await screenshot(page, 'startup-splash-360x690');
    await whenSplashCounts(page, 'LoginScreen');
    await runDelay(page);
    await waitForTestId(page, 'LoginScreen');

    const log = await timeline(page);
    const splashAt = firstShown(log, 'SplashScreen');
    const loginAt = firstShown(log, 'LoginScreen');
    assert.ok(splashAt !== null && loginAt !== null, JSON.stringify(log));
    assert.ok(loginAt - splashAt >= 1000, `login after ${loginAt - splashAt} ms`);
    assert.equal(firstShown(log, 'HomeScreen'), null);
    assert.equal(await page.evaluate(() => localStorage.getItem('isLoging')), null);
  });

  test('Skip shows the loading dialog for a second, then the test interstitial, then home', async () => {
    const { page } = fixture;
    await pressLabel(page, 'Skip');
    await waitForTestId(page, 'LoadingDialog');
    await screenshot(page, 'startup-dialog-360x690');
    await runDelay(page);
    await waitForTestId(page, 'TestInterstitial', 10_000);
    await screenshot(page, 'startup-interstitial-360x690');

    const log = await timeline(page);
    const dialogShown = log.findLast((e) => e.id === 'LoadingDialog' && e.count > 0)?.t;
    const dialogGone = log.findLast((e) => e.id === 'LoadingDialog' && e.count === 0)?.t;
    assert.ok(dialogShown !== undefined && dialogGone !== undefined, JSON.stringify(log));
    const open = dialogGone - dialogShown;
    assert.ok(open >= 950 && open < 1500, `dialog open for ${open} ms`);

    await pressLabel(page, 'Close ad');
    await waitForGone(page, 'TestInterstitial');
    await waitForTestId(page, 'HomeScreen');
    assert.equal(await topScreen(page), 'HomeScreen');
    assert.equal(await shownCount(page, 'LoginScreen'), 0);
    assert.equal(await page.evaluate(() => localStorage.getItem('isLoging')), '1');
    await screenshot(page, 'startup-home-360x690');
  });

  test('a reload goes from the splash straight to the home screen', async () => {
    const { page } = fixture;
    await page.reload();
    await waitForTestId(page, 'SplashScreen');
    await whenSplashCounts(page, 'HomeScreen');
    await runDelay(page);
    await waitForTestId(page, 'HomeScreen');
    const log = await timeline(page);
    assert.equal(firstShown(log, 'LoginScreen'), null, JSON.stringify(log));
    assert.ok(firstShown(log, 'HomeScreen') - firstShown(log, 'SplashScreen') >= 1000);
  });

  test('the splash prepares home out of sight and starts none of its work', async () => {
    // A context of its own, so that home's pictures are not in the page's memory yet. The
    // splash's second is held while the journey looks.
    const fresh = await openApp({ returning: true, clock: true });
    try {
      const { page, app, server } = fresh;
      const { consoleLines, requests, pageErrors } = app;
      await holdTheSplash(app.context);
      const tilePictures = [];
      page.on('request', (request) => {
        if (/liveScore/.test(request.url())) tilePictures.push(request.url());
      });
      await page.goto(server.url);
      await waitForTestId(page, 'SplashScreen');
      const lengthAtStart = await page.evaluate(() => history.length);
      // A tile's picture is asked for while the splash is still up: home has been rendered.
      await eventually(async () => tilePictures.length > 0, "a tile's picture fetched");
      const during = await page.evaluate(() => {
        const shown = (id) =>
          [...document.querySelectorAll(`[data-testid="${id}"]`)].some((element) =>
            element.checkVisibility({ visibilityProperty: true }),
          );
        return {
          splash: shown('SplashScreen'),
          home: shown('HomeScreen'),
          frames: document.querySelectorAll('iframe').length,
          historyLength: history.length,
        };
      });
      const linesDuring = [...consoleLines];
      assert.deepEqual(during, {
        splash: true,
        home: false,
        frames: 0,
        historyLength: lengthAtStart,
      });
      assert.deepEqual(
        linesDuring.filter((line) => /Ad|App identity/.test(line)),
        [],
      );
      assert.deepEqual(requests, []);

      // Home's own set-up runs once it shows, as it would had it not been made ahead.
      await page.evaluate(() => window.__releaseDialog());
      await waitForTestId(page, 'HomeScreen');
      await eventually(
        async () => consoleLines.filter((line) => line === 'InterstitialAd call').length === 1,
        'one "InterstitialAd call" once home shows',
      );
      // The banner's test ad loads in half a second.
      await passDelay(page, 500);
      await eventually(async () => consoleLines.includes('Ad loaded.'), 'the banner loaded');
      assert.equal(await shownCount(page, 'HomeScreen'), 1);
      assert.deepEqual(pageErrors, []);
    } finally {
      await fresh.close();
    }
  });

  test('the browser back button on the home screen does not return to the login screen', async () => {
    const { page, app, server } = fixture;
    const { context, pageErrors } = app;
    const appOrigin = new URL(server.url).origin;
    const inApp = () => new URL(page.url()).origin === appOrigin;
    const homeEntry = await page.evaluate(() => navigation.currentEntry.key);
    await page.goBack({ timeout: 5000 }).catch(() => null);
    // Back on home leaves the app; in a tab with no earlier page the app stays, and goes back
    // up to home's entry once the browser has refused.
    await eventually(
      async () =>
        !inApp() ||
        (await page
          .evaluate(
            (key) => navigation.currentEntry?.key === key && navigation.transition === null,
            homeEntry,
          )
          .catch(() => false)),
      'the tab out of the app, or back on home',
    );
    if (inApp()) {
      assert.equal(await topScreen(page), 'HomeScreen');
    }
    const log = await timeline(page).catch(() => []);
    assert.equal(firstShown(log, 'LoginScreen'), null, JSON.stringify(log));
    // Leaving the app with back and coming forward again must not bring the login back either.
    await page.goForward({ timeout: 5000 }).catch(() => null);
    // Coming forward starts the app again: its splash leads to home.
    await passSplash(page, 'HomeScreen');
    await eventually(async () => (await topScreen(page)) === 'HomeScreen', 'the home screen');
    assert.equal(await shownCount(page, 'LoginScreen'), 0);
    assert.deepEqual(pageErrors, []);
    assert.ok(context.pages().length >= 1);
  });
});

describe('sign-in on the web build', () => {
  const fixture = appFixture({ clock: true });

  test('"Sign In With Google" fails with one console line and goes on to home like Skip', async () => {
    const { page, app, server } = fixture;
    const { consoleLines, pageErrors } = app;
    await page.goto(server.url);
    await passSplash(page, 'LoginScreen');
    const linesBefore = consoleLines.length;
    await pressLabel(page, 'Sign In With Google');
    await waitForTestId(page, 'LoadingDialog');
    await passDelay(page);
    await waitForTestId(page, 'TestInterstitial', 10_000);
    await pressLabel(page, 'Close ad');
    await waitForTestId(page, 'HomeScreen');

    const signInLines = consoleLines
      .slice(linesBefore)
      .filter((line) => /sign-in/i.test(line) && !line.startsWith('InterstitialAd'));
    assert.equal(signInLines.length, 1, JSON.stringify(consoleLines.slice(linesBefore)));
    assert.match(signInLines[0], /not available/);
    assert.equal(await page.evaluate(() => localStorage.getItem('isLoging')), '1');
    assert.deepEqual(
      await page.evaluate(() => Object.keys(localStorage)),
      ['isLoging'],
      'nothing but the flag is stored',
    );
    assert.deepEqual(pageErrors, []);
  });
});
