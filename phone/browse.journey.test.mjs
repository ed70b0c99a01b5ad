// The home screen's tiles and the in-app browser on the exported bundles: each tile tapped at
// its computed frame opens its page after the dialog and the ad; the web view's own events
// drive the address bar; Back, the hardware back, typing and failed pages.
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import { destinations, hosts, shortForm } from '../e2e/appConfig.mjs';
import {
  assertHealthy,
  platforms,
  screensShown,
  startPhone,
  waitFor,
  waitForTheAdOverSearch,
} from './host/start.mjs';

/** Home with an ad held, ready for a tile. */
async function atHome(platform) {
  const phone = await startPhone(platform, { returning: true });
  // The interstitial is answered only after the clock has moved on 1100 ms and before any tile is
  // tapped, so each test that starts here has an ad in hand.
  await phone.clock.advance(1100);
  phone.ads.loadInterstitial();
  return phone;
}

/** Taps `label` and waits for the search screen with its ad shown and its page loading. */
async function open(phone, label) {
  // Counted before the tap, so that the wait below can tell this opening's ad from earlier ones:
  // the tile test calls this several times on one phone.
  const shows = phone.ads.shows.length;
  await phone.tap(label);
  // No time has passed since the tap, so the dialog must already stand over home, with the search
  // screen not there yet.
  assert.deepEqual(screensShown(phone), ['HomeScreen', 'LoadingDialog']);
  await waitForTheAdOverSearch(phone, shows);
  assert.equal(phone.ads.shows.at(-1).presentedFrom, 'stack');
  // Closing the ad uncovers the search screen, but the page's load is left unfinished: callers end
  // it themselves with `finish` or `fail`.
  phone.ads.closeInterstitial();
  await phone.clock.advance(50);
}

const field = (phone) => phone.fieldText('Address');

for (const platform of platforms) {
  describe(`${platform}: browsing`, () => {
    test('each tile, tapped at its frame, opens its page; the field shows its short form; closing asks for the next ad', async () => {
      const phone = await atHome(platform);
      for (const { label, url } of destinations.filter(
        (d) => d.label !== 'Search or type your URL',
      )) {
        // Counted before the tile is tapped and compared after Close, so the whole visit must ask
        // for exactly one ad. A second request anywhere along the way fails the test as surely as
        // none.
        const loadsBefore = phone.ads.interstitialLoads.length;
        await open(phone, label);
        // The full list is compared, not just its last entry: a page loaded twice fails, and so
        // would a view still holding the previous tile's load.
        assert.deepEqual(phone.webView.current().loads, [url], label);
        assert.equal(field(phone), shortForm(url), label);
        phone.webView.finish();
        await phone.clock.advance(20);
        await phone.tap('Close');
        await waitFor(phone, () => !phone.isShown('SearchScreen'), 500, 'home again');
        assert.equal(
          phone.ads.interstitialLoads.length,
          loadsBefore + 1,
          `${label}: the next ad is asked for`,
        );
        // Answers the request just counted, so that the next tile again starts with an ad held,
        // which `open` needs.
        phone.ads.loadInterstitial();
      }
      assertHealthy(phone);
    });

    test("a followed link updates the bar; Back and Forward walk the page's history; typing the first address again goes there by script", async () => {
      const phone = await atHome(platform);
      const liveScore = `https://${hosts.cricketNewsHost}/live-cricket-score`;
      await open(phone, 'Live Score');
      phone.webView.finish();
      await phone.clock.advance(20);
      const next = `https://${hosts.cricketNewsHost}/cricket-news`;
      assert.equal(phone.webView.followLink(next), 'allow');
      phone.webView.finish();
      await phone.clock.advance(20);
      assert.equal(field(phone), shortForm(next));
      // Kept for the rest of the test: the steps through the history and the typed address must
      // all happen in this one web view.
      const view = phone.webView.current();
      const at = () => ({
        page: phone.webView.showing(),
        field: field(phone),
        history: view.history,
        index: view.index,
      });
      // The history holds two entries and stands at index 1, so Back goes to 0 and Forward returns
      // to 1. Neither step may add or drop an entry.
      for (const [button, page, index] of [
        ['Back', liveScore, 0],
        ['Forward', next, 1],
      ]) {
        await phone.tap(button);
        await phone.clock.advance(20);
        // Checked before the load is finished: the button must send the web view its own history
        // command rather than load the address again.
        assert.equal(view.commands.at(-1).command, button === 'Back' ? 'goBack' : 'goForward');
        phone.webView.finish();
        await phone.clock.advance(20);
        // The bar follows the web view's navigation requests: iOS asks about a step through
        // the history, Android's WebView does not, so its bar keeps the address it showed.
        const shown = platform === 'ios' ? page : next;
        // After Back, the page is the live score on both platforms, but Android's field still
        // reads the short form of the news address. After Forward, page and field agree on both.
        assert.deepEqual(
          at(),
          { page, field: shortForm(shown), history: [liveScore, next], index },
          button,
        );
      }
      // The web view already holds the first address as its source: the app sends the page
      // there by script, which the page then follows as its own navigation.
      await phone.type('Address', liveScore);
      await phone.submit('Address');
      await phone.clock.advance(20);
      // Exactly one script in the whole test, run in the news page, which was the one showing when
      // the address was submitted.
      assert.deepEqual(
        view.injected.map(({ page }) => page),
        [next],
      );
      phone.webView.finish();
      await phone.clock.advance(20);
      // Going to the first address by script is a new navigation, not a step back: the history
      // grows from two entries to three, and the index moves from 1 to 2 instead of returning to
      // 0.
      assert.deepEqual(at(), {
        page: liveScore,
        field: shortForm(liveScore),
        history: [liveScore, next, liveScore],
        index: 2,
      });
      assertHealthy(phone);
    });

    test('the progress line follows the load as the web view reports it, and goes when the load ends either way', async () => {
      const phone = await atHome(platform);
      // A missing line reads as null, which keeps "gone" apart from a line standing at 0.
      const line = () =>
        phone.isShown('WebViewProgress')
          ? phone.the('WebViewProgress').node.props.accessibilityValue.now
          : null;
      // A load just begun shows a sliver: Android's first step (a tenth) comes before the load's
      // start, which sets the line back to its least.
      const justBegun = platform === 'android' ? 5 : 10;
      await open(phone, 'Live Score');
      assert.equal(line(), justBegun);
      phone.webView.finish();
      await phone.clock.advance(20);
      assert.equal(line(), null, 'gone once the page has loaded');
      // Each word is both the host method that ends the load and the last part of the link's path,
      // so the two rounds follow different addresses.
      for (const end of ['finish', 'fail']) {
        phone.webView.followLink(`https://${hosts.cricketNewsHost}/cricket-news/${end}`);
        await phone.clock.advance(20);
        assert.equal(line(), justBegun, end);
        phone.webView[end]();
        // Android's own error page loads after the error: the line stays gone.
        await phone.clock.advance(20);
        assert.equal(line(), null, end);
      }
      assertHealthy(phone);
    });

    test('typing into the address field: an exact address, search words, then nothing', async () => {
      const phone = await atHome(platform);
      await open(phone, 'Live Score');
      const address = `${hosts.cricketNewsHost}/cricket-news`;
      // An address without a scheme gains https; words lose their outer spaces and are joined by
      // plus signs in the query; an empty field goes to the search engine's own page.
      for (const [typed, expected] of [
        [address, `https://${address}`],
        ['  india vs australia  ', `https://${hosts.searchEngineHost}/search?q=india+vs+australia`],
        ['', `https://${hosts.searchEngineHost}/`],
      ]) {
        await phone.type('Address', typed);
        await phone.submit('Address');
        await phone.clock.advance(20);
        // The last load is the one to check, since the list also holds the opening page and the
        // earlier rounds. The quoted text in the message keeps the spaces and the empty case
        // visible.
        assert.equal(phone.webView.current().loads.at(-1), expected, JSON.stringify(typed));
        phone.webView.finish();
        await phone.clock.advance(20);
        assert.equal(field(phone), shortForm(expected));
      }
      assertHealthy(phone);
    });

    test('a page that fails to load shows the failed page; Try again loads the failed address anew', async () => {
      const league = `https://${hosts.cricketLeagueHost}/`;
      const next = `https://${hosts.cricketLeagueHost}/points-table`;
      // The first page fails, or a link followed from a page that loaded.
      for (const [what, failed, before] of [
        ['the first page', league, []],
        ['a followed link', next, [league]],
      ]) {
        const phone = await atHome(platform);
        await open(phone, 'IPL Live');
        const view = phone.webView.current();
        if (before.length > 0) {
          phone.webView.finish();
          await phone.clock.advance(20);
          phone.webView.followLink(next);
        }
        phone.webView.fail();
        await phone.clock.advance(20);
        assert.ok(phone.isShown('WebViewLoadFailed'), what);
        // Taken after the failure, so that the slice below holds only what Try again loads. For
        // the followed link that must be the link's address, not the one the tile opened.
        const loads = view.loads.length;
        await phone.tap('Try again');
        await phone.clock.advance(20);
        assert.equal(phone.isShown('WebViewLoadFailed'), false, what);
        assert.deepEqual(view.loads.slice(loads), [failed], `${what}: loads again`);
        assert.ok(view.loading, what);
        phone.webView.finish();
        await phone.clock.advance(20);
        // Entries ahead of the current one are cut off before comparing. The followed link must
        // end as league then points table: trying again adds no second entry for the failed
        // address.
        assert.deepEqual(
          {
            page: phone.webView.showing(),
            failed: phone.isShown('WebViewLoadFailed'),
            history: view.history.slice(0, view.index + 1),
          },
          { page: failed, failed: false, history: [...before, failed] },
          what,
        );
        assertHealthy(phone);
      }
    });

    if (platform === 'android') {
      test('the hardware back closes the search screen, and on home leaves the app', async () => {
        const phone = await atHome(platform);
        await open(phone, 'Live Match');
        // With a link followed, there is an earlier page to step to, yet one hardware back must
        // close the whole screen.
        phone.webView.followLink(`https://${hosts.sportsNewsHost}/cricket/news`);
        await phone.back();
        await waitFor(phone, () => !phone.isShown('SearchScreen'), 500, 'home again');
        assert.deepEqual(screensShown(phone), ['HomeScreen']);
        assert.equal(phone.exited, false);
        await phone.back();
        assert.equal(phone.exited, true);
        assertHealthy(phone);
      });
    }

    if (platform === 'ios') {
      test('iOS: the ad held at the timer is shown once the search screen has arrived, not before', async () => {
        const phone = await atHome(platform);
        // Screens still mount while arrivals are held; only the report that they have arrived
        // waits for `reportArrivals`.
        phone.screens.holdArrivals = true;
        await phone.tap('Live Score');
        await phone.clock.advance(1500);
        assert.ok(phone.isShown('SearchScreen'));
        assert.equal(phone.ads.shows.length, 0);
        // Noted before the ad is shown, so that the request shown can be matched to the one that
        // was held.
        const held = phone.ads.interstitialLoads.find((l) => l.state === 'loaded');
        phone.screens.reportArrivals();
        // No time passes here, so the ad must come from the arrival itself and not from some later
        // timer.
        await phone.clock.advance(0);
        assert.deepEqual(
          phone.ads.shows.map((s) => [s.requestId, s.presentedFrom]),
          [[held.requestId, 'stack']],
        );
        assertHealthy(phone);
      });

      test("iOS: a tile tapped before home's arrival shows no ad until the search screen arrives", async () => {
        const phone = await startPhone(platform);
        await phone.clock.advance(1100);
        phone.ads.loadInterstitial();
        // Set before Skip, so that home's own arrival is held back too and can be reported late.
        phone.screens.holdArrivals = true;
        await phone.tap('Skip');
        await waitFor(
          phone,
          () => phone.isShown('HomeScreen') && !phone.isShown('LoadingDialog'),
          1500,
          'home',
        );
        await phone.tap('Live Score');
        // Home's arrival comes under the new dialog: no ad may show there.
        phone.screens.reportArrivals();
        await phone.clock.advance(0);
        assert.equal(phone.ads.shows.length, 0);
        await waitFor(phone, () => phone.isShown('SearchScreen'), 1500, 'the search screen');
        // The search screen is up but its arrival is still held, as holding outlasts the earlier
        // report. Another 400 ms must not bring the ad on.
        await phone.clock.advance(400);
        assert.equal(phone.ads.shows.length, 0);
        phone.screens.reportArrivals();
        await phone.clock.advance(0);
        assert.deepEqual(
          phone.ads.shows.map((s) => s.presentedFrom),
          ['stack'],
        );
        assertHealthy(phone);
      });
    }
  });
}
