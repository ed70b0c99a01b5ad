// The browser's own buttons and slow pages against the tab history, each in a tab of its own
// (a tab that earlier journeys filled to the history's cap behaves otherwise): the browser's
// back over the test interstitial on the search screen, the browser's Forward pressed twice
// quickly, and in-app Back and Forward between pages that take most of a second to load.
//
// The app's delays pass on the clock; the history moves in real time, and each step waits until
// the app has caught up with what the page did (hostilePages.mjs).
import assert from 'node:assert/strict';
import { before, describe, test } from 'node:test';

import {
  addressField,
  appFixture,
  browserButton,
  eventually,
  framedText,
  passDelay,
  passSplash,
  pressLabel,
  waitForGone,
  waitForTestId,
} from './support.mjs';
import { hosts } from './appConfig.mjs';
import {
  PAGES,
  backCloses,
  hostilePage,
  openBrowser,
  pressHistoryButton,
  serveHostilePages,
  stepInPage,
  tabReport,
  typePage,
  whenCaughtUp,
} from './hostilePages.mjs';

const SLOW = 'https://slow.test';

/** The framed page shows `<origin>/<path>` and the bar its short form. */
async function expectShowing(page, path, origin = PAGES) {
  const url = `${origin}/${path}`;
  await eventually(async () => (await framedText(page)) === url, url, 5000);
  const short = url.replace('https://', '');
  await eventually(
    async () => (await addressField(page).inputValue()) === short,
    `the bar showing ${short}`,
    3000,
  ).catch(async (error) => {
    throw new Error(`${error.message}: it shows ${await addressField(page).inputValue()}`);
  });
}

/** A fresh tab on home, as a returning user. */
function freshApp(options = {}) {
  const app = appFixture({ returning: true, clock: true, routes: serveHostilePages, ...options });
  before(async () => {
    await app.page.goto(app.server.url);
    await passSplash(app.page);
  });
  return app;
}

describe("the browser's back over the test interstitial on the search screen", () => {
  const app = freshApp();

  test('closes the ad; in-app Back and the browser back go on working after it', async () => {
    const { page } = app;
    await pressLabel(page, 'IPL Live');
    await waitForTestId(page, 'LoadingDialog', 10_000);
    await passDelay(page);
    await waitForTestId(page, 'TestInterstitial', 10_000);
    // The page behind the ad has loaded (a back while it still loads is another story).
    await eventually(async () => (await framedText(page)) !== null, 'the page behind the ad', 5000);
    await browserButton(page, 'back', 3000);
    await waitForGone(page, 'TestInterstitial', 2000);
    await whenCaughtUp(page, 'with the browser open');
    await typePage(page, 'pages.test/a');
    await typePage(page, 'pages.test/b');
    await stepInPage(page, 'Back');
    await expectShowing(page, 'a');
    await backCloses(page);
  });

  test('no page error on the way', () => {
    assert.deepEqual(app.app.pageErrors, []);
  });
});

// The browser lets the page cancel its back once for each user activation (every tap of the
// journey's is one): the app cancels it, and the tab stays on the cover. Where it may not
// (no tap since the last cancel; here a page whose navigate events say they cannot be
// cancelled), the back lands under the cover, and the app goes back up at once, before the
// page behind the ad arrives.
const BACKS = {
  'the back cancelled': { cancelled: true, init: () => {} },
  'the back not cancelable': {
    cancelled: false,
    init: () => {
      if (window.top !== window || typeof NavigateEvent === 'undefined') return;
      Object.defineProperty(NavigateEvent.prototype, 'cancelable', { get: () => false });
    },
  },
};

for (const [how, { cancelled, init }] of Object.entries(BACKS)) {
  describe(`the browser's back over the test interstitial while the page behind it still loads (${how})`, () => {
    // The tile's page is answered only once the ad has gone.
    let answer;
    const answered = new Promise((resolve) => (answer = resolve));
    const app = freshApp({
      routes: async (opened) => {
        await serveHostilePages(opened);
        await opened.context.addInitScript(init);
        await opened.context.route(`https://${hosts.cricketLeagueHost}/**`, async (route) => {
          await answered;
          await route
            .fulfill({
              status: 200,
              contentType: 'text/html; charset=utf-8',
              body: hostilePage(route.request().url()),
            })
            .catch(() => {});
        });
      },
    });

    test('closes the ad; once the page is in, in-app Back and the browser back work', async () => {
      const { page } = app;
      await pressLabel(page, 'IPL Live');
      await waitForTestId(page, 'LoadingDialog', 10_000);
      await passDelay(page);
      await waitForTestId(page, 'TestInterstitial', 10_000);
      assert.equal(await framedText(page), null, 'the page behind the ad came before the back');
      const moves = await page.evaluate(() => window.__tabMoves.length);
      assert.ok(await pressHistoryButton(page, 'back'), 'nowhere to go back to');
      await waitForGone(page, 'TestInterstitial', 2000);
      const moved = await page.evaluate((moves) => window.__tabMoves.length > moves, moves);
      assert.equal(moved, !cancelled, cancelled ? 'the back was not cancelled' : 'no back landed');
      answer();
      await eventually(
        async () => (await framedText(page)) !== null,
        'the page behind the ad',
        5000,
      );
      await whenCaughtUp(page, 'with the browser open');
      await typePage(page, 'pages.test/a');
      await typePage(page, 'pages.test/b');
      await stepInPage(page, 'Back');
      await expectShowing(page, 'a').catch(async (error) => {
        error.message += `\n${await tabReport(page)}`;
        throw error;
      });
      await backCloses(page);
    });

    test('no page error on the way', () => {
      assert.deepEqual(app.app.pageErrors, []);
    });
  });
}

describe("the browser's Forward pressed twice quickly", () => {
  const app = freshApp();

  test('after in-app Back twice: the app follows each press, then Back and Forward go on from there', async () => {
    const { page } = app;
    await openBrowser(page);
    for (const n of ['a', 'b', 'c']) await typePage(page, `pages.test/${n}`);
    await stepInPage(page, 'Back');
    await stepInPage(page, 'Back');
    await expectShowing(page, 'a');
    // Both presses before the app has caught up with the first.
    await pressHistoryButton(page, 'forward');
    await pressHistoryButton(page, 'forward');
    await eventually(async () => (await framedText(page)) === `${PAGES}/c`, 'page c', 5000);
    await whenCaughtUp(page, "after the browser's Forward twice");
    await expectShowing(page, 'c');
    await stepInPage(page, 'Back');
    await expectShowing(page, 'b');
    await stepInPage(page, 'Forward');
    await expectShowing(page, 'c');
    await backCloses(page);
  });

  test('no page error on the way', () => {
    assert.deepEqual(app.app.pageErrors, []);
  });
});

describe('pages slower than a traversal takes', () => {
  // Each answer of slow.test waits 400 to 800 ms, as real sites take.
  let answered = 0;
  const app = freshApp({
    routes: async (opened) => {
      await serveHostilePages(opened);
      await opened.context.route(`${SLOW}/**`, async (route) => {
        const delay = 400 + (((answered += 1) * 170) % 401);
        await new Promise((ok) => setTimeout(ok, delay));
        await route
          .fulfill({
            status: 200,
            contentType: 'text/html; charset=utf-8',
            body: hostilePage(route.request().url()),
          })
          .catch(() => {});
      });
    },
  });

  test('in-app Back and Forward move the page and the bar one page at a time', async () => {
    const { page } = app;
    await openBrowser(page);
    for (const n of [1, 2, 3]) await typePage(page, `slow.test/${n}`);
    await stepInPage(page, 'Back');
    await expectShowing(page, '2', SLOW);
    await stepInPage(page, 'Back');
    await expectShowing(page, '1', SLOW);
    await stepInPage(page, 'Forward');
    await expectShowing(page, '2', SLOW);
    await backCloses(page);
  });

  test('no page error on the way', () => {
    assert.deepEqual(app.app.pageErrors, []);
  });
});

describe('a return from the back-forward cache', () => {
  const app = freshApp({ backForwardCache: true });
  const OTHER = 'https://other.test/';

  test('after another site in the same tab and the browser back, the first in-app Back steps back, and the Forward entry to that site stays', async () => {
    const { page } = app;
    await openBrowser(page);
    await typePage(page, 'pages.test/a');
    await typePage(page, 'pages.test/b');
    const cdp = await page.context().newCDPSession(page);
    await page.evaluate(() => (window.__beforeLeaving = true));
    await page.goto(OTHER);
    await browserButton(page, 'back', 5000);
    await eventually(
      () => page.evaluate(() => document.readyState === 'complete').catch(() => false),
      'the app back',
    );
    assert.equal(
      await page.evaluate(() => window.__beforeLeaving === true),
      true,
      'the app came back as a new load, not from the back-forward cache',
    );
    await waitForTestId(page, 'SearchScreen');
    // The app has looked at the history twice since (the tab's own moves count no change).
    const looks = await page.evaluate(() => window.__looks);
    await eventually(
      () => page.evaluate((looks) => window.__looks >= looks + 2, looks),
      'two looks of the app after the return',
    );
    const forwardToOther = async () => {
      const { currentIndex, entries } = await cdp.send('Page.getNavigationHistory');
      return entries.slice(currentIndex + 1).some((entry) => entry.url === OTHER);
    };
    assert.ok(await forwardToOther(), 'the Forward entry to the other site is gone');
    const covers = await page.evaluate(() => navigation.entries().length);
    await stepInPage(page, 'Back');
    // The app stepped one entry of its own back and shows a there. (Whether the page follows
    // that step is the frame's part of the traversal, which Chromium at times drops when the
    // app's second step comes soon after: not what is checked here.)
    await eventually(
      async () => (await addressField(page).inputValue()) === 'pages.test/a',
      'the bar showing pages.test/a',
      3000,
    );
    assert.equal(await page.evaluate(() => navigation.entries().length), covers, 'a new cover');
    assert.ok(await forwardToOther(), 'the Forward entry to the other site is gone');
    await backCloses(page);
  });

  test('no page error on the way', () => {
    assert.deepEqual(app.app.pageErrors, []);
  });
});
