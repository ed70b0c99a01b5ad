// The browser's progress line: while a page is on its way, a 2 px line in the accent colour runs
// along the top edge of the page, over it (the page keeps its size and place), and it goes
// once the page has loaded; the same for an address typed into the address bar.
//
// The app's delays run on the page's clock and are passed at once; the page's load is the
// browser's own, held and let go by the journey.
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

import { destinations, hosts } from './appConfig.mjs';
import {
  addressField,
  appFixture,
  eventually,
  framedEcho,
  openSearchScreen,
  passSplash,
  screenshot,
  shownCount,
  waitForGone,
  waitForTestId,
} from './support.mjs';

/**
 * Written the way getComputedStyle serialises a colour, spaces included, because the test compares
 * the two as strings.
 */
const ACCENT = 'rgb(14, 46, 89)';

/** Holds the answers to one host's requests until the test lets each one go. */
async function holdHost(context, host) {
  // One release function per request still held, in order of arrival.
  const waiting = [];
  await context.route(
    (url) => url.hostname === host,
    async (route) => {
      // Parks this request's handler; the answer below goes out only after releaseAll has called
      // the function pushed here.
      await new Promise((release) => waiting.push(release));
      // Answered here without touching the network; the body repeats the requested URL so a test
      // can tell which address the frame loaded.
      await route.fulfill({
        status: 200,
        contentType: 'text/html; charset=utf-8',
        body: `<!doctype html><title>Held</title><p id="echo">${route.request().url()}</p>`,
      });
    },
  );
  return {
    held: () => waiting.length,
    // splice(0) empties the list before the releases run, so held() drops to 0, a second call does
    // nothing, and later requests are held afresh.
    releaseAll: () => waiting.splice(0).forEach((release) => release()),
  };
}

const frameBox = (page) => page.locator('iframe').first().boundingBox();

/**
 * Place and size come from the line itself, colour and animation from its first child; null when
 * either is absent.
 */
async function lineLooks(page) {
  return page.evaluate(() => {
    const line = document.querySelector('[data-testid="WebViewProgress"]');
    const run = line?.firstElementChild;
    const box = line?.getBoundingClientRect();
    return line && run
      ? {
          top: box.top,
          left: box.left,
          width: box.width,
          height: box.height,
          color: getComputedStyle(run).backgroundColor,
          animated: getComputedStyle(run).animationName !== 'none',
        }
      : null;
  });
}

describe('the progress line over a loading page', () => {
  let hold;
  // Registered first, so that it runs before the fixture closes the browser: no answer is left
  // waiting.
  after(() => hold?.releaseAll());
  const liveScore = new URL(destinations.find((d) => d.label === 'Live Score').url);
  const fixture = appFixture({
    returning: true,
    clock: true,
    routes: async (app) => {
      hold = await holdHost(app.context, liveScore.hostname);
    },
  });

  before(async () => {
    await fixture.page.goto(fixture.server.url);
    await passSplash(fixture.page, 'HomeScreen');
  });

  test('runs along the top of the page until it has loaded, and takes no room', async () => {
    const { page } = fixture;
    await openSearchScreen(page, 'Live Score');
    await waitForTestId(page, 'WebViewProgress', 3000);
    // The line shows as the web view starts its load; the frame's request reaches the host a
    // moment later.
    await eventually(() => hold.held() > 0, 'the page on its way', 3000);

    const frameWhileLoading = await frameBox(page);
    const line = await lineLooks(page);
    await screenshot(page, 'browser-page-loading');
    assert.deepEqual(
      { top: line.top, left: line.left, width: line.width, height: line.height },
      {
        top: frameWhileLoading.y,
        left: frameWhileLoading.x,
        width: frameWhileLoading.width,
        height: 2,
      },
    );
    assert.equal(line.color, ACCENT);
    assert.ok(line.animated, 'the line moves');

    hold.releaseAll();
    await waitForGone(page, 'WebViewProgress', 5000);
    assert.deepEqual(await frameBox(page), frameWhileLoading, 'the page kept its size and place');
    assert.equal(await shownCount(page, 'WebViewProgress'), 0);
  });

  test('shows again for an address typed into the address bar', async () => {
    const { page } = fixture;
    const field = addressField(page);
    const typed = `https://${hosts.cricketNewsHost}/typed`;
    await field.fill(typed);
    await field.press('Enter');
    await waitForTestId(page, 'WebViewProgress', 3000);
    hold.releaseAll();
    await waitForGone(page, 'WebViewProgress', 5000);
    assert.equal(await framedEcho(page).textContent(), typed);
  });
});
