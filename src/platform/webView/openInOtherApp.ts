// Hands another app's address to the system. The system's own answer says whether some app took
// it (Android's startActivity, iOS's openURL), so nothing asks beforehand which apps exist: that
// would need the schemes declared for package visibility and LSApplicationQueriesSchemes.
import { urlOpener } from '../urlOpener';
import type { LinkDestination } from './linkDestination';

export type OtherAppOutcome =
  | { kind: 'opened' }
  /** No app took it; the link names a web address to open in the browser instead. */
  | { kind: 'fallback'; url: string }
  | { kind: 'noApp' };

type OtherApp = Extract<LinkDestination, { kind: 'otherApp' }>;

const opens = (url: string) =>
  urlOpener.openUrl(url).then(
    () => true,
    () => false,
  );

export async function openInOtherApp(destination: OtherApp): Promise<OtherAppOutcome> {
  if (destination.appUrl !== null && (await opens(destination.appUrl))) return { kind: 'opened' };
  if (destination.fallbackUrl !== null) return { kind: 'fallback', url: destination.fallbackUrl };
  if (destination.storeUrl !== null && (await opens(destination.storeUrl))) {
    return { kind: 'opened' };
  }
  return { kind: 'noApp' };
}
