// One random run (monkey.mjs) on a thread of its own, so that the seeds of a journey run side by
// side: { platform, seed, actions } in, { stats } or { failure } out.
import { parentPort, workerData } from 'node:worker_threads';

import { runMonkey } from './monkey.mjs';

try {
  parentPort.postMessage({ stats: await runMonkey(workerData) });
} catch (error) {
  parentPort.postMessage({ failure: error?.message ?? String(error) });
}
