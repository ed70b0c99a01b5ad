// What a tap and the end of the dialog's second find already made: home makes its loading
// dialog, and the dialog its search screen, ahead, as routes React Navigation preloads and
// react-native-screens keeps off its stack (activityState 0). They are neither seen nor touched
// until pushed, and what would reach outside them (the page's load) waits for that.
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import { destinations, shortForm } from '../e2e/appConfig.mjs';
import { assertHealthy, platforms, screensShown, startPhone, waitFor } from './host/start.mjs';

/** Committed nodes with `testID`, on screen or not, as the renderer's first revision of each. */
const madeWithId = (phone, testID) =>
  phone.find((n) => n.props.testID === testID).map((n) => n.original ?? n);

/** The screen node holding the node with `testID`, as committed. */
function screenAround(phone, testID) {
  const holds = (node) => node.props.testID === testID || node.children.some(holds);
  const screens = (n) => n.viewName === 'RNSScreen' || n.viewName === 'RNSModalScreen';
  return phone.find((n) => screens(n) && holds(n)).at(-1) ?? null;
}

for (const platform of platforms) {
  describe(`${platform}: made ahead`, () => {
    test('home makes its dialog ahead, off the stack; the tap puts that same dialog on top', async () => {
      const phone = await startPhone(platform, { returning: true });
      await phone.clock.advance(1100);
      const ahead = madeWithId(phone, 'LoadingDialog');
      assert.equal(ahead.length, 1, 'one dialog made ahead');
      assert.equal(screenAround(phone, 'LoadingDialog').props.activityState, 0);
      assert.deepEqual(screensShown(phone), ['HomeScreen']);
      // The barrier of the dialog made ahead covers the whole window: the tap reaching the tile
      // shows that it takes no touch yet.
      await phone.tap('Live Score');
      assert.deepEqual(screensShown(phone), ['HomeScreen', 'LoadingDialog']);
      const shown = phone.the('LoadingDialog').node;
      assert.equal(shown.original ?? shown, ahead[0], 'the dialog made ahead, not a new one');
      assertHealthy(phone);
    });

    test('behind the dialog the search screen is made without its web view; the page loads only once it is on top', async () => {
      const phone = await startPhone(platform, { returning: true });
      await phone.clock.advance(1100);
      await phone.tap('Live Score');
      await phone.clock.advance(500);
      const ahead = madeWithId(phone, 'SearchScreen');
      assert.equal(ahead.length, 1, 'the search screen made behind the dialog');
      assert.deepEqual(screensShown(phone), ['HomeScreen', 'LoadingDialog']);
      assert.deepEqual(
        phone.find((n) => n.viewName === 'RNCWebView'),
        [],
        'no web view, so no page, while the screen waits',
      );

      await waitFor(phone, () => phone.isShown('SearchScreen'), 600, 'the search screen');
      const shown = phone.the('SearchScreen').node;
      assert.equal(shown.original ?? shown, ahead[0], 'the search screen made ahead');
      const [webView] = phone.find((n) => n.viewName === 'RNCWebView');
      assert.ok(webView && phone.fabric.isOnScreen(webView), 'its web view, on screen');
      if (phone.ads.onScreen) phone.ads.closeInterstitial();
      await phone.clock.advance(100);
      const { url } = destinations.find((d) => d.label === 'Live Score');
      assert.equal(phone.fieldText('Address'), shortForm(url));
      assertHealthy(phone);
    });
  });
}
