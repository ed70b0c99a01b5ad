// The fake native side held to the native sources it follows, where no journey of the app reaches
// (Node pass only): the web view's events in each platform's order and the commands the app does
// not send, and Linking's answer per scheme.
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import { hosts } from '../e2e/appConfig.mjs';
import { phoneApps } from './host/native/apps.mjs';
import { platforms, startPhone, waitFor } from './host/start.mjs';

const liveScore = `https://${hosts.cricketNewsHost}/live-cricket-score`;
const news = `https://${hosts.cricketNewsHost}/cricket-news`;

/** The search screen on the live-score page, loaded. */
async function onLiveScore(platform) {
  const phone = await startPhone(platform, { returning: true });
  await phone.clock.advance(1100);
  phone.ads.loadInterstitial();
  await phone.tap('Live Score');
  await waitFor(phone, () => phone.ads.shows.length > 0, 1500, 'the ad');
  phone.ads.closeInterstitial();
  await phone.clock.advance(50);
  phone.webView.finish();
  await phone.clock.advance(20);
  return phone;
}

/** The events sent since `from`, progress folded into its steps. */
const sentSince = (view, from) =>
  view.sent
    .slice(from)
    .map((e) =>
      e.type === 'topLoadingProgress'
        ? e.progress
        : `${e.type.replace(/^top/, '')} ${e.canGoBack ?? ''}`,
    );

const command = (phone, name, ...args) => phone.onCommand(phone.webView.current().node, name, args);

describe('the web view, as each platform sends it', () => {
  for (const [platform, link, failed] of [
    [
      'android',
      // Asked through the messaging module (the page started it), progress first, the entry
      // written as the load starts.
      [
        'RNCWebViewMessagingModule.onShouldStartLoadWithRequest false',
        0.1,
        'LoadingStart true',
        0.3,
        0.52,
        0.7,
        0.8,
        0.91,
        1,
        'LoadingFinish true',
      ],
      // The finish the JavaScript expects before the error; the engine's error page follows.
      ['LoadingFinish true', 'LoadingError true', 1],
    ],
    [
      'ios',
      // Asked, then start with the list as it was, and the list takes the page at the finish.
      [
        'ShouldStartLoadWithRequest false',
        'LoadingStart false',
        0.1,
        0.3,
        0.5,
        0.7,
        0.9,
        1,
        'LoadingFinish true',
      ],
      ['LoadingError true'],
    ],
  ]) {
    test(`${platform}: a followed link, and one that fails`, async () => {
      const phone = await onLiveScore(platform);
      const view = phone.webView.current();
      let from = view.sent.length;
      phone.webView.followLink(news);
      phone.webView.finish();
      assert.deepEqual(sentSince(view, from), link);

      phone.webView.followLink(`${news}/today`);
      from = view.sent.length;
      phone.webView.fail();
      await phone.clock.advance(20);
      assert.deepEqual(sentSince(view, from), failed);
      // Android keeps the failed address as the current entry; iOS goes back to the page shown.
      assert.deepEqual(
        view.history.slice(0, view.index + 1),
        platform === 'android' ? [liveScore, news, `${news}/today`] : [liveScore, news],
      );
    });
  }

  for (const platform of platforms) {
    test(`${platform}: the commands the app does not send, and one the library does not have`, async () => {
      const phone = await onLiveScore(platform);
      const view = phone.webView.current();
      phone.webView.followLink(news);
      phone.webView.finish();
      await phone.clock.advance(20);

      // clearHistory: Android keeps only the page on screen; RNCWebView.mm leaves it to Android.
      command(phone, 'clearHistory');
      assert.deepEqual(
        { history: view.history, index: view.index },
        platform === 'android'
          ? { history: [news], index: 0 }
          : { history: [liveScore, news], index: 1 },
      );

      // stopLoading mid-load: Android finishes short of 100; iOS's cancelled load sends nothing
      // and the view stays on the page it showed.
      phone.webView.followLink(liveScore);
      const from = view.sent.length;
      command(phone, 'stopLoading');
      await phone.clock.advance(0);
      assert.deepEqual(
        { loading: view.loading, url: view.url, sent: view.sent.slice(from).map((e) => e.type) },
        platform === 'android'
          ? { loading: false, url: liveScore, sent: ['topLoadingFinish'] }
          : { loading: false, url: news, sent: [] },
      );

      // A script the host cannot read runs with nothing to see; one that navigates is the
      // page's own navigation, asked about on both platforms.
      const loads = view.loads.length;
      command(phone, 'injectJavaScript', 'document.body.style.zoom = 2; true;');
      command(phone, 'injectJavaScript', `window.location.assign(${JSON.stringify(news)}); true;`);
      await phone.clock.advance(0);
      assert.deepEqual(view.loads.slice(loads), [news]);
      assert.equal(view.sent.findLast((e) => /ShouldStartLoadWithRequest/.test(e.type)).url, news);

      // A command the library has not: the journey fails on it.
      command(phone, 'goSideways');
      assert.deepEqual(phone.modules.failures, ['not in the native build: RNCWebView.goSideways']);
    });
  }
});

describe('Linking, per scheme', () => {
  // [address, canOpenURL on Android, on iOS, openURL on Android, on iOS]: true/false, or the
  // rejection's start.
  const table = [
    ['https://example.com/', true, true, true, true],
    // Expo's template makes only https visible on Android 11+; iOS asks Safari for http.
    ['http://example.com/', false, true, true, true],
    ['mailto:a@example.com', false, 'Unable to open URL', true, true],
    ['tel:+911234567890', false, 'Unable to open URL', true, true],
    ['market://details?id=x', false, 'Unable to open URL', true, 'Unable to open URL'],
    ['geo:0,0?q=x', false, 'Unable to open URL', true, 'Unable to open URL'],
    [
      'itms-apps://apps.apple.com/app/id1',
      false,
      'Unable to open URL',
      "Could not open URL 'itms",
      true,
    ],
    [
      'intent://x#Intent;scheme=zxing;end',
      false,
      'Unable to open URL',
      "Could not open URL 'intent",
      'Unable to open URL',
    ],
    [
      'zxing://scan',
      false,
      'Unable to open URL',
      "Could not open URL 'zxing",
      'Unable to open URL',
    ],
    ['', 'Invalid URL', 'Invalid URL', 'Invalid URL', 'Invalid URL'],
  ];
  const settle = (promise) =>
    promise.then(
      (value) => value,
      (error) => error.message,
    );
  for (const platform of platforms) {
    test(`${platform}: canOpenURL and openURL`, async () => {
      const phone = await startPhone(platform, { returning: true });
      const linking = phone.linking.module();
      const column = platform === 'android' ? 0 : 1;
      for (const [url, ...answers] of table) {
        for (const [method, expected] of [
          ['canOpenURL', answers[column]],
          ['openURL', answers[2 + column]],
        ]) {
          const answer = await settle(linking[method](url));
          if (typeof expected === 'string')
            assert.match(String(answer), new RegExp(`^${expected}`), `${method} ${url}`);
          else assert.equal(answer, expected, `${method} ${url}`);
        }
      }
    });
  }

  test('iOS answers canOpenURL for a scheme the Info.plist declares; Android needs <queries>', () => {
    const config = { ios: { infoPlist: { LSApplicationQueriesSchemes: ['WhatsApp'] } } };
    assert.equal(phoneApps('ios', config).mayQuery('whatsapp'), true);
    assert.equal(phoneApps('ios', {}).mayQuery('whatsapp'), false);
    assert.equal(phoneApps('android', config).mayQuery('whatsapp'), false);
  });
});
