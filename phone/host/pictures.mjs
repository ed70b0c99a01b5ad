// Where the painted screens of a run go (phone/paint.journey.test.mjs writes them, run.mjs
// names the folder once the run ends).
import path from 'node:path';

import { repoRoot } from './repoRoot.mjs';

export const picturesDir =
  process.env.PHONE_PICTURES ?? path.join(repoRoot, '.tmp', 'phone-pictures');
