// The hosts the journeys expect the app to ask for, read from the app's own settings file so the
// journeys follow a change of host there.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { ROOT } from './support.mjs';

const source = readFileSync(join(ROOT, 'src', 'config.ts'), 'utf8');

function setting(name) {
  const match = source.match(new RegExp(`\\b${name}:\\s*'([^']*)'`));
  if (!match) throw new Error(`src/config.ts has no setting ${name}`);
  return match[1];
}

export const hosts = {
  searchEngineHost: setting('searchEngineHost'),
  sportsNewsHost: setting('sportsNewsHost'),
  cricketNewsHost: setting('cricketNewsHost'),
  cricketLeagueHost: setting('cricketLeagueHost'),
};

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
