// The loading dialog's spinner in the browser: twelve dots on a ring, moved by one CSS animation
// of 1200 ms that the browser runs by itself, so the page's script stays idle while it turns.
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

import { launchApp, pressLabel, startStaticServer, waitForTestId } from './support.mjs';

describe('loading dialog', () => {
  let server;
  let app;

  before(async () => {
    server = await startStaticServer();
    app = await launchApp();
  });

  after(async () => {
    await app?.close();
    await server?.close();
  });

  test('the spinner is twelve dots on a 40 h ring, turned by one CSS animation per 1200 ms', async () => {
    const { page } = app;
    await page.goto(server.url);
    await pressLabel(page, 'Skip');
    await pressLabel(page, 'Close ad');
    await waitForTestId(page, 'HomeScreen');
    await pressLabel(page, 'Live Score');
    await waitForTestId(page, 'LoadingDialog');

    const spinner = await page.evaluate(() => {
      const ring = document.querySelector('[data-testid="LoadingDialog"] [role="progressbar"]');
      const box = ring.getBoundingClientRect();
      const dots = [...ring.children].map((dot) => {
        const r = dot.getBoundingClientRect();
        return { x: r.x + r.width / 2 - box.x, y: r.y + r.height / 2 - box.y, w: r.width };
      });
      return {
        size: box.height,
        dots,
        animations: document.getAnimations().map((a) => ({
          css: a instanceof CSSAnimation,
          onRing: a.effect.target === ring,
          duration: a.effect.getComputedTiming().duration,
          iterations: a.effect.getComputedTiming().iterations,
        })),
      };
    });

    assert.ok(Math.abs(spinner.size - 40) < 0.5, `ring ${spinner.size} px at 360 x 690`);
    assert.equal(spinner.dots.length, 12);
    const centre = spinner.size / 2;
    const radii = spinner.dots.map((d) => Math.hypot(d.x - centre, d.y - centre));
    for (const radius of radii) assert.ok(Math.abs(radius - radii[0]) < 0.5, `radii ${radii}`);
    assert.deepEqual(spinner.animations, [
      { css: true, onRing: true, duration: 1200, iterations: Infinity },
    ]);
  });
});
