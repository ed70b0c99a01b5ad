// Accessibility journey: axe-core checks the login, home and browser screens as they are drawn in
// Chromium, and the loading dialog, the test interstitial and a long address in the browser in
// a phone-sized and a wide window. A critical or serious finding fails, and so does content
// outside a landmark (each screen is one main region); other moderate and minor findings are
// printed.
import assert from 'node:assert/strict';
import { createRequire } from 'node:module';
import { after, before, describe, test } from 'node:test';

import {
  byLabel,
  eventually,
  holdTheDialog,
  launchApp,
  PHONE,
  pressLabel,
  startStaticServer,
  waitForGone,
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

// The tests share one page and depend on their order: each begins on the screen where the one
// before it ended, from login to home to browser.
describe('accessibility of every screen', () => {
  let server;
  let app;

  before(async () => {
    server = await startStaticServer();
    app = await launchApp();
  });

  after(async () => {
    // When `before` fails halfway, `app` or `server` is still undefined; the optional calls let
    // the cleanup close whatever did start.
    await app?.close();
    await server?.close();
  });

  test('the login screen has no critical or serious finding, and its badge is named', async () => {
    const { page } = app;
    await page.goto(server.url);
    await waitForTestId(page, 'LoginScreen');
    // The banner arrives after the screen, so waiting for it brings it into the scan.
    await waitForTestId(page, 'TestBannerAd', 5000);
    await expectNoSeriousFinding(page, 'login');
    assert.equal(await page.locator('img[alt="ZARVO SPORTS"]').count(), 1);
  });

  test('the home screen has no critical or serious finding', async () => {
    const { page } = app;
    await pressLabel(page, 'Skip');
    await waitForTestId(page, 'TestInterstitial', 5000);
    await expectNoSeriousFinding(page, 'interstitial');
    await pressLabel(page, 'Close ad');
    await waitForTestId(page, 'HomeScreen');
    await waitForTestId(page, 'TestBannerAd', 5000);
    await expectNoSeriousFinding(page, 'home');
  });

  test('the browser screen has no critical or serious finding', async () => {
    const { page } = app;
    await pressLabel(page, 'Live Score');
    await waitForTestId(page, 'TestInterstitial', 5000);
    await pressLabel(page, 'Close ad');
    await waitForGone(page, 'TestInterstitial');
    await waitForTestId(page, 'SearchScreen');
    // Waits for the framed page's own content, so that the scan does not run while the frame is
    // still empty.
    await page.frameLocator('iframe').first().locator('#echo').waitFor();
    await expectNoSeriousFinding(page, 'browser');
  });
});

/**
 * 205 characters in all: 16 for the host and slash, 6 x 23 for the path, 11 for `page?query=` and
 * 40 for the value.
 */
const longAddress = `www.example.org/${'very-long-path-segment/'.repeat(6)}page?query=${'x'.repeat(40)}`;

for (const viewport of [PHONE, { width: 1280, height: 800 }]) {
  const size = `${viewport.width} x ${viewport.height}`;

  describe(`accessibility of the dialogs and a long address at ${size}`, () => {
    let server;
    let app;

    before(async () => {
      server = await startStaticServer();
      app = await launchApp({ viewport });
      // An init script runs only in documents loaded after it is added, so this must come before
      // the first `goto`.
      await app.context.addInitScript(holdTheDialog);
    });

    after(async () => {
      await app?.close();
      await server?.close();
    });

    test('the loading dialog has no critical or serious finding', async () => {
      const { page } = app;
      await page.goto(server.url);
      await waitForTestId(page, 'LoginScreen');
      // The flag is set before the tap that brings up the dialog; set afterwards, it could come
      // too late to hold it for the scan.
      await page.evaluate(() => (window.__holdDialog = true));
      await pressLabel(page, 'Skip');
      await waitForTestId(page, 'LoadingDialog', 2000);
      try {
        await expectNoSeriousFinding(page, `loading dialog ${size}`);
      } finally {
        // Released even when the scan fails, because the next test waits for the interstitial that
        // follows this dialog.
        await page.evaluate(() => window.__releaseDialog());
      }
    });

    test('the test interstitial has no critical or serious finding', async () => {
      const { page } = app;
      // Nothing is tapped first: the interstitial comes from the Skip press of the previous test.
      await waitForTestId(page, 'TestInterstitial', 5000);
      await expectNoSeriousFinding(page, `interstitial ${size}`);
      await pressLabel(page, 'Close ad');
      await waitForTestId(page, 'HomeScreen');
    });

    test('the browser with a long address has no finding, and the address ends before Share', async () => {
      const { page } = app;
      await pressLabel(page, 'Live Score');
      await waitForTestId(page, 'TestInterstitial', 5000);
      await pressLabel(page, 'Close ad');
      await waitForGone(page, 'TestInterstitial');
      await waitForTestId(page, 'SearchScreen');
      const field = byLabel(page, 'Address').first();
      await field.click();
      await field.fill(longAddress);
      await page.keyboard.press('Enter');
      const echo = page.frameLocator('iframe').first().locator('#echo');
      // While the frame is loading, the read fails and becomes null, the optional call gives
      // undefined, and the check is tried again.
      await eventually(
        async () =>
          (await echo.textContent({ timeout: 1000 }).catch(() => null))?.includes('very-long'),
        'the long address loaded',
        5000,
      );
      await expectNoSeriousFinding(page, `browser with a long address ${size}`);
      // `textEnd` is where the field's text area stops: the right edge less the right padding.
      // With an edge at 360 and a padding of 48 it is 312, so Share must begin at 312 or further
      // right.
      const { textEnd, shareStart } = await field.evaluate((input) => {
        const box = input.getBoundingClientRect();
        // The Share button over the field's right end (the navigation bar has one too).
        const share = [...document.querySelectorAll('[aria-label="Share"]')].find((button) => {
          const rect = button.getBoundingClientRect();
          // Keeps a button that is drawn and overlaps the field vertically, which rules out the
          // one in the navigation bar.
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
