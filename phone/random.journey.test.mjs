// Random use on both exported bundles: thousands of taps, typing, back presses, ad and page
// events, rotations and waits from a seed (host/monkey.mjs), each followed by the phone's health.
// Each run has a thread of its own, all at once. PHONE_SEED (a number, a list "1,5,9" or a
// range "1-30") and PHONE_ACTIONS repeat a failed run or widen the search.
import os from 'node:os';
import { describe, test } from 'node:test';
import { Worker } from 'node:worker_threads';

import { assertHealthy, nativeBuild, platforms, startPhone, waitFor } from './host/start.mjs';

function seedsFrom(text) {
  if (!text) return [1, 2, 3];
  return text.split(',').flatMap((part) => {
    const [low, high = low] = part.split('-').map(Number);
    return Array.from({ length: high - low + 1 }, (_, i) => low + i);
  });
}

const seeds = seedsFrom(process.env.PHONE_SEED);
const actions = Number(process.env.PHONE_ACTIONS ?? 2000);
// PHONE_THREADS: at most so many runs at once (default: a run per core).
const threads = Math.max(
  1,
  Math.min(
    seeds.length * platforms.length,
    Number(process.env.PHONE_THREADS) || os.availableParallelism(),
  ),
);

let free = threads;
const waiting = [];
/** A run on a worker thread, when one is free: its stats, or its failure report. */
async function runOnThread(workerData) {
  while (free === 0) await new Promise((resolve) => waiting.push(resolve));
  free -= 1;
  try {
    const worker = new Worker(new URL('./host/monkeyWorker.mjs', import.meta.url), { workerData });
    return await new Promise((resolve, reject) => {
      worker.once('message', resolve);
      worker.once('error', reject);
      worker.once('exit', (code) => reject(new Error(`The run's thread stopped (${code})`)));
    });
  } finally {
    free += 1;
    waiting.shift()?.();
  }
}

describe('random use', { concurrency: threads }, () => {
  for (const platform of platforms) {
    for (const seed of seeds) {
      test(`${platform}, seed ${seed}: ${actions} actions`, async () => {
        const build = nativeBuild(platform);
        const { stats, failure } = await runOnThread({ platform, seed, actions, build });
        if (failure) throw new Error(failure);
        if (process.env.PHONE_MONKEY_STATS) console.log(platform, seed, JSON.stringify(stats));
      });
    }
  }
});

// What random runs found, each made small.
describe('found by random use', () => {
  for (const platform of platforms) {
    test(`${platform}: the browser closed with its field focused, a tap on the next browser's empty space blurs nothing that has gone`, async () => {
      const phone = await startPhone(platform, { returning: true });
      await phone.clock.advance(1100);
      const openLiveScore = async () => {
        await phone.tap('Live Score');
        await waitFor(phone, () => phone.isShown('SearchScreen'), 1500, 'the search screen');
        await phone.clock.advance(400);
      };
      await openLiveScore();
      await phone.tap('Address');
      // The keyboard up and the screen shrunk above it: Close is in reach again.
      await phone.clock.advance(400);
      await phone.tap('Close');
      await waitFor(phone, () => !phone.isShown('SearchScreen'), 600, 'home again');
      await openLiveScore();
      // The bar's empty space between Back and Forward: the browser's own responder takes it
      // and dismisses the keyboard, whose field (the closed browser's) is no longer there.
      const back = phone.frameOf('Back');
      const forward = phone.frameOf('Forward');
      await phone.tapAt(
        (back.pageX + back.width + forward.pageX) / 2,
        back.pageY + back.height / 2,
      );
      await phone.clock.advance(20);
      assertHealthy(phone);
    });
  }
});
