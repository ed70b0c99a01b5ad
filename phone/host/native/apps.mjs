// The other apps on the phone, per scheme, for Linking: a phone as it usually comes, with a
// browser, mail, phone, messages, maps, the platform's store, and WhatsApp. A scheme no app
// takes (a scanner's, an app that is not installed) opens nothing.
//
// Which schemes the app may ask about (canOpenURL) comes from what the export declares:
// - iOS: Info.plist's LSApplicationQueriesSchemes (app.json's expo.ios.infoPlist); http and https
//   need no entry (RCTLinkingManager asks UIApplication for them directly).
// - Android 11 and later: the manifest's <queries>. Expo's project template declares one, a
//   browsable VIEW of https; app.json adds none of its own (no plugin of the app writes any).
import fs from 'node:fs';
import path from 'node:path';

import { repoRoot } from '../repoRoot.mjs';

export const schemeOf = (url) =>
  /^([A-Za-z][A-Za-z0-9+.-]*):/.exec(String(url))?.[1].toLowerCase() ?? '';

const common = new Set(['http', 'https', 'mailto', 'tel', 'sms', 'whatsapp']);
const byPlatform = {
  // geo: Maps; market: the Play Store. intent: is not a scheme any app registers: it is the web
  // view's way of naming an intent, and ACTION_VIEW of it finds nothing.
  android: new Set([...common, 'smsto', 'geo', 'market']),
  // maps: Apple Maps; itms-apps and itms-appss: the App Store; facetime for calls too.
  ios: new Set([...common, 'maps', 'itms-apps', 'itms-appss', 'facetime', 'facetime-audio']),
};
const templateQueries = { android: ['https'], ios: ['http', 'https'] };

export function readAppConfig() {
  return JSON.parse(fs.readFileSync(path.join(repoRoot, 'app.json'), 'utf8')).expo;
}

export function phoneApps(platform, config) {
  const declared =
    platform === 'ios'
      ? (config.ios?.infoPlist?.LSApplicationQueriesSchemes ?? []).map((s) => s.toLowerCase())
      : [];
  const queries = new Set([...templateQueries[platform], ...declared]);
  return {
    /** Some app on this phone takes the address. */
    opens: (url) => byPlatform[platform].has(schemeOf(url)),
    /** The app may ask whether some app takes the scheme. */
    mayQuery: (scheme) => queries.has(scheme),
    queries,
  };
}
