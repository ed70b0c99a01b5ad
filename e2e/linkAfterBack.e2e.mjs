// A race against the tab history that only a real browser shows: in-app Back to a page that
// pushes as it loads, and a link in the page tapped 0 to 45 ms after the press. Whichever comes
// first, the page's new entry must get its cover, so that one browser back still closes.
//
// The app's delays pass on the clock; the race itself runs in real time (the page's own timer
// taps the link), and the journey then waits until the app has caught up (hostilePages.mjs).
import assert from 'node:assert/strict';
import { before, describe, test } from 'node:test';

import { appFixture, byLabel, eventually, passSplash } from './support.mjs';
import {
  PAGES,
  backCloses,
  followLink,
  frameMoved,
  openBrowser,
  serveHostilePages,
  tabNow,
  typePage,
  whenCaughtUp,
} from './hostilePages.mjs';

describe('a link tapped right after in-app Back', () => {
  const app = appFixture({ returning: true, clock: true, routes: serveHostilePages });

  before(async () => {
    await app.page.goto(app.server.url);
    await passSplash(app.page);
  });

  // The link cancels Back's load, or comes before it. The old handling lost the cover in 4
  // tries of 20.
  test('a link tapped at once after in-app Back is covered, 20 tries out of 20', async () => {
    const { page } = app;
    for (let i = 0; i < 20; i += 1) {
      await openBrowser(page);
      await typePage(page, 'pages.test/push?n=3');
      await followLink(page, `${PAGES}/links?n=4`);
      const framed = page.frames().find((f) => f.url().startsWith(PAGES));
      // The moment of the tap after Back is the subject: the page's own timer, set just before.
      const tapAfterMs = (i % 10) * 5;
      await framed.evaluate(
        (ms) => setTimeout(() => document.getElementById('next').click(), ms),
        tapAfterMs,
      );
      const raced = await tabNow(page);
      await byLabel(page, 'Back')
        .first()
        .evaluate((button) => button.click());
      // Either way the page ends on another document; then the app must have covered it.
      await eventually(
        async () => frameMoved(raced, await tabNow(page)),
        'the race to end',
        5000,
        20,
      );
      await whenCaughtUp(page, `after try ${i + 1}`);
      await backCloses(page).catch((error) => {
        throw new Error(`try ${i + 1} (link ${tapAfterMs} ms after Back): ${error.message}`);
      });
    }
  });

  test('no page error on the way', () => {
    assert.deepEqual(app.app.pageErrors, []);
  });
});
