// Browsing journeys: every tap area of the home screen opens its page in the in-app browser after
// the loading dialog and the test interstitial; the address bar shows the short form, takes
// addresses and search words; closing returns home and asks for a new interstitial; the banner
// slot takes no room until its test ad has loaded.
//
// The app's delays run on the page's clock. Each tile's dialog is timed in the page's clock time
// (the timeline's stamps) with every timer fired at its own moment (`runDelay`), so a dialog
// that closed early would still show.
import assert from 'node:assert/strict';
import { before, describe, test } from 'node:test';

import { destinations, hosts, shortForm } from './appConfig.mjs';
import {
  addressField,
  appFixture,
  browserBackCloses,
  eventually,
  framedText,
  passDelay,
  passSplash,
  pressLabel,
  runDelay,
  shownCount,
  timeline,
  topScreen,
  typeAddress,
  waitForGone,
  waitForTestId,
} from './support.mjs';

const interstitialCalls = (lines) => lines.filter((line) => line === 'InterstitialAd call').length;

/** How long the last loading dialog of the document stayed in the page, in ms. */
function lastDialogSpan(log) {
  const shown = log.findLast((e) => e.id === 'LoadingDialog' && e.count > 0);
  const gone = log.findLast((e) => e.id === 'LoadingDialog' && e.count === 0);
  return shown && gone && gone.t > shown.t ? gone.t - shown.t : null;
}

/** Taps a home tap area and follows the transition to the browser, closing the test ad. */
async function openFromHome(page, label) {
  await pressLabel(page, label);
  await waitForTestId(page, 'LoadingDialog', 10_000);
  await runDelay(page);
  await waitForTestId(page, 'TestInterstitial', 10_000);
  const span = lastDialogSpan(await timeline(page));
  assert.ok(span !== null && span >= 950 && span < 1500, `dialog open for ${span} ms`);
  await pressLabel(page, 'Close ad');
  await waitForGone(page, 'TestInterstitial');
  await waitForTestId(page, 'SearchScreen');
  assert.equal(await shownCount(page, 'SearchScreen'), 1, 'one search screen');
}

async function expectPageShown(page, requests, url) {
  await eventually(() => requests.includes(url), `a request for ${url}`, 5000);
  await eventually(async () => (await framedText(page)) === url, `the framed page of ${url}`, 5000);
  await eventually(
    async () => (await addressField(page).inputValue()) === shortForm(url),
    `the address bar showing ${shortForm(url)}`,
    5000,
  );
}

/** Opens a page, then the browser's back closes the search screen once, as the phone's back. */
async function backClosesSearchScreen({ page, consoleLines }) {
  await openFromHome(page, 'IPL Live');
  const callsBefore = interstitialCalls(consoleLines);
  await browserBackCloses(page, 3000);
  await eventually(
    () => interstitialCalls(consoleLines) === callsBefore + 1,
    'one "InterstitialAd call" after the return',
    3000,
  );
  // Still the same document: going back did not restart the app.
  assert.equal(await shownCount(page, 'SplashScreen'), 0);
}

describe('browsing from the home screen', () => {
  // The login journey has its own file.
  const fixture = appFixture({ returning: true, clock: true });

  before(async () => {
    await fixture.page.goto(fixture.server.url);
    await passSplash(fixture.page, 'HomeScreen');
  });

  for (const { label, url } of destinations) {
    test(`"${label}" opens ${url} and Close returns home asking for a new interstitial`, async () => {
      const { page, requests, consoleLines } = fixture.app;
      await openFromHome(page, label);
      await expectPageShown(page, requests, url);

      const callsBefore = interstitialCalls(consoleLines);
      await pressLabel(page, 'Close');
      await waitForGone(page, 'SearchScreen');
      assert.equal(await topScreen(page), 'HomeScreen');
      await eventually(
        () => interstitialCalls(consoleLines) === callsBefore + 1,
        'one "InterstitialAd call" after the return',
        3000,
      );
    });
  }

  test('the browser back button closes the search screen like the phone back, once', async () => {
    await backClosesSearchScreen(fixture.app);
  });

  test('the address bar loads an address as typed and searches for words', async () => {
    const { page, requests } = fixture.app;
    await openFromHome(page, 'Live Score');
    // As a person does, the start page first: its arrival puts its address in the bar, over
    // whatever was typed before it (seen once under load: the typed address was lost).
    const start = destinations.find((d) => d.label === 'Live Score').url;
    await expectPageShown(page, requests, start);

    const address = `${hosts.cricketNewsHost}/cricket-news`;
    await typeAddress(page, address);
    await expectPageShown(page, requests, `https://${address}`);

    const search = `https://${hosts.searchEngineHost}/search?q=india+vs+australia`;
    await typeAddress(page, '  india vs australia  ', (text) => text === search);
    await expectPageShown(page, requests, search);

    const searchHome = `https://${hosts.searchEngineHost}/`;
    await typeAddress(page, '', (text) => text === searchHome);
    await expectPageShown(page, requests, searchHome);

    await pressLabel(page, 'Close');
    await waitForTestId(page, 'HomeScreen');
  });

  test('after pages were visited inside an earlier browser, the browser back still closes the search screen', async () => {
    await backClosesSearchScreen(fixture.app);
  });

  test('both Share controls of the browser hand the page address to the share sheet', async () => {
    const { page, consoleLines, pageErrors, requests } = fixture.app;
    await openFromHome(page, 'Live Match');
    const url = destinations.find((d) => d.label === 'Live Match').url;
    await expectPageShown(page, requests, url);
    const shares = page.locator('[aria-label="Share"]:visible');
    assert.equal(await shares.count(), 2, 'one in the address bar, one in the navigation bar');
    // Headless Chromium on Linux has no navigator.share: the web share sheet says what it would share.
    const hasShare = await page.evaluate(() => typeof navigator.share === 'function');
    for (const index of [0, 1]) {
      const before = consoleLines.length;
      await shares.nth(index).click();
      if (!hasShare) {
        await eventually(
          () => consoleLines.slice(before).some((line) => line.includes(url)),
          `a share of ${url}`,
          3000,
        );
      }
    }
    assert.deepEqual(pageErrors, []);
    await pressLabel(page, 'Close');
    await waitForTestId(page, 'HomeScreen');
  });

  test('the banner slot takes no room until its test ad has loaded', async () => {
    const { page, context } = fixture.app;
    // Sample the bottom bar's distance from the screen's bottom edge on every frame, from the
    // home screen's first frame until the banner is in.
    await context.addInitScript(() => {
      const samples = [];
      window.__bannerSamples = samples;
      const rectOf = (selector) => document.querySelector(selector)?.getBoundingClientRect();
      const tick = () => {
        const screen = rectOf('[data-testid="HomeScreen"]');
        const home = rectOf('[aria-label="Home"]');
        if (screen && home && screen.height > 0) {
          const banner = rectOf('[data-testid="TestBannerAd"]');
          samples.push({
            gap: Math.round(screen.bottom - home.bottom),
            banner: banner ? { width: banner.width, height: banner.height } : null,
          });
        }
        if (samples.length < 600) requestAnimationFrame(tick);
      };
      requestAnimationFrame(tick);
    });
    await page.reload();
    await passSplash(page, 'HomeScreen');
    // The banner's test ad loads in half a second.
    await passDelay(page, 500);
    await waitForTestId(page, 'TestBannerAd', 5000);
    await eventually(
      () => page.evaluate(() => window.__bannerSamples.filter((s) => s.banner).length > 5),
      'frames with the banner',
    );
    const samples = await page.evaluate(() => window.__bannerSamples);
    const early = samples.filter((s) => !s.banner || s.banner.height === 0);
    const afterLoad = samples.filter((s) => s.banner && s.banner.height > 0);
    assert.ok(early.length > 0, 'the home screen was drawn before its banner loaded');
    const last = afterLoad.at(-1);
    assert.deepEqual(last.banner, { width: 320, height: 50 });
    for (const sample of early) assert.equal(sample.gap, early[0].gap, JSON.stringify(sample));
    assert.equal(last.gap - early[0].gap, 50, JSON.stringify({ first: early[0], last }));
  });

  test('the browser back button on the home screen leaves the app, and forward brings home back', async () => {
    const { page, server } = fixture;
    await waitForTestId(page, 'HomeScreen');
    const appOrigin = new URL(server.url).origin;
    // The tab had a page before the app (its first, blank one): back goes there in one press.
    await page.goBack({ timeout: 3000 }).catch(() => null);
    await eventually(
      () => new URL(page.url()).origin !== appOrigin,
      'the page before the app',
      3000,
    );
    await page.goForward({ timeout: 5000 }).catch(() => null);
    // Coming forward starts the app again: its splash leads to home.
    await passSplash(page, 'HomeScreen');
    await eventually(async () => (await topScreen(page)) === 'HomeScreen', 'the home screen');
    assert.equal(await shownCount(page, 'LoginScreen'), 0);
  });

  test('no page error and no unhandled rejection on the way', async () => {
    assert.deepEqual(fixture.app.pageErrors, []);
  });
});
