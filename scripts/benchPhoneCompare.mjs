// Two or more builds of the app (and the floor) side by side on one phone platform, through this
// checkout's phone host: `node scripts/benchPhoneCompare.mjs --platform=ios --starts=12
// main=DIR other=DIR floor=DIR`, each DIR an `expo export` folder (a name starting with "floor"
// is timed as the floor). The floor's rows move with the host (what the native side answers
// changes the JavaScript the libraries run), so builds from different commits are compared here,
// under one host, not by their ratios from benches run in different checkouts. Starts rotate the
// order of the builds; each row is the median over the starts, later taps as each start's median.
import {
  hbcIn,
  median,
  PHONE_ROWS,
  phoneSkipReason,
  scriptOptions,
  startValues,
  timeOneStart,
} from './benchPhone.mjs';

const options = scriptOptions();
const platform = options.platform ?? 'android';
const starts = Math.max(1, Number(options.starts ?? 10));
const taps = Math.max(2, Number(options.taps ?? 4));
const builds = process.argv
  .slice(2)
  .filter((arg) => !arg.startsWith('--'))
  .map((arg) => {
    const [name, dir] = arg.split('=');
    if (!name || !dir) throw new Error(`Expected name=DIR, got ${arg}`);
    return { name, bundle: hbcIn(dir, platform), isApp: !name.startsWith('floor') };
  });
const skipped = phoneSkipReason();
if (skipped) {
  console.log(`Skipped: ${skipped}.`);
  process.exit(0);
}
if (builds.length < 2) throw new Error('Name at least two builds: name=DIR name=DIR');

const samples = new Map(builds.map(({ name }) => [name, []]));
for (let start = 0; start < starts; start += 1) {
  for (let k = 0; k < builds.length; k += 1) {
    const { name, bundle, isApp } = builds[(start + k) % builds.length];
    samples.get(name).push(startValues(await timeOneStart(platform, bundle, taps, isApp)));
  }
}
console.log(`${platform}: median CPU ms of ${starts} starts, ${taps} taps a start\n`);
const width = Math.max(...PHONE_ROWS.map(([, label]) => label.length));
console.log(['measure'.padEnd(width), ...builds.map(({ name }) => name.padStart(9))].join('  '));
for (const [key, label] of PHONE_ROWS) {
  const cells = builds.map(({ name }) =>
    (median(samples.get(name).map((values) => values[key]))?.toFixed(2) ?? '-').padStart(9),
  );
  console.log([label.padEnd(width), ...cells].join('  '));
}
