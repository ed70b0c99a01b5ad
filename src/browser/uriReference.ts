// Just enough of RFC 3986 to tell an address from search words. Deliberately lenient about
// visible characters a browser would escape by itself (non-ASCII letters, quotes); strict about
// what makes a reference unusable or not what it looks like.

import { isWellFormed } from '../text/wellFormed';

export interface UriReference {
  /** The scheme name, or null for a relative reference. */
  scheme: string | null;
}

const schemePattern = /^[A-Za-z][A-Za-z0-9+.-]*(?=:)/;
const portPattern = /^\d*$/;

// A blank, seen or unseen: white space of any kind, and the invisible format characters
// (zero-width space, joiners, direction marks and overrides, soft hyphen, ...). None belongs
// in an address, and an unseen one would load another address than the one on screen.
const unicodeBlank = /[\s\u2028\u2029\p{Cf}]/u;

function hasOnlyUsableCharacters(text: string): boolean {
  if (unicodeBlank.test(text) || !isWellFormed(text)) return false;
  for (let i = 0; i < text.length; i++) {
    const unit = text.charCodeAt(i);
    // Controls and blanks: C0, space, DEL, C1 and the no-break space.
    if (unit <= 0x20 || (unit >= 0x7f && unit <= 0xa0)) return false;
    if (unit === 0x25 /* % */ && !/^[0-9A-Fa-f]{2}$/.test(text.slice(i + 1, i + 3))) return false;
  }
  return true;
}

function isValidAuthority(authority: string): boolean {
  const hostAndPort = authority.slice(authority.lastIndexOf('@') + 1);
  if (hostAndPort.startsWith('[')) {
    const close = hostAndPort.indexOf(']');
    if (close < 0) return false;
    const literal = hostAndPort.slice(1, close);
    if (literal === '' || /[[\]]/.test(literal)) return false;
    const after = hostAndPort.slice(close + 1);
    return after === '' || (after.startsWith(':') && portPattern.test(after.slice(1)));
  }
  if (/[[\]]/.test(hostAndPort)) return false;
  const colon = hostAndPort.indexOf(':');
  return colon < 0 || portPattern.test(hostAndPort.slice(colon + 1));
}

/** Null when the text is not a URI reference. */
export function parseUriReference(text: string): UriReference | null {
  if (!hasOnlyUsableCharacters(text)) return null;
  const schemeMatch = schemePattern.exec(text);
  const scheme = schemeMatch ? schemeMatch[0] : null;
  let rest = scheme === null ? text : text.slice(scheme.length + 1);
  if (scheme === null) {
    // A relative reference may not have a colon in its first path segment.
    const firstSegment = rest.split(/[/?#]/, 1)[0] ?? '';
    if (firstSegment.includes(':')) return null;
  }
  if (rest.startsWith('//')) {
    const authorityEnd = rest.slice(2).search(/[/?#]/);
    const authority = authorityEnd < 0 ? rest.slice(2) : rest.slice(2, 2 + authorityEnd);
    if (!isValidAuthority(authority)) return null;
    rest = authorityEnd < 0 ? '' : rest.slice(2 + authorityEnd);
  }
  // Brackets belong only to an IP literal host.
  if (/[[\]]/.test(rest)) return null;
  return { scheme };
}
