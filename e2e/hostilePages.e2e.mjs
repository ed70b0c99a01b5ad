// Hostile pages against the tab history, where only a real browser shows what happens: pages
// that fill the history right after they load (in-app Back must step inside the page, never
// close the browser), the browser's Forward after in-app Back, a page's own back link, reloads
// at every stage and tabs that arrive with earlier entries (the browser's back then still
// leaves the app from home in one press).
import assert from 'node:assert/strict';
import { after, before, beforeEach, describe, test } from 'node:test';

import {
  byLabel,
  shownCount,
  eventually,
  launchApp,
  pressLabel,
  sleep,
  startStaticServer,
  topScreen,
  waitForGone,
  waitForTestId,
} from './support.mjs';
import { PAGES, serveHostilePages } from './hostilePages.mjs';

const BEFORE = 'https://before.test';

const addressField = (page) => byLabel(page, 'Address').first();
const framedEcho = (page) => page.frameLocator('iframe').first().locator('#echo');

async function framedText(page) {
  return framedEcho(page)
    .textContent({ timeout: 1000 })
    .catch(() => null);
}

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
  await eventually(
    async () => (await framedText(page))?.startsWith(`https://${address.split('?')[0]}`),
    address,
    5000,
  );
}

/** The browser's own button; it may move only the frame, which Playwright waits for in vain. */
async function browserButton(page, which) {
  const go = which === 'back' ? page.goBack : page.goForward;
  await go.call(page, { timeout: 1000, waitUntil: 'commit' }).catch(() => null);
}

async function browserBackCloses(page, within = 1500) {
  await browserButton(page, 'back');
  await waitForGone(page, 'SearchScreen', within);
  assert.equal(await topScreen(page), 'HomeScreen');
}

/** The browser's back on home must leave the app, to the page the tab showed before it. */
async function browserBackLeaves(page) {
  await browserButton(page, 'back');
  await eventually(() => page.url().startsWith(BEFORE), 'the earlier page', 3000);
}

async function stillBrowsing(page, what) {
  await sleep(700);
  assert.equal(await shownCount(page, 'SearchScreen'), 1, `${what}: the browser closed`);
  assert.equal(await shownCount(page, 'TestInterstitial'), 0, `${what}: a new ad`);
}

async function enterAppFrom(page, server, earlier) {
  for (let i = 1; i <= earlier; i += 1) await page.goto(`${BEFORE}/${i}`);
  await page.goto(server.url);
  await page.evaluate(() => localStorage.setItem('isLoging', '1'));
  await page.reload();
  await waitForTestId(page, 'HomeScreen');
}

describe('pages that fill the history as they load', () => {
  let server;
  let app;

  before(async () => {
    server = await startStaticServer();
    app = await launchApp();
    await serveHostilePages(app);
    await enterAppFrom(app.page, server, 1);
  });

  beforeEach(async () => {
    await app.page.reload();
    await waitForTestId(app.page, 'HomeScreen');
  });

  after(async () => {
    await app?.close();
    await server?.close();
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
      await openSearchScreen(page);
      for (let i = 0; i < tries; i += 1) {
        await typeAddress(page, address);
        await sleep(1500);
        await pressLabel(page, 'Back');
        await stillBrowsing(page, `try ${i + 1}`);
      }
      await browserBackCloses(page);
    });
  }

  test('in-app Back twice after a page pushed 10 entries and went back 5 keeps the browser', async () => {
    const { page } = app;
    await openSearchScreen(page);
    for (let i = 0; i < 5; i += 1) {
      await typeAddress(page, 'pages.test/pushgo');
      await sleep(1500);
      await pressLabel(page, 'Back');
      await stillBrowsing(page, `try ${i + 1}, first Back`);
      await pressLabel(page, 'Back');
      await stillBrowsing(page, `try ${i + 1}, second Back`);
    }
    await browserBackCloses(page);
  });

  for (const forward of ["the browser's Forward", "the page's own history.forward()"]) {
    test(`${forward} after in-app Back: the bar, Back and the browser's back follow the page`, async () => {
      const { page } = app;
      await openSearchScreen(page);
      const start = await framedText(page);
      await typeAddress(page, 'pages.test/links?n=0');
      await page.frameLocator('iframe').first().locator('#next').click();
      await eventually(async () => (await framedText(page)) === `${PAGES}/links?n=1`, 'link');
      await sleep(400);
      await pressLabel(page, 'Back');
      await eventually(async () => (await framedText(page)) === `${PAGES}/links?n=0`, 'Back');
      await sleep(400);
      if (forward.startsWith("the browser's")) await browserButton(page, 'forward');
      else await page.frameLocator('iframe').first().locator('#forward').click();
      await eventually(async () => (await framedText(page)) === `${PAGES}/links?n=1`, 'Forward');
      // The link was the page's own (unseen), so the bar keeps the typed address; in-app Back
      // now goes to the typed page, and then to the start page, the bar with it.
      await sleep(400);
      await pressLabel(page, 'Back');
      await eventually(async () => (await framedText(page)) === `${PAGES}/links?n=0`, 'Back');
      await eventually(
        async () => (await addressField(page).inputValue()) === 'pages.test/links?n=0',
        'the bar following Back',
        3000,
      );
      await pressLabel(page, 'Back');
      await eventually(async () => (await framedText(page)) === start, 'the start page');
      await eventually(
        async () => (await addressField(page).inputValue()) !== 'pages.test/links?n=0',
        'the bar following Back to the start page',
        3000,
      );
      // And forward again with the browser; one browser back then closes the screen.
      await sleep(300);
      await browserButton(page, 'forward');
      await sleep(800);
      await browserBackCloses(page);
    });
  }

  test("a page's own back link does nothing while the app's entry stands above it, and breaks nothing", async () => {
    // Chromium blocks a sandboxed frame's history.back() that would move the top document's
    // entry; the frame may not navigate the app. So the right outcome is: nothing moves.
    const { page } = app;
    await openSearchScreen(page);
    await typeAddress(page, 'pages.test/links?n=0');
    await page.frameLocator('iframe').first().locator('#next').click();
    await eventually(async () => (await framedText(page)) === `${PAGES}/links?n=1`, 'link');
    await sleep(400);
    await page.frameLocator('iframe').first().locator('#back').click();
    await stillBrowsing(page, "the page's back");
    assert.equal(await framedText(page), `${PAGES}/links?n=1`);
    // In-app Back still steps in the page, and the browser's back still closes at once.
    await pressLabel(page, 'Back');
    await eventually(async () => (await framedText(page)) === `${PAGES}/links?n=0`, 'Back');
    await browserBackCloses(page);
  });

  // In-app Back to a page that pushes as it loads, and a link in the page tapped 0 to 45 ms
  // after the press (by the page's own timer, set just before): the link cancels Back's load,
  // or comes before it. The old handling lost the cover in 4 tries of 20.
  test('a link tapped at once after in-app Back is covered, 20 tries out of 20', async () => {
    const { page } = app;
    const frame = page.frameLocator('iframe').first();
    for (let i = 0; i < 20; i += 1) {
      await openSearchScreen(page);
      await typeAddress(page, 'pages.test/push?n=3');
      await sleep(400);
      await frame.locator('#next').click();
      await eventually(async () => (await framedText(page)) === `${PAGES}/links?n=4`, 'link');
      await sleep(400);
      const framed = page.frames().find((f) => f.url().startsWith(PAGES));
      await framed.evaluate(
        (ms) => setTimeout(() => document.getElementById('next').click(), ms),
        (i % 10) * 5,
      );
      await byLabel(page, 'Back')
        .first()
        .evaluate((button) => button.click());
      await sleep(500);
      await browserBackCloses(page).catch((error) => {
        throw new Error(`try ${i + 1}: ${error.message}`);
      });
    }
  });

  test('no page error on the way', () => {
    assert.deepEqual(app.pageErrors, []);
  });
});

describe('the browser back leaves the app from home in one press', () => {
  let server;
  let app;

  before(async () => {
    server = await startStaticServer();
    app = await launchApp();
    await serveHostilePages(app);
  });

  after(async () => {
    await app?.close();
    await server?.close();
  });

  const reloadWhen = {
    'on home': async () => {},
    'during the loading dialog': async (page) => {
      await pressLabel(page, 'Live Score');
      await sleep(300);
    },
    'at the switch to the browser': async (page) => {
      await pressLabel(page, 'Live Score');
      await sleep(980);
    },
    'during the ad': async (page) => {
      await pressLabel(page, 'Live Score');
      await waitForTestId(page, 'TestInterstitial', 3000);
    },
    'on the search screen after a link in the page': async (page) => {
      await openSearchScreen(page);
      await typeAddress(page, 'pages.test/links?n=0');
      await page.frameLocator('iframe').first().locator('#next').click();
      await sleep(600);
    },
    'after pushes in the page': async (page) => {
      await openSearchScreen(page);
      await typeAddress(page, 'pages.test/push?n=3');
    },
  };

  for (const [when, act] of Object.entries(reloadWhen)) {
    test(`after a reload ${when}, then a trip to the browser and back home`, async () => {
      const { page } = app;
      await enterAppFrom(page, server, 1);
      await act(page);
      await page.reload();
      await waitForTestId(page, 'HomeScreen');
      await openSearchScreen(page);
      await typeAddress(page, 'pages.test/links?n=0');
      await browserBackCloses(page);
      await browserBackLeaves(page);
    });
  }

  test("after a reload during the login's Skip dialog", async () => {
    const { page } = app;
    await page.goto(`${BEFORE}/0`);
    await page.goto(server.url);
    await page.evaluate(() => localStorage.clear());
    await page.reload();
    await pressLabel(page, 'Skip', { timeout: 10_000 });
    await sleep(300);
    await page.reload();
    await waitForTestId(page, 'HomeScreen');
    await browserBackLeaves(page);
  });

  for (const earlier of [2, 3, 5]) {
    test(`from a tab with ${earlier} earlier entries, past the cap after 40 links`, async () => {
      const { page } = app;
      await enterAppFrom(page, server, earlier);
      await openSearchScreen(page);
      await typeAddress(page, 'pages.test/links?n=0');
      const frame = page.frameLocator('iframe').first();
      for (let i = 1; i <= 40; i += 1) {
        await frame.locator('#next').click();
        await eventually(async () => (await framedText(page)) === `${PAGES}/links?n=${i}`, `${i}`);
      }
      await sleep(400);
      await browserBackCloses(page);
      // The earlier entries were pushed out by the page's: nothing to leave to, home stays.
      await browserButton(page, 'back');
      await sleep(800);
      assert.equal(await topScreen(page), 'HomeScreen');
      await openSearchScreen(page);
      await browserBackCloses(page);
    });
  }

  test('no page error on the way', () => {
    assert.deepEqual(app.pageErrors, []);
  });
});
