import { config } from '../config';
import type { WebBrowserController } from './controller';
import { ignoreResult } from './ignoredResult';

function toWellFormed(text: string): string {
  let out = '';
  let start = 0;
  for (let i = 0; i < text.length; i++) {
    const unit = text.charCodeAt(i);
    if (unit < 0xd800 || unit > 0xdfff) continue;
    if (unit <= 0xdbff && i + 1 < text.length && (text.charCodeAt(i + 1) & 0xfc00) === 0xdc00) {
      i++;
      continue;
    }
    out += text.slice(start, i) + '\ufffd';
    start = i + 1;
  }
  return start === 0 ? text : out + text.slice(start);
}

/** Percent-encodes everything but RFC 3986's unreserved characters, as UTF-8 with upper-case
 *  hex. encodeURIComponent alone would leave ! ' ( ) * bare and throw on a lone surrogate
 *  (which is written as U+FFFD instead). */
export function encodeQueryComponent(text: string): string {
  return encodeURIComponent(toWellFormed(text)).replace(
    /[!'()*]/g,
    (c) => `%${c.charCodeAt(0).toString(16).toUpperCase()}`,
  );
}

export function searchAddress(query: string): string {
  const q = query.trim();
  const host = config.hosts.searchEngineHost;
  if (q === '') return `https://${host}/`;
  return `https://${host}/search?q=${q.split(' ').map(encodeQueryComponent).join('+')}`;
}

/** The default web search: the engine's home page for no words, its query page otherwise. */
export function defaultOnSearch(controller: WebBrowserController, query: string): void {
  ignoreResult(controller.loadUrl(searchAddress(query)), 'search');
}
