import { config } from '../config';
import { toWellFormed } from '../text/wellFormed';
import type { WebBrowserController } from './controller';
import { ignoreResult } from './ignoredResult';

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
