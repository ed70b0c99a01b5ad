// The later screens' code (one chunk, fetched while the splash waits its second) failing to load:
// a dropped fetch is tried again a few times, then the screen that was due says so and offers a
// button to try again. Never a loop of requests, never a blank or a splash that stays for good.
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import {
  byTestId,
  openApp,
  passDelay,
  pressLabel,
  waitForGone,
  waitForTestId,
} from './support.mjs';

const CHUNK = '**/_expo/static/js/web/laterScreens-*.js';

/** Answers the chunk's requests: `fail(n)` says whether the n-th (from 1) fails; `before(n)`,
 *  if given, is awaited before answering. Counts the requests. */
function chunkRoute({ fail, before }) {
  const route = { requests: 0, failing: true };
  route.install = (app) =>
    app.context.route(CHUNK, async (request) => {
      route.requests += 1;
      const n = route.requests;
      if (before) await before(n);
      if (route.failing && fail(n)) await request.abort('internetdisconnected');
      else await request.continue();
    });
  return route;
}

/** Every try has failed: the failure is shown, the splash is gone, and no try follows. */
async function expectTheFailureShown(page, route) {
  await waitForTestId(page, 'ScreensLoadFailed', 15_000);
  await waitForGone(page, 'SplashScreen');
  const seen = route.requests;
  assert.equal(seen, 3, `${seen} requests for the chunk`);
  // Nothing fetches on its own once the failure is shown: a loop would have sent many more
  // requests in this second (the old fault sent hundreds).
  const quietSecond = 1000;
  await page.evaluate((ms) => new Promise((ok) => setTimeout(ok, ms)), quietSecond);
  assert.equal(route.requests, seen, 'the chunk was fetched again with nobody asking');
}

/** Try again, with the network back: the screen that was due comes. */
async function tryAgainWorks(page, route) {
  route.failing = false;
  await pressLabel(page, 'Try again');
  await waitForTestId(page, 'LoginScreen');
  await waitForGone(page, 'ScreensLoadFailed');
  assert.equal(route.requests, 4);
}

describe('the later screens fail to load', { concurrency: true }, () => {
  test('while the splash waits: tried a bounded number of times, then a failure with Try again', async () => {
    const route = chunkRoute({ fail: () => true });
    const { page, server, close } = await openApp({ routes: route.install });
    try {
      await page.goto(server.url);
      await expectTheFailureShown(page, route);
      await tryAgainWorks(page, route);
    } finally {
      await close();
    }
  });

  test('after the splash has waited its second: the splash does not stay', async () => {
    let release;
    const held = new Promise((ok) => (release = ok));
    let arrived;
    const firstArrived = new Promise((ok) => (arrived = ok));
    const route = chunkRoute({
      fail: () => true,
      before: async (n) => {
        if (n > 1) return;
        arrived();
        await held;
      },
    });
    const { page, server, close } = await openApp({ clock: true, routes: route.install });
    try {
      await page.goto(server.url);
      // The first fetch is on its way (the splash's timer is set before it starts): the second
      // passes, and the splash waits for the code.
      await firstArrived;
      await passDelay(page);
      assert.equal(await byTestId(page, 'SplashScreen').count(), 1);
      release();
      await expectTheFailureShown(page, route);
      await tryAgainWorks(page, route);
    } finally {
      await close();
    }
  });

  test('a fetch that fails once is tried again, and the app goes on by itself', async () => {
    const route = chunkRoute({ fail: (n) => n === 1 });
    const { page, server, close } = await openApp({ routes: route.install });
    try {
      await page.goto(server.url);
      await waitForTestId(page, 'LoginScreen', 15_000);
      assert.equal(route.requests, 2);
      assert.equal(await byTestId(page, 'ScreensLoadFailed').count(), 0);
    } finally {
      await close();
    }
  });
});
