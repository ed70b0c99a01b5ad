// Careless use: for a few fixed seeds, a few hundred random actions (taps anywhere, taps on
// controls, double taps, typing, Enter, browser back, resizes between phone sizes, reloads)
// against the web build. Throughout: no page error or unhandled rejection, always a screen on
// show, the loading dialog never open longer than 1.5 s, never two search screens at once, and
// the splash never back without a reload. A failure names its seed; replay one with
// MONKEY_SEED=<seed> [MONKEY_ACTIONS=<n>] npm run e2e -- e2e/monkey.e2e.mjs
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

import { SCREENS, launchApp, sleep, startStaticServer } from './support.mjs';

const SEEDS = process.env.MONKEY_SEED ? [Number(process.env.MONKEY_SEED)] : [11, 2024, 777777];
const ACTIONS = Number(process.env.MONKEY_ACTIONS ?? 250);
const DIALOG_LIMIT_MS = 1500;
/** How long a fresh document may take to show its first screen. */
const FIRST_SCREEN_MS = 5000;
/** How long after a back press on home the app may take to leave the tab. */
const LEAVE_MS = 1000;

const SIZES = [
  { width: 360, height: 690 },
  { width: 320, height: 568 },
  { width: 375, height: 667 },
  { width: 393, height: 852 },
  { width: 412, height: 892 },
  { width: 720, height: 1380 },
  { width: 800, height: 600 },
];
const TYPED = [
  'cricket',
  'a b',
  '  x.y/z  ',
  '%',
  '%zz',
  'ünï 😀',
  'http://',
  'https://',
  'c&d',
  '1+1',
  ' ',
];

/** mulberry32: a small seeded PRNG, so every run of a seed does the same things. */
function prng(seed) {
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

/** Reads the current document's id, timeline and clock in one go. */
async function snapshot(page) {
  return page
    .evaluate(() => ({
      doc: window.__docId ?? null,
      log: window.__timeline ?? [],
      now: performance.now(),
      rejections: window.__unhandledRejections ?? [],
    }))
    .catch(() => null); // a navigation under way: the next snapshot will tell
}

/** Everything the timeline of one document must satisfy, as a list of broken rules. */
function brokenRules({ log, now }) {
  const problems = [];
  const counts = Object.fromEntries([...SCREENS, 'LoadingDialog'].map((id) => [id, 0]));
  let anyScreenYet = false;
  let splashGone = false;
  let dialogSince = null;
  for (const [index, { id, count, t, sample }] of log.entries()) {
    if (!(id in counts)) continue;
    counts[id] = count;
    // Judge the page once all changes seen together are in.
    if (log[index + 1]?.sample !== sample) {
      const screens = SCREENS.reduce((sum, s) => sum + counts[s], 0);
      if (screens > 0) anyScreenYet = true;
      else if (anyScreenYet) problems.push(`no screen shown at ${t.toFixed(0)} ms`);
    }
    if (id === 'SearchScreen' && count > 1)
      problems.push(`${count} search screens at ${t.toFixed(0)} ms`);
    if (id === 'SplashScreen') {
      if (count > 0 && splashGone)
        problems.push(`splash back without a reload at ${t.toFixed(0)} ms`);
      if (count === 0) splashGone = true;
    }
    if (id === 'LoadingDialog') {
      if (count > 0 && dialogSince === null) dialogSince = t;
      if (count === 0 && dialogSince !== null) {
        if (t - dialogSince > DIALOG_LIMIT_MS) {
          problems.push(
            `loading dialog open ${(t - dialogSince).toFixed(0)} ms (from ${dialogSince.toFixed(0)})`,
          );
        }
        dialogSince = null;
      }
    }
  }
  if (dialogSince !== null && now - dialogSince > DIALOG_LIMIT_MS) {
    problems.push(`loading dialog still open after ${(now - dialogSince).toFixed(0)} ms`);
  }
  if (!anyScreenYet && now > FIRST_SCREEN_MS)
    problems.push(`no screen ${now.toFixed(0)} ms after the start`);
  return problems;
}

/** Centres of the controls a person could press right now. */
async function controls(page) {
  return page
    .evaluate(() =>
      [...document.querySelectorAll('[aria-label],[role="button"],input')]
        .map((el) => {
          const r = el.getBoundingClientRect();
          return { x: r.left + r.width / 2, y: r.top + r.height / 2, w: r.width, h: r.height };
        })
        .filter(
          (c) =>
            c.w > 0 && c.h > 0 && c.x >= 0 && c.y >= 0 && c.x < innerWidth && c.y < innerHeight,
        ),
    )
    .catch(() => []);
}

describe('random use', () => {
  let server;
  before(async () => {
    server = await startStaticServer();
  });
  after(async () => {
    await server?.close();
  });

  for (const seed of SEEDS) {
    test(`seed ${seed}: ${ACTIONS} random actions keep the app sound`, async (t) => {
      const random = prng(seed);
      const pick = (list) => list[Math.floor(random() * list.length)];
      let size = SIZES[0];
      const app = await launchApp({ viewport: size });
      const { page, context, pageErrors } = app;
      await context.addInitScript(() => {
        window.__docId = Math.random().toString(36).slice(2);
      });
      const done = [];
      // Per document, its latest timeline: what the run reached, reported at the end.
      const reached = new Map();
      const fail = (why) => {
        const from = Math.max(0, done.length - 12);
        const recent = done.slice(from).map((a, i) => `  ${from + i + 1}: ${a}`);
        assert.fail(
          `seed ${seed}, after action ${done.length}: ${why}\nlast actions:\n${recent.join('\n')}`,
        );
      };
      const appOrigin = new URL(server.url).origin;
      const inApp = () => new URL(page.url()).origin === appOrigin;
      const backInApp = async () => {
        // A back on home arrives at the app's first entry, and the app then leaves by itself a
        // moment later: wait for that before judging where the tab is. (Even a back on the
        // search screen may be one on home: the screen can already be on its way out.)
        for (let waited = 0; inApp() && waited < LEAVE_MS; waited += 50) await sleep(50);
        // Back past the app's first entry leaves it; a person would come back to it.
        if (!inApp()) {
          await page.goto(server.url);
          done.push('(left the app: opened it again)');
        }
      };

      try {
        await page.goto(server.url);
        for (let i = 0; i < ACTIONS; i += 1) {
          const roll = random();
          if (roll < 0.35) {
            const x = Math.floor(random() * size.width);
            const y = Math.floor(random() * size.height);
            done.push(`tap ${x},${y}`);
            await page.mouse.click(x, y);
          } else if (roll < 0.6) {
            const found = await controls(page);
            if (found.length > 0) {
              const c = pick(found);
              const twice = random() < 0.2;
              done.push(
                `${twice ? 'double ' : ''}tap control at ${Math.round(c.x)},${Math.round(c.y)}`,
              );
              await page.mouse.click(c.x, c.y, {
                clickCount: twice ? 2 : 1,
                delay: twice ? 30 : 0,
              });
            }
          } else if (roll < 0.7) {
            const text = pick(TYPED);
            done.push(`type ${JSON.stringify(text)}`);
            await page.keyboard.type(text);
          } else if (roll < 0.76) {
            done.push('Enter');
            await page.keyboard.press('Enter');
          } else if (roll < 0.81) {
            done.push('browser back');
            await page.goBack({ timeout: 3000, waitUntil: 'commit' }).catch(() => null);
            await backInApp();
          } else if (roll < 0.86) {
            size = pick(SIZES);
            done.push(`resize ${size.width}x${size.height}`);
            await page.setViewportSize(size);
          } else if (roll < 0.89) {
            done.push('reload');
            // A traversal of the app's that was already under way (going back up to its entry
            // after a close) can cut the reload short, as it would a person's press of Reload.
            await page.reload({ waitUntil: 'commit' }).catch((error) => {
              if (!String(error).includes('ERR_ABORTED')) throw error;
              done.push('(the reload was cut short)');
            });
          } else {
            const ms = 100 + Math.floor(random() * 1100);
            done.push(`wait ${ms} ms`);
            await sleep(ms);
          }
          await sleep(20 + Math.floor(random() * 120));

          if (pageErrors.length > 0) fail(`page error: ${pageErrors[0]}`);
          if (!inApp()) fail(`the app left the tab for ${page.url()} with no back press`);
          const now = await snapshot(page);
          if (now === null) continue;
          reached.set(now.doc, now.log);
          if (now.rejections.length > 0) fail(`unhandled rejection: ${now.rejections[0]}`);
          const problems = brokenRules(now);
          if (problems.length > 0) fail(problems.join('; '));
        }
        // Let the last transition finish, then check once more.
        await sleep(2500);
        await backInApp();
        const last = await snapshot(page);
        assert.ok(last, `seed ${seed}: the page did not answer at the end`);
        const problems = brokenRules(last);
        if (problems.length > 0) fail(problems.join('; '));
        if (pageErrors.length > 0) fail(`page error: ${pageErrors[0]}`);
        reached.set(last.doc, last.log);
        const opened = (id) =>
          [...reached.values()].reduce(
            (sum, log) => sum + log.filter((e) => e.id === id && e.count > 0).length,
            0,
          );
        t.diagnostic(
          `seed ${seed}: ${reached.size} document(s); shown ${['LoginScreen', 'HomeScreen', 'LoadingDialog', 'TestInterstitial', 'SearchScreen'].map((id) => `${id} x${opened(id)}`).join(', ')}`,
        );
        assert.ok(opened('SplashScreen') > 0, `seed ${seed}: nothing was ever shown`);
      } finally {
        await app.close();
      }
    });
  }
});
