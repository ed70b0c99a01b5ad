// Screenshots of every screen at the design canvas (360 x 690) and at twice its size, taken on a
// full journey from a first start to the browser and back, for a person to look at
// (e2e/artifacts/screen-*.png). The app's delays run on the clock: each screen is taken once its
// pictures are drawn, and the splash and the loading dialog stay until the journey passes their
// second.
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import {
  LARGE_PHONE,
  PHONE,
  eventually,
  framedEcho,
  openApp,
  passDelay,
  passSplash,
  pressLabel,
  screenshot,
  shownCount,
  waitForGone,
  waitForTestId,
} from './support.mjs';

/** Once every picture of the screen on show has loaded and been decoded, and a frame has been
 *  painted with them. */
async function picturesDrawn(page, id) {
  await page
    .locator(`[data-testid="${id}"]:visible`)
    .first()
    .evaluate(async (screen) => {
      const pictures = [...screen.querySelectorAll('img')];
      await Promise.all(pictures.map((picture) => picture.decode().catch(() => {})));
      await new Promise((painted) => requestAnimationFrame(() => requestAnimationFrame(painted)));
    });
}

describe('screenshots of every screen', { concurrency: true }, () => {
  for (const size of [PHONE, LARGE_PHONE]) {
    const tag = `${size.width}x${size.height}`;
    test(`at ${tag}`, async () => {
      const { server, app, page, close } = await openApp({ viewport: size, clock: true });
      try {
        const shot = (name) => screenshot(page, `screen-${name}-${tag}`);
        await page.goto(server.url);
        await waitForTestId(page, 'SplashScreen');
        // The launch screen goes once the splash has drawn its own pictures.
        await page.locator('#launch-screen').waitFor({ state: 'detached' });
        await picturesDrawn(page, 'SplashScreen');
        await shot('1-splash');
        await passSplash(page, 'LoginScreen');
        // The banner's test ad loads in half a second.
        await passDelay(page, 500);
        await waitForTestId(page, 'TestBannerAd', 5000);
        await picturesDrawn(page, 'LoginScreen');
        await shot('2-login');
        await pressLabel(page, 'Skip');
        await waitForTestId(page, 'LoadingDialog');
        await picturesDrawn(page, 'LoadingDialog');
        await shot('3-dialog');
        await passDelay(page);
        await waitForTestId(page, 'TestInterstitial', 10_000);
        await shot('4-interstitial');
        await pressLabel(page, 'Close ad');
        await waitForTestId(page, 'HomeScreen');
        await passDelay(page, 500);
        await waitForTestId(page, 'TestBannerAd', 5000);
        await picturesDrawn(page, 'HomeScreen');
        await shot('5-home');
        await pressLabel(page, 'Live Score');
        await waitForTestId(page, 'LoadingDialog');
        await passDelay(page);
        await waitForTestId(page, 'TestInterstitial', 10_000);
        await pressLabel(page, 'Close ad');
        await waitForTestId(page, 'SearchScreen');
        await eventually(() => app.requests.length > 0, 'the page request');
        // The framed page in, loaded, and the bars' icons drawn. (The clock's performance object
        // has no navigation timing: the frame's ready state tells its load.)
        await framedEcho(page).waitFor();
        await eventually(
          () =>
            page
              .frameLocator('iframe')
              .first()
              .locator('body')
              .evaluate(() => document.readyState === 'complete'),
          'the framed page loaded',
        );
        await picturesDrawn(page, 'SearchScreen');
        await shot('6-browser');
        await pressLabel(page, 'Close');
        await waitForGone(page, 'SearchScreen');
        assert.equal(await shownCount(page, 'HomeScreen'), 1);
        assert.deepEqual(app.pageErrors, []);
      } finally {
        await close();
      }
    });
  }
});
