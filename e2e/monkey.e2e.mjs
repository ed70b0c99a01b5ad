// Careless use: for a few fixed seeds, a few hundred random actions (taps anywhere, taps on
// controls, double taps, typing, Enter, browser back, resizes between phone sizes, reloads)
// against the web build. Throughout: no page error or unhandled rejection, always a screen on
// show, the loading dialog never open longer than 1.5 s, never two search screens at once, and
// the splash never back without a reload. A failure names its seed; replay one with
// MONKEY_SEED=<seed> [MONKEY_ACTIONS=<n>] npm run e2e -- e2e/monkey.e2e.mjs
//
// Each seed has its own server and Chromium, and the seeds run side by side. The app runs in
// real time: the run's history traversals, reloads and frame loads are the browser's own, and a
// person's pauses between actions are part of what is tried. The time bounds count the page's
// running time: the spans in which its main thread got to run nothing else (a machine that
// starves the page, or a long task) are left out, as the page's own heartbeat finds them. They
// judge the app's timing (the dialog's one second, a screen at all), not its speed, which the
// bench measures.
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import { SCREENS, eventually, openApp, seeded } from './support.mjs';

const SEEDS = process.env.MONKEY_SEED ? [Number(process.env.MONKEY_SEED)] : [11, 2024, 777777];
const ACTIONS = Number(process.env.MONKEY_ACTIONS ?? 250);
/** The longest the loading dialog may stay open, in the page's running time. */
const DIALOG_LIMIT_MS = 1500;
/** How long a fresh document may take to show its first screen, in the page's running time. */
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

/**
 * An init script: the document's id, and its heartbeat. A beat every 50 ms notes each span in
 * which it came late, in which the page's main thread ran nothing else: the time bounds leave
 * those out, so that a machine that starves the page does not read as an app that keeps its
 * dialog open.
 */
function identifyAndBeat() {
  window.__docId = Math.random().toString(36).slice(2);
  const every = 50;
  // Lateness the beat's own timer has anyway.
  const jitter = 10;
  const stalls = [];
  let last = performance.now();
  window.__stalls = () => {
    // The span still under way when a snapshot is read: the page is only now running again.
    const now = performance.now();
    return now - last > every + jitter ? [...stalls, [last + every, now]] : stalls;
  };
  const beat = () => {
    const now = performance.now();
    if (now - last > every + jitter) stalls.push([last + every, now]);
    last = now;
    setTimeout(beat, every);
  };
  setTimeout(beat, every);
}

/** Reads the current document's id, timeline, clock and stalls in one go. */
async function snapshot(page) {
  return page
    .evaluate(() => ({
      doc: window.__docId ?? null,
      log: window.__timeline ?? [],
      now: performance.now(),
      stalls: window.__stalls?.() ?? [],
      rejections: window.__unhandledRejections ?? [],
    }))
    .catch(() => null); // a navigation under way: the next snapshot will tell
}

/** Of the page's time from `from` to `to`, what it spent running (its stalls left out). */
function runningTime(stalls, from, to) {
  let stalled = 0;
  for (const [start, end] of stalls)
    stalled += Math.max(0, Math.min(end, to) - Math.max(start, from));
  return to - from - stalled;
}

/** Each time the loading dialog was open in one document: from when, how long of the page's
 *  running time and how long in all, and whether it is open still (then up to now). */
function dialogSpans({ log, now, stalls }) {
  const spans = [];
  let since = null;
  const span = (to, open) => ({
    from: since,
    running: runningTime(stalls, since, to),
    all: to - since,
    open,
  });
  for (const { id, count, t } of log) {
    if (id !== 'LoadingDialog') continue;
    if (count > 0 && since === null) since = t;
    if (count === 0 && since !== null) {
      spans.push(span(t, false));
      since = null;
    }
  }
  if (since !== null) spans.push(span(now, true));
  return spans;
}

/** Everything the timeline of one document must satisfy, as a list of broken rules. */
function brokenRules(snap) {
  const { log, now, stalls } = snap;
  const problems = [];
  const counts = Object.fromEntries([...SCREENS, 'LoadingDialog'].map((id) => [id, 0]));
  let anyScreenYet = false;
  let splashGone = false;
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
  }
  for (const { from, running, all, open } of dialogSpans(snap)) {
    if (running <= DIALOG_LIMIT_MS) continue;
    const times = `${running.toFixed(0)} ms of running time (${all.toFixed(0)} ms in all)`;
    problems.push(
      open
        ? `loading dialog still open after ${times}`
        : `loading dialog open ${times} from ${from.toFixed(0)}`,
    );
  }
  if (!anyScreenYet && runningTime(stalls, 0, now) > FIRST_SCREEN_MS)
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

/**
 * Waits until what the last action started is over: the document loaded, a screen on show and
 * no loading dialog open. Past the bounds the rules allow for those, the rules report it.
 */
async function lastTransitionOver(page) {
  const anyScreen = SCREENS.map((id) => `[data-testid="${id}"]:visible`).join(', ');
  await eventually(
    async () =>
      (await snapshot(page)) !== null &&
      (await page
        .locator(anyScreen)
        .count()
        .catch(() => 0)) > 0 &&
      (await page
        .locator('[data-testid="LoadingDialog"]:visible')
        .count()
        .catch(() => 1)) === 0,
    'the last transition to end',
    FIRST_SCREEN_MS + DIALOG_LIMIT_MS,
  ).catch(() => {});
}

/** A person's pause: between two actions, and the "wait" action itself. Its length is the
 *  seed's, so that each run of a seed meets the app's timers at the same points. */
const pause = (ms) => new Promise((resume) => setTimeout(resume, ms));

describe('random use', { concurrency: true }, () => {
  for (const seed of SEEDS) {
    test(`seed ${seed}: ${ACTIONS} random actions keep the app sound`, async (t) => {
      const random = seeded(seed);
      const pick = (list) => list[Math.floor(random() * list.length)];
      let size = SIZES[0];
      const { server, app, page, close } = await openApp({ viewport: size });
      const { context, pageErrors } = app;
      await context.addInitScript(identifyAndBeat);
      const done = [];
      // Per document, its latest snapshot: what the run reached, reported at the end.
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
        await eventually(() => !inApp(), 'the tab leaving the app', LEAVE_MS, 20).catch(() => {});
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
            await pause(ms);
          }
          await pause(20 + Math.floor(random() * 120));

          if (pageErrors.length > 0) fail(`page error: ${pageErrors[0]}`);
          if (!inApp()) fail(`the app left the tab for ${page.url()} with no back press`);
          const now = await snapshot(page);
          if (now === null) continue;
          reached.set(now.doc, now);
          if (now.rejections.length > 0) fail(`unhandled rejection: ${now.rejections[0]}`);
          const problems = brokenRules(now);
          if (problems.length > 0) fail(problems.join('; '));
        }
        // Let the last transition finish, then check once more.
        await backInApp();
        await lastTransitionOver(page);
        const last = await snapshot(page);
        assert.ok(last, `seed ${seed}: the page did not answer at the end`);
        const problems = brokenRules(last);
        if (problems.length > 0) fail(problems.join('; '));
        if (pageErrors.length > 0) fail(`page error: ${pageErrors[0]}`);
        reached.set(last.doc, last);
        const opened = (id) =>
          [...reached.values()].reduce(
            (sum, { log }) => sum + log.filter((e) => e.id === id && e.count > 0).length,
            0,
          );
        const longest = [...reached.values()]
          .flatMap(dialogSpans)
          .reduce((a, b) => (b.running > a.running ? b : a), { running: 0, all: 0 });
        t.diagnostic(
          `seed ${seed}: ${reached.size} document(s); shown ${['LoginScreen', 'HomeScreen', 'LoadingDialog', 'TestInterstitial', 'SearchScreen'].map((id) => `${id} x${opened(id)}`).join(', ')}; the longest dialog ${longest.running.toFixed(0)} ms of running time (${longest.all.toFixed(0)} ms in all)`,
        );
        assert.ok(opened('SplashScreen') > 0, `seed ${seed}: nothing was ever shown`);
      } finally {
        await close();
      }
    });
  }
});
