// In-app Back pressed 10 times within 200 ms, while the pages it goes back through still load:
// from the start page, an address typed and two links followed (pages that push or change their
// hash as they load among them). However the presses fall, the app ends on the start page with
// the page and the bar in step, and the browser's back still closes the browser.
//
// The app's delays pass on the clock; the presses are the page's own timer, 20 ms apart (the
// spacing is the subject), and each try then waits until the app has caught up.
import assert from 'node:assert/strict';
import { before, describe, test } from 'node:test';

import {
  addressField,
  appFixture,
  byLabel,
  eventually,
  framedText,
  passSplash,
} from './support.mjs';
import {
  PAGES,
  backCloses,
  followLink,
  openBrowser,
  serveHostilePages,
  tabReport,
  typePage,
  whenCaughtUp,
} from './hostilePages.mjs';

const START = 'https://www.cricbuzz.com/live-cricket-score';
const TRIES = 4;

describe('in-app Back pressed 10 times within 200 ms', () => {
  const app = appFixture({ returning: true, clock: true, routes: serveHostilePages });

  before(async () => {
    await app.page.goto(app.server.url);
    await passSplash(app.page);
  });

  // The pushing and hash pages push again each time a traversal loads them, and their steps
  // reach the history a moment after the app hears the load: the walk must wait on them.
  for (const typed of ['pages.test/links?n=0', 'pages.test/push?n=2', 'pages.test/hash?n=2']) {
    test(`after ${typed} and two links: back on the start page, page and bar in step, ${TRIES} tries`, async () => {
      const { page } = app;
      for (let i = 0; i < TRIES; i += 1) {
        await page.reload();
        await passSplash(page);
        await openBrowser(page);
        await typePage(page, typed);
        const n = Number(new URL(`https://${typed}`).searchParams.get('n'));
        await followLink(page, `${PAGES}/links?n=${n + 1}`);
        await followLink(page, `${PAGES}/links?n=${n + 2}`);
        await byLabel(page, 'Back')
          .first()
          .evaluate((button) => {
            for (let press = 0; press < 10; press += 1)
              setTimeout(() => button.click(), press * 20);
          });
        const what = `try ${i + 1}`;
        await eventually(
          async () => (await framedText(page)) === START,
          `${what}: the start page`,
          8000,
        ).catch(async (error) => {
          const bar = await addressField(page).inputValue();
          throw new Error(`${error.message}; the bar shows ${bar}\n${await tabReport(page)}`);
        });
        await whenCaughtUp(page, `${what}: after the presses`);
        const now = await framedText(page);
        assert.equal(now, START, `${what}: the page moved on to ${now}\n${await tabReport(page)}`);
        assert.equal(
          await addressField(page).inputValue(),
          START.replace('https://', ''),
          `${what}: the bar`,
        );
        await backCloses(page);
      }
    });
  }

  test('no page error on the way', () => {
    assert.deepEqual(app.app.pageErrors, []);
  });
});
