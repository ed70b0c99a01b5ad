// Screenshots of every screen at the design canvas (360 x 690) and at twice its size, taken on a
// full journey from a first start to the browser and back, for a person to look at
// (e2e/artifacts/screen-*.png).
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

import {
  LARGE_PHONE,
  PHONE,
  shownCount,
  eventually,
  launchApp,
  pressLabel,
  screenshot,
  sleep,
  startStaticServer,
  waitForGone,
  waitForTestId,
} from './support.mjs';

// The two window sizes run as separate tests with an app launched for each, because the journey
// begins at the login screen and Skip stores a flag that would send a later start past it.
describe('screenshots of every screen', () => {
  let server;
  before(async () => {
    server = await startStaticServer();
  });
  after(async () => {
    // `server` is still undefined if starting it failed, so the optional call keeps that first
    // error from being buried under a second one.
    await server?.close();
  });

  for (const size of [PHONE, LARGE_PHONE]) {
    const tag = `${size.width}x${size.height}`;
    test(`at ${tag}`, async () => {
      const app = await launchApp({ viewport: size });
      try {
        const { page } = app;
        // The size is part of the name so the two runs don't overwrite each other's pictures: the
        // first one at 360 x 690 becomes screen-1-splash-360x690.png.
        const shot = (name) => screenshot(page, `screen-${name}-${tag}`);
        await page.goto(server.url);
        await waitForTestId(page, 'SplashScreen');
        await sleep(300); // let the pictures decode
        await shot('1-splash');
        await waitForTestId(page, 'LoginScreen');
        await waitForTestId(page, 'TestBannerAd', 5000);
        await shot('2-login');
        await pressLabel(page, 'Skip');
        await waitForTestId(page, 'LoadingDialog');
        await sleep(300);
        await shot('3-dialog');
        await waitForTestId(page, 'TestInterstitial', 3000);
        await shot('4-interstitial');
        await pressLabel(page, 'Close ad');
        await waitForTestId(page, 'HomeScreen');
        await waitForTestId(page, 'TestBannerAd', 5000);
        await sleep(200);
        await shot('5-home');
        await pressLabel(page, 'Live Score');
        // The second ad is closed without a picture, since shot 4 already holds the same test
        // interstitial.
        await waitForTestId(page, 'TestInterstitial', 3000);
        await pressLabel(page, 'Close ad');
        await waitForTestId(page, 'SearchScreen');
        // The search screen can be up before its page has been asked for, so the picture waits for
        // a recorded request and then a little longer.
        await eventually(() => app.requests.length > 0, 'the page request');
        await sleep(300);
        await shot('6-browser');
        await pressLabel(page, 'Close');
        await waitForGone(page, 'SearchScreen');
        assert.equal(await shownCount(page, 'HomeScreen'), 1);
        assert.deepEqual(app.pageErrors, []);
      } finally {
        await app.close();
      }
    });
  }
});
