// Accessibility journey: axe-core checks the login, home and browser screens as they are drawn in
// Chromium, and the loading dialog, the test interstitial and a long address in the browser in
// a phone-sized and a wide window. A critical or serious finding fails, and so does content
// outside a landmark (each screen is one main region); other moderate and minor findings are
// printed. The three journeys each have their own app and run side by side; the app's delays
// run on the clock.
import assert from 'node:assert/strict';
import { createRequire } from 'node:module';
import { before, describe, test } from 'node:test';

import {
  addressField,
  appFixture,
  eventually,
  framedEcho,
  framedText,
  holdTheDialog,
  openSearchScreen,
  passDelay,
  passSplash,
  PHONE,
  pressLabel,
  waitForTestId,
} from './support.mjs';

/**
 * axe-core is loaded through a CommonJS require, and its `source` is the whole library as text,
 * ready to be run inside the page.
 */
const axeSource = createRequire(import.meta.url)('axe-core').source;

/** Runs axe over the screen on top (the screens below it are hidden from assistive technology). */
async function axeFindings(page) {
  // Runs the library text in the page, which sets `window.axe` there. It is repeated for every
  // scan because a navigation or reload discards the page's globals.
  await page.evaluate(axeSource);
  return page.evaluate(async () => {
    const result = await window.axe.run(document, { resultTypes: ['violations'] });
    // The result has to cross from the browser to Node, so each violation is cut down to plain
    // strings; `node.target` holds the selectors that lead to the element.
    return result.violations.map((violation) => ({
      id: violation.id,
      impact: violation.impact,
      help: violation.help,
      nodes: violation.nodes.map((node) => node.target.join(' ')),
    }));
  });
}

/**
 * Scans the page as it stands at the moment of the call, so callers first wait for whatever the
 * scan should cover. Lesser findings are printed before the assertion, so they reach the log even
 * when the check then fails.
 */
async function expectNoSeriousFinding(page, screenName) {
  const findings = await axeFindings(page);
  const lesser = findings.filter((f) => f.impact !== 'critical' && f.impact !== 'serious');
  for (const finding of lesser) {
    console.log(`${screenName}: ${finding.impact} ${finding.id} (${finding.nodes.length})`);
  }
  // The two lists may overlap: a `region` finding of moderate impact is printed as lesser and also
  // lands here, where it fails the test. A moderate finding with any other id is only printed.
  const serious = findings.filter(
    (f) => f.impact === 'critical' || f.impact === 'serious' || f.id === 'region',
  );
  assert.deepEqual(serious, [], `${screenName}: ${JSON.stringify(serious, null, 2)}`);
}

/** The stand-in ad the screen on show asked for, its load passed on the clock: what the
 *  dialog's second covers in use, where the journey holds the dialog or passes it at once. */
async function adLoaded({ page, consoleLines }, count) {
  const seen = (line) => consoleLines.filter((l) => l === line).length >= count;
  await eventually(() => seen('InterstitialAd call'), 'the interstitial asked for');
  await passDelay(page, 300);
  await eventually(() => seen('InterstitialAd loaded'), 'the interstitial loaded');
}

/** The banner's test ad, its half-second load passed on the clock. */
async function bannerShown(page) {
  await passDelay(page, 500);
  await waitForTestId(page, 'TestBannerAd', 5000);
}

describe('accessibility', { concurrency: true }, () => {
  describe('accessibility of every screen', () => {
    const fixture = appFixture({ clock: true });

    test('the login screen has no critical or serious finding, and its badge is named', async () => {
      const { page, server } = fixture;
      await page.goto(server.url);
      await passSplash(page, 'LoginScreen');
      await bannerShown(page);
      await expectNoSeriousFinding(page, 'login');
      assert.equal(await page.locator('img[alt="ZARVO SPORTS"]').count(), 1);
    });

    test('the home screen has no critical or serious finding', async () => {
      const { page, app } = fixture;
      await adLoaded(app, 1);
      await pressLabel(page, 'Skip');
      await waitForTestId(page, 'LoadingDialog', 10_000);
      await passDelay(page);
      await waitForTestId(page, 'TestInterstitial', 10_000);
      await expectNoSeriousFinding(page, 'interstitial');
      await pressLabel(page, 'Close ad');
      await waitForTestId(page, 'HomeScreen');
      await bannerShown(page);
      await expectNoSeriousFinding(page, 'home');
    });

    test('the browser screen has no critical or serious finding', async () => {
      const { page, app } = fixture;
      await adLoaded(app, 2);
      await openSearchScreen(page, 'Live Score');
      await framedEcho(page).waitFor();
      await expectNoSeriousFinding(page, 'browser');
    });
  });

  const longAddress = `www.example.org/${'very-long-path-segment/'.repeat(6)}page?query=${'x'.repeat(40)}`;

  for (const viewport of [PHONE, { width: 1280, height: 800 }]) {
    const size = `${viewport.width} x ${viewport.height}`;

    describe(`accessibility of the dialogs and a long address at ${size}`, () => {
      const fixture = appFixture({ viewport, clock: true });

      before(async () => {
        // The dialog stays up while axe looks at it; it goes on the journey's word.
        await fixture.app.context.addInitScript(holdTheDialog);
      });

      test('the loading dialog has no critical or serious finding', async () => {
        const { page, server, app } = fixture;
        await page.goto(server.url);
        await passSplash(page, 'LoginScreen');
        await adLoaded(app, 1);
        await page.evaluate(() => (window.__holdDialog = true));
        await pressLabel(page, 'Skip');
        await waitForTestId(page, 'LoadingDialog', 10_000);
        try {
          await expectNoSeriousFinding(page, `loading dialog ${size}`);
        } finally {
          await page.evaluate(() => window.__releaseDialog());
        }
      });

      test('the test interstitial has no critical or serious finding', async () => {
        const { page } = fixture;
        await waitForTestId(page, 'TestInterstitial', 10_000);
        await expectNoSeriousFinding(page, `interstitial ${size}`);
        await pressLabel(page, 'Close ad');
        await waitForTestId(page, 'HomeScreen');
      });

      test('the browser with a long address has no finding, and the address ends before Share', async () => {
        const { page, app } = fixture;
        await adLoaded(app, 2);
        await openSearchScreen(page, 'Live Score');
        const field = addressField(page);
        await field.click();
        await field.fill(longAddress);
        await page.keyboard.press('Enter');
        await eventually(
          async () => (await framedText(page))?.includes('very-long'),
          'the long address loaded',
          5000,
        );
        await expectNoSeriousFinding(page, `browser with a long address ${size}`);
        const { textEnd, shareStart } = await field.evaluate((input) => {
          const box = input.getBoundingClientRect();
          // The Share button over the field's right end (the navigation bar has one too).
          const share = [...document.querySelectorAll('[aria-label="Share"]')].find((button) => {
            const rect = button.getBoundingClientRect();
            return rect.width > 0 && rect.top < box.bottom && rect.bottom > box.top;
          });
          return {
            textEnd: box.right - parseFloat(getComputedStyle(input).paddingRight),
            shareStart: share.getBoundingClientRect().left,
          };
        });
        assert.ok(textEnd <= shareStart, `text ends at ${textEnd}, Share begins at ${shareStart}`);
      });
    });
  }
});
