// Random use on both exported bundles: thousands of taps, typing, back presses, ad and page
// events, rotations and waits from a seed (host/monkey.mjs), each followed by the phone's health.
// Each run has a thread of its own, all at once. PHONE_SEED (a number, a list "1,5,9" or a
// range "1-30") and PHONE_ACTIONS repeat a failed run or widen the search.
import assert from 'node:assert/strict';
import os from 'node:os';
import { describe, test } from 'node:test';
import { Worker } from 'node:worker_threads';

import { platforms } from './host/start.mjs';

function seedsFrom(text) {
  if (!text) return [1, 2, 3];
  return text.split(',').flatMap((part) => {
    const [low, high = low] = part.split('-').map(Number);
    return Array.from({ length: high - low + 1 }, (_, i) => low + i);
  });
}

const seeds = seedsFrom(process.env.PHONE_SEED);
const actions = Number(process.env.PHONE_ACTIONS ?? 2000);
const threads = Math.max(1, Math.min(seeds.length * platforms.length, os.availableParallelism()));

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
        const { stats, failure } = await runOnThread({ platform, seed, actions });
        assert.equal(failure, undefined, failure);
        if (process.env.PHONE_MONKEY_STATS) console.log(platform, seed, JSON.stringify(stats));
      });
    }
  }
});
