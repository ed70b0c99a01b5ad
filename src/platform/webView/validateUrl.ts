// Which addresses a web view is asked to load. Refused here rather than by the web view
// because some refusals there are crashes (iOS throws on a scheme with no host) or silent
// surprises (a scheme-less address becomes a file inside the app bundle on iOS).

import { isWellFormed } from '../../text/wellFormed';

const schemePattern = /^([A-Za-z][A-Za-z0-9+.-]*):/;
// Schemes whose addresses are meaningless without a host.
const hostRequired = new Set(['http', 'https', 'ws', 'wss', 'ftp']);

/** Null when the address may be loaded; otherwise why it is refused. */
export function refusalReason(url: string): string | null {
  const match = schemePattern.exec(url);
  if (!match) return 'no scheme';
  for (let i = 0; i < url.length; i++) {
    const unit = url.charCodeAt(i);
    if (unit <= 0x20 || unit === 0x7f) return 'blank or control character';
  }
  if (!isWellFormed(url)) return 'broken character';
  const scheme = match[1]!.toLowerCase();
  // Script addresses run code in whatever page is on display instead of loading one.
  if (scheme === 'javascript') return 'script address';
  if (hostRequired.has(scheme)) {
    const rest = url.slice(match[0].length);
    if (!rest.startsWith('//')) return 'no host';
    const authority = rest.slice(2).split(/[/?#]/, 1)[0] ?? '';
    const host = authority.slice(authority.lastIndexOf('@') + 1).replace(/:\d*$/, '');
    if (host === '' || host === '[]') return 'no host';
  } else if (url.length === match[0].length) {
    return 'nothing after the scheme';
  }
  return null;
}

export function isLoadableUrl(url: string): boolean {
  return refusalReason(url) === null;
}
