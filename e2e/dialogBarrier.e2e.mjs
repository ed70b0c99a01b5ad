// The loading dialog's barrier on the pixels drawn: around the dialog, home still shows, dimmed
// by the dialog barrier's usual colour, black at 54 % (each channel kept at 46 %). A barrier
// drawn over an opaque sheet, or no barrier, shows in the same pixels.
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import { appFixture, byTestId, holdTheDialog, pressLabel, waitForTestId } from './support.mjs';

const BARRIER_ALPHA = 0.54;
/** Rounding in the browser's blending, and the picture's scaling, between two screenshots. */
const TOLERANCE = 3;

/** Page pixels away from the dialog's surface and the tile pressed: the top of the background
 *  picture, its middle, and the dark strip under the bottom bar, each at the left edge. */
const POINTS = [
  { name: 'top of the picture', x: 3, y: 3 },
  { name: 'middle of the picture', x: 3, y: 345 },
  { name: 'strip beside the banner', x: 3, y: 685 },
];

async function pixelsAt(decoder, png, points) {
  return decoder.evaluate(
    async ([data, at]) => {
      const img = new Image();
      img.src = `data:image/png;base64,${data}`;
      await img.decode();
      const canvas = new OffscreenCanvas(img.width, img.height);
      const g = canvas.getContext('2d');
      g.drawImage(img, 0, 0);
      return at.map(({ x, y }) => Array.from(g.getImageData(x, y, 1, 1).data.slice(0, 3)));
    },
    [png.toString('base64'), points],
  );
}

/** Once the screen's pictures are decoded and a frame has been painted with them. */
const drawn = (page, id) =>
  byTestId(page, id)
    .first()
    .evaluate(async (screen) => {
      await Promise.all([...screen.querySelectorAll('img')].map((p) => p.decode().catch(() => {})));
      await new Promise((painted) => requestAnimationFrame(() => requestAnimationFrame(painted)));
    });

describe('the loading dialog barrier', () => {
  const fixture = appFixture({ returning: true });

  test('dims home around the dialog: every pixel is home under black at 54 %', async () => {
    const { page, app } = fixture;
    await app.context.addInitScript(holdTheDialog);
    await page.goto(fixture.server.url);
    await waitForTestId(page, 'HomeScreen');
    // The banner moves the bar up as it loads: the pictures are taken once it is there.
    await waitForTestId(page, 'TestBannerAd');
    await drawn(page, 'HomeScreen');
    const home = await page.screenshot();

    await page.evaluate(() => (window.__holdDialog = true));
    await pressLabel(page, 'Live Score');
    await waitForTestId(page, 'LoadingDialog');
    await drawn(page, 'LoadingDialog');
    const dimmed = await page.screenshot();
    await page.evaluate(() => window.__releaseDialog());

    const decoder = await app.context.newPage();
    const before = await pixelsAt(decoder, home, POINTS);
    const under = await pixelsAt(decoder, dimmed, POINTS);
    await decoder.close();
    POINTS.forEach((point, at) => {
      const expected = before[at].map((channel) => Math.round(channel * (1 - BARRIER_ALPHA)));
      const off = Math.max(...under[at].map((channel, c) => Math.abs(channel - expected[c])));
      assert.ok(
        off <= TOLERANCE,
        `${point.name}: rgb(${under[at]}) under the dialog, expected about rgb(${expected}) ` +
          `(home there: rgb(${before[at]}))`,
      );
    });
  });
});
