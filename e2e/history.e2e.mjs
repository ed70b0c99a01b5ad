// History journeys: what framed pages do to the tab's history (link after link, pushState floods
// past Chromium's 50-entry cap, location.replace, reloads) never stops the browser's back from
// acting as the phone's back; in-app Back and Forward stay inside the page's own entries, and the
// address bar and Share follow them; a back while the test interstitial is up closes the ad.
import assert from 'node:assert/strict';
import { after, before, beforeEach, describe, test } from 'node:test';

import {
  byLabel,
  shownCount,
  eventually,
  launchApp,
  pressLabel,
  startAsReturningUser,
  startStaticServer,
  topScreen,
  waitForGone,
  waitForTestId,
} from './support.mjs';

/**
 * Nothing is fetched from this host: the route set up in `before` answers every request to it.
 */
const PAGES = 'https://pages.test';

/** Small framed pages: each shows its address and links to the next one; some misbehave. */
function pageFor(url) {
  const { pathname, searchParams } = new URL(url);
  // Without an `n` the count starts at 0, so the page's link leads to `n=1`, that page's link to
  // `n=2`, and so on. Each click therefore gives a new address and a new text.
  const n = Number(searchParams.get('n') ?? 0);
  // Both act once the page has loaded, as client-side redirects and refreshes usually do.
  const scripts = {
    '/redirect': `location.replace('${PAGES}/landed');`,
    // window.name outlives a reload of the frame.
    '/reloads': `if (window.name !== 'reloaded') { window.name = 'reloaded'; location.reload(); }`,
  };
  // Paths without an entry in `scripts`, such as `/links` or `/flood`, get an empty script and
  // stay as they loaded.
  const script = scripts[pathname]
    ? `addEventListener('load', () => setTimeout(() => { ${scripts[pathname]} }, 100));`
    : '';
  // The address is shown without `<`, `&` and `"`, so it cannot break the markup. Tests compare
  // this text with the full address, so the addresses they use must not contain these characters.
  return `<!doctype html><html><head><meta charset="utf-8"><title>Page</title></head><body>
<p id="echo">${url.replace(/[<&"]/g, '')}</p>
<a id="next" href="${PAGES}/links?n=${n + 1}">next</a>
<script>${script}</script></body></html>`;
}

const addressField = (page) => byLabel(page, 'Address').first();
const framedEcho = (page) => page.frameLocator('iframe').first().locator('#echo');

/**
 * Gives null instead of throwing when the frame or its text is not there within a second, as
 * happens in the middle of a navigation. Pollers read null as "not yet".
 */
async function framedText(page) {
  return framedEcho(page)
    .textContent({ timeout: 1000 })
    .catch(() => null);
}

/**
 * Must start from the home screen, and returns only when the ad is gone and the search screen is
 * up.
 */
async function openSearchScreen(page) {
  await pressLabel(page, 'Live Score');
  await waitForTestId(page, 'TestInterstitial', 3000);
  await pressLabel(page, 'Close ad');
  await waitForGone(page, 'TestInterstitial');
  await waitForTestId(page, 'SearchScreen');
}

async function typeAddress(page, address) {
  await addressField(page).fill(address);
  await addressField(page).press('Enter');
  await eventually(async () => (await framedText(page)) === `https://${address}`, address, 5000);
}

/** The browser's back button, then the search screen must be gone within `within` ms. */
async function browserBackCloses(page, within = 1500) {
  const started = Date.now();
  // The outcome of `goBack` is ignored, timeout included, since the app may answer the back
  // without a page load. The wait for the screen to go is the real check.
  await page.goBack({ timeout: 3000, waitUntil: 'commit' }).catch(() => null);
  await waitForGone(page, 'SearchScreen', within);
  assert.equal(await topScreen(page), 'HomeScreen');
  return Date.now() - started;
}

async function followLinks(page, count) {
  const frame = page.frameLocator('iframe').first();
  for (let i = 0; i < count; i += 1) {
    // The old text is read before the click, and the loop goes on only when a different, non-null
    // text appears. Otherwise a second click could hit the same link again and `count` clicks
    // would make fewer entries.
    const before = await framedText(page);
    await frame.locator('#next').click();
    await eventually(
      async () => {
        const now = await framedText(page);
        return now !== null && now !== before;
      },
      `link ${i + 1}`,
      5000,
      20,
    );
  }
}

function pageFrame(page) {
  // The list of frames includes the app's own main frame, whose address is the static server's, so
  // the prefix picks the framed page. The result is undefined while no such page is loaded.
  return page.frames().find((frame) => frame.url().startsWith(PAGES));
}

describe('history that framed pages cannot break', () => {
  let server;
  let app;
  // Collects addresses over the whole suite and is never emptied. The reload journey counts exact
  // matches in it, so a second test that opened `/reloads` would upset that count.
  const pageRequests = [];

  before(async () => {
    server = await startStaticServer();
    app = await launchApp();
    // Added after the launch, so it takes precedence over routes registered earlier for the same
    // addresses.
    await app.context.route(`${PAGES}/**`, (route) => {
      pageRequests.push(route.request().url());
      return route.fulfill({
        status: 200,
        contentType: 'text/html; charset=utf-8',
        body: pageFor(route.request().url()),
      });
    });
    await startAsReturningUser(app.page, server);
  });

  beforeEach(async () => {
    // Each journey starts on the home screen of a fresh document.
    await app.page.reload();
    // The reload gives a new document in the same tab, so history entries left by earlier journeys
    // may still be there.
    await waitForTestId(app.page, 'HomeScreen');
  });

  after(async () => {
    await app?.close();
    await server?.close();
  });

  test('after 55 link clicks inside the page the browser back closes the search screen at once, trip after trip', async () => {
    const { page } = app;
    await openSearchScreen(page);
    await typeAddress(page, 'pages.test/links?n=0');
    await followLinks(page, 55);
    // The top window's `history.length` also counts the entries made by its frames, which is how
    // link clicks inside the page reach the cap.
    assert.equal(await page.evaluate(() => history.length), 50, "at Chromium's cap");
    await browserBackCloses(page);
    // At the cap the length stays at 50 whatever is added, so it no longer shows whether an entry
    // is new. The further trips check that back still works in that state.
    for (let trip = 0; trip < 2; trip += 1) {
      await openSearchScreen(page);
      await browserBackCloses(page);
    }
  });

  for (const leave of ['browser back', 'Close']) {
    test(`after a page pushed 60 entries of its own, ${leave} returns home at once, and every later browser back still closes`, async () => {
      const { page } = app;
      await openSearchScreen(page);
      await typeAddress(page, 'pages.test/flood');
      // Runs inside the frame. Each `pushState` adds an entry to the tab's history without a
      // request, and the relative address keeps the page on `/flood`.
      await pageFrame(page).evaluate(() => {
        for (let i = 0; i < 60; i += 1) history.pushState({ i }, '', `?flood=${i}`);
      });
      assert.equal(await page.evaluate(() => history.length), 50);
      // The app looks for entries a page made without loading anything four times a second.
      await page.waitForTimeout(400);
      const started = Date.now();
      if (leave === 'Close') {
        await pressLabel(page, 'Close');
        await waitForGone(page, 'SearchScreen', 1000);
      } else {
        await browserBackCloses(page, 1000);
      }
      // This limit covers the press and the wait together, while the 1000 ms given above bounds
      // only the wait. A press of 300 ms and a wait of 800 ms would pass there and fail here.
      assert.ok(Date.now() - started < 1000, `home after ${Date.now() - started} ms`);
      for (let trip = 0; trip < 3; trip += 1) {
        await openSearchScreen(page);
        await browserBackCloses(page);
      }
    });
  }

  test('a reload in the middle of it all starts again from home, and the browser back still closes', async () => {
    const { page } = app;
    await openSearchScreen(page);
    await typeAddress(page, 'pages.test/links?n=0');
    await followLinks(page, 3);
    // Reloads with the search screen open, so the app's memory of the visit is lost while the tab
    // keeps its history.
    await page.reload();
    await waitForTestId(page, 'HomeScreen');
    await openSearchScreen(page);
    await typeAddress(page, 'pages.test/links?n=0');
    await followLinks(page, 2);
    await browserBackCloses(page);
  });

  for (const [path, settled] of [
    ['redirect', `${PAGES}/landed`],
    ['reloads', `${PAGES}/reloads`],
  ]) {
    test(`in-app Back stops at the first page, though the page went on with ${path}`, async () => {
      const { page } = app;
      await openSearchScreen(page);
      const startPage = await framedText(page);
      // Typed by hand instead of through `typeAddress`, which waits for the typed address to show:
      // the redirect page replaces itself 100 ms after loading, so that wait could miss it.
      await addressField(page).fill(`pages.test/${path}`);
      await addressField(page).press('Enter');
      await eventually(async () => (await framedText(page)) === settled, settled, 5000);
      if (path === 'reloads') {
        // The reloaded page shows the same text as before, so the text cannot tell whether the
        // reload has happened. Two requests for the address can: the first load and the reload.
        await eventually(
          () => pageRequests.filter((url) => url === settled).length === 2,
          'the reload',
          5000,
        );
      }
      // Back to the start page, then Back on the first page: nothing moves.
      await pressLabel(page, 'Back');
      // One press is enough, because neither `location.replace` nor a reload adds a history entry.
      await eventually(async () => (await framedText(page)) === startPage, 'the start page', 5000);
      await pressLabel(page, 'Back');
      // That nothing happens cannot be polled for, so a fixed pause gives a wrong move time to
      // show before the checks.
      await page.waitForTimeout(800);
      assert.equal(await shownCount(page, 'SearchScreen'), 1, 'still browsing');
      assert.equal(await framedText(page), startPage);
      await pressLabel(page, 'Close');
      await waitForGone(page, 'SearchScreen');
    });
  }

  test('in-app Back and Forward between two addresses the app loaded: the bar and Share follow', async () => {
    const { page, consoleLines } = app;
    await openSearchScreen(page);
    await typeAddress(page, 'pages.test/1');
    await typeAddress(page, 'pages.test/2');
    const shared = async () => {
      // Only lines logged after this point are searched, so a share from an earlier step cannot be
      // taken for this one.
      const before = consoleLines.length;
      await page.locator('[aria-label="Share"]:visible').last().click();
      return eventually(
        () => consoleLines.slice(before).find((line) => line.includes(PAGES)),
        'a share line',
        3000,
      );
    };
    const expectShowing = async (n) => {
      await eventually(async () => (await framedText(page)) === `${PAGES}/${n}`, `page ${n}`, 5000);
      await eventually(
        async () => (await addressField(page).inputValue()) === `pages.test/${n}`,
        `the bar showing pages.test/${n}`,
        3000,
      );
      const hasShare = await page.evaluate(() => typeof navigator.share === 'function');
      // Where `navigator.share` exists, the share step is skipped, since no console line can be
      // relied on there.
      if (!hasShare) assert.ok((await shared()).includes(`${PAGES}/${n}`));
    };
    // The moves go from page 2 to 1, to 2 and to 1 again, so the last back is tried with a forward
    // entry still present.
    await pressLabel(page, 'Back');
    await expectShowing(1);
    await pressLabel(page, 'Forward');
    await expectShowing(2);
    await pressLabel(page, 'Back');
    await expectShowing(1);
    // And the browser's back still closes the screen at once from here.
    await browserBackCloses(page);
  });

  test('a browser back while the test interstitial is up closes the ad, not the search screen', async () => {
    const { page } = app;
    await pressLabel(page, 'IPL Live');
    await waitForTestId(page, 'TestInterstitial', 3000);
    await page.goBack({ timeout: 3000, waitUntil: 'commit' }).catch(() => null);
    await waitForGone(page, 'TestInterstitial', 2000);
    // The search screen already lies under the ad, so it must be there once and on top when the ad
    // has gone.
    assert.equal(await shownCount(page, 'SearchScreen'), 1);
    assert.equal(await topScreen(page), 'SearchScreen');
    // A second back must then close the search screen, which shows that closing the ad did not use
    // up its back.
    await browserBackCloses(page);
  });

  // Stays last, so that it covers the errors gathered during all the journeys above.
  test('no page error on the way', () => {
    assert.deepEqual(app.pageErrors, []);
  });
});
