// The home and login screens as Yoga lays them out on a phone, at three window sizes, checked
// against the design numbers (w = W / 360, h = H / 690, sp = min of the two); the banner slot
// takes no room until its ad has loaded. Then every screen at each phone's size, bars and text
// size, against what must hold on any screen.
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import { screenFaults } from './host/invariants.mjs';
import {
  assertHealthy,
  phoneWindows,
  platforms,
  screensShown,
  startPhone,
  waitFor,
  windows,
} from './host/start.mjs';

/**
 * A difference of exactly 0.5 dp already fails. The margin absorbs sizes snapped to whole device
 * pixels: 62.94 dp at 2.625 px per dp can come out as 165 px, which is 62.86 dp.
 */
const close = (actual, expected, what) =>
  assert.ok(
    Math.abs(actual - expected) < 0.5,
    `${what}: ${actual.toFixed(2)}, expected ${expected.toFixed(2)}`,
  );

const box = (phone, name) => phone.frameOf(name);
/**
 * Searches the labelled node and its descendants depth first and gives the frame of the first Expo
 * image. Matching by prefix ignores whatever the view name carries after it, and find(Boolean)
 * skips the undefined that branches without an image return. The image must therefore sit at or
 * below the labelled node, or there is no node to look up.
 */
const childImage = (phone, name) => {
  const { node } = phone.the(name);
  const find = (n) =>
    n.viewName.startsWith('ViewManagerAdapter_ExpoImage') ? n : n.children.map(find).find(Boolean);
  return phone.fabric.frames.get(find(node));
};

// Two platforms and three windows give six groups. Each test boots its own phone, so an advanced
// clock or a loaded banner does not carry over to the next.
for (const platform of platforms) {
  for (const [size, window] of Object.entries(windows)) {
    const { width: W, height: H } = window;
    // On the large window w is 1.144 and h 1.326, so sp follows the width; on the small one w is
    // 0.889 and h 0.823, so sp follows the height. On the design window all three are 1.
    const w = W / 360;
    const h = H / 690;
    const sp = Math.min(w, h);

    describe(`${platform} at ${W} x ${H} dp (${size})`, () => {
      test('home: the search box, two tiles a row sharing its width, the last row one tile, the bottom bar and the banner slot', async () => {
        const phone = await startPhone(platform, { window, returning: true });
        // A returning user is home 1000 ms after the start; the other 100 ms are slack.
        await phone.clock.advance(1100);
        const top = phone.insets.top;

        // The field sits in the box after the 25 sp icon; the box has 20 of space on every side.
        const field = box(phone, 'Search or type your URL');
        close(field.pageX + field.width, W - 20, 'search box right edge');
        close(field.pageY, top + 20, 'search box top');

        const tiles = ['Live Match', 'Live Score', 'IPL Live', 'Score', 'Unblock Stream'].map(
          (label) => box(phone, label),
        );
        const [liveMatch, liveScore, iplLive, score, unblock] = tiles;
        for (const [left, right] of [
          [liveMatch, liveScore],
          [iplLive, score],
        ]) {
          close(left.pageX, 0, 'row start');
          close(left.width, W / 2, 'tile width');
          close(right.pageX, W / 2, 'second tile start');
          close(right.width, W / 2, 'second tile width');
          close(left.pageY, right.pageY, 'tiles of a row side by side');
        }
        close(unblock.pageX, 0, 'last row start');
        close(unblock.width, W, 'the single tile takes the whole row');
        // Gaps between rows scale with the height alone: 39.8 dp on the large window, 24.7 on the
        // small.
        close(
          iplLive.pageY,
          liveMatch.pageY + liveMatch.height + 30 * h,
          'a gap of 30 h between rows',
        );
        close(unblock.pageY, iplLive.pageY + iplLive.height + 30 * h, 'a gap of 30 h between rows');
        for (const label of ['Live Match', 'Live Score', 'IPL Live', 'Score', 'Unblock Stream']) {
          const image = childImage(phone, label);
          // Width and height scale separately, so the picture's proportions change with the
          // window: 124.7 x 110.1 dp on the large one, 96.9 x 68.3 on the small.
          close(image.width, 109 * w, `${label} image width`);
          close(image.height, 83 * h, `${label} image height`);
          const tile = box(phone, label);
          close(
            image.pageX + image.width / 2,
            tile.pageX + tile.width / 2,
            `${label} image centred`,
          );
        }

        // The bar: 55 sp, four buttons of equal width, at the bottom over the (empty) banner slot.
        const buttons = ['Home', 'Rate', 'Share', 'More apps'].map((label) => box(phone, label));
        buttons.forEach((button, i) => {
          // On the large window each button is 103 dp wide and they start at 0, 103, 206 and 309.
          close(button.width, W / 4, 'bar button width');
          close(button.pageX, (i * W) / 4, 'bar button start');
          close(button.height, 55 * sp, 'bar height');
          close(button.pageY + button.height, H, 'bar at the bottom');
        });
        // Read before loadBanners(), because the bar touches the bottom edge only while this slot
        // is empty.
        const slot = box(phone, 'BannerSlot');
        assert.deepEqual([slot.width, slot.height], [0, 0]);

        phone.ads.loadBanners();
        await phone.clock.advance(20);
        // At 2.625 px per dp, Yoga's pixel grid makes 50 dp 131 px: 49.9 dp, as on the phone.
        const loaded = box(phone, 'BannerSlot');
        close(loaded.width, 320, 'banner width');
        close(loaded.height, 50, 'banner height');
        // The banner keeps its 320 dp in every window, leaving 0, 20 or 46 dp at each side for
        // widths of 320, 360 and 412.
        close(loaded.pageX, (W - 320) / 2, 'banner centred');
        close(loaded.pageY + 50, H, 'banner at the bottom');
        close(box(phone, 'Home').pageY + 55 * sp, H - 50, 'the bar moved up over the banner');
        assertHealthy(phone);
      });

      test('login: the picture, the two buttons centred, the banner slot', async () => {
        // Without the stored flag the app stops at login instead of going on to home.
        const phone = await startPhone(platform, { window });
        await phone.clock.advance(1100);
        const top = phone.insets.top;
        const picture = box(phone, 'ZARVO SPORTS');
        close(picture.pageY, top + 35 * h, 'picture 35 h under the safe area');
        close(picture.height, 200 * h, 'picture 200 h tall');
        close(picture.pageX + picture.width / 2, W / 2, 'picture centred');
        const google = box(phone, 'Sign In With Google');
        const skip = box(phone, 'Skip');
        close(google.pageX + google.width / 2, W / 2, 'Google button centred');
        close(skip.pageX + skip.width / 2, W / 2, 'Skip centred');
        close(
          skip.pageY,
          google.pageY + google.height + 50 * h,
          'a gap of 50 h between the buttons',
        );
        // Fails if the buttons were stretched to one common width, which the centre checks above
        // would not notice.
        assert.ok(google.width > skip.width, 'each button as wide as its content');
        const icon = childImage(phone, 'Sign In With Google');
        // The icon is square only on the design window; on the large one it is 28.6 x 33.2 dp.
        close(icon.width, 25 * w, 'Google icon width');
        close(icon.height, 25 * h, 'Google icon height');
        const slot = box(phone, 'BannerSlot');
        assert.deepEqual([slot.width, slot.height], [0, 0]);
        phone.ads.loadBanners();
        await phone.clock.advance(20);
        close(box(phone, 'BannerSlot').width, 320, 'banner width');
        close(box(phone, 'BannerSlot').height, 50, 'banner height');
        assertHealthy(phone);
      });
    });
  }
}

// Every screen a journey shows, at each phone's size with its system bars and at three system
// text sizes: controls and texts clear of the bars, each control taking a touch at its centre,
// no text cut, the banner over nothing (host/invariants.mjs).
const fontScales = [1, 1.3, 2];

/** Advances the clock, closing the full-screen ad each time it shows, after checking it. */
async function settle(phone, ms, check) {
  for (let t = 0; t < ms; t += 50) {
    if (phone.ads.onScreen) {
      check('the full-screen ad');
      phone.ads.closeInterstitial();
    }
    await phone.clock.advance(50);
  }
}

for (const platform of platforms) {
  for (const size of phoneWindows[platform]) {
    for (const fontScale of fontScales) {
      const window = { ...size, fontScale };
      const { top, bottom } = size.insets;
      describe(`${platform} at ${size.width} x ${size.height} dp (${size.name}; bars ${top}/${bottom}), text x ${fontScale}`, () => {
        const checker = (phone) => (what) =>
          assert.deepEqual(screenFaults(phone), [], `${what}: ${screensShown(phone).join(' > ')}`);

        test('first start: splash, login, login with its banner, Skip to the dialog', async () => {
          const phone = await startPhone(platform, { window });
          const check = checker(phone);
          assert.deepEqual(screensShown(phone), ['SplashScreen']);
          check('the splash');
          await phone.clock.advance(1100);
          assert.deepEqual(screensShown(phone), ['LoginScreen']);
          check('login');
          phone.ads.loadBanners();
          await phone.clock.advance(20);
          check('login with its banner');
          // At the design's text size the column fits above the banner; large text may push
          // Skip below the fold, where the column scrolls to it.
          if (fontScale === 1)
            for (const button of ['Sign In With Google', 'Skip'])
              assert.ok(isInSight(phone, button), `${button} takes a touch without scrolling`);
          if (isInSight(phone, 'Skip')) {
            await phone.tap('Skip');
            assert.deepEqual(screensShown(phone), ['LoginScreen', 'LoadingDialog']);
            check('the dialog over login');
          }
          assertHealthy(phone);
        });

        test('returning: home, home with its banner, a tile to the dialog, the ad and the browser', async () => {
          const phone = await startPhone(platform, { window, returning: true });
          const check = checker(phone);
          await phone.clock.advance(1100);
          assert.deepEqual(screensShown(phone), ['HomeScreen']);
          check('home');
          phone.ads.loadBanners();
          phone.ads.loadInterstitial();
          await phone.clock.advance(20);
          check('home with its banner');
          if (fontScale === 1)
            for (const tile of ['Live Match', 'Live Score', 'IPL Live', 'Score', 'Unblock Stream'])
              assert.ok(isInSight(phone, tile), `${tile} takes a touch without scrolling`);
          await phone.tap('Live Match');
          assert.deepEqual(screensShown(phone), ['HomeScreen', 'LoadingDialog']);
          check('the dialog over home');
          await settle(phone, 1500, check);
          assert.equal(phone.ads.shows.length, 1, 'the ad was shown');
          assert.deepEqual(screensShown(phone), ['HomeScreen', 'SearchScreen']);
          check('the browser loading');
          phone.webView.finish();
          await phone.clock.advance(20);
          check('the browser with its page');
          assertHealthy(phone);
        });
      });
    }
  }
}

/** A touch at the control's centre reaches it (its scroll view unscrolled). */
function isInSight(phone, name) {
  const { node, frame } = phone.the(name);
  const hit = phone.fabric.hitTest(frame.pageX + frame.width / 2, frame.pageY + frame.height / 2);
  const holds = (n) => n === hit || n.children.some(holds);
  return holds(node);
}

// A phone turned on its side while a screen shows: the screen is laid out again at the new
// size and keeps to the same rules (the loading dialog's spinner stays on screen).
for (const platform of platforms) {
  test(`${platform}: each screen turned on its side keeps its controls in reach`, async () => {
    const [size] = phoneWindows[platform];
    const phone = await startPhone(platform, { window: size, returning: true });
    const turned = async (what) => {
      await phone.rotate();
      await phone.clock.advance(20);
      assert.deepEqual(screenFaults(phone), [], `${what}, turned`);
      await phone.rotate();
      await phone.clock.advance(20);
      assert.deepEqual(screenFaults(phone), [], `${what}, turned back`);
    };
    await phone.clock.advance(1100);
    await turned('home');
    phone.ads.loadInterstitial();
    await phone.tap('Live Match');
    await turned('the dialog over home');
    // iOS shows the held ad once the search screen has come in; Android at the timer.
    await waitFor(phone, () => phone.ads.onScreen !== null, 1500, 'the held ad');
    phone.ads.closeInterstitial();
    await phone.clock.advance(400);
    assert.deepEqual(screensShown(phone), ['HomeScreen', 'SearchScreen']);
    await turned('the browser');
    assertHealthy(phone);
  });
}
