// Where the keyboard focus goes at the moments it used to fall to the page's body: Enter in
// home's search field (which starts nothing), the loading dialog handing over to the test ad,
// the ad closing onto the browser, and Enter in the address bar. A recorder in the page notes
// every focus change and looks at `document.activeElement` after each blur (once the task that
// blurred has run) and at every animation frame; the journey fails on any look that finds the
// body. Real time: the frames between the moments are the subject.
import assert from 'node:assert/strict';
import { before, describe, test } from 'node:test';

import {
  addressField,
  appFixture,
  byLabel,
  shownCount,
  eventually,
  framedText,
  waitForGone,
  waitForTestId,
} from './support.mjs';

/** Init script: the focus log. `__focusWatch()` starts a window of looks, `__focusBodies()`
 *  ends it and gives back each look that found the body, with the focus changes before it. */
function focusRecorder() {
  const describe = (element) => {
    if (!element || element === document.body) return 'body';
    const label = element.getAttribute?.('aria-label');
    const layer = element.closest?.('[data-testid]')?.getAttribute('data-testid');
    return `${element.tagName.toLowerCase()}${label ? ` "${label}"` : ''}${layer ? ` in ${layer}` : ''}`;
  };
  let watching = false;
  let changes = [];
  let bodies = [];
  const look = (when) => {
    if (watching && (document.activeElement ?? document.body) === document.body) {
      bodies.push({ when, after: changes.slice(-4) });
    }
  };
  window.addEventListener(
    'focusin',
    (event) => watching && changes.push(`focus ${describe(event.target)}`),
    true,
  );
  window.addEventListener(
    'focusout',
    (event) => {
      if (!watching) return;
      changes.push(`blur ${describe(event.target)}`);
      setTimeout(() => look(`after the blur of ${describe(event.target)}`), 0);
    },
    true,
  );
  const everyFrame = () => {
    look('at a frame');
    requestAnimationFrame(everyFrame);
  };
  requestAnimationFrame(everyFrame);
  window.__focusWatch = () => {
    watching = true;
    changes = [];
    bodies = [];
  };
  window.__focusBodies = () => {
    watching = false;
    return bodies;
  };
  window.__focusNow = () => describe(document.activeElement);
}

const focusNow = (page) => page.evaluate(() => window.__focusNow());

async function focusOn(page, expected, what) {
  let last;
  await eventually(async () => (last = await focusNow(page)) === expected, what, 10_000).catch(
    (error) => assert.fail(`${error.message}: the focus is on ${last}`),
  );
}

/** Once a task and two frames have passed: a blur queued by the key has happened by then. */
const settled = (page) =>
  page.evaluate(
    () =>
      new Promise((done) =>
        setTimeout(() => requestAnimationFrame(() => requestAnimationFrame(done)), 0),
      ),
  );

async function noBody(page, what) {
  const bodies = await page.evaluate(() => window.__focusBodies());
  assert.deepEqual(bodies, [], `${what}: the focus was on the body`);
}

describe('the focus never falls to the body', () => {
  const fixture = appFixture({ returning: true });
  let page;

  before(async () => {
    page = fixture.page;
    await fixture.app.context.addInitScript(focusRecorder);
    await page.goto(fixture.server.url);
    await waitForTestId(page, 'HomeScreen');
  });

  test("Enter in home's search field starts nothing and leaves the focus in the field", async () => {
    await page.keyboard.press('Tab');
    await focusOn(page, 'input "Search or type your URL" in HomeScreen', 'Tab to the field');
    await page.keyboard.type('live score');
    await page.evaluate(() => window.__focusWatch());
    await page.keyboard.press('Enter');
    await settled(page);
    await noBody(page, 'Enter in the search field');
    assert.equal(await focusNow(page), 'input "Search or type your URL" in HomeScreen');
    assert.equal(await shownCount(page, 'LoadingDialog'), 0, 'no transition started');
    assert.equal(await byLabel(page, 'Search or type your URL').first().inputValue(), 'live score');
  });

  test('the loading dialog hands the focus to the test ad, and the ad to the address field', async () => {
    // Home has asked for the ad the tile's transition shows; the dialog's second covers its load.
    await page.keyboard.press('Tab');
    await page.keyboard.press('Tab');
    await focusOn(page, 'button "Live Score" in HomeScreen', 'Tab to the tile');
    await page.evaluate(() => window.__focusWatch());
    await page.keyboard.press('Enter');
    await waitForTestId(page, 'LoadingDialog', 10_000);
    await focusOn(page, 'div "Loading" in LoadingDialog', 'the dialog');
    await waitForTestId(page, 'TestInterstitial', 10_000);
    await focusOn(page, 'button "Close ad" in TestInterstitial', 'the ad');
    await noBody(page, 'from the tile through the dialog to the ad');

    await page.evaluate(() => window.__focusWatch());
    await page.keyboard.press('Escape');
    await waitForGone(page, 'TestInterstitial');
    await focusOn(page, 'input "Address" in WebBrowser', 'the browser after the ad');
    await noBody(page, 'from the ad to the browser');
  });

  test('Enter in the address bar hands the focus to the page it loads', async () => {
    await addressField(page).fill('example.org/next');
    await page.evaluate(() => window.__focusWatch());
    await addressField(page).press('Enter');
    await eventually(
      async () => (await framedText(page)) === 'https://example.org/next',
      'the typed page',
    );
    // Held by the view around the page while it loads, then in the page.
    await focusOn(page, 'iframe in WebBrowser', 'the loaded page');
    await settled(page);
    await noBody(page, 'Enter in the address bar');
    assert.deepEqual(fixture.app.pageErrors, []);
  });
});
