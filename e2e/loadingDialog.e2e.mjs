// The loading dialog's spinner in the browser: twelve dots on a 40 h ring, moved by one CSS
// animation of 1200 ms that the browser runs by itself, so the page's script stays idle while it
// turns. The motion is checked on the pixels drawn, with the animation paused at fixed moments,
// so the check does not depend on how the spinner is built.
//
// The app's timers run on the page's clock, and the dialog is held up while a journey looks at
// it. The clock does not move CSS animations (the document's timeline is the browser's own), so
// the spinner is set to each moment through its animation; but it does drive the page's
// animation frames, so a drawn frame is awaited through the browser's rendering step instead.
import assert from 'node:assert/strict';
import { before, describe, test } from 'node:test';

import {
  appFixture,
  eventually,
  holdTheDialog,
  passDelay,
  passSplash,
  pressLabel,
  waitForTestId,
} from './support.mjs';

const PLACES = 12;
const STEP_MS = 100;
/** Screenshot zoom: a 40 px ring comes out 160 px wide, enough to place a dot to a degree. */
const ZOOM = 4;

/**
 * The dark blobs in a PNG of black dots on white: each one's darkness-weighted centre (in page
 * pixels from the picture's top left), its total darkness and its width where it is at least
 * half as dark as its darkest pixel. Decoded by the browser itself, in `decoder`: a page of its
 * own.
 */
async function darkBlobs(decoder, pngBase64) {
  return decoder.evaluate(
    async ([data, zoom]) => {
      const img = new Image();
      img.src = `data:image/png;base64,${data}`;
      await img.decode();
      const canvas = new OffscreenCanvas(img.width, img.height);
      const g = canvas.getContext('2d');
      g.drawImage(img, 0, 0);
      const { data: px, width, height } = g.getImageData(0, 0, img.width, img.height);
      const dark = new Float32Array(width * height);
      for (let i = 0; i < dark.length; i += 1) {
        dark[i] = 1 - (px[4 * i] + px[4 * i + 1] + px[4 * i + 2]) / (3 * 255);
      }
      const seen = new Uint8Array(dark.length);
      const blobs = [];
      for (let start = 0; start < dark.length; start += 1) {
        if (seen[start] || dark[start] < 0.04) continue;
        const stack = [start];
        const cells = [];
        seen[start] = 1;
        while (stack.length) {
          const at = stack.pop();
          cells.push(at);
          const x = at % width;
          const y = (at - x) / width;
          for (const [dx, dy] of [
            [1, 0],
            [-1, 0],
            [0, 1],
            [0, -1],
          ]) {
            const nx = x + dx;
            const ny = y + dy;
            if (nx < 0 || ny < 0 || nx >= width || ny >= height) continue;
            const next = ny * width + nx;
            if (!seen[next] && dark[next] >= 0.04) {
              seen[next] = 1;
              stack.push(next);
            }
          }
        }
        let mass = 0;
        let sx = 0;
        let sy = 0;
        let peak = 0;
        for (const c of cells) {
          const x = c % width;
          mass += dark[c];
          sx += dark[c] * x;
          sy += dark[c] * ((c - x) / width);
          peak = Math.max(peak, dark[c]);
        }
        const half = cells.filter((c) => dark[c] >= peak / 2).map((c) => c % width);
        blobs.push({
          x: (sx / mass + 0.5) / zoom,
          y: (sy / mass + 0.5) / zoom,
          mass: mass / zoom ** 2,
          width: (Math.max(...half) - Math.min(...half) + 1) / zoom,
        });
      }
      return blobs;
    },
    [pngBase64, ZOOM],
  );
}

/** Asserts the fields of `actual` that `expected` names, and only those. */
const expectFields = (actual, expected) =>
  assert.deepEqual(
    Object.fromEntries(Object.keys(expected).map((key) => [key, actual[key]])),
    expected,
  );

/** Degrees clockwise from the top, in [0, 360). */
const bearing = (dx, dy) => ((Math.atan2(dx, -dy) * 180) / Math.PI + 360) % 360;
const angleGap = (a, b) => {
  const d = Math.abs(a - b) % 360;
  return Math.min(d, 360 - d);
};

/**
 * In the page: every animation paused at `t` ms, and a frame that shows it drawn (the browser has
 * run its rendering step twice since). Resize observations are delivered in that step, while the
 * page's animation frames run on the journey's clock.
 */
async function pauseAnimationsAt(t) {
  for (const animation of document.getAnimations()) {
    animation.pause();
    animation.currentTime = t;
  }
  const rendering = () =>
    new Promise((done) => {
      const observer = new ResizeObserver(() => {
        observer.disconnect();
        done();
      });
      observer.observe(document.documentElement);
    });
  await rendering();
  await rendering();
}

describe('loading dialog', () => {
  const fixture = appFixture({ clock: true });
  before(async () => {
    // After the clock's own, so that the held timers are the clock's.
    await fixture.app.context.addInitScript(holdTheDialog);
  });

  test('the spinner is twelve dots on a 40 h ring, turned by one CSS animation per 1200 ms, a dot a step', async () => {
    const { page, server } = fixture;
    const { context } = fixture.app;
    await page.goto(server.url);
    await passSplash(page, 'LoginScreen');
    await pressLabel(page, 'Skip');
    await waitForTestId(page, 'LoadingDialog');
    await passDelay(page);
    await pressLabel(page, 'Close ad');
    await waitForTestId(page, 'HomeScreen');
    await page.evaluate(() => (window.__holdDialog = true));
    await pressLabel(page, 'Live Score');
    await waitForTestId(page, 'LoadingDialog');

    const setUp = await page.evaluate(() => {
      const ring = document.querySelector('[data-testid="LoadingDialog"] [role="progressbar"]');
      // The layout box, which the turn does not change (a bounding rectangle would).
      let x = 0;
      let y = 0;
      for (let el = ring; el; el = el.offsetParent) {
        x += el.offsetLeft;
        y += el.offsetTop;
      }
      return {
        box: { x, y, width: ring.offsetWidth, height: ring.offsetHeight },
        animations: document.getAnimations().map((a) => ({
          css: a instanceof CSSAnimation,
          onSpinner: ring === a.effect.target || ring.contains(a.effect.target),
          duration: a.effect.getComputedTiming().duration,
          iterations: a.effect.getComputedTiming().iterations,
        })),
      };
    });
    assert.deepEqual(setUp.animations, [
      { css: true, onSpinner: true, duration: 1200, iterations: Infinity },
    ]);

    const cdp = await context.newCDPSession(page);
    const margin = 4;
    const clip = {
      x: setUp.box.x - margin,
      y: setUp.box.y - margin,
      width: setUp.box.width + 2 * margin,
      height: setUp.box.height + 2 * margin,
      scale: ZOOM,
    };
    const decoder = await context.newPage();
    // Moments inside steps, at their edges and in the second turn.
    for (const at of [0, 50, 99, 100, 130, 470, 650, 990, 1150, 1799]) {
      await page.evaluate(pauseAnimationsAt, at);
      const { data } = await cdp.send('Page.captureScreenshot', { format: 'png', clip });
      const dots = await darkBlobs(decoder, data);
      assert.equal(dots.length, PLACES, `${dots.length} dots at ${at} ms`);

      const cx = dots.reduce((s, d) => s + d.x, 0) / PLACES;
      const cy = dots.reduce((s, d) => s + d.y, 0) / PLACES;
      const around = dots
        .map((d) => ({
          ...d,
          angle: bearing(d.x - cx, d.y - cy),
          r: Math.hypot(d.x - cx, d.y - cy),
        }))
        .sort((a, b) => a.angle - b.angle);
      const placeOf = (d) => Math.round(d.angle / 30) % PLACES;
      for (const d of around) {
        assert.ok(
          angleGap(d.angle, placeOf(d) * 30) < 3,
          `at ${at} ms a dot sits at ${d.angle.toFixed(1)} deg, off the twelve places`,
        );
      }
      assert.equal(new Set(around.map(placeOf)).size, PLACES, `one dot per place at ${at} ms`);

      // The ring itself: across the dots' outer edges, whatever box the turn sweeps.
      const radius = around.reduce((s, d) => s + d.r, 0) / PLACES;
      const light = around.reduce((best, d) => (d.mass > best.mass ? d : best));
      const size = 2 * radius + light.width;
      assert.ok(Math.abs(size - 40) < 1.5, `ring ${size.toFixed(1)} px at ${at} ms`);

      // The light moves one place clockwise per 100 ms from the top.
      const step = Math.floor(at / STEP_MS) % PLACES;
      assert.equal(placeOf(light), step, `light at place ${placeOf(light)} at ${at} ms`);
      // The fade trails behind it: fainter at each place further back against the turn.
      const byPlace = new Map(around.map((d) => [placeOf(d), d.mass]));
      for (let back = 1; back < PLACES; back += 1) {
        const nearer = byPlace.get((step - back + 1 + PLACES) % PLACES);
        const further = byPlace.get((step - back + PLACES) % PLACES);
        assert.ok(
          further < nearer,
          `at ${at} ms the dot ${back} place(s) behind the light is not fainter than the one before it`,
        );
      }
    }
    await decoder.close();
    await page.evaluate(() => window.__releaseDialog());
    await waitForTestId(page, 'SearchScreen');
  });

  test('the next screen is made out of sight: nothing of it shows, loads, adds history or takes a key before its transition', async () => {
    const { page, server } = fixture;
    // A returning user by now (the test above skipped the sign-in).
    await page.goto(server.url);
    await passSplash(page, 'HomeScreen');
    const state = () =>
      page.evaluate(() => {
        const made = (id) => [...document.querySelectorAll(`[data-testid="${id}"]`)];
        const shown = (id) =>
          made(id).filter((element) => element.checkVisibility({ visibilityProperty: true }))
            .length;
        // Laid out: a screen made ahead is styled and laid out while it waits, so the frame
        // that shows it only paints it.
        const laidOut = (id) =>
          made(id).filter((element) => element.getBoundingClientRect().height > 0).length;
        const count = (id) => [made(id).length, shown(id), laidOut(id)];
        return {
          dialog: count('LoadingDialog'),
          browser: count('SearchScreen'),
          // Animations under way in the dialog: its spinner turns only while it shows.
          turning: made('LoadingDialog')
            .flatMap((element) => element.getAnimations({ subtree: true }))
            .filter((animation) => animation.playState === 'running').length,
          frames: document.querySelectorAll('iframe').length,
          inert: document.querySelectorAll('[inert]').length,
          history: history.length,
          focus: document.activeElement?.getAttribute('aria-label') ?? null,
        };
      });
    // Home has its dialog ready, hidden and still; it holds no focus and makes nothing inert.
    await eventually(async () => (await state()).dialog[0] === 1, 'the dialog made ahead');
    const onHome = await state();
    expectFields(onHome, {
      dialog: [1, 0, 1],
      browser: [0, 0, 0],
      turning: 0,
      inert: 0,
      frames: 0,
    });
    for (let i = 0; i < 12; i += 1) {
      await page.keyboard.press('Tab');
      const inDialog = await page.evaluate(
        () => document.activeElement?.closest('[data-testid="LoadingDialog"]') != null,
      );
      assert.equal(inDialog, false, `Tab ${i + 1} reached the hidden dialog`);
    }

    // Behind the dialog the browser is made, hidden: no frame, no history entry.
    await page.evaluate(() => (window.__holdDialog = true));
    await pressLabel(page, 'Live Score');
    await eventually(async () => (await state()).browser[0] === 1, 'the browser made ahead');
    await page.keyboard.press('Tab');
    const underDialog = await state();
    expectFields(underDialog, { dialog: [1, 1, 1], browser: [1, 0, 1], turning: 1, frames: 0 });
    assert.equal(underDialog.history, onHome.history, 'no history entry yet');
    assert.equal(underDialog.focus, 'Loading', 'the focus stays in the dialog');

    await page.evaluate(() => window.__releaseDialog());
    await waitForTestId(page, 'SearchScreen');
    await eventually(async () => (await state()).frames === 1, "the browser's frame");
    const browsing = await state();
    assert.deepEqual(browsing.browser, [1, 1, 1]);
    assert.equal(browsing.history, onHome.history + 1, "the browser's own entry");
  });
});
