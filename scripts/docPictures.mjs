// Refreshes the README's pictures of the phone (docs/phone-*.png) from the screens the paint
// journey last painted (`npm run phone` first), at one pixel per dp, palette-quantised with
// Debian's pngquant where it is installed.
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';

import { createCanvas, loadImage } from '@napi-rs/canvas';

import { picturesDir } from '../phone/host/pictures.mjs';
import { repoRoot } from '../phone/host/repoRoot.mjs';

const pictures = [
  ['android-home-banner', 'phone-android-home', 360],
  ['ios-browser', 'phone-ios-browser', 390],
];

for (const [painted, name, width] of pictures) {
  const image = await loadImage(path.join(picturesDir, `${painted}.png`));
  const height = Math.round((image.height * width) / image.width);
  const canvas = createCanvas(width, height);
  canvas.getContext('2d').drawImage(image, 0, 0, width, height);
  const file = path.join(repoRoot, 'docs', `${name}.png`);
  fs.writeFileSync(file, await canvas.encode('png'));
  const quantised = spawnSync('pngquant', ['--force', '--ext', '.png', '--quality', '60-90', file]);
  console.log(
    `${path.relative(repoRoot, file)}: ${fs.statSync(file).size} bytes${quantised.status === 0 ? ', quantised' : ''}`,
  );
}
