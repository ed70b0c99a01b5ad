// The phone turned while the search screen's address field has the keyboard up
// (host/keyboard.mjs). iOS moves the keyboard to its new frame and says so; Android says nothing,
// and on its side the IME's full-screen editor covers the app. The screen takes the keyboard
// down on a turn, so no padding is left from the other side up: the screen keeps its rules, and
// with the keyboard raised again the field and the bar stay above it.
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import { screenFaults } from './host/invariants.mjs';
import { assertHealthy, openTile, phoneWindows, platforms, startPhone } from './host/start.mjs';

// Long enough for the keyboard's own animation and the relayout that follows it.
const SETTLE_MS = 300;
const bottomOf = (frame) => frame.pageY + frame.height;
const eventNames = (phone, since) => phone.keyboard.events.slice(since).map(([name]) => name);

async function onSearchScreen(platform, size) {
  const phone = await startPhone(platform, { window: size, insets: size.insets, returning: true });
  await phone.clock.advance(1100);
  phone.ads.loadInterstitial();
  await openTile(phone, 'Live Score');
  return phone;
}

async function turn(phone) {
  await phone.rotate();
  await phone.clock.advance(SETTLE_MS);
}

/** The screen as a person sees it: no fault, and the field and the bar clear of the keyboard. */
function assertInSight(phone, when) {
  assert.deepEqual(screenFaults(phone), [], when);
  for (const name of ['Address', 'Back']) {
    const bottom = bottomOf(phone.frameOf(name));
    assert.ok(
      bottom <= phone.keyboard.top,
      `${when}: ${name} ends at ${bottom}, the keyboard starts at ${phone.keyboard.top}`,
    );
  }
}

/** On its side: iOS sends the new frame and the app fits above it; Android's editor covers all. */
async function assertSideways(phone, since, when) {
  if (phone.platform === 'android') {
    assert.equal(phone.keyboard.fullscreen, true, `${when}: the full-screen editor`);
    await assert.rejects(phone.tap('Address'), /The keyboard covers/);
    return;
  }
  assertInSight(phone, when);
  const [name, body] = phone.keyboard.events.at(-1);
  assert.equal(name, 'keyboardDidShow');
  assert.equal(body.endCoordinates.screenY, phone.keyboard.top, `${when}: the frame sent`);
  assert.ok(phone.keyboard.events.length > since);
}

// What the app hears as the phone turns with the keyboard up: iOS's new frame, then the keyboard
// going down; Android only the going.
const turnEvents = {
  android: ['keyboardDidHide'],
  ios: ['keyboardWillChangeFrame', 'keyboardWillShow', 'keyboardWillHide', 'keyboardDidHide'],
};

async function turnTyping(phone, when) {
  const since = phone.keyboard.events.length;
  await turn(phone);
  assert.deepEqual(eventNames(phone, since), turnEvents[phone.platform], when);
  assert.equal(phone.keyboard.shown, false, `${when}: the keyboard is down`);
  assert.deepEqual(screenFaults(phone), [], when);
}

async function typeAgain(phone) {
  await phone.tap('Address');
  await phone.clock.advance(SETTLE_MS);
}

for (const platform of platforms) {
  describe(`${platform}: turned with the keyboard up on the search screen`, () => {
    for (const size of phoneWindows[platform]) {
      test(`${size.name}: on its side and back, the keyboard goes down and comes back measured`, async () => {
        const phone = await onSearchScreen(platform, size);
        await typeAgain(phone);
        assertInSight(phone, 'upright');
        await turnTyping(phone, 'on its side');
        await typeAgain(phone);
        await assertSideways(phone, 0, 'typing on its side');
        await turnTyping(phone, 'upright again');
        await typeAgain(phone);
        assertInSight(phone, 'typing upright again');
        assertHealthy(phone);
      });
    }

    // The small phone: its portrait keyboard (280 dp) is taller than its side (320 dp) less the
    // top bar, so a frame sent at the size it started with would squeeze the screen to nothing.
    // The small phone: its portrait keyboard (280 dp) is taller than its side (320 dp) less the
    // top bar, so a frame from the other side up squeezes the screen or hides its bar.
    test('turned while the keyboard still rises, then stood up', async () => {
      const size = phoneWindows[platform].at(-1);
      const phone = await onSearchScreen(platform, size);
      await phone.tap('Address');
      await phone.clock.advance(100);
      await turn(phone);
      assert.deepEqual(screenFaults(phone), [], 'turned as it rose');
      await typeAgain(phone);
      await turn(phone);
      await typeAgain(phone);
      assertInSight(phone, 'stood up');
      assertHealthy(phone);
    });

    test('the field takes the focus on its side, then the phone stands up', async () => {
      const size = phoneWindows[platform].at(-1);
      const phone = await onSearchScreen(platform, size);
      await turn(phone);
      await typeAgain(phone);
      await assertSideways(phone, 0, 'focused on its side');
      await turnTyping(phone, 'stood up');
      assertInSight(phone, 'stood up');
      await typeAgain(phone);
      assertInSight(phone, 'typing, stood up');
      assertHealthy(phone);
    });
  });
}
