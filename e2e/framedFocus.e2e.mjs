// Framed pages that focus their own input (once after load, on a timer, whenever their window
// loses the focus) never take what the user types into the address bar; the user's own tap on
// the page and Tab still move the focus.
import assert from 'node:assert/strict';
import { before, describe, test } from 'node:test';

import { hosts } from './appConfig.mjs';
import {
  addressField,
  appFixture,
  eventually,
  openSearchScreen,
  passDelay,
  passSplash,
  pressLabel,
  waitForGone,
  waitForTestId,
} from './support.mjs';

// Each page counts its own calls to focus() on its body (data-focus-calls), so that the journey
// can wait for them instead of for a while.
const pages = {
  // Takes the focus whenever its window loses it: as soon as the user clicks the bar.
  'focus.blur.example': "take(); window.addEventListener('blur', take);",
  // Takes it once, a while after its load, while the user is in the bar.
  'focus.late.example': 'setTimeout(take, 600);',
  'focus.timer.example': 'setInterval(take, 50);',
  // Take it back a moment after each time their window loses it: in the next task, or at the
  // next animation frame.
  'focus.afterblur.example': "take(); window.addEventListener('blur', () => setTimeout(take, 0));",
  'focus.nextframe.example':
    "take(); window.addEventListener('blur', () => requestAnimationFrame(take));",
  // Never takes the focus.
  'quiet.example': '',
};

const pageHtml = (name, script = pages[name]) =>
  `<!doctype html><html><head><meta charset="utf-8"><title>Focus</title></head><body data-page="${name}">` +
  `<input id="field" aria-label="Page field"><script>const field = document.getElementById('field'); ` +
  `let calls = 0; const take = () => { field.focus(); document.body.dataset.focusCalls = String(++calls); }; ` +
  `${script}</script></body></html>`;

const typed = 'my.bank.example/login?pw=secret';

function isSubsequence(part, whole) {
  let at = 0;
  for (const char of whole) if (part[at] === char) at += 1;
  return at === part.length;
}

describe('a framed page that focuses its own input', () => {
  const fixture = appFixture({
    returning: true,
    clock: true,
    // Registered after the launch's echo route, so it answers first for these hosts.
    routes: (app) =>
      app.context.route(
        (url) => url.hostname in pages,
        (route) =>
          route.fulfill({
            status: 200,
            contentType: 'text/html; charset=utf-8',
            body: pageHtml(new URL(route.request().url()).hostname),
          }),
      ),
  });

  before(async () => {
    const { page, server } = fixture;
    await page.goto(server.url);
    await passSplash(page, 'HomeScreen');
    await openSearchScreen(page);
  });

  const field = () => addressField(fixture.page);
  const framed = () => fixture.page.frameLocator('iframe').first();
  const pageField = () => framed().locator('#field');
  /** The framed page's calls to focus() so far, if `name` is the page shown. */
  const focusCalls = async (name) =>
    Number(
      (await framed()
        .locator(`body[data-page="${name}"]`)
        .getAttribute('data-focus-calls', { timeout: 1000 })
        .catch(() => null)) ?? 0,
    );
  const focused = () =>
    fixture.page.evaluate(
      () => document.activeElement?.getAttribute('aria-label') ?? document.activeElement?.tagName,
    );
  /** Once the page and then the app have run what they had queued (a focus and its take-back). */
  const bothHadTheirTurn = async () => {
    await framed()
      .locator('body')
      .evaluate(() => new Promise((done) => setTimeout(done, 0)));
    await fixture.page.evaluate(() => new Promise((done) => setTimeout(done, 0)));
  };

  // The page on screen may be one that takes the focus every 50 ms, and a key in the moment
  // before the app takes it back goes to that page (see docs/web-build.md): submit until the frame
  // shows the new page.
  async function open(host) {
    const { page } = fixture;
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
        // The frame is pointed at the page as the bar submits: an Enter that the old page took
        // changes nothing.
        return eventually(shows, `the frame pointed at ${host}`, 1000).catch(() => false);
      },
      `the frame showing ${host}`,
      15_000,
    );
    await framed().locator(`body[data-page="${host}"] #field`).waitFor();
  }

  /** Reads where the typing went: the bar's text, the page's field and the focus. */
  async function result() {
    return {
      bar: await field().inputValue(),
      page: await pageField().inputValue(),
      focus: await focused(),
    };
  }

  test('a page that takes the focus when its window loses it gets no key', async () => {
    const host = 'focus.blur.example';
    await open(host);
    const before = await focusCalls(host);
    await field().click();
    // The click takes the window's focus from the page, which takes it back for its field; the
    // bar then takes it back in turn.
    await eventually(
      async () => (await focusCalls(host)) > before && (await focused()) === 'Address',
      'the page focusing its field as its window lost the focus, and the bar taking it back',
      5000,
    );
    await fixture.page.keyboard.type(typed, { delay: 30 });
    await bothHadTheirTurn();
    assert.deepEqual(await result(), { bar: typed, page: '', focus: 'Address' });
  });

  test('a page that takes the focus once while the user is in the bar loses it at once', async () => {
    const host = 'focus.late.example';
    // The page's focus must come after the click in the bar: on a machine so slow that it came
    // before, the page is loaded again.
    await eventually(
      async () => {
        await open(host);
        await field().click();
        return (await focusCalls(host)) === 0;
      },
      'the bar clicked before the page took the focus',
      30_000,
    );
    await eventually(
      async () => (await focusCalls(host)) === 1 && (await focused()) === 'Address',
      "the page's late focus, and the bar taking it back",
      5000,
    );
    await fixture.page.keyboard.type(typed, { delay: 30 });
    await bothHadTheirTurn();
    assert.deepEqual(await result(), { bar: typed, page: '', focus: 'Address' });
  });

  // Chromium hands the keys to a cross-origin frame that focused itself until the app has taken
  // the focus back, a few milliseconds later (see docs/web-build.md): a key in that moment is lost to
  // the bar. What the bar holds stays in typing order, and the focus stays with it.
  test('a page that takes the focus every 50 ms never keeps it', async () => {
    const host = 'focus.timer.example';
    const { page } = fixture;
    await open(host);
    await field().click();
    // One key every 30 ms against a focus every 50 ms: keys land in every phase of the timer.
    await page.keyboard.type(typed, { delay: 30 });
    // The page goes on taking the focus after the last key: twice more, each answered.
    const after = await focusCalls(host);
    await eventually(
      async () => (await focusCalls(host)) >= after + 2,
      'two more focus calls of the page',
      5000,
    );
    await bothHadTheirTurn();
    const seen = await result();
    assert.equal(seen.focus, 'Address', JSON.stringify(seen));
    console.log(`every 50 ms: the bar got ${seen.bar}`);
    assert.ok(isSubsequence(seen.bar, typed), `${seen.bar} out of ${typed}`);
    assert.ok(seen.bar.length > typed.length / 2, `the bar got only ${seen.bar}`);
  });

  // Such a page fights for every key: each round it wins hands it the keys typed until the bar
  // has the focus back. The second round takes its frame out of the layout until the user
  // leaves the bar, so it gets at most the keys of two rounds (measured: 0 or 1 of 31 keys;
  // 16 to 18 of 31 in the task after each blur, 6 to 13 at the next frame, without it). It
  // prints what it got; docs/web-build.md states the bound.
  for (const { host, style } of [
    { host: 'focus.afterblur.example', style: 'in the task after each blur' },
    { host: 'focus.nextframe.example', style: 'at the frame after each blur' },
  ]) {
    test(`a page that takes the focus back ${style} gets at most two keys`, async () => {
      const { page } = fixture;
      await open(host);
      await field().click();
      await field().fill('');
      await page.keyboard.type(typed, { delay: 30 });
      await bothHadTheirTurn();
      const seen = await result();
      console.log(`${style}: the page got "${seen.page}", the bar ${seen.bar}`);
      assert.equal(seen.focus, 'Address', JSON.stringify(seen));
      assert.ok(seen.page.length <= 2, `the page got ${seen.page.length} keys: ${seen.page}`);
      assert.ok(isSubsequence(seen.bar, typed), `${seen.bar} out of ${typed}`);
      // The bar misses only the keys of those two takes: the page's, or one typed as the page
      // took the focus and lost to both (seen under load, once as the first key).
      assert.ok(typed.length - seen.bar.length <= 2, JSON.stringify(seen));
      // Leaving the bar gives the page back, as it was.
      await page.keyboard.press('Tab');
      await eventually(
        () =>
          page.evaluate(() => {
            const frame = document.querySelector('iframe');
            return frame && getComputedStyle(frame).display !== 'none' && !frame.inert;
          }),
        'the page shown again',
        3000,
      );
      assert.equal(await pageField().inputValue(), seen.page);
    });
  }

  test("the user's own tap on the page and Tab still leave the bar", async () => {
    const { page } = fixture;
    await open('quiet.example');
    await field().click();
    await page.keyboard.press('Tab');
    assert.equal(
      await page.evaluate(() => document.activeElement?.getAttribute('aria-label')),
      'Share',
    );
    await field().click();
    // With the bar focused the frame is inert, so that the tap lands around it: the user's own.
    await eventually(
      () =>
        page.evaluate(
          () =>
            document.activeElement?.getAttribute('aria-label') === 'Address' &&
            document.querySelector('iframe')?.hasAttribute('inert'),
        ),
      'the bar focused and the frame held off',
      3000,
    );
    const frame = await page.locator('iframe').first().boundingBox();
    await page.mouse.click(frame.x + frame.width / 2, frame.y + frame.height / 2);
    await eventually(
      () => page.evaluate(() => document.activeElement?.tagName === 'IFRAME'),
      'the focus in the page',
      3000,
    );
  });

  test("a page that focuses itself behind the test ad does not take the ad's keys", async () => {
    const { page, app } = fixture;
    const adRequests = () => app.consoleLines.filter((line) => line === 'InterstitialAd call');
    const requestsBefore = adRequests().length;
    await pressLabel(page, 'Close');
    await waitForTestId(page, 'HomeScreen');
    // Home asks for its next ad as the browser closes; the dialog's second, passed below at
    // once, covers its load.
    await eventually(() => adRequests().length > requestsBefore, 'the next ad asked for', 5000);
    // The next tile's page takes the focus at its load and whenever its window loses it.
    await app.context.route(
      (url) => url.hostname === hosts.cricketNewsHost,
      (route) =>
        route.fulfill({
          status: 200,
          contentType: 'text/html; charset=utf-8',
          body: pageHtml('behind the ad', pages['focus.blur.example']),
        }),
    );
    await pressLabel(page, 'Live Score');
    await waitForTestId(page, 'LoadingDialog', 10_000);
    await passDelay(page);
    await waitForTestId(page, 'TestInterstitial', 10_000);
    await pageField().waitFor({ state: 'attached' });
    // The page has taken the focus at its load, and the ad has taken it back.
    await eventually(
      async () => (await focusCalls('behind the ad')) > 0,
      'the page behind the ad focusing its field',
      5000,
    );
    await bothHadTheirTurn();
    assert.equal(
      await page.evaluate(() => document.activeElement?.getAttribute('aria-label')),
      'Close ad',
    );
    await page.keyboard.press('Escape');
    await waitForGone(page, 'TestInterstitial');
    assert.deepEqual(app.pageErrors, []);
  });
});
