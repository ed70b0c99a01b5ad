// Random use of the in-app browser on hostile pages, for each of several fixed seeds: mostly
// in-app Back and Forward, among pages that push, change their hash, redirect, reload and go
// back by themselves, links, the page's own back and forward links, the browser's buttons,
// Close and reloads. It must hold that:
// - nothing but the browser's back, Close or a reload closes the browser (never in-app Back);
// - the browser's back closes it within 1.5 s, in one press (two after the browser's Forward
//   over entries a page pushed without loading, which the app cannot see);
// - one more back on home leaves the app;
// - no page error.
// By default one seed, far enough to pass the point where a link right after in-app Back once
// lost its cover (action 212); the full run is five seeds of 300 actions each:
// HISTORY_SEED=3,17,101,4242,90001 HISTORY_ACTIONS=300 npm run e2e -- e2e/historyRandom.e2e.mjs
// A failure names its seed; replay it with HISTORY_SEED=<seed> HISTORY_ACTIONS=<n>.
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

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

const SEEDS = (process.env.HISTORY_SEED ?? '17').split(',').map(Number);
const ACTIONS = Number(process.env.HISTORY_ACTIONS ?? 240);
const BEFORE = 'https://before.test/';
const ADDRESSES = [
  'pages.test/links?n=0',
  'pages.test/push?n=2',
  'pages.test/push?n=3',
  'pages.test/push?n=10',
  'pages.test/push?n=30',
  'pages.test/hash?n=3',
  'pages.test/pushgo',
  'pages.test/redirect',
  'pages.test/reloads',
];

/** mulberry32: a small seeded generator, so a failing run can be replayed. */
function seeded(seed) {
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

describe('random use of the browser on hostile pages', () => {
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

  for (const seed of SEEDS) {
    test(`seed ${seed}: ${ACTIONS} actions keep the history sound`, async () => {
      const { page } = app;
      const random = seeded(seed);
      const pick = (list) => list[Math.floor(random() * list.length)];
      const done = [];
      const fail = (why) =>
        assert.fail(
          `seed ${seed}, after action ${done.length}: ${why}\n${done.slice(-12).join('\n')}`,
        );
      const frame = () => page.frameLocator('iframe').first();
      const browsing = async () => (await shownCount(page, 'SearchScreen')) === 1;
      // Set after the browser's Forward: the next back may need a second press.
      let forwardSinceOpen = false;

      // A returning user: the flag is set before the app's script runs, so one load suffices.
      await app.context.addInitScript((origin) => {
        if (location.origin === origin) localStorage.setItem('isLoging', '1');
      }, new URL(server.url).origin);
      // Whether the tab's history has been at its cap (50 in Chromium) since the last entry.
      let reachedCap = false;
      const noteCap = async () => {
        if ((await page.evaluate(() => history.length).catch(() => 0)) >= 50) reachedCap = true;
      };
      const enter = async () => {
        reachedCap = false;
        await page.goto(BEFORE);
        await page.goto(server.url);
        await waitForTestId(page, 'HomeScreen');
      };
      const open = async () => {
        await pressLabel(page, 'Live Score');
        await waitForTestId(page, 'TestInterstitial', 3000);
        await pressLabel(page, 'Close ad');
        await waitForTestId(page, 'SearchScreen');
        forwardSinceOpen = false;
      };
      // The README's case of the browser's Forward pressed while a page's own history.go() is
      // under way: Chromium counts it from where that go() is headed, here 4 steps back under
      // the app's entry, which is a back. So Forward waits until the pushgo page's go(-5), run
      // at its load, is past; a typed pushgo may still be loading (slowly, under load).
      let pushgoTypedAt = 0;
      const pageGoesPast = async () => {
        const pushgo = () => page.frames().find((f) => f.url().startsWith(`${PAGES}/pushgo`));
        if (Date.now() - pushgoTypedAt < 3000)
          await eventually(async () => pushgo() !== undefined, 'pushgo', 3000).catch(() => null);
        for (let i = 0; i < 30; i += 1) {
          const young = await pushgo()
            ?.evaluate(() => performance.now() < 500)
            .catch(() => false);
          if (!young) break;
          await sleep(100);
        }
      };
      const browserButton = (go) =>
        go.call(page, { timeout: 800, waitUntil: 'commit' }).catch(() => null);

      await enter();
      await open();
      for (let i = 0; i < ACTIONS; i += 1) {
        const roll = random();
        let closes = false;
        if (roll < 0.35) {
          done.push('Back');
          await pressLabel(page, 'Back');
        } else if (roll < 0.55) {
          done.push('Forward');
          await pressLabel(page, 'Forward');
        } else if (roll < 0.67) {
          const address = pick(ADDRESSES);
          done.push(`type ${address}`);
          if (address.includes('pushgo')) pushgoTypedAt = Date.now();
          await byLabel(page, 'Address').first().fill(address);
          await byLabel(page, 'Address').first().press('Enter');
        } else if (roll < 0.77) {
          done.push('link in the page');
          await frame()
            .locator('#next')
            .click({ timeout: 2000 })
            .catch(() => null);
        } else if (roll < 0.82) {
          const which = random() < 0.5 ? 'back' : 'forward';
          done.push(`the page's ${which} link`);
          await frame()
            .locator(`#${which}`)
            .click({ timeout: 2000 })
            .catch(() => null);
        } else if (roll < 0.86) {
          done.push('browser forward');
          await pageGoesPast();
          await browserButton(page.goForward);
          forwardSinceOpen = true;
        } else if (roll < 0.92) {
          // The app looks for entries pushed without a load four times a second.
          await sleep(400);
          done.push('browser back');
          const presses = forwardSinceOpen ? 2 : 1;
          for (let p = 0; p < presses && (await browsing()); p += 1) {
            await browserButton(page.goBack);
            await waitForGone(page, 'SearchScreen', 1500).catch(() => null);
          }
          if (await browsing()) fail('the browser back did not close the browser');
          assert.equal(await topScreen(page), 'HomeScreen');
          // A person's second press comes a little later; one in the few milliseconds the tab
          // takes to reach home's entry would find only the closed frame's steps.
          await sleep(300);
          // Once the history has been full since the app was entered, the browser may have
          // dropped the earlier page to make room (it drops the oldest first): then nothing lies
          // before the app, and home staying is right; otherwise leaving is. Closing the browser
          // shortens the history again, so the cap is remembered, not read now.
          await noteCap();
          await browserButton(page.goBack);
          const left = await eventually(() => page.url() === BEFORE, 'leaving', 3000).catch(
            () => false,
          );
          if (!left && !reachedCap) fail('one more back on home did not leave the app');
          if (!left) assert.equal(await topScreen(page), 'HomeScreen');
          await enter();
          closes = true;
        } else if (roll < 0.95) {
          done.push('Close');
          await pressLabel(page, 'Close');
          await waitForGone(page, 'SearchScreen', 1500);
          closes = true;
        } else if (roll < 0.97) {
          done.push('reload');
          await page.reload();
          await waitForTestId(page, 'HomeScreen');
          closes = true;
        } else {
          const ms = 100 + Math.floor(random() * 1200);
          done.push(`wait ${ms} ms`);
          await sleep(ms);
        }
        await noteCap();
        if (closes) {
          await open();
        } else {
          await sleep(60);
          if (!(await browsing())) fail('the browser closed by itself');
          if ((await shownCount(page, 'TestInterstitial')) > 0) fail('a new ad');
        }
      }
      assert.deepEqual(app.pageErrors, []);
    });
  }
});
