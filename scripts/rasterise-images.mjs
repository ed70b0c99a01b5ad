// Renders the hand-drawn SVG sources in assets/source/ into the PNGs the app ships, then makes
// them compact palette PNGs with pngquant (Debian: `apt-get install pngquant`).
// The PNGs are committed, so this only needs running after a source changes:
//   node scripts/rasterise-images.mjs            (all images)
//   node scripts/rasterise-images.mjs favicon    (only outputs whose path contains "favicon")
// The browser comes from CHROMIUM_PATH, else the first chromium on PATH.
import { Buffer } from 'node:buffer';
import { execFileSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromium } from 'playwright-core';

import { ensureChromium, HEADLESS_CHROMIUM_ARGS } from './findChromium.mjs';
import { ROOT } from './repoRoot.mjs';

const source = (name) => join(ROOT, 'assets', 'source', name);
const output = (path) => join(ROOT, 'assets', path);

// Each output: its SVG source (optionally seen through another viewBox), the pixel size it is drawn
// at, and whether the corners outside the artwork stay transparent (store icons must be opaque).
// The screens' pictures are drawn at three pixels per design unit, a high-density phone's
// screen: the background covers the 360 x 690 canvas, the top picture is 200 tall (its 8:7
// proportions are fixed in LoginTopImage), the tiles 109 x 83, the Google mark 25 x 25.
const targets = [
  {
    svg: 'background.svg',
    out: 'images/background.png',
    width: 1080,
    height: 2070,
    transparent: false,
  },
  {
    svg: 'loginTopImg.svg',
    out: 'images/loginTopImg.png',
    width: 688,
    height: 602,
    transparent: true,
  },
  {
    svg: 'liveMatchImg.svg',
    out: 'images/liveMatchImg.png',
    width: 327,
    height: 249,
    transparent: true,
  },
  { svg: 'liveScore.svg', out: 'images/liveScore.png', width: 327, height: 249, transparent: true },
  {
    svg: 'iplLiveImg.svg',
    out: 'images/iplLiveImg.png',
    width: 327,
    height: 249,
    transparent: true,
  },
  { svg: 'scoreImg.svg', out: 'images/scoreImg.png', width: 327, height: 249, transparent: true },
  {
    svg: 'unblockStream.svg',
    out: 'images/unblockStream.png',
    width: 327,
    height: 249,
    transparent: true,
  },
  { svg: 'googleIcon.svg', out: 'icons/googleIcon.png', width: 75, height: 75, transparent: true },
  { svg: 'icon.svg', out: 'icon.png', width: 1024, height: 1024, transparent: false },
  {
    svg: 'adaptive-icon.svg',
    out: 'adaptive-icon.png',
    width: 1024,
    height: 1024,
    transparent: true,
  },
  // the splash shows the login emblem, framed square
  {
    svg: 'loginTopImg.svg',
    viewBox: '-20 -60 680 680',
    out: 'splash-icon.png',
    width: 512,
    height: 512,
    transparent: true,
  },
  { svg: 'favicon.svg', out: 'favicon.png', width: 48, height: 48, transparent: true },
  // The web build's icons: a browser lays out and paints an SVG picture as a document of its
  // own, on the main thread, each time it first draws one (milliseconds per icon on a slow
  // phone), while a PNG is decoded off it. Drawn from the icons' own SVGs at three pixels per
  // unit of the largest size each is shown at (the phones draw the SVGs themselves).
  ...[
    ['chevron-back', 60],
    ['chevron-forward', 60],
    ['close', 75],
    ['share-outline', 72],
    ['search', 90],
    ['home', 90],
    ['star-outline', 90],
    ['share-social', 90],
    ['ellipsis-horizontal', 90],
  ].map(([name, size]) => ({
    svg: `../icons/${name}.svg`,
    out: `icons/web/${name}.png`,
    width: size,
    height: size,
    transparent: true,
  })),
];

// Frames a source differently: the root's viewBox is replaced and its own size dropped, so the
// drawing scales to the requested box.
function reframe(svgText, viewBox) {
  return svgText.replace(/<svg\b[^>]*>/, (tag) =>
    tag
      .replace(/\s(width|height|viewBox)="[^"]*"/g, '')
      .replace(/^<svg/, `<svg viewBox="${viewBox}"`),
  );
}

function pageFor(svgText, width, height) {
  const src = `data:image/svg+xml;base64,${Buffer.from(svgText).toString('base64')}`;
  return `<!doctype html><html><head><style>
    html, body { margin: 0; padding: 0; background: transparent; }
    img { display: block; width: ${width}px; height: ${height}px; }
  </style></head><body><img id="art" src="${src}" alt=""></body></html>`;
}

// A 256-colour palette with dithering: a quarter of the bytes or less, no visible banding.
function quantise(path) {
  try {
    execFileSync(
      'pngquant',
      ['--quality=70-95', '--speed=1', '--strip', '--force', '--ext=.png', path],
      {
        stdio: ['ignore', 'inherit', 'inherit'],
      },
    );
  } catch (error) {
    if (error.code === 'ENOENT')
      throw new Error('pngquant is not installed (apt-get install pngquant)');
    throw error;
  }
}

async function main() {
  const filter = process.argv[2];
  const chosen = filter ? targets.filter((t) => t.out.includes(filter)) : targets;
  if (chosen.length === 0) throw new Error(`No output matches "${filter}".`);

  const profile = mkdtempSync(join(process.env.TMPDIR || tmpdir(), 'rasterise-'));
  const context = await chromium.launchPersistentContext(profile, {
    executablePath: ensureChromium(),
    headless: true,
    deviceScaleFactor: 1,
    args: [
      ...HEADLESS_CHROMIUM_ARGS,
      // sRGB output, so the colours in the PNG are the ones written in the SVG
      '--force-color-profile=srgb',
    ],
  });
  try {
    const page = await context.newPage();
    for (const t of chosen) {
      await page.setViewportSize({ width: t.width, height: t.height });
      const svgText = readFileSync(source(t.svg), 'utf8');
      const framed = t.viewBox ? reframe(svgText, t.viewBox) : svgText;
      await page.setContent(pageFor(framed, t.width, t.height));
      await page.waitForFunction(() => {
        const img = document.getElementById('art');
        return img instanceof HTMLImageElement && img.complete && img.naturalWidth > 0;
      });
      await page.locator('#art').screenshot({ path: output(t.out), omitBackground: t.transparent });
      quantise(output(t.out));
      const kb = (statSync(output(t.out)).size / 1024).toFixed(1);
      console.log(`${t.out}  ${t.width} x ${t.height}  ${kb} KB`);
    }
  } finally {
    await context.close();
    rmSync(profile, { recursive: true, force: true });
  }
}

main().catch((error) => {
  console.error(error);
  process.exit(1);
});
