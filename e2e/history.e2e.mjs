// History journeys: what framed pages do to the tab's history (link after link, pushState floods
// past Chromium's 50-entry cap, location.replace, reloads) never stops the browser's back from
// acting as the phone's back; in-app Back and Forward stay inside the page's own entries, and the
// address bar and Share follow them; a back while the test interstitial is up closes the ad.
//
// The app's delays pass on the clock; the history moves in real time, and a press waits until
// the app has caught up with what the page did (hostilePages.mjs). "At once" is timed in the
// page's own clock, from the press to the frame in which the browser has gone.
import assert from 'node:assert/strict';
import { before, beforeEach, describe, test } from 'node:test';

import {
  addressField,
  appFixture,
  browserButton,
  eventually,
  framedText,
  passDelay,
  passSplash,
  pressLabel,
  shownCount,
  topScreen,
  typeAddress,
  waitForGone,
  waitForTestId,
} from './support.mjs';
import {
  PAGES,
  backCloses,
  closeCloses,
  openBrowser,
  serveHostilePages,
  stepInPage,
  typePage,
  whenCaughtUp,
} from './hostilePages.mjs';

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
  const pageRequests = [];
  const app = appFixture({
    returning: true,
    clock: true,
    routes: (opened) => serveHostilePages(opened, (url) => pageRequests.push(url)),
  });

  before(async () => {
    await app.page.goto(app.server.url);
    await passSplash(app.page);
  });

  beforeEach(async () => {
    // Each journey starts on the home screen of a fresh document.
    await app.page.reload();
    await passSplash(app.page);
  });

  test('after 55 link clicks inside the page the browser back closes the search screen at once, trip after trip', async () => {
    const { page } = app;
    await openBrowser(page);
    await typeAddress(page, 'pages.test/links?n=0');
    await followLinks(page, 55);
    assert.equal(await page.evaluate(() => history.length), 50, "at Chromium's cap");
    await whenCaughtUp(page, 'with 55 links');
    await backCloses(page);
    for (let trip = 0; trip < 2; trip += 1) {
      await openBrowser(page);
      await backCloses(page);
    }
  });

  for (const leave of ['browser back', 'Close']) {
    test(`after a page pushed 60 entries of its own, ${leave} returns home at once, and every later browser back still closes`, async () => {
      const { page } = app;
      await openBrowser(page);
      await typePage(page, 'pages.test/flood');
      await pageFrame(page).evaluate(() => {
        for (let i = 0; i < 60; i += 1) history.pushState({ i }, '', `?flood=${i}`);
      });
      assert.equal(await page.evaluate(() => history.length), 50);
      // The app looks for entries a page made without loading anything four times a second.
      await whenCaughtUp(page, 'with the flood');
      // Home within a second of the press, in the page's own time.
      if (leave === 'Close') await closeCloses(page, 1000);
      else await backCloses(page, 1000);
      for (let trip = 0; trip < 3; trip += 1) {
        await openBrowser(page);
        await backCloses(page);
      }
    });
  }

  test('a reload in the middle of it all starts again from home, and the browser back still closes', async () => {
    const { page } = app;
    await openBrowser(page);
    await typeAddress(page, 'pages.test/links?n=0');
    await followLinks(page, 3);
    await page.reload();
    await passSplash(page);
    await openBrowser(page);
    await typeAddress(page, 'pages.test/links?n=0');
    await followLinks(page, 2);
    await whenCaughtUp(page, 'with the links');
    await backCloses(page);
  });

  for (const [path, settled] of [
    ['redirect', `${PAGES}/landed`],
    ['reloads', `${PAGES}/reloads`],
  ]) {
    test(`in-app Back stops at the first page, though the page went on with ${path}`, async () => {
      const { page } = app;
      await openBrowser(page);
      const startPage = await framedText(page);
      await addressField(page).fill(`pages.test/${path}`);
      await addressField(page).press('Enter');
      await eventually(async () => (await framedText(page)) === settled, settled, 5000);
      if (path === 'reloads') {
        await eventually(
          () => pageRequests.filter((url) => url === settled).length === 2,
          'the reload',
          5000,
        );
      }
      await whenCaughtUp(page, `with ${path}`);
      // Back to the start page, then Back on the first page: nothing moves.
      await stepInPage(page, 'Back');
      await eventually(async () => (await framedText(page)) === startPage, 'the start page', 5000);
      await stepInPage(page, 'Back');
      assert.equal(await shownCount(page, 'SearchScreen'), 1, 'still browsing');
      assert.equal(await framedText(page), startPage);
      await pressLabel(page, 'Close');
      await waitForGone(page, 'SearchScreen');
    });
  }

  test('in-app Back and Forward between two addresses the app loaded: the bar and Share follow', async () => {
    const { page } = app;
    const { consoleLines } = app.app;
    await openBrowser(page);
    await typePage(page, 'pages.test/1');
    await typePage(page, 'pages.test/2');
    const shared = async () => {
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
      if (!hasShare) assert.ok((await shared()).includes(`${PAGES}/${n}`));
    };
    await stepInPage(page, 'Back');
    await expectShowing(1);
    await stepInPage(page, 'Forward');
    await expectShowing(2);
    await stepInPage(page, 'Back');
    await expectShowing(1);
    // And the browser's back still closes the screen at once from here.
    await backCloses(page);
  });

  test('a browser back while the test interstitial is up closes the ad, not the search screen', async () => {
    const { page } = app;
    await pressLabel(page, 'IPL Live');
    await waitForTestId(page, 'LoadingDialog', 10_000);
    await passDelay(page);
    await waitForTestId(page, 'TestInterstitial', 10_000);
    await browserButton(page, 'back', 3000);
    await waitForGone(page, 'TestInterstitial', 2000);
    assert.equal(await shownCount(page, 'SearchScreen'), 1);
    assert.equal(await topScreen(page), 'SearchScreen');
    await whenCaughtUp(page, 'with the browser open');
    await backCloses(page);
  });

  test('no page error on the way', () => {
    assert.deepEqual(app.app.pageErrors, []);
  });
});
