// The bench's clock in Hermes (phone/host/hermesRuntime.mjs): the line to Node is left out, but a
// collection that the line's encoding sets off is counted, as one in the app's own code is.
// Needs HERMES_BIN to name a host built from this checkout (one with __phoneCollectorTime).
import assert from 'node:assert/strict';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { test } from 'node:test';

import { createHermesRuntime, hermesHostProblem } from './host/hermesRuntime.mjs';
import { Phone } from './host/phone.mjs';
import { nativeBuild } from './host/start.mjs';

const bin = process.env.HERMES_BIN;
const skip = !bin
  ? 'no Hermes host is named (HERMES_BIN)'
  : (hermesHostProblem(bin) ??
    (fs.readFileSync(bin).includes('__phoneCollectorTime')
      ? false
      : 'the host predates the collector clock: build phone/hermes/host.cpp again'));

/* global __phoneCollectorTime, __phoneJsTime, __sink */
// Runs in Hermes: hands Node an array of many small objects, whose encoding fills the young
// generation several times over, and reads both clocks around each hand-over.
function handOver() {
  const items = [];
  for (let i = 0; i < 40000; i += 1) items.push({ at: i, name: `item ${i}` });
  const out = { collected: 0, counted: 0 };
  for (let round = 0; round < 4; round += 1) {
    const collectorBefore = __phoneCollectorTime();
    const before = __phoneJsTime();
    __sink(items);
    out.collected += __phoneCollectorTime() - collectorBefore;
    out.counted += __phoneJsTime() - before;
  }
  globalThis.__handedOver = out;
}

test('a collection set off by the line to Node counts as JavaScript time', { skip }, () => {
  const phone = new Phone({
    platform: 'android',
    engine: 'hermes',
    bundle: null,
    build: nativeBuild('android'),
  });
  const runtime = createHermesRuntime({
    bin,
    clock: phone.clock,
    modules: phone.modules,
    fabric: phone.fabric,
    expo: phone.expo,
    logs: phone.logs,
  });
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'hermes-clock-'));
  try {
    let received = 0;
    runtime.global.__sink = (items) => {
      received = items.length;
    };
    const script = path.join(dir, 'handOver.js');
    fs.writeFileSync(script, `(${handOver.toString()})();\n`);
    runtime.run(script);
    assert.equal(received, 40000);
    const { collected, counted } = runtime.global.__handedOver;
    assert.ok(collected > 0, 'the encodings set off collections');
    // The encoding itself is not counted, so what is counted is mostly the collections.
    assert.ok(
      counted >= collected,
      `counted ${counted.toFixed(2)} ms, the collections took ${collected.toFixed(2)} ms`,
    );
  } finally {
    runtime.close();
    fs.rmSync(dir, { recursive: true, force: true });
  }
});
