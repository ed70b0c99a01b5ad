// The launch screen: the page paints the splash picture before the app's JavaScript has loaded,
// and the app's own splash screen takes over with the pictures at the same places, with no frame
// in between that shows neither.
//
// What the page paints, frame by frame, is the subject here: the journeys run in real time (no
// clock of the journey's drives the page's animation frames). The splash's second is held, so
// that the login screen does not come while a journey still looks at the splash.
import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import { describe, test } from 'node:test';

import { holdTheSplash, openApp, PHONE, screenshot, waitForTestId } from './support.mjs';

/**
 * Windows where the page's rules change: a common Android phone exactly as wide as the app's
 * frame (the page's media query must not frame it), a laptop window lower than the frame, and
 * a full-HD one taller than it (the picture's height follows the frame, not the window).
 */
const ANDROID = { width: 412, height: 915 };
const DESKTOP = { width: 1280, height: 800 };
const FULL_HD = { width: 1920, height: 1080 };

// Every frame, whether the launch screen is still there and whether the app's own splash
// pictures are drawn; recorded from the first script the page runs.
function recordFrames() {
  window.__frames = [];
  const appPictures = () =>
    [...document.querySelectorAll('[data-testid="SplashScreen"] img')].filter(
      (img) => img.complete && img.naturalWidth > 0,
    ).length;
  const frame = () => {
    window.__frames.push({
      launch: document.getElementById('launch-screen') !== null,
      pictures: appPictures(),
      splash: document.querySelector('[data-testid="SplashScreen"]') !== null,
    });
    if (window.__frames.length < 2000) requestAnimationFrame(frame);
  };
  requestAnimationFrame(frame);
}

const launchPicturesReady = () =>
  [...document.querySelectorAll('#launch-screen img')].every(
    (img) => img.complete && img.naturalWidth > 0,
  );

const rect = (el) => {
  const r = el.getBoundingClientRect();
  return { x: r.x, y: r.y, width: r.width, height: r.height };
};

/** Share of pixels that differ visibly between two PNG screenshots of the same size. */
async function differingShare(page, a, b) {
  return page.evaluate(
    async ([first, second]) => {
      const pixels = async (base64) => {
        const bytes = Uint8Array.from(atob(base64), (c) => c.charCodeAt(0));
        const bitmap = await createImageBitmap(new Blob([bytes], { type: 'image/png' }));
        const canvas = new OffscreenCanvas(bitmap.width, bitmap.height);
        const context = canvas.getContext('2d');
        context.drawImage(bitmap, 0, 0);
        return context.getImageData(0, 0, bitmap.width, bitmap.height).data;
      };
      const [p, q] = [await pixels(first), await pixels(second)];
      if (p.length !== q.length) return 1;
      let differing = 0;
      for (let i = 0; i < p.length; i += 4) {
        const delta = Math.max(
          Math.abs(p[i] - q[i]),
          Math.abs(p[i + 1] - q[i + 1]),
          Math.abs(p[i + 2] - q[i + 2]),
        );
        if (delta > 24) differing += 1;
      }
      return differing / (p.length / 4);
    },
    [readFileSync(a).toString('base64'), readFileSync(b).toString('base64')],
  );
}

describe('launch screen', () => {
  for (const viewport of [PHONE, ANDROID, DESKTOP, FULL_HD]) {
    const size = `${viewport.width}x${viewport.height}`;

    test(`at ${size} the page paints the splash picture at once, and the app takes it over in place`, async () => {
      const opened = await openApp({ viewport });
      try {
        const { page, app, server } = opened;
        await holdTheSplash(app.context);
        await page.addInitScript(recordFrames);
        // Hold the app's script back, to see what the page shows before any JavaScript has run.
        let release;
        const released = new Promise((ok) => (release = ok));
        await page.route('**/_expo/static/js/**', async (route) => {
          await released;
          await route.continue();
        });

        await page.goto(server.url, { waitUntil: 'commit' });
        await page.waitForFunction(launchPicturesReady);
        const launchTop = await page.locator('#launch-screen-top').evaluate(rect);
        assert.equal(await page.locator('[data-testid="SplashScreen"]').count(), 0);
        const firstPaint = await screenshot(page, `launch-first-paint-${size}`);

        release();
        await waitForTestId(page, 'SplashScreen');
        await page
          .waitForFunction(() => document.getElementById('launch-screen') === null, null, {
            timeout: 10_000,
          })
          .catch(() => assert.fail('the launch screen was never removed'));
        const appTop = await page
          .locator('[data-testid="SplashScreen"] img[src*="loginTopImg"]')
          .evaluate(rect);
        const appDrawn = await screenshot(page, `launch-app-drawn-${size}`);

        for (const key of ['x', 'y', 'width', 'height']) {
          assert.ok(
            Math.abs(launchTop[key] - appTop[key]) <= 1,
            `top picture ${key}: page ${launchTop[key]}, app ${appTop[key]}`,
          );
        }
        const share = await differingShare(page, firstPaint, appDrawn);
        assert.ok(share < 0.01, `${(share * 100).toFixed(2)}% of the pixels changed`);

        // The launch screen left only once the app's two pictures were drawn: from the frame
        // in which the page first had it on, none shows neither (a blank page before the splash
        // screen counts). Frames before that come before the page's own markup was parsed (on a
        // busy machine, a few); a page that never has it counts from its first frame.
        const frames = await page.evaluate(() => window.__frames);
        const parsed = Math.max(
          0,
          frames.findIndex((f) => f.launch),
        );
        const uncovered = frames
          .slice(parsed)
          .filter((f) => !f.launch && (!f.splash || f.pictures < 2));
        assert.deepEqual(uncovered, [], 'a frame showed the splash screen without its pictures');
        assert.ok(
          frames.some((f) => f.launch && f.splash),
          'the launch screen went before the splash screen was on the page',
        );
        assert.deepEqual(app.pageErrors, []);
      } finally {
        await opened.close();
      }
    });
  }
});
