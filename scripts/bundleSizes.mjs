// Sizes of the built bundles and the budgets they are held to. `node scripts/bundleSizes.mjs`
// checks dist/ (web) and, when given, an Android export folder, and fails on a missed budget.
import { existsSync, readFileSync, readdirSync, statSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';

import { ROOT } from './repoRoot.mjs';

export const KB = 1000;
export const MB = 1000 * 1000;

export const budgets = {
  /** What the browser downloads before the app can start, gzip-compressed. */
  webInitialJsGzip: 190 * KB,
  /** The app's own pictures and any font in the web build: nearly all of them are fetched on
   *  a first start's way to the home screen. */
  webPicturesAndFonts: 350 * KB,
  /** The Hermes bundle: it must not grow past what it was before the phones' speed work. */
  androidBundle: 2.43 * MB,
};

const FONT_SUFFIXES = ['.ttf', '.otf', '.woff', '.woff2'];

function filesUnder(dir, suffixes) {
  if (!existsSync(dir)) return [];
  const out = [];
  for (const entry of readdirSync(dir)) {
    const path = join(dir, entry);
    if (statSync(path).isDirectory()) out.push(...filesUnder(path, suffixes));
    else if (suffixes.some((s) => entry.endsWith(s))) out.push(path);
  }
  return out;
}

/** Web JS in a web export: the scripts index.html loads, and every chunk, raw and gzip. */
export function webJsSizes(distDir) {
  const html = readFileSync(join(distDir, 'index.html'), 'utf8');
  const initialNames = [...html.matchAll(/<script[^>]+src="\/?([^"]+\.js)"/g)].map((m) => m[1]);
  const measure = (paths) =>
    paths.reduce(
      (sum, path) => {
        const bytes = readFileSync(path);
        return {
          raw: sum.raw + bytes.length,
          gzip: sum.gzip + gzipSync(bytes, { level: 9 }).length,
        };
      },
      { raw: 0, gzip: 0 },
    );
  const all = filesUnder(join(distDir, '_expo', 'static', 'js'), ['.js']);
  const initial = initialNames.map((name) => join(distDir, name));
  if (initial.length === 0) throw new Error(`index.html in ${distDir} loads no script`);
  return { initial: measure(initial), all: measure(all), chunks: all.length };
}

/** Bytes of the app's own pictures (dist/assets/assets) and of every font in a web export. */
export function webPicturesAndFontsSize(distDir) {
  const assets = join(distDir, 'assets');
  const own = filesUnder(join(assets, 'assets'), ['.png', '.jpg', '.svg', '.webp']);
  const fonts = filesUnder(assets, FONT_SUFFIXES);
  return [...own, ...fonts].reduce((sum, path) => sum + statSync(path).size, 0);
}

/** The Hermes bytecode bundle (or plain JS bundle) of an Android export. */
export function androidBundleSize(exportDir) {
  const bundles = filesUnder(join(exportDir, '_expo', 'static', 'js', 'android'), ['.hbc', '.js']);
  if (bundles.length === 0) throw new Error(`no Android bundle in ${exportDir}`);
  return bundles.reduce((sum, path) => sum + statSync(path).size, 0);
}

export const kb = (bytes) => `${(bytes / KB).toFixed(1)} KB`;
export const mb = (bytes) => `${(bytes / MB).toFixed(2)} MB`;

if (import.meta.url === `file://${process.argv[1]}`) {
  const [webDir = join(ROOT, 'dist'), androidDir] = process.argv.slice(2);
  let missed = 0;
  const web = webJsSizes(webDir);
  const webOk = web.initial.gzip <= budgets.webInitialJsGzip;
  missed += webOk ? 0 : 1;
  console.log(
    `${webOk ? 'ok  ' : 'FAIL'} web JS at start ${kb(web.initial.gzip)} gzip (budget ${kb(budgets.webInitialJsGzip)}); ` +
      `${kb(web.initial.raw)} raw; all ${web.chunks} file(s): ${kb(web.all.gzip)} gzip`,
  );
  const pictures = webPicturesAndFontsSize(webDir);
  const picturesOk = pictures <= budgets.webPicturesAndFonts;
  missed += picturesOk ? 0 : 1;
  console.log(
    `${picturesOk ? 'ok  ' : 'FAIL'} web pictures and fonts ${kb(pictures)} (budget ${kb(budgets.webPicturesAndFonts)})`,
  );
  if (androidDir) {
    const size = androidBundleSize(androidDir);
    const ok = size <= budgets.androidBundle;
    missed += ok ? 0 : 1;
    console.log(
      `${ok ? 'ok  ' : 'FAIL'} Android bundle ${mb(size)} (budget ${mb(budgets.androidBundle)})`,
    );
  }
  if (missed > 0) process.exit(1);
}
