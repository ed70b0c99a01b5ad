// The hosts the journeys expect the app to ask for, taken from the app's own settings: src/config.ts
// is compiled with the project's TypeScript and its `config` read as the app reads it, so the
// journeys follow any change there. (The file imports nothing; an import would fail here loudly.)
import { Buffer } from 'node:buffer';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import ts from 'typescript';

import { ROOT } from '../scripts/repoRoot.mjs';

const { outputText } = ts.transpileModule(readFileSync(join(ROOT, 'src', 'config.ts'), 'utf8'), {
  compilerOptions: { module: ts.ModuleKind.ESNext, target: ts.ScriptTarget.ES2022 },
});
const { config } = await import(
  `data:text/javascript;base64,${Buffer.from(outputText).toString('base64')}`
);

export const { hosts } = config;

const searchPage = `https://${hosts.searchEngineHost}/search?q=Google`;
const liveScorePage = `https://${hosts.cricketNewsHost}/live-cricket-score`;

/** Each tap area of the home screen and the page it opens. */
export const destinations = [
  { label: 'Search or type your URL', url: searchPage },
  { label: 'Live Match', url: `https://${hosts.sportsNewsHost}/cricket/scores` },
  { label: 'Live Score', url: liveScorePage },
  { label: 'IPL Live', url: `https://${hosts.cricketLeagueHost}/` },
  { label: 'Score', url: liveScorePage },
  { label: 'Unblock Stream', url: searchPage },
];

/** What the address bar shows for an address: https addresses without their scheme. */
export function shortForm(url) {
  return url.startsWith('https://') ? url.slice('https://'.length) : url;
}
