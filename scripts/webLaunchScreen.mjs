// Points the web build's launch screen (public/index.html) at the exported pictures.
// The template names the pictures by their source path, which the dev server answers; the
// export gives each file a content hash, and the app asks for that name, so the page and the
// app share one download; the background, the largest paint, is fetched first. `node scripts/webLaunchScreen.mjs [dist]` runs after `expo export`.
import { createHash } from 'node:crypto';
import { existsSync, readFileSync, writeFileSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = resolve(dirname(fileURLToPath(import.meta.url)), '..');
const distDir = resolve(process.argv[2] ?? join(root, 'dist'));
const indexPath = join(distDir, 'index.html');

const sourceRef = /"\/assets\/(assets\/[^"?]+)\.(png|svg)\?platform=web"/g;

let html = readFileSync(indexPath, 'utf8');
let count = 0;
html = html.replace(sourceRef, (_, path, ext) => {
  // Metro names an exported asset after the md5 of its content.
  const hash = createHash('md5')
    .update(readFileSync(join(root, `${path}.${ext}`)))
    .digest('hex');
  const exported = `assets/${path}.${hash}.${ext}`;
  if (!existsSync(join(distDir, exported))) {
    throw new Error(`${indexPath} shows ${path}.${ext}, but the export has no ${exported}`);
  }
  count += 1;
  return `"/${exported}"`;
});
if (count === 0) throw new Error(`${indexPath} names no launch-screen picture`);
// The background is the page's largest paint: fetched ahead of the scripts.
const largest = 'id="launch-screen-background"';
if (!html.includes(largest)) throw new Error(`${indexPath} has no ${largest}`);
html = html.replace(largest, `${largest} fetchpriority="high"`);
writeFileSync(indexPath, html);
console.log(`Launch screen: ${count} picture(s) pointed at the exported files`);
