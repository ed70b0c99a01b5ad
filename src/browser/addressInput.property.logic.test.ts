import * as fc from 'fast-check';

import { config } from '../config';
import { editingComplete } from './addressInput';
import type { WebBrowserController } from './controller';
import { defaultOnSearch, encodeQueryComponent } from './searchImplDefault';

const seed = 20261220;
const numRuns = 10_000;
const host = config.hosts.searchEngineHost;

/**
 * Surrogates are included, so joined text can hold unpaired halves, on which a bare
 * encodeURIComponent throws.
 */
const anyCodeUnit = fc.integer({ min: 0, max: 0xffff }).map((unit) => String.fromCharCode(unit));
const awkwardPiece = fc.constantFrom(
  ' ',
  '  ',
  '\t',
  '\n',
  '\r',
  '\u000b',
  '\u00a0',
  '\u1680',
  '\u2007',
  '\u2028',
  '\u3000',
  '\ufeff',
  // Invisible format characters: zero-width space and joiners, word joiner, direction marks
  // and overrides, soft hyphen, Mongolian vowel separator, and two outside the first plane.
  '\u200b',
  '\u200c',
  '\u200d',
  '\u200e',
  '\u2060',
  '\u202e',
  '\u2066',
  '\u061c',
  '\u00ad',
  '\u180e',
  '\ud834\udd73',
  '\udb40\udc01',
  '\u0000',
  '\u001f',
  '\u007f',
  '\u0085',
  '%',
  '%2',
  '%41',
  '%zz',
  '.',
  ':',
  '/',
  '//',
  '?',
  '#',
  '+',
  '&',
  '=',
  '[',
  ']',
  '@',
  '!',
  "'",
  '(',
  ')',
  '*',
  '~',
  'https://',
  'http://',
  'mailto:',
  'data:',
  'javascript:',
  'x.y',
  'cricket',
  'é',
  '\ud83c\udfcf',
  '\ud800',
  '\udfff',
  '\udc00\ud800',
);
const shortText = fc
  .array(fc.oneof(anyCodeUnit, awkwardPiece, fc.string({ maxLength: 6 })), { maxLength: 24 })
  .map((pieces) => pieces.join(''));
const veryLongText = fc.tuple(shortText, fc.boolean()).map(([seedText, spaced]) => {
  // An empty unit would make the repeat count infinite and repeat() throw, hence the fallback.
  // Unspaced, 'x.y' repeats 33,334 times to 100,002 units, and the slice trims it to 100,000.
  const unit = (seedText || 'x.y') + (spaced ? ' ' : '');
  return unit.repeat(Math.ceil(100_000 / unit.length)).slice(0, 100_000);
});
const anyInput = fc.oneof(
  { arbitrary: shortText, weight: 200 },
  { arbitrary: veryLongText, weight: 1 },
);

/** RFC 3986 by the letter: unreserved bytes kept, every other UTF-8 byte as %XX. */
function rfc3986QueryComponent(text: string): string {
  let out = '';
  for (const byte of new TextEncoder().encode(text)) {
    const c = String.fromCharCode(byte);
    // Bytes above 0x7F never match the ASCII class, so é becomes %C3%A9; the padding turns byte
    // 0x0A into %0A rather than %A.
    out += /[A-Za-z0-9\-._~]/.test(c) ? c : `%${byte.toString(16).toUpperCase().padStart(2, '0')}`;
  }
  return out;
}

/**
 * The round trip turns each lone surrogate into U+FFFD. Decoding also drops a leading U+FEFF, but
 * the caller passes trimmed text, which cannot start with one.
 */
function wellFormed(text: string): string {
  return new TextDecoder().decode(new TextEncoder().encode(text));
}

function recorder() {
  const loads: string[] = [];
  const controller: WebBrowserController = {
    loadUrl: (url) => {
      loads.push(url);
      return Promise.resolve();
    },
    goBack: () => Promise.resolve(),
    goForward: () => Promise.resolve(),
    currentUrl: () => Promise.resolve(null),
    onNavigation: { listen: () => ({ cancel() {} }) },
  };
  return { controller, loads };
}

describe('any text confirmed in the address field', () => {
  it('never throws, and loads either the typed address or a search for the typed words', () => {
    fc.assert(
      fc.property(anyInput, (text) => {
        const { controller, loads } = recorder();
        editingComplete(text, controller, defaultOnSearch);

        expect(loads).toHaveLength(1);
        const url = loads[0]!;
        const t = text.trim();
        if (url === t || url === `https://${t}`) {
          // No blank, visible or not: white space, or a format character such as U+200B.
          expect(url).not.toMatch(/[\s\u0085\p{Cf}]/u);
          return;
        }
        if (t === '') {
          expect(url).toBe(`https://${host}/`);
          return;
        }
        const prefix = `https://${host}/search?q=`;
        expect(url.startsWith(prefix)).toBe(true);
        const query = url.slice(prefix.length);
        // A typed plus must arrive as %2B, which leaves a bare + to mean a space.
        expect(query).toMatch(/^([A-Za-z0-9\-._~+]|%[0-9A-F]{2})*$/);
        // Splitting comes before decoding, or a decoded %2B would pass for a separator: "a+b c" is
        // sent as a%2Bb+c.
        expect(query.split('+').map(decodeURIComponent).join(' ')).toBe(wellFormed(t));
      }),
      { seed, numRuns },
    );
  });

  it('encodes query words exactly as the RFC 3986 unreserved rule says', () => {
    fc.assert(
      fc.property(anyInput, (text) => {
        expect(encodeQueryComponent(text)).toBe(rfc3986QueryComponent(text));
      }),
      { seed, numRuns },
    );
  });
});
