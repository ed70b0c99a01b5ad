// What real sites do to the in-app browser beyond following links, on the exported bundles: a
// link that opens a new window, a link to another app, and a web view whose process dies. The
// native side of each case follows react-native-webview's own sources (host/native/webView.mjs).
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import { hosts, shortForm } from '../e2e/appConfig.mjs';
import { assertHealthy, platforms, screensShown, startPhone, openTile } from './host/start.mjs';

const liveScore = `https://${hosts.cricketNewsHost}/live-cricket-score`;
const news = `https://${hosts.cricketNewsHost}/cricket-news`;
const watchLive = `https://${hosts.sportsNewsHost}/cricket/live-stream`;
const noAppNotice = 'No app on this phone can open this link.';

/** The search screen on the live-score page, loaded, its ad gone. */
async function onLiveScore(platform) {
  const phone = await startPhone(platform, { returning: true });
  await phone.clock.advance(1100);
  phone.ads.loadInterstitial();
  await openTile(phone, 'Live Score');
  assert.deepEqual(screensShown(phone), ['HomeScreen', 'SearchScreen']);
  return phone;
}

const field = (phone) => phone.fieldText('Address');

/** The page on screen, the field and the failed page, as the user sees them. */
const seen = (phone) => ({
  page: phone.webView.showing(),
  field: field(phone),
  failed: phone.isShown('WebViewLoadFailed'),
});

for (const platform of platforms) {
  describe(`${platform}: new windows, other apps, a dead web view`, () => {
    test('a link that opens a new window opens here, in the bar; Back returns; a pop-up without a tap does not open', async () => {
      const phone = await onLiveScore(platform);
      phone.webView.openWindow(watchLive);
      await phone.clock.advance(20);
      assert.equal(phone.webView.current().loads.at(-1), watchLive);
      assert.equal(field(phone), shortForm(watchLive));
      assert.deepEqual(phone.webView.hiddenWindows, []);
      phone.webView.finish();
      await phone.clock.advance(20);

      // A window opened with no address would blank the page: the page stays.
      phone.webView.openWindow('about:blank');
      await phone.clock.advance(20);
      assert.deepEqual(seen(phone), {
        page: watchLive,
        field: shortForm(watchLive),
        failed: false,
      });

      // The page's own pop-up, opened without a tap: the web view's blocker keeps it closed.
      assert.equal(phone.webView.openWindow(news, { tapped: false }), 'blocked');

      await phone.tap('Back');
      await phone.clock.advance(20);
      assert.equal(phone.webView.showing(), liveScore);
      phone.webView.finish();
      await phone.clock.advance(20);

      // A share button that opens its app in a new window: the system's, not a failed page.
      const share = 'whatsapp://send?text=Live%20score';
      const shown = seen(phone);
      phone.webView.openWindow(share);
      await phone.clock.advance(20);
      assert.deepEqual(phone.linking.opened, [share]);
      assert.deepEqual(seen(phone), shown);
      assertHealthy(phone);
    });

    test('a link to another app goes to the system, and the page stays where it was', async () => {
      const phone = await onLiveScore(platform);
      // Each platform's phone has its own store and maps: the other platform's links find no
      // app, and the notice says so.
      const links = [
        ['tel:+911234567890', 'both'],
        ['mailto:scores@example.com?subject=Hi', 'both'],
        ['sms:+911234567890', 'both'],
        ['whatsapp://send?text=Live%20score', 'both'],
        ['market://details?id=com.example.cricket', 'android'],
        ['geo:0,0?q=Wankhede+Stadium', 'android'],
        ['itms-apps://apps.apple.com/app/id123', 'ios'],
        ['maps://?q=Wankhede+Stadium', 'ios'],
      ];
      for (const [link] of links) {
        assert.equal(phone.webView.followLink(link), 'refuse', link);
        await phone.clock.advance(20);
        assert.deepEqual(
          seen(phone),
          { page: liveScore, field: shortForm(liveScore), failed: false },
          link,
        );
      }
      const here = ([, where]) => where === 'both' || where === platform;
      assert.deepEqual(
        { opened: phone.linking.opened, refused: phone.linking.refused },
        {
          opened: links.filter(here).map(([link]) => link),
          refused: links.filter((l) => !here(l)).map(([link]) => link),
        },
      );
      assert.ok(phone.isShown(noAppNotice), 'the last link found no app');
      assertHealthy(phone);
    });

    test('an intent: link opens only a view of its address, else its fallback in the browser', async () => {
      const phone = await onLiveScore(platform);
      const fallback = `https://${hosts.sportsNewsHost}/get-the-app`;
      const encoded = encodeURIComponent(fallback);
      // A phone with a scanner app, for the scheme the intent names.
      phone.linking.installed.add('zxing');
      // The page's component, selector, action and extras never reach the system.
      phone.webView.followLink(
        'intent://scan/?q=1#Intent;scheme=zxing;package=com.example.scan;action=android.intent.action.SEND;component=com.example.scan/.Secret;S.extra=x;SEL;end',
      );
      await phone.clock.advance(20);
      assert.deepEqual(phone.linking.opened, ['zxing://scan/?q=1']);
      assert.deepEqual(seen(phone), {
        page: liveScore,
        field: shortForm(liveScore),
        failed: false,
      });

      // No app takes it: the fallback opens in the browser, announced.
      phone.linking.noApp.add('zxing');
      phone.webView.followLink(
        `intent://scan/#Intent;scheme=zxing;S.browser_fallback_url=${encoded};end`,
      );
      await phone.clock.advance(20);
      assert.equal(phone.webView.current().loads.at(-1), fallback);
      assert.equal(field(phone), shortForm(fallback));
      phone.webView.finish();
      await phone.clock.advance(20);

      // A fallback that is not a web address, or a link to a file or content address: nothing
      // is opened or loaded.
      const before = phone.webView.current().loads.length;
      for (const link of [
        'intent://scan/#Intent;scheme=zxing;S.browser_fallback_url=file%3A%2F%2F%2Fsdcard%2Fx;end',
        'intent://x#Intent;scheme=content;end',
        'content://com.example.provider/secret',
        'file:///data/data/com.example/secret',
      ]) {
        assert.equal(phone.webView.followLink(link), 'refuse', link);
        await phone.clock.advance(20);
      }
      assert.deepEqual(phone.linking.opened, ['zxing://scan/?q=1']);
      assert.equal(phone.webView.current().loads.length, before);
      assert.deepEqual(seen(phone), { page: fallback, field: shortForm(fallback), failed: false });
      assertHealthy(phone);
    });

    test('a link no app can open: a short notice over the page, which stays', async () => {
      const phone = await onLiveScore(platform);
      phone.linking.noApp.add('tel');
      phone.webView.followLink('tel:+911234567890');
      await phone.clock.advance(20);
      assert.deepEqual(phone.linking.refused, ['tel:+911234567890']);
      assert.ok(phone.isShown(noAppNotice), 'the notice is shown');
      assert.deepEqual(seen(phone), {
        page: liveScore,
        field: shortForm(liveScore),
        failed: false,
      });
      await phone.clock.advance(4000);
      assert.equal(phone.isShown(noAppNotice), false, 'the notice goes by itself');
      assertHealthy(phone);
    });

    test('a web view whose process dies comes back at the page it showed; the bar, Back and Share go on', async () => {
      const phone = await onLiveScore(platform);
      phone.webView.followLink(news);
      phone.webView.finish();
      await phone.clock.advance(20);
      const before = phone.webView.current();

      phone.webView.processGone();
      await phone.clock.advance(20);
      const after = phone.webView.current();
      if (platform === 'android') {
        // A new web view at the last address; the dead one's history went with it.
        assert.notEqual(after, before);
        assert.deepEqual(after.loads, [news]);
      } else {
        // The same view reloads the page; its history is kept by the app's own process.
        assert.equal(after, before);
        assert.deepEqual(
          after.commands.map((c) => c.command),
          ['reload'],
        );
      }
      phone.webView.finish();
      await phone.clock.advance(20);
      assert.deepEqual(seen(phone), { page: news, field: shortForm(news), failed: false });

      // The browser's Share, over the home screen's own.
      const share = phone.fabric.frames.get(phone.findByName('Share').at(-1));
      await phone.tapAt(share.pageX + share.width / 2, share.pageY + share.height / 2);
      await phone.clock.advance(20);
      assert.match(JSON.stringify(phone.shares.at(-1)), new RegExp(news.replaceAll('/', '\\/')));

      await phone.tap('Back');
      await phone.clock.advance(20);
      assert.equal(phone.webView.showing(), platform === 'android' ? news : liveScore);

      // The restored view takes a typed address like any other.
      await phone.type('Address', `${hosts.cricketNewsHost}/cricket-news/today`);
      await phone.submit('Address');
      await phone.clock.advance(20);
      assert.equal(phone.webView.showing(), `${news}/today`);
      assertHealthy(phone);
    });

    test('a page whose process dies again before it loads shows the failed page; Try again brings it back', async () => {
      const phone = await onLiveScore(platform);
      phone.webView.processGone({ didCrash: true });
      await phone.clock.advance(20);
      phone.webView.processGone({ didCrash: true });
      await phone.clock.advance(20);
      assert.ok(phone.isShown('WebViewLoadFailed'));
      await phone.tap('Try again');
      await phone.clock.advance(20);
      assert.equal(phone.webView.current().loads.at(-1), liveScore);
      phone.webView.finish();
      await phone.clock.advance(20);
      assert.deepEqual(seen(phone), {
        page: liveScore,
        field: shortForm(liveScore),
        failed: false,
      });
      assertHealthy(phone);
    });
  });
}
