// One random run (monkey.mjs) on a thread of its own, so that the seeds of a journey run side by
// side: { platform, seed, actions, build } in (`build`: the platform's native build, read once
// for every thread), { stats } or { failure } out.
import { parentPort, workerData } from 'node:worker_threads';

import { runMonkey } from './monkey.mjs';
import { nativeBuild } from './start.mjs';

const { build, ...run } = workerData;
nativeBuild(run.platform, build);
try {
  parentPort.postMessage({ stats: await runMonkey(run) });
} catch (error) {
  parentPort.postMessage({ failure: error?.message ?? String(error) });
}
