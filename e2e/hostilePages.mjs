// Framed pages for the history journeys, and what those journeys read of the tab's history.
//
// Each page shows its address, links on, has its own back and forward links, and misbehaves as
// its path says (pushes, hash changes, a push flood that goes back by itself, a redirect, a
// reload), all right after its load event; it says when it is done (`window.pageSettled`).
//
// The app's document keeps a record of every change of its current entry (the app's pushes and
// traversals, and the browser's own back and forward), so a journey can wait for the app to have
// caught up with a page instead of sleeping: the app pushes a cover above each new entry of the
// frame's it notices, looking four times a second, and the page's entries are covered once the
// history is as it was at the app's latest move (`caughtUp`).
import assert from 'node:assert/strict';

import {
  browserBackCloses,
  browserButton,
  eventually,
  framedText,
  openSearchScreen,
  pressLabel,
  typeAddress,
  waitForGone,
} from './support.mjs';

export const PAGES = 'https://pages.test';

/** Framed pages that show their address, link on, and misbehave as their path says. */
export function hostilePage(url) {
  const { pathname, searchParams } = new URL(url);
  const n = Number(searchParams.get('n') ?? 0);
  const onLoad = {
    '/push': `for (let i = 0; i < ${n}; i += 1) history.pushState({ i }, '', '?n=${n}&p=' + i); settled();`,
    '/hash': `for (let i = 0; i < ${n}; i += 1) location.hash = 'h' + i; settled();`,
    // Done once its own go(-5) has arrived.
    '/pushgo': `for (let i = 0; i < 10; i += 1) history.pushState({ i }, '', '?p=' + i); addEventListener('popstate', settled, { once: true }); history.go(-5);`,
    // Never done: it goes on to another page.
    '/redirect': `setTimeout(() => location.replace('${PAGES}/landed'), 100);`,
    // Done once reloaded (window.name outlives the reload).
    '/reloads': `if (window.name !== 'reloaded') { window.name = 'reloaded'; setTimeout(() => location.reload(), 100); } else settled();`,
  }[pathname];
  const script = `function settled() { window.pageSettled = true; }
addEventListener('load', () => { ${onLoad ?? 'settled();'} });`;
  return `<!doctype html><html><head><meta charset="utf-8"><title>Page</title></head><body>
<p id="echo">${url.replace(/[<&"#]/g, '').replace(/[?&]p=\d+/, '')}</p>
<a id="next" href="${PAGES}/links?n=${n + 1}">next</a>
<a id="back" href="#" onclick="history.back(); return false">← Back</a>
<a id="forward" href="#" onclick="history.forward(); return false">Forward →</a>
<script>${script}</script></body></html>`;
}

/**
 * Answers the pages' addresses (`onRequest(url)` hears each request) and records the tab's
 * history in the app's document: an `openApp` `routes` option.
 */
export async function serveHostilePages(app, onRequest = () => {}) {
  await app.context.route(`${PAGES}/**`, (route) => {
    onRequest(route.request().url());
    return route.fulfill({
      status: 200,
      contentType: 'text/html; charset=utf-8',
      body: hostilePage(route.request().url()),
    });
  });
  await app.context.addInitScript(recordTabHistory);
}

/**
 * An init script. In the top document: every change of the current entry (`window.__tabMoves`:
 * the history's length, the entry's key and index, how many entries of the app's there are),
 * the traversals still on their way (`__traversing`), the browser's own back and forward
 * presses as the app hears of them (`__browserPresses`) and the latest pointer press
 * (`__pointerDown`), both in the page's time, and how often the open browser has looked for the
 * frame's new entries (`__looks`). In a framed document: an id of its own (`__documentId`) and
 * how often it went to another of its own entries (`__pops`).
 */
function recordTabHistory() {
  if (window.top !== window) {
    // No beforeunload listener here: one would make the browser ask every framed document
    // before each traversal, and so change the timing of what the app is tested against.
    window.__documentId = Math.random().toString(36).slice(2);
    window.__pops = 0;
    addEventListener('popstate', () => (window.__pops += 1));
    return;
  }
  if (!window.navigation) return;
  // The open browser's frame history looks for the frame's new entries every 250 ms.
  window.__looks = 0;
  const setIntervalBefore = window.setInterval;
  window.setInterval = function (callback, ms, ...rest) {
    if (ms !== 250 || typeof callback !== 'function')
      return setIntervalBefore(callback, ms, ...rest);
    return setIntervalBefore(
      (...args) => {
        window.__looks += 1;
        callback(...args);
      },
      ms,
      ...rest,
    );
  };
  // The latest press of a pointer, in the page's time.
  window.__pointerDown = null;
  addEventListener('pointerdown', () => (window.__pointerDown = performance.now()), true);
  const moves = [];
  const traversing = new Set();
  const presses = [];
  window.__tabMoves = moves;
  window.__traversing = traversing;
  window.__browserPresses = presses;
  navigation.addEventListener('navigate', (event) => {
    if (event.navigationType !== 'traverse') return;
    const traversal = { key: event.destination.key };
    traversing.add(traversal);
    event.signal.addEventListener('abort', () => traversing.delete(traversal));
    if (event.userInitiated) presses.push({ t: performance.now() });
  });
  navigation.addEventListener('currententrychange', () => {
    const entry = navigation.currentEntry;
    for (const traversal of traversing)
      if (traversal.key === entry.key) traversing.delete(traversal);
    moves.push({
      key: entry.key,
      index: entry.index,
      length: history.length,
      entries: navigation.entries().length,
    });
  });
}

/** The framed page's document, in one look: its id, address, how many of its own entries it
 *  has gone back or forward to (`pops`) and whether it is done; null while there is none (or it
 *  is between documents). */
export async function framedDocument(page) {
  const frame = page.mainFrame().childFrames()[0];
  if (!frame) return null;
  return frame
    .evaluate(
      (pages) => ({
        id: window.__documentId,
        url: location.href,
        pops: window.__pops,
        // The journeys' own pages say when they are done; any other once it has loaded.
        settled:
          location.origin === pages
            ? window.pageSettled === true
            : document.readyState === 'complete',
      }),
      PAGES,
    )
    .catch(() => null);
}

const devtools = new WeakMap();

/** The page's DevTools session, for what the browser keeps of the tab's history. */
function devtoolsOf(page) {
  if (!devtools.has(page)) devtools.set(page, page.context().newCDPSession(page));
  return devtools.get(page);
}

/** The tab's history as the browser keeps it: `{ currentIndex, entries }`. */
async function browserHistory(page) {
  return (await devtoolsOf(page)).send('Page.getNavigationHistory');
}

// Per page: the tab as last seen by `caughtUp`, and how many of the app's looks had passed then.
const lastSeen = new WeakMap();

/**
 * Whether the app has caught up with the tab: the framed page done, no traversal under way, the
 * history as it was at the app's latest move (so every entry the page added since has its cover
 * above it), and all of it unchanged since before the app's latest look for new entries
 * (`looks`: for that many looks). `since`: only once the app has moved more than that many
 * times.
 *
 * The browser tells the app's document of the frame's new entries a moment later, so the length
 * is also read where the browser keeps it, and must agree. Chromium may also leave the app's
 * document a length short after its own push (the browser then holds one entry more, the cover
 * on top): where the two lengths differ, the tab must have stayed so for two looks.
 */
export async function caughtUp(page, { since = -1, looks = 1 } = {}) {
  const framed = await framedDocument(page);
  if (framed !== null && !framed.settled) return false;
  const { entries } = await browserHistory(page);
  const state = await page
    .evaluate(
      ([since]) => {
        const moves = window.__tabMoves;
        const last = moves.at(-1);
        const entry = navigation.currentEntry;
        const asAtLastMove =
          moves.length > since &&
          window.__traversing.size === 0 &&
          last !== undefined &&
          last.key === entry.key &&
          last.index === entry.index &&
          last.length === history.length &&
          last.entries === navigation.entries().length;
        return { asAtLastMove, length: history.length, moves: moves.length, looks: window.__looks };
      },
      [since],
    )
    .catch(() => null);
  if (!state?.asAtLastMove) return false;
  // With the browser closed there is nothing the app looks for.
  if (framed === null) return true;
  const seen = `${entries.length} ${state.length} ${state.moves} ${framed.id} ${framed.pops}`;
  const before = lastSeen.get(page);
  if (before?.seen !== seen) {
    lastSeen.set(page, { seen, looks: state.looks });
    return false;
  }
  return (
    state.looks - before.looks >= (entries.length === state.length ? looks : Math.max(looks, 2))
  );
}

/** Waits until the app has caught up with the tab (see `caughtUp`). */
export async function whenCaughtUp(page, what, { since, looks, timeout = 5000 } = {}) {
  await eventually(
    () => caughtUp(page, { since, looks }),
    `the app to catch up ${what}`,
    timeout,
    20,
  ).catch(withReport(page));
}

/** Adds where the tab stood to a failure's message. */
const withReport = (page) => async (error) => {
  error.message += `\n${await tabReport(page)}`;
  throw error;
};

/** Where the tab stands, in words, for a failure's message. */
export async function tabReport(page) {
  const { currentIndex, entries } = await browserHistory(page).catch(() => ({ entries: [] }));
  const top = await page
    .evaluate(() => ({
      length: history.length,
      index: navigation.currentEntry.index,
      entries: navigation.entries().length,
      lastMoves: window.__tabMoves.slice(-4).map((m) => `${m.index}/${m.length}/${m.entries}`),
      looks: window.__looks,
    }))
    .catch(() => null);
  const framed = await page
    .mainFrame()
    .childFrames()[0]
    ?.evaluate(() => ({
      url: location.href,
      done: window.pageSettled,
      state: document.readyState,
    }))
    .catch(() => null);
  return JSON.stringify({ browser: `${currentIndex}/${entries.length}`, top, framed });
}

/** Where the tab stands, for telling afterwards whether something moved. */
export async function tabNow(page) {
  const framed = await framedDocument(page);
  const top = await page
    .evaluate(() => ({
      moves: window.__tabMoves.length,
      presses: window.__browserPresses.length,
      traversing: window.__traversing.size,
    }))
    .catch(() => ({ moves: 0, presses: 0, traversing: 0 }));
  return { ...top, document: framed?.id, pops: framed?.pops };
}

/** Whether the framed page moved between two `tabNow`s: another document, or another of its
 *  own entries. */
export const frameMoved = (before, now) =>
  now.document !== undefined && (now.document !== before.document || now.pops !== before.pops);

/**
 * Types an address into the bar, and waits until a new document of the framed page shows it
 * (by default exactly `https://<address>`) and the app has caught up with what it did.
 */
export async function typePage(page, address, shows) {
  const before = await tabNow(page);
  await typeAddress(page, address, shows);
  await eventually(
    async () => {
      const framed = await framedDocument(page);
      return framed !== null && framed.id !== before.document && framed.settled;
    },
    `a new document for ${address}`,
    5000,
  ).catch(withReport(page));
  await whenCaughtUp(page, `with ${address}`);
}

/** Follows the page's link and waits until the next page shows and the app has caught up. */
export async function followLink(page, expected) {
  await page.frameLocator('iframe').first().locator('#next').click();
  await eventually(async () => (await framedText(page)) === expected, expected, 5000);
  await whenCaughtUp(page, `with ${expected}`);
}

/**
 * Presses in-app Back (or Forward), and waits for all it does: the framed page moves (the
 * browser may move it a good while after the app's own entry has arrived), or the tab stays as
 * it is through two of the app's looks (Back had nowhere to go, or the page's entry stayed);
 * then the app must have caught up.
 */
export async function stepInPage(page, label = 'Back') {
  const before = await tabNow(page);
  await pressLabel(page, label);
  await eventually(
    async () => frameMoved(before, await tabNow(page)) || caughtUp(page, { looks: 2 }),
    `the page to move after ${label}`,
    5000,
    20,
  ).catch(withReport(page));
  await whenCaughtUp(page, `after ${label}`);
}

/**
 * The browser's own back or forward, then the framed page must have moved (and the app caught
 * up): for a press that moves the frame, not the app's entry.
 */
export async function browserStep(page, which) {
  const before = await tabNow(page);
  await browserButton(page, which);
  await eventually(
    async () => frameMoved(before, await tabNow(page)),
    `the page to move after the browser's ${which}`,
    5000,
  );
  await whenCaughtUp(page, `after the browser's ${which}`);
}

/**
 * The browser's own back or forward as DevTools presses it (as Playwright's goBack does), without
 * waiting for the app's document to move: false where the tab has nowhere to go.
 */
export async function pressHistoryButton(page, which) {
  for (let tries = 0; ; tries += 1) {
    const { currentIndex, entries } = await browserHistory(page);
    const target = entries[currentIndex + (which === 'back' ? -1 : 1)];
    if (!target) return false;
    try {
      await (await devtoolsOf(page)).send('Page.navigateToHistoryEntry', { entryId: target.id });
      return true;
    } catch (error) {
      // The page dropped that entry (a push) between the look and the press: the browser's own
      // button goes from where the tab stands at the press, so look again.
      if (tries >= 3 || !String(error?.message).includes('No entry with passed id')) throw error;
    }
  }
}

/**
 * From home to the browser (`openSearchScreen`), and past the moment the app settles the focus
 * after the ad has gone (its first frame and quiet moment, at most 100 ms): on the clock a
 * journey types faster than that, and the settling would hand the focus back to the address
 * bar, whose focus keeps every frame inert (a tap then only focuses the page).
 */
export async function openBrowser(page, label) {
  await openSearchScreen(page, label);
  if (await isClocked(page)) await page.clock.runFor(150);
}

async function isClocked(page) {
  return page.evaluate(() => Date.isFake === true).catch(() => false);
}

/** How long the search screen took to go in the page's own time, from the `from` stamp to the
 *  frame in which it had gone; null if it has not gone since. */
async function goneAfter(page, from) {
  return page.evaluate((from) => {
    const gone = window.__timeline.find(
      (e) => e.id === 'SearchScreen' && e.count === 0 && e.t >= from,
    );
    return gone ? gone.t - from : null;
  }, from);
}

// The bounds are the app's, in the page's own time; Playwright may take far longer to see the
// screen gone on a busy machine, and waits up to this.
const SEEN_WITHIN_MS = 10_000;

/** The browser's back must close the browser, home on top, within `within` ms in the page's own
 *  time: from the moment the app hears the press to the frame in which the screen has gone. */
export async function backCloses(page, within = 1500) {
  const pressed = await page.evaluate(() => window.__browserPresses.length);
  const before = await tabReport(page);
  await browserBackCloses(page, SEEN_WITHIN_MS).catch(async (error) => {
    error.message += `\nbefore the press: ${before}\nafter it: ${await tabReport(page)}`;
    throw error;
  });
  const press = await page.evaluate((i) => window.__browserPresses[i]?.t ?? null, pressed);
  assert.ok(press !== null, 'the app heard no browser back');
  const took = await goneAfter(page, press);
  assert.ok(took !== null && took <= within, `the browser closed ${took} ms after the back press`);
  return took;
}

/** Close must close the browser within `within` ms in the page's own time, from the press. */
export async function closeCloses(page, within = 1500) {
  await pressLabel(page, 'Close');
  await waitForGone(page, 'SearchScreen', SEEN_WITHIN_MS);
  const press = await page.evaluate(() => window.__pointerDown);
  const took = await goneAfter(page, press);
  assert.ok(took !== null && took <= within, `the browser closed ${took} ms after Close`);
  return took;
}

/** How long after the app heard the latest browser press the search screen went, in the
 *  page's time; null if it stayed. */
export async function closedAfterPress(page) {
  const gone = await waitForGone(page, 'SearchScreen', SEEN_WITHIN_MS).then(
    () => true,
    () => false,
  );
  const press = await page.evaluate(() => window.__browserPresses.at(-1)?.t ?? null);
  return gone && press !== null ? goneAfter(page, press) : null;
}
