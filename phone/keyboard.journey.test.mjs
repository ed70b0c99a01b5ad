// The on-screen keyboard on the exported bundles (host/keyboard.mjs): it rises when a field takes
// the focus and goes when the field loses it. Home keeps its layout under it (Android pans, iOS
// never resizes); the search screen's body shrinks above it, so the address field and the
// browser's bar stay in sight; and it is down once the browser opened from home shows.
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import { hosts } from '../e2e/appConfig.mjs';
import { keyboardHeight } from './host/keyboard.mjs';
import {
  assertHealthy,
  openTile,
  platforms,
  screensShown,
  startPhone,
  waitFor,
  waitForTheAdOverSearch,
} from './host/start.mjs';

const searchHint = 'Search or type your URL';
// A phone of each kind at its usual size: Android at the design size, an iPhone with a notch.
const phones = {
  android: { window: { width: 360, height: 690, density: 3 }, insets: undefined },
  ios: {
    window: { width: 390, height: 844, density: 3 },
    insets: { top: 47, bottom: 34, left: 0, right: 0 },
  },
};
// Long enough for the keyboard's own animation and the relayout that follows it.
const SETTLE_MS = 300;

async function atHome(platform) {
  const phone = await startPhone(platform, { returning: true, ...phones[platform] });
  await phone.clock.advance(1100);
  phone.ads.loadInterstitial();
  return phone;
}

/** Every named node on screen and where it is. */
const layoutOf = (phone) =>
  Object.fromEntries(
    phone
      .find(
        (n) =>
          phone.fabric.isOnScreen(n) && (n.props.testID || n.props.accessibilityLabel) && n.tag,
      )
      .map((n) => {
        const f = phone.fabric.frames.get(n);
        return [
          `${n.props.testID ?? n.props.accessibilityLabel}#${n.tag}`,
          [f.pageX, f.pageY, f.width, f.height],
        ];
      }),
  );

const eventNames = (phone, since = 0) => phone.keyboard.events.slice(since).map(([name]) => name);
const shownEvents = { android: ['keyboardDidShow'], ios: ['keyboardWillShow', 'keyboardDidShow'] };
const hiddenEvents = { android: ['keyboardDidHide'], ios: ['keyboardWillHide', 'keyboardDidHide'] };

const bottomOf = (frame) => frame.pageY + frame.height;

for (const platform of platforms) {
  describe(`${platform}: the on-screen keyboard`, () => {
    test("home's search field with the focus raises the keyboard and home stays put; a tap on the box opens the browser with the keyboard down", async () => {
      const phone = await atHome(platform);
      const before = layoutOf(phone);
      await phone.focus(searchHint);
      await phone.clock.advance(SETTLE_MS);
      assert.deepEqual(
        { shown: phone.keyboard.shown, height: phone.keyboard.height, pan: phone.keyboard.pan },
        { shown: true, height: keyboardHeight(platform, phones[platform].window), pan: 0 },
      );
      assert.deepEqual(eventNames(phone), shownEvents[platform]);
      const [, shown] = phone.keyboard.events.at(-1);
      assert.equal(shown.endCoordinates.screenY, phone.keyboard.top);
      assert.deepEqual(layoutOf(phone), before, 'home does not move under the keyboard');
      // The bottom bar is under the keyboard now: no finger reaches it.
      await assert.rejects(phone.tap('Rate'), /The keyboard covers/);

      // A tap on the box opens the search page; home's field gives the focus up as the dialog
      // covers home, so the keyboard is not left over the page.
      await phone.tap(searchHint);
      await waitForTheAdOverSearch(phone);
      phone.ads.closeInterstitial();
      await phone.clock.advance(SETTLE_MS);
      assert.deepEqual(screensShown(phone), ['HomeScreen', 'SearchScreen']);
      assert.deepEqual(
        { shown: phone.keyboard.shown, focused: phone.keyboard.input?.props.accessibilityLabel },
        { shown: false, focused: undefined },
        'the keyboard is down over the browser',
      );
      assert.deepEqual(eventNames(phone, shownEvents[platform].length), hiddenEvents[platform]);
      assert.equal(phone.webView.current().loads.length, 1);
      assertHealthy(phone);
    });

    test('a tap on the search box: the keyboard that starts to rise goes down as the dialog covers home', async () => {
      const phone = await atHome(platform);
      await phone.tap(searchHint);
      await phone.clock.advance(SETTLE_MS);
      assert.deepEqual(screensShown(phone), ['HomeScreen', 'LoadingDialog']);
      assert.equal(phone.keyboard.shown, false);
      // Android reports only a keyboard that finished rising; iOS reports its start too.
      assert.deepEqual(
        eventNames(phone),
        platform === 'ios' ? ['keyboardWillShow', ...hiddenEvents.ios] : [],
      );
      await waitFor(phone, () => phone.ads.shows.length > 0, 1500, 'the ad');
      phone.ads.closeInterstitial();
      await phone.clock.advance(SETTLE_MS);
      assert.equal(phone.keyboard.shown, false);
      assertHealthy(phone);
    });

    test('on the search screen the address field and the bar sit above the keyboard, and come back down after Go', async () => {
      const phone = await atHome(platform);
      await openTile(phone, 'Live Score');
      const frames = () => ({
        field: phone.frameOf('Address'),
        bar: phone.frameOf('Back'),
        screen: phone.frameOf('SearchScreen'),
      });
      const down = frames();
      const keyboardTop = phone.window.height - keyboardHeight(platform, phone.window);
      assert.ok(bottomOf(down.bar) > keyboardTop, 'the keyboard would cover the bar as it was');

      await phone.tap('Address');
      await phone.clock.advance(SETTLE_MS);
      assert.equal(phone.keyboard.shown, true);
      const up = frames();
      for (const part of ['field', 'bar'])
        assert.ok(
          bottomOf(up[part]) <= phone.keyboard.top,
          `${part} ends at ${bottomOf(up[part])}, the keyboard starts at ${phone.keyboard.top}`,
        );
      assert.equal(up.field.pageY, down.field.pageY, 'the field stays where it was');
      assert.equal(up.screen.height, down.screen.height, 'the window keeps its size');
      assert.equal(phone.keyboard.pan, 0);

      await phone.type('Address', `${hosts.cricketNewsHost}/cricket-news`);
      await phone.submit('Address');
      await phone.clock.advance(SETTLE_MS);
      assert.equal(phone.keyboard.shown, false);
      assert.deepEqual(frames(), down, 'the bar is back at the bottom');
      assert.equal(
        phone.webView.current().loads.at(-1),
        `https://${hosts.cricketNewsHost}/cricket-news`,
      );
      assertHealthy(phone);
    });

    test('a tap on the page keeps the field focused; a tap on empty space beside it takes the keyboard down', async () => {
      const phone = await atHome(platform);
      await openTile(phone, 'Live Score', { finish: false });
      await phone.tap('Address');
      await phone.clock.advance(SETTLE_MS);
      const field = phone.frameOf('Address');
      const page = phone.frameOf('WebBrowser');
      for (const [where, x, y, shown] of [
        // The page claims its own touches.
        ['the page', page.pageX + page.width / 2, bottomOf(field) + 40, true],
        // The bar's own padding, left of the field: nothing inside claims it.
        ['beside the field', field.pageX / 2, field.pageY + field.height / 2, false],
      ]) {
        await phone.tapAt(x, y);
        await phone.clock.advance(SETTLE_MS);
        assert.equal(phone.keyboard.shown, shown, where);
      }
      assertHealthy(phone);
    });

    test('closing the search screen while its field has the focus takes the keyboard with it', async () => {
      const phone = await atHome(platform);
      await openTile(phone, 'Live Score', { finish: false });
      await phone.tap('Address');
      await phone.clock.advance(SETTLE_MS);
      assert.equal(phone.keyboard.shown, true);
      const from = phone.keyboard.events.length;
      // The bar sits above the keyboard, so Close can be reached.
      await phone.tap('Close');
      await waitFor(phone, () => !phone.isShown('SearchScreen'), 1000, 'home again');
      await phone.clock.advance(SETTLE_MS);
      assert.deepEqual(
        { shown: phone.keyboard.shown, events: eventNames(phone, from) },
        { shown: false, events: hiddenEvents[platform] },
      );
      assertHealthy(phone);
    });
  });
}
