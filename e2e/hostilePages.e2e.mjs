// Hostile pages against the tab history, where only a real browser shows what happens: pages
// that fill the history right after they load (in-app Back must step inside the page, never
// close the browser), the browser's Forward after in-app Back, and a page's own back link.
//
// The app's delays pass on the clock; the history moves in real time, and each step waits until
// the app has caught up with what the page did (hostilePages.mjs), not for a fixed time.
import assert from 'node:assert/strict';
import { before, beforeEach, describe, test } from 'node:test';

import {
  addressField,
  appFixture,
  browserButton,
  eventually,
  framedText,
  passSplash,
  shownCount,
} from './support.mjs';
import {
  PAGES,
  backCloses,
  browserStep,
  followLink,
  openBrowser,
  serveHostilePages,
  stepInPage,
  tabNow,
  typePage,
  whenCaughtUp,
} from './hostilePages.mjs';

const BEFORE = 'https://before.test';

/** Neither closed nor a new ad, once what the last step did has come to rest. */
async function stillBrowsing(page, what) {
  assert.equal(await shownCount(page, 'SearchScreen'), 1, `${what}: the browser closed`);
  assert.equal(await shownCount(page, 'TestInterstitial'), 0, `${what}: a new ad`);
}

describe('pages that fill the history as they load', () => {
  const app = appFixture({ clock: true, routes: serveHostilePages });

  before(async () => {
    // A tab with an earlier page, then the app as a user who signed in before.
    const { page, server } = app;
    await page.goto(`${BEFORE}/1`);
    await page.goto(server.url);
    await page.evaluate(() => localStorage.setItem('isLoging', '1'));
    await page.reload();
    await passSplash(app.page);
  });

  beforeEach(async () => {
    await app.page.reload();
    await passSplash(app.page);
  });

  // Each was a race that closed the browser in 3 to 9 tries out of 10.
  for (const [address, tries] of [
    ['pages.test/push?n=2', 10],
    ['pages.test/push?n=3', 6],
    ['pages.test/push?n=10', 6],
    ['pages.test/push?n=30', 6],
    ['pages.test/hash?n=3', 6],
  ]) {
    test(`in-app Back steps inside ${address}, ${tries} tries out of ${tries}`, async () => {
      const { page } = app;
      await openBrowser(page);
      for (let i = 0; i < tries; i += 1) {
        await typePage(page, address);
        await stepInPage(page, 'Back');
        await stillBrowsing(page, `try ${i + 1}`);
      }
      await backCloses(page);
    });
  }

  test('in-app Back twice after a page pushed 10 entries and went back 5 keeps the browser', async () => {
    const { page } = app;
    await openBrowser(page);
    for (let i = 0; i < 5; i += 1) {
      await typePage(page, 'pages.test/pushgo');
      await stepInPage(page, 'Back');
      await stillBrowsing(page, `try ${i + 1}, first Back`);
      await stepInPage(page, 'Back');
      await stillBrowsing(page, `try ${i + 1}, second Back`);
    }
    await backCloses(page);
  });

  for (const forward of ["the browser's Forward", "the page's own history.forward()"]) {
    test(`${forward} after in-app Back: the bar, Back and the browser's back follow the page`, async () => {
      const { page } = app;
      const showing = (n) => async () => (await framedText(page)) === `${PAGES}/links?n=${n}`;
      await openBrowser(page);
      const start = await framedText(page);
      await typePage(page, 'pages.test/links?n=0');
      await followLink(page, `${PAGES}/links?n=1`);
      await stepInPage(page, 'Back');
      await eventually(showing(0), 'Back');
      const beforeForward = await tabNow(page);
      if (forward.startsWith("the browser's")) await browserButton(page, 'forward');
      else await page.frameLocator('iframe').first().locator('#forward').click();
      await eventually(showing(1), 'Forward');
      await whenCaughtUp(page, 'after Forward', { since: beforeForward.moves });
      // The link was the page's own (unseen), so the bar keeps the typed address; in-app Back
      // now goes to the typed page, and then to the start page, the bar with it.
      await stepInPage(page, 'Back');
      await eventually(showing(0), 'Back');
      await eventually(
        async () => (await addressField(page).inputValue()) === 'pages.test/links?n=0',
        'the bar following Back',
        3000,
      );
      await stepInPage(page, 'Back');
      await eventually(async () => (await framedText(page)) === start, 'the start page');
      await eventually(
        async () => (await addressField(page).inputValue()) !== 'pages.test/links?n=0',
        'the bar following Back to the start page',
        3000,
      );
      // And forward again with the browser; one browser back then closes the screen.
      await browserStep(page, 'forward');
      await backCloses(page);
    });
  }

  test("a page's own back link does nothing while the app's entry stands above it, and breaks nothing", async () => {
    // Chromium blocks a sandboxed frame's history.back() that would move the top document's
    // entry; the frame may not navigate the app. So the right outcome is: nothing moves.
    const { page } = app;
    await openBrowser(page);
    await typePage(page, 'pages.test/links?n=0');
    await followLink(page, `${PAGES}/links?n=1`);
    await page.frameLocator('iframe').first().locator('#back').click();
    // Had the browser let it go, the traversal would have begun at once; two of the app's looks
    // later the tab is still as it was.
    await whenCaughtUp(page, "after the page's back", { looks: 2 });
    await stillBrowsing(page, "the page's back");
    assert.equal(await framedText(page), `${PAGES}/links?n=1`);
    // In-app Back still steps in the page, and the browser's back still closes at once.
    await stepInPage(page, 'Back');
    await eventually(async () => (await framedText(page)) === `${PAGES}/links?n=0`, 'Back');
    await backCloses(page);
  });

  test('no page error on the way', () => {
    assert.deepEqual(app.app.pageErrors, []);
  });
});
