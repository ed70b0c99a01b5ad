// Random use of the in-app browser on hostile pages, for each of several fixed seeds: mostly
// in-app Back and Forward, among pages that push, change their hash, redirect, reload and go
// back by themselves, links, the page's own back and forward links, the browser's buttons,
// Close and reloads. It must hold that:
// - nothing but the browser's back, Close or a reload closes the browser (never in-app Back);
// - the browser's back closes it within 1.5 s of the app hearing the press (in the page's own
//   time), in one press (two after the browser's Forward over entries a page pushed without
//   loading, which the app cannot see);
// - one more back on home leaves the app;
// - no page error.
// By default one seed, far enough to pass the point where a link right after in-app Back once
// lost its cover (action 212); the full run is five seeds of 300 actions each:
// HISTORY_SEED=3,17,101,4242,90001 HISTORY_ACTIONS=300 npm run e2e -- e2e/historyRandom.e2e.mjs
// A failure names its seed; replay it with HISTORY_SEED=<seed> HISTORY_ACTIONS=<n>.
//
// The app's delays pass on the clock, so reopening the browser costs no second; the history moves
// in real time. After each action the journey waits for what it started in the app's document
// (its traversals; for the browser's buttons, the press landing), not a fixed time, and a press
// of the browser's back waits until the app has caught up with the page (hostilePages.mjs), as
// a person's would come once the app has looked.
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import {
  addressField,
  appFixture,
  browserButton,
  eventually,
  passSplash,
  pressLabel,
  seeded,
  shownCount,
  sleep,
  topScreen,
} from './support.mjs';
import {
  PAGES,
  closedAfterPress,
  closeCloses,
  frameMoved,
  framedDocument,
  openBrowser,
  pressHistoryButton,
  serveHostilePages,
  tabNow,
  tabReport,
  whenCaughtUp,
} from './hostilePages.mjs';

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
// The browser's back closes the browser within this, in the page's time.
const CLOSE_MS = 1500;

describe('random use of the browser on hostile pages', () => {
  const app = appFixture({ returning: true, clock: true, routes: serveHostilePages });

  for (const seed of SEEDS) {
    test(`seed ${seed}: ${ACTIONS} actions keep the history sound`, async () => {
      const { page, server } = app;
      const random = seeded(seed);
      const pick = (list) => list[Math.floor(random() * list.length)];
      const done = [];
      const fail = async (why) =>
        assert.fail(
          `seed ${seed}, after action ${done.length}: ${why}\n${done.slice(-12).join('\n')}\n` +
            (await tabReport(page)),
        );
      const frame = () => page.frameLocator('iframe').first();
      const browsing = async () => (await shownCount(page, 'SearchScreen')) === 1;
      // Set after the browser's Forward: the next back may need a second press.
      let forwardSinceOpen = false;

      // Whether the tab's history has been at its cap (50 in Chromium) since the last entry.
      let reachedCap = false;
      const noteCap = async () => {
        if ((await page.evaluate(() => history.length).catch(() => 0)) >= 50) reachedCap = true;
      };
      const enter = async () => {
        reachedCap = false;
        await page.goto(BEFORE);
        await page.goto(server.url);
        await passSplash(page);
      };
      const open = async () => {
        await openBrowser(page);
        forwardSinceOpen = false;
      };
      // The README's case of the browser's Forward pressed while a page's own history.go() is
      // under way: Chromium counts it from where that go() is headed, here 4 steps back under
      // the app's entry, which is a back. So Forward waits until the pushgo page's go(-5), run
      // at its load, has arrived (the page says so) and the app has caught up with it; a typed
      // pushgo may still be loading (slowly, under load).
      let pushgoTypedAt = 0;
      const pageGoesPast = async () => {
        const pushgo = async () => {
          const framed = await framedDocument(page);
          return framed?.url.startsWith(`${PAGES}/pushgo`) ? framed : null;
        };
        if (Date.now() - pushgoTypedAt < 3000)
          await eventually(pushgo, 'pushgo', 3000).catch(() => null);
        if ((await pushgo()) === null) return;
        await whenCaughtUp(page, 'with the go()', { timeout: 3000 }).catch(() => null);
      };
      // A tap in the page: on a page without the link there is nothing to tap.
      const tapInPage = async (selector) => {
        const has = await page
          .mainFrame()
          .childFrames()[0]
          ?.evaluate(
            (selector) =>
              document.readyState === 'complete' ? document.querySelector(selector) !== null : null,
            selector,
          )
          .catch(() => null);
        if (has === false) return;
        await frame()
          .locator(selector)
          .click({ timeout: 2000 })
          .catch(() => null);
      };
      // The browser's own button, then until the press has landed: the app's document heard it,
      // or only the frame moved (or, after a while, nothing did).
      const pressBrowser = async (which) => {
        const before = await tabNow(page);
        if (!(await pressHistoryButton(page, which))) return 'nowhere';
        return eventually(
          async () => {
            const now = await tabNow(page);
            if (now.presses > before.presses) return 'app';
            return frameMoved(before, now) ? 'frame' : false;
          },
          'the press to land',
          2000,
          20,
        ).catch(() => 'nothing');
      };
      // What an action started in the app's document (its traversals) has arrived; and whether
      // the history is at its cap now.
      const settled = async () => {
        const length = await eventually(
          () =>
            page
              .evaluate(() => window.__traversing.size === 0 && history.length)
              .catch(() => false),
          "the app's traversals",
          3000,
          10,
        ).catch(() => 0);
        if (length >= 50) reachedCap = true;
      };

      await enter();
      await open();
      try {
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
            await addressField(page).fill(address);
            await addressField(page).press('Enter');
          } else if (roll < 0.77) {
            done.push('link in the page');
            await tapInPage('#next');
          } else if (roll < 0.82) {
            const which = random() < 0.5 ? 'back' : 'forward';
            done.push(`the page's ${which} link`);
            await tapInPage(`#${which}`);
          } else if (roll < 0.86) {
            done.push('browser forward');
            await pageGoesPast();
            await pressBrowser('forward');
            forwardSinceOpen = true;
          } else if (roll < 0.92) {
            // The app looks for entries pushed without a load four times a second: a person's
            // press comes once it has looked and found nothing more to cover.
            await whenCaughtUp(page, 'before the browser back', { looks: 2, timeout: 3000 }).catch(
              () => null,
            );
            done.push('browser back');
            const presses = forwardSinceOpen ? 2 : 1;
            for (let p = 0; p < presses && (await browsing()); p += 1) {
              if ((await pressBrowser('back')) !== 'app') continue;
              const took = await closedAfterPress(page);
              if (took !== null && took > CLOSE_MS)
                await fail(`the browser back closed the browser after ${Math.round(took)} ms`);
            }
            if (await browsing()) await fail('the browser back did not close the browser');
            assert.equal(await topScreen(page), 'HomeScreen');
            // A person's second press comes a little later; one in the few milliseconds the tab
            // takes to reach home's entry would find only the closed frame's steps. So it waits
            // until the app stands on home's entry.
            await whenCaughtUp(page, 'on home', { timeout: 3000 }).catch(() => null);
            // Once the history has been full since the app was entered, the browser may have
            // dropped the earlier page to make room (it drops the oldest first): then nothing lies
            // before the app, and home staying is right; otherwise leaving is. Closing the browser
            // shortens the history again, so the cap is remembered, not read now.
            await noteCap();
            await browserButton(page, 'back', 800);
            const left = await eventually(() => page.url() === BEFORE, 'leaving', 3000).catch(
              () => false,
            );
            if (!left && !reachedCap) await fail('one more back on home did not leave the app');
            if (!left) assert.equal(await topScreen(page), 'HomeScreen');
            await enter();
            closes = true;
          } else if (roll < 0.95) {
            done.push('Close');
            await closeCloses(page, CLOSE_MS);
            closes = true;
          } else if (roll < 0.97) {
            done.push('reload');
            // A traversal of the app's or the page's that the browser takes up at the same
            // moment may cut a reload short (net::ERR_ABORTED); a person then presses it again.
            await page.reload().catch(async (error) => {
              if (!String(error.message).includes('ERR_ABORTED')) throw error;
              done.push('reload again');
              await page.reload();
            });
            await passSplash(page);
            closes = true;
          } else {
            // A person's pause: the subject here is what the app and the page do meanwhile.
            const ms = 100 + Math.floor(random() * 1200);
            done.push(`wait ${ms} ms`);
            await sleep(ms);
          }
          if (closes) {
            await noteCap();
            await open();
          } else {
            await settled();
            if (!(await browsing())) await fail('the browser closed by itself');
            if ((await shownCount(page, 'TestInterstitial')) > 0) await fail('a new ad');
          }
        }
      } catch (error) {
        // Any failure names its seed and the actions that led to it.
        if (String(error.message).startsWith(`seed ${seed}`)) throw error;
        throw new Error(
          `seed ${seed}, in action ${done.length}: ${error.message}\n${done.slice(-12).join('\n')}`,
          { cause: error },
        );
      }
      assert.deepEqual(app.app.pageErrors, []);
    });
  }
});
