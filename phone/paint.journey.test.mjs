// Every screen of a first start and of a tile opened, painted as each phone draws it, at the
// design size, at a small one and at the design size with text at twice its size, with that
// phone's system bars: nothing a person could not see
// (a control or a text painted over, a text without contrast, a colour that resolves to
// nothing, a picture that cannot be drawn). Each picture goes to .tmp/phone-pictures/.
import assert from 'node:assert/strict';
import fs from 'node:fs';
import path from 'node:path';
import { after, describe, test } from 'node:test';

import { paintPhone } from './host/paint.mjs';
import { paintFaults, paintNotes } from './host/paintChecks.mjs';
import { picturesDir } from './host/pictures.mjs';
import {
  assertHealthy,
  platforms,
  screensShown,
  startPhone,
  waitFor,
  waitForTheAdOverSearch,
} from './host/start.mjs';

// The phones as the pictures show them: their windows, densities and system bars.
const sizes = {
  android: {
    design: { window: { width: 360, height: 690, density: 3 }, insets: { top: 24, bottom: 48 } },
    small: { window: { width: 320, height: 568, density: 2 }, insets: { top: 24, bottom: 48 } },
    large: {
      window: { width: 360, height: 690, density: 3, fontScale: 2 },
      insets: { top: 24, bottom: 48 },
    },
  },
  ios: {
    design: { window: { width: 390, height: 844, density: 3 }, insets: { top: 47, bottom: 34 } },
    small: { window: { width: 375, height: 667, density: 2 }, insets: { top: 20, bottom: 0 } },
    large: {
      window: { width: 390, height: 844, density: 3, fontScale: 2 },
      insets: { top: 47, bottom: 34 },
    },
  },
};

const writes = [];
after(() => Promise.all(writes));

/** Paints the screen, keeps its picture and asserts that everything on it can be seen. */
async function look(phone, file) {
  const painting = await paintPhone(phone);
  const picture = path.join(picturesDir, `${file}.png`);
  fs.mkdirSync(picturesDir, { recursive: true });
  writes.push(painting.canvas.encode('png').then((png) => fs.promises.writeFile(picture, png)));
  for (const note of paintNotes(phone, painting)) console.log(`${file}: ${note}`);
  assert.deepEqual(paintFaults(phone, painting), [], `what cannot be seen on ${picture}`);
}

for (const platform of platforms) {
  for (const [size, { window, insets }] of Object.entries(sizes[platform])) {
    const name = (screen) => `${platform}${size === 'design' ? '' : `-${size}`}-${screen}`;
    describe(`${platform} at ${window.width} x ${window.height} dp, text x ${window.fontScale ?? 1}, painted`, () => {
      test('first start: splash, login, the ad after Skip, home, home with its banner', async () => {
        const phone = await startPhone(platform, {
          window,
          insets: { left: 0, right: 0, ...insets },
        });
        await phone.clock.advance(20);
        assert.deepEqual(screensShown(phone), ['SplashScreen']);
        await look(phone, name('splash'));
        await phone.clock.advance(1000);
        assert.deepEqual(screensShown(phone), ['LoginScreen']);
        await phone.clock.advance(20);
        await look(phone, name('login'));
        // With large text the login column scrolls and Skip is below the fold; the host does
        // not scroll, so home at this size is painted by the next test, for a returning user.
        if (size === 'large') return assertHealthy(phone);
        phone.ads.loadInterstitial();
        await phone.tap('Skip');
        await waitFor(phone, () => phone.ads.onScreen !== null, 1600, 'the ad after Skip');
        await look(phone, name('ad'));
        phone.ads.closeInterstitial();
        await waitFor(phone, () => phone.isShown('HomeScreen'), 500, 'home');
        await phone.clock.advance(400);
        await look(phone, name('home'));
        phone.ads.loadBanners();
        await phone.clock.advance(20);
        await look(phone, name('home-banner'));
        assertHealthy(phone);
      });

      test('a tile: the dialog over home, the search screen with its page, the address field focused', async () => {
        const phone = await startPhone(platform, {
          window,
          returning: true,
          insets: { left: 0, right: 0, ...insets },
        });
        await phone.clock.advance(1100);
        if (size === 'large') {
          phone.ads.loadBanners();
          await phone.clock.advance(20);
          await look(phone, name('home-banner'));
        }
        phone.ads.loadInterstitial();
        await phone.tap('Live Match');
        assert.deepEqual(screensShown(phone), ['HomeScreen', 'LoadingDialog']);
        await phone.clock.advance(20);
        await look(phone, name('dialog'));
        await waitForTheAdOverSearch(phone);
        phone.ads.closeInterstitial();
        await phone.clock.advance(400);
        phone.webView.finish();
        await phone.clock.advance(20);
        await look(phone, name('browser'));
        await phone.tap('Address');
        await phone.clock.advance(20);
        await look(phone, name('browser-address'));
        assertHealthy(phone);
      });
    });
  }
}
