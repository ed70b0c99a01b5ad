// Framed pages that focus their own input (once after load, on a timer, whenever their window
// loses the focus) never take what the user types into the address bar; the user's own tap on
// the page and Tab still move the focus.
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

import { hosts } from './appConfig.mjs';
import {
  byLabel,
  eventually,
  launchApp,
  sleep,
  startAsReturningUser,
  startStaticServer,
  waitForTestId,
  pressLabel,
  waitForGone,
} from './support.mjs';

const pages = {
  // Takes the focus whenever its window loses it: as soon as the user clicks the bar.
  'focus.blur.example': "field.focus(); window.addEventListener('blur', () => field.focus());",
  // Takes it once, a while after its load, while the user is in the bar.
  'focus.late.example': 'setTimeout(() => field.focus(), 600);',
  'focus.timer.example': 'setInterval(() => field.focus(), 50);',
  // Never takes the focus.
  'quiet.example': '',
};

const pageHtml = (script) =>
  `<!doctype html><html><head><meta charset="utf-8"><title>Focus</title></head><body>` +
  `<input id="field" aria-label="Page field"><script>const field = document.getElementById('field'); ${script}</script></body></html>`;

const typed = 'my.bank.example/login?pw=secret';

function isSubsequence(part, whole) {
  let at = 0;
  for (const char of whole) if (part[at] === char) at += 1;
  return at === part.length;
}

describe('a framed page that focuses its own input', () => {
  let server;
  let app;

  before(async () => {
    server = await startStaticServer();
    app = await launchApp();
    // Registered after the launch's echo route, so it answers first for these hosts.
    await app.context.route(
      (url) => url.hostname in pages,
      (route) =>
        route.fulfill({
          status: 200,
          contentType: 'text/html; charset=utf-8',
          body: pageHtml(pages[new URL(route.request().url()).hostname]),
        }),
    );
    const { page } = app;
    await startAsReturningUser(page, server);
    await pressLabel(page, 'Live Score');
    await waitForTestId(page, 'TestInterstitial', 5000);
    await pressLabel(page, 'Close ad');
    await waitForGone(page, 'TestInterstitial');
    await waitForTestId(page, 'SearchScreen');
  });

  after(async () => {
    await app?.close();
    await server?.close();
  });

  const field = () => byLabel(app.page, 'Address').first();
  const pageField = () => app.page.frameLocator('iframe').first().locator('#field');

  // The page on screen may be one that takes the focus every 50 ms, and a key in the moment
  // before the app takes it back goes to that page (see the README): submit until the frame
  // shows the new page.
  async function open(host) {
    const { page } = app;
    const shows = () =>
      page.evaluate(
        (wanted) =>
          [...document.querySelectorAll('iframe')].some((frame) => frame.src.includes(wanted)),
        host,
      );
    await eventually(
      async () => {
        await field().click();
        await field().fill(`${host}/`);
        if ((await field().inputValue()) !== `${host}/`) return false;
        await page.keyboard.press('Enter');
        await sleep(500);
        return shows();
      },
      `the frame showing ${host}`,
      15_000,
    );
    await pageField().waitFor();
  }

  /** Loads `host`, clicks the bar, waits `before` ms, types `typed` and lets the page go on. */
  async function typeIntoBar(host, before) {
    const { page } = app;
    await open(host);
    await field().click();
    await sleep(before);
    await page.keyboard.type(typed, { delay: 30 });
    await sleep(300);
    return {
      bar: await field().inputValue(),
      page: await pageField().inputValue(),
      focus: await page.evaluate(
        () => document.activeElement?.getAttribute('aria-label') ?? document.activeElement?.tagName,
      ),
    };
  }

  test('a page that takes the focus when its window loses it gets no key', async () => {
    assert.deepEqual(await typeIntoBar('focus.blur.example', 300), {
      bar: typed,
      page: '',
      focus: 'Address',
    });
  });

  test('a page that takes the focus once while the user is in the bar loses it at once', async () => {
    assert.deepEqual(await typeIntoBar('focus.late.example', 900), {
      bar: typed,
      page: '',
      focus: 'Address',
    });
  });

  // Chromium hands the keys to a cross-origin frame that focused itself until the app has taken
  // the focus back, a few milliseconds later (see the README): a key in that moment is lost to
  // the bar. What the bar holds stays in typing order, and the focus stays with it.
  test('a page that takes the focus every 50 ms never keeps it', async () => {
    const result = await typeIntoBar('focus.timer.example', 0);
    assert.equal(result.focus, 'Address', JSON.stringify(result));
    console.log(`every 50 ms: the bar got ${result.bar}`);
    assert.ok(isSubsequence(result.bar, typed), `${result.bar} out of ${typed}`);
    assert.ok(result.bar.length > typed.length / 2, `the bar got only ${result.bar}`);
  });

  test("the user's own tap on the page and Tab still leave the bar", async () => {
    const { page } = app;
    await open('quiet.example');
    await field().click();
    await page.keyboard.press('Tab');
    assert.equal(
      await page.evaluate(() => document.activeElement?.getAttribute('aria-label')),
      'Share',
    );
    await field().click();
    await sleep(300);
    const frame = await page.locator('iframe').first().boundingBox();
    await page.mouse.click(frame.x + frame.width / 2, frame.y + frame.height / 2);
    await eventually(
      () => page.evaluate(() => document.activeElement?.tagName === 'IFRAME'),
      'the focus in the page',
      3000,
    );
  });

  test("a page that focuses itself behind the test ad does not take the ad's keys", async () => {
    const { page } = app;
    await pressLabel(page, 'Close');
    await waitForTestId(page, 'HomeScreen');
    // The next tile's page takes the focus at its load and whenever its window loses it.
    await app.context.route(
      (url) => url.hostname === hosts.cricketNewsHost,
      (route) =>
        route.fulfill({
          status: 200,
          contentType: 'text/html; charset=utf-8',
          body: pageHtml(pages['focus.blur.example']),
        }),
    );
    await pressLabel(page, 'Live Score');
    await waitForTestId(page, 'TestInterstitial', 5000);
    await pageField().waitFor({ state: 'attached' });
    await sleep(500);
    assert.equal(
      await page.evaluate(() => document.activeElement?.getAttribute('aria-label')),
      'Close ad',
    );
    await page.keyboard.press('Escape');
    await waitForGone(page, 'TestInterstitial');
    assert.deepEqual(app.pageErrors, []);
  });
});
