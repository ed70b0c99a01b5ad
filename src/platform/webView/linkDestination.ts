// Where an address a page asks for can go. A web view loads the web's own schemes; every other
// scheme belongs to some other app (the dialer, mail, the store, a messenger), which the system
// finds. A page's link is outside input, so what leaves the app is only ever an address to
// view: never a file or content address of this phone, and, for an intent: link, only the
// address it carries, without the component, selector, action or extras the page wrote.

import { refusalReason } from './validateUrl';

export type LinkDestination =
  /** The web view loads it (or refuses it by its own rules). */
  | { kind: 'webView' }
  /** Nothing may open it: a local file or content address, or a broken link. */
  | { kind: 'nowhere' }
  | {
      kind: 'otherApp';
      /** The address to hand to the system, if any. */
      appUrl: string | null;
      /** A web address to open in the browser when no app takes `appUrl`. */
      fallbackUrl: string | null;
      /** The store page of the app the link names, when there is no fallback. */
      storeUrl: string | null;
    };

const schemePattern = /^([A-Za-z][A-Za-z0-9+.-]*):/;
const webSchemes = new Set(['http', 'https', 'about', 'data', 'blob', 'javascript']);
// Addresses of this phone's own files and content providers: never handed to anyone.
const localSchemes = new Set(['file', 'content']);
// Android's package names: dot-separated Java identifiers.
const packagePattern = /^[A-Za-z][A-Za-z0-9_]*(\.[A-Za-z][A-Za-z0-9_]*)+$/;

const schemeOf = (url: string) => schemePattern.exec(url)?.[1]!.toLowerCase() ?? null;

export function linkDestination(url: string): LinkDestination {
  const scheme = schemeOf(url);
  if (scheme === null || webSchemes.has(scheme)) return { kind: 'webView' };
  if (localSchemes.has(scheme) || refusalReason(url) !== null) return { kind: 'nowhere' };
  if (scheme === 'intent') return intentDestination(url);
  return { kind: 'otherApp', appUrl: url, fallbackUrl: null, storeUrl: null };
}

/** A web address the browser may open, or null. */
function webAddress(url: string): string | null {
  const scheme = schemeOf(url);
  return (scheme === 'http' || scheme === 'https') && refusalReason(url) === null ? url : null;
}

function decoded(value: string): string | null {
  try {
    return decodeURIComponent(value);
  } catch {
    return null;
  }
}

/**
 * intent://HOST/PATH#Intent;scheme=S;package=P;S.browser_fallback_url=F;…;end, the form
 * Android's Intent.toUri writes: its data address is S://HOST/PATH.
 */
function intentDestination(url: string): LinkDestination {
  const hash = url.indexOf('#Intent;');
  if (hash < 0 || !url.endsWith(';end')) return { kind: 'nowhere' };
  const params = new Map<string, string>();
  for (const part of url.slice(hash + '#Intent;'.length, -';end'.length).split(';')) {
    const equals = part.indexOf('=');
    if (equals > 0) params.set(part.slice(0, equals), part.slice(equals + 1));
  }
  const rest = url.slice('intent:'.length, hash);
  const scheme = decoded(params.get('scheme') ?? '')?.toLowerCase() ?? '';
  const data = /^[a-z][a-z0-9+.-]*$/.test(scheme) && rest !== '' ? `${scheme}:${rest}` : null;
  const fallback = decoded(params.get('S.browser_fallback_url') ?? '');
  const pkg = params.get('package') ?? '';
  const destination = {
    kind: 'otherApp' as const,
    appUrl: null as string | null,
    fallbackUrl: fallback === null ? null : webAddress(fallback),
    storeUrl: packagePattern.test(pkg) ? `market://details?id=${pkg}` : null,
  };
  if (data !== null) {
    // A web address stays in the browser; another app's goes to the system, as any link does.
    const inner = linkDestination(data);
    if (inner.kind === 'webView')
      destination.fallbackUrl = webAddress(data) ?? destination.fallbackUrl;
    else if (inner.kind === 'otherApp' && schemeOf(data) !== 'intent') destination.appUrl = data;
  }
  return destination;
}
