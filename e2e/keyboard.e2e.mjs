// Keyboard journey: the whole road from login to the browser and back with keys only, in a
// phone-sized window. Each dialog takes the focus and keeps Tab inside; nothing behind it is
// reached; Escape closes the test ad as the phone's back does; and after each dialog or screen
// the focus is on what the user was on, or on the new screen's first control, never the body.
import assert from 'node:assert/strict';
import { before, describe, test } from 'node:test';

import {
  appFixture,
  byTestId,
  eventually,
  holdTheDialog,
  passDelay,
  passSplash,
  shownCount,
  waitForGone,
  waitForTestId,
} from './support.mjs';

/** Where the focus is: the labelled control and the dialog or screen it is in, or "body". */
function focused(page) {
  return page.evaluate(() => {
    const element = document.activeElement;
    if (!element || element === document.body) return 'body';
    const label = element.getAttribute('aria-label');
    const layers = [
      'LoginScreen',
      'HomeScreen',
      'SearchScreen',
      'LoadingDialog',
      'TestInterstitial',
    ];
    const layer = element.closest(layers.map((id) => `[data-testid="${id}"]`).join(', '));
    const testId = layer?.getAttribute('data-testid');
    return label ? `${label} (${testId})` : `(${testId})`;
  });
}

async function expectFocus(page, expected, what) {
  let last;
  await eventually(
    async () => (last = await focused(page)) === expected,
    `${what}: focus on ${expected}`,
    5000,
  ).catch((error) => assert.fail(`${error.message}; it is on ${last}`));
}

/** Presses Tab `times` times and returns where the focus was after each press. */
async function tabs(page, times) {
  const stops = [];
  for (let i = 0; i < times; i += 1) {
    await page.keyboard.press('Tab');
    stops.push(await focused(page));
  }
  return stops;
}

/** The journey lets each dialog go at once, so it first waits for the ad the screen asked for
 *  (its load passed on the clock); in use, the dialog's second covers that load. */
async function adsLoaded(page, consoleLines, count, whose) {
  const seen = (line) => consoleLines.filter((l) => l === line).length >= count;
  await eventually(() => seen('InterstitialAd call'), `${whose} interstitial asked for`);
  await passDelay(page, 300);
  await eventually(() => seen('InterstitialAd loaded'), `${whose} interstitial to load`);
}

describe('the whole road by keyboard', () => {
  const fixture = appFixture({ clock: true });
  let app;

  before(async () => {
    app = fixture.app;
    // The dialog stays up while the journey presses keys in it; it goes on the journey's word.
    await app.context.addInitScript(holdTheDialog);
  });

  test('login: Tab walks the two buttons; Enter on Skip opens the loading dialog', async () => {
    const { page, consoleLines } = app;
    await page.goto(fixture.server.url);
    await passSplash(page, 'LoginScreen');
    await adsLoaded(page, consoleLines, 1, "the login screen's");
    await page.evaluate(() => (window.__holdDialog = true));
    assert.deepEqual(await tabs(page, 2), [
      'Sign In With Google (LoginScreen)',
      'Skip (LoginScreen)',
    ]);
    await page.keyboard.press('Enter');
    await waitForTestId(page, 'LoadingDialog', 10_000);
  });

  test('the loading dialog holds the focus: Tab and Enter reach nothing behind it', async () => {
    const { page, consoleLines } = app;
    await expectFocus(page, 'Loading (LoadingDialog)', 'the open dialog');
    for (const stop of await tabs(page, 3)) assert.equal(stop, 'Loading (LoadingDialog)');
    await page.keyboard.press('Enter');
    // Skip's own sign-in would have asked Google; the screen behind is inert, for the mouse too.
    const login = byTestId(page, 'LoginScreen').first();
    assert.equal(await login.evaluate((el) => el.closest('[inert]') !== null), true);
    assert.ok(!consoleLines.some((line) => /sign-in/i.test(line)), consoleLines.join('\n'));
    await page.evaluate(() => window.__releaseDialog());
  });

  test('the test ad takes the focus, keeps Tab on Close ad, and Escape closes it', async () => {
    const { page } = app;
    await waitForTestId(page, 'TestInterstitial', 10_000);
    await expectFocus(page, 'Close ad (TestInterstitial)', 'the ad');
    for (const stop of await tabs(page, 3)) assert.equal(stop, 'Close ad (TestInterstitial)');
    await page.keyboard.press('Escape');
    await waitForGone(page, 'TestInterstitial');
    await waitForTestId(page, 'HomeScreen');
  });

  test('home: the focus is on the search field, the one stop before the tiles', async () => {
    const { page, consoleLines } = app;
    await expectFocus(page, 'Search or type your URL (HomeScreen)', 'home after the ad');
    assert.deepEqual(await tabs(page, 2), ['Live Match (HomeScreen)', 'Live Score (HomeScreen)']);
    await page.keyboard.press('Shift+Tab');
    await page.keyboard.press('Shift+Tab');
    assert.equal(await focused(page), 'Search or type your URL (HomeScreen)');
    await tabs(page, 2);
    await adsLoaded(page, consoleLines, 2, "home's");
    await page.evaluate(() => (window.__holdDialog = true));
    await page.keyboard.press('Enter');
    await waitForTestId(page, 'LoadingDialog', 10_000);
    await expectFocus(page, 'Loading (LoadingDialog)', 'the dialog over home');
    await page.evaluate(() => window.__releaseDialog());
  });

  test('with the ad over the browser, nothing of the browser is reached', async () => {
    const { page } = app;
    await waitForTestId(page, 'TestInterstitial', 10_000);
    await waitForTestId(page, 'SearchScreen');
    await expectFocus(page, 'Close ad (TestInterstitial)', 'the ad over the browser');
    for (const stop of await tabs(page, 4)) assert.equal(stop, 'Close ad (TestInterstitial)');
    const closeBehind = page.locator('[aria-label="Close"]').first();
    assert.notEqual(await closeBehind.evaluate((el) => el.closest('[inert]')), null);
    await page.keyboard.press('Enter');
    await waitForGone(page, 'TestInterstitial');
    assert.equal(await shownCount(page, 'SearchScreen'), 1);
  });

  test('the browser: focus on the address field, which is no invalid entry', async () => {
    const { page } = app;
    await expectFocus(page, 'Address (SearchScreen)', 'the browser after the ad');
    const field = await page.evaluate(() => {
      const input = document.activeElement;
      return {
        type: input.type,
        inputMode: input.inputMode,
        invalid: input.matches(':invalid'),
        ariaInvalid: input.getAttribute('aria-invalid'),
      };
    });
    assert.deepEqual(field, { type: 'text', inputMode: 'url', invalid: false, ariaInvalid: null });
    const stops = await tabs(page, 5);
    assert.equal(stops[0], 'Share (SearchScreen)');
    assert.ok(stops.includes('Close (SearchScreen)'), stops.join(', '));
    while ((await focused(page)) !== 'Close (SearchScreen)') await page.keyboard.press('Shift+Tab');
    await page.keyboard.press('Enter');
    await waitForGone(page, 'SearchScreen');
  });

  test('back home, the focus is on the tile that opened the browser', async () => {
    const { page, pageErrors } = app;
    await expectFocus(page, 'Live Score (HomeScreen)', 'home after Close');
    assert.deepEqual(pageErrors, []);
  });

  test('a key pressed before the dialog has been drawn goes to the dialog, not the tile', async () => {
    const { page, consoleLines, pageErrors } = app;
    await adsLoaded(page, consoleLines, 3, "home's next");
    await page.evaluate(() => (window.__holdDialog = true));
    // Enter on the tile, then Enter again in the same moment: the dialog is in the page but no
    // frame has shown it yet, and the tile still has the focus. Only the second key is a
    // key event here: a script's key event on a button does not click it.
    const seen = await page.evaluate(async () => {
      const tile = document.activeElement;
      const key = (type, target, init = { key: 'Enter' }) => {
        const event = new KeyboardEvent(type, { ...init, bubbles: true, cancelable: true });
        target.dispatchEvent(event);
        return event;
      };
      // The tile is a button: Enter on it is a click. The app renders it in the microtasks
      // after the click's listeners; no frame comes between.
      tile.click();
      for (let i = 0; i < 5; i += 1) await Promise.resolve();
      const dialog = document.querySelector('[data-testid="LoadingDialog"]');
      const tileFocused = document.activeElement === tile;
      // The browser's own shortcut (reload) is left to the browser.
      const shortcut = key('keydown', tile, { key: 'r', ctrlKey: true });
      const second = key('keydown', tile);
      return {
        dialogUp: dialog !== null,
        tileFocused,
        shortcutLeft: !shortcut.defaultPrevented,
        secondCancelled: second.defaultPrevented,
        focusInDialog: dialog?.contains(document.activeElement) ?? false,
        tileInert: tile.closest('[inert]') !== null,
      };
    });
    assert.deepEqual(seen, {
      dialogUp: true,
      tileFocused: true,
      shortcutLeft: true,
      secondCancelled: true,
      focusInDialog: true,
      tileInert: true,
    });
    await page.evaluate(() => window.__releaseDialog());
    await waitForTestId(page, 'TestInterstitial', 10_000);
    await page.keyboard.press('Escape');
    await waitForGone(page, 'TestInterstitial');
    await waitForTestId(page, 'SearchScreen');
    assert.equal(await shownCount(page, 'SearchScreen'), 1);
    assert.deepEqual(pageErrors, []);
  });
});
