// First and later starts on the exported Android and iOS bundles: the splash and its pictures,
// the system splash, login, Skip through the dialog and the held interstitial, sign-in, and a
// returning user, each driven by touches at the computed frames.
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import {
  assertHealthy,
  consoleLines,
  platforms,
  screensShown,
  startPhone,
  waitFor,
} from './host/start.mjs';

const near = (actual, expected, what) =>
  assert.ok(Math.abs(actual - expected) < 0.5, `${what}: ${actual}, expected ${expected}`);

for (const platform of platforms) {
  describe(`${platform}: starting the app`, () => {
    test('a new user: the splash pictures in place, login a second after the store, Skip to home through the dialog and the held ad', async () => {
      const phone = await startPhone(platform);
      // The size of the default design window, where every scale factor is 1, so the design
      // numbers below apply as plain dp.
      const W = 360;
      const H = 690;
      assert.deepEqual(screensShown(phone), ['SplashScreen']);
      // The background covers the page; the top picture stands 35 h under the safe area, 200 h tall, centred.
      const splash = phone.frameOf('SplashScreen');
      assert.deepEqual([splash.width, splash.height], [W, H]);
      // Kept for the login screen further down, which must show its picture in exactly this frame.
      const picture = phone.the('ZARVO SPORTS').frame;
      near(picture.pageY, phone.insets.top + 35, 'top picture y');
      near(picture.height, 200, 'top picture height');
      near(picture.pageX + picture.width / 2, W / 2, 'top picture centre');
      // The system splash goes once both pictures have been drawn, not before.
      assert.equal(phone.systemSplash.shown, true);
      await phone.clock.advance(20);
      assert.equal(phone.systemSplash.shown, false);
      assert.equal(phone.images.loads.length, 2);
      // Compared with the later of the two loads, so hiding the system splash after only the first
      // picture fails.
      assert.ok(phone.systemSplash.hiddenAt >= Math.max(...phone.images.loads.map((l) => l.at)));

      // With the 20 ms above this makes 999 ms since the start, still splash; the next single
      // millisecond reaches 1000 and must bring login. Any extra advance before this point would
      // break the pair.
      await phone.clock.advance(979);
      assert.deepEqual(screensShown(phone), ['SplashScreen']);
      await phone.clock.advance(1);
      assert.deepEqual(screensShown(phone), ['LoginScreen']);
      // The login picture stands where the splash's stood.
      assert.deepEqual(phone.the('ZARVO SPORTS').frame, picture);
      // The interstitial has been requested once by the time login shows. It is loaded here,
      // before the tap, so that Skip finds an ad ready to hold.
      assert.deepEqual(phone.ads.interstitialLoads.length, 1);
      phone.ads.loadInterstitial();

      // Read before the tap, so time that the taps themselves take counts towards the dialog's
      // second.
      const tappedAt = phone.clock.now;
      await phone.tap('Skip');
      assert.deepEqual(screensShown(phone), ['LoginScreen', 'LoadingDialog']);
      // A tap on the dialog's barrier does nothing while it is up.
      await phone.tap('LoadingDialog');
      // waitFor moves the clock in steps of 10 ms and stops at the first step without the dialog,
      // so the counts of shown ads right below describe that moment.
      await waitFor(phone, () => !phone.isShown('LoadingDialog'), 1100, 'the dialog closed');
      assert.ok(phone.clock.now - tappedAt >= 1000, 'the dialog stayed a second');
      assert.equal(phone.ads.shows.length, platform === 'android' ? 1 : 0);
      // On Android the ad is already up and this returns at once; on iOS it waits for home to
      // arrive.
      await waitFor(phone, () => phone.ads.shows.length === 1, 500, 'the held ad shown');
      assert.deepEqual(screensShown(phone), ['HomeScreen']);
      if (platform === 'ios') {
        const arrival = phone.screens.arrivals.find((a) => a.testID === 'HomeScreen');
        assert.equal(
          phone.ads.shows[0].at,
          arrival.at,
          'on iOS the ad is shown once home has arrived',
        );
      }
      assert.equal(
        phone.ads.shows[0].presentedFrom,
        'stack',
        'the ad was presented from the stack, not from the closing dialog',
      );
      // The same key and value that startPhone stores for a returning user, so the next start
      // would skip login.
      assert.equal(phone.storage.get('isLoging'), '1');
      phone.ads.closeInterstitial();
      // Leaves time for a late navigation or a second dialog to appear after the ad closes; home
      // must still be alone.
      await phone.clock.advance(100);
      assert.deepEqual(screensShown(phone), ['HomeScreen']);
      assertHealthy(phone);
    });

    test('a returning user goes from the splash straight home; the hardware back on home leaves the app', async () => {
      const phone = await startPhone(platform, { returning: true });
      await phone.clock.advance(1000);
      assert.deepEqual(screensShown(phone), ['HomeScreen']);
      // Only Android has a hardware back button.
      if (platform === 'android') {
        await phone.back();
        assert.equal(phone.exited, true);
      }
      assertHealthy(phone);
    });

    test('a sign-in that succeeds goes home and keeps the flag; on Android one without Play services goes home too', async () => {
      // iOS runs only the first case. Each case starts a new phone with an empty store, so a flag
      // kept by the first cannot satisfy the second.
      for (const playServices of platform === 'android' ? [true, false] : [true]) {
        const phone = await startPhone(platform);
        // Set before the tap, since the sign-in it starts depends on it.
        phone.signIn.playServices = playServices;
        await phone.clock.advance(1000);
        await phone.tap('Sign In With Google');
        await phone.clock.advance(1500);
        assert.deepEqual(screensShown(phone), ['HomeScreen'], `Play services: ${playServices}`);
        assert.equal(phone.storage.get('isLoging'), '1');
        // Without Play services the app goes home without ever reaching a sign-in attempt.
        assert.equal(phone.signIn.attempts.length, playServices ? 1 : 0);
        if (!playServices) {
          // The failure must be logged, but below error level: assertHealthy rejects console lines
          // of level 3 and soft errors.
          assert.ok(
            consoleLines(phone).some((line) => line.includes('PLAY_SERVICES_NOT_AVAILABLE')),
            consoleLines(phone).join('\n'),
          );
        }
        assertHealthy(phone);
      }
    });

    test('an ad that fails to load: Skip still goes home, with no ad', async () => {
      const phone = await startPhone(platform);
      await phone.clock.advance(1000);
      // The failure arrives before Skip is tapped, so no ad is held when the dialog closes.
      phone.ads.loadInterstitial('failed');
      await phone.tap('Skip');
      // Covers the dialog's second and the move to home, with time left in which a wrongly shown
      // ad would be counted.
      await phone.clock.advance(1500);
      assert.deepEqual(screensShown(phone), ['HomeScreen']);
      assert.equal(phone.ads.shows.length, 0);
      // As with the missing Play services, the app reports this on the console without raising an
      // error, or the health check below would fail.
      assert.ok(
        consoleLines(phone).some((line) =>
          line.startsWith('InterstitialAd failed to load: code: googleMobileAds/no-fill'),
        ),
        consoleLines(phone).join('\n'),
      );
      assertHealthy(phone);
    });
  });
}
