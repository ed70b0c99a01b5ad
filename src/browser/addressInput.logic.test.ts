/*
 * Checks the text rules behind the address field without rendering anything: the short form it
 * shows, the choice between address and search, and the address the default search builds. A
 * controller that just records what it is told to load takes the place of a browser, so results
 * compare as plain strings. The tables concentrate on the borders of each rule, such as schemes,
 * blanks, broken escapes and invisible characters.
 */
import { _visibleUrl } from './addressFieldModel';
import { addressOrSearch, editingComplete } from './addressInput';
import type { WebBrowserController } from './controller';
import { defaultOnSearch, encodeQueryComponent, searchAddress } from './searchImplDefault';
import { parseUriReference } from './uriReference';

/**
 * The returned array is the one loadUrl pushes to, so it can be read after the call. The push runs
 * before the async function first yields, so tests need not wait for it.
 */
function recordingController() {
  const loads: string[] = [];
  const controller: WebBrowserController = {
    loadUrl: async (url) => {
      loads.push(url);
    },
    goBack: async () => {},
    goForward: async () => {},
    currentUrl: async () => null,
    onNavigation: { listen: () => ({ cancel() {} }) },
  };
  return { controller, loads };
}

describe('the short form the address field shows', () => {
  it.each([
    ['https://x.y/live', 'x.y/live'],
    ['http://x.y/live', 'http://x.y/live'],
    ['HTTPS://x.y/live', 'HTTPS://x.y/live'],
    ['https://', ''],
    ['data:text/html,<b>hi</b>', ''],
    ['data:', ''],
    ['about:blank', 'about:blank'],
    [null, ''],
    [undefined, ''],
  ])('%p shows %p', (url, shown) => {
    expect(_visibleUrl(url)).toBe(shown);
  });
});

describe('what the go key does with the typed text', () => {
  it.each([
    ['x.y', 'https://x.y'],
    ['  x.y/z  ', 'https://x.y/z'],
    ['https://x.y', 'https://x.y'],
    ['mailto:someone', 'mailto:someone'],
    ['http://localhost:8080/a?b=c#d', 'http://localhost:8080/a?b=c#d'],
    ['x.y/search?q=a%20b', 'https://x.y/search?q=a%20b'],
    ['münchen.de', 'https://münchen.de'],
    ['x.y:8080', 'x.y:8080'],
    ['https:', 'https:'],
  ])('%p is the address %p', (input, url) => {
    expect(addressOrSearch(input)).toEqual({ kind: 'address', url });
  });

  // Inner whitespace, a broken escape as in 100%.x, a lone surrogate or an invisible character
  // turns even dotted text into a search. 1a:b.c is no address because a scheme cannot start with
  // a digit. The query is trimmed at its ends and otherwise unchanged.
  it.each([
    ['cricket', 'cricket'],
    ['live cricket score', 'live cricket score'],
    ['x.y/a b', 'x.y/a b'],
    ['', ''],
    ['   ', ''],
    ['x.y\tz', 'x.y\tz'],
    ['x.\u00a0y', 'x.\u00a0y'],
    ['100%.x', '100%.x'],
    ['1a:b.c', '1a:b.c'],
    ['http://[::1/x', 'http://[::1/x'],
    ['http://x.y:port/', 'http://x.y:port/'],
    ['x.y/\ud800', 'x.y/\ud800'],
    ['x.y\u200b', 'x.y\u200b'],
    ['x.\u2060y', 'x.\u2060y'],
    ['https://x.y/\u202egnp.exe', 'https://x.y/\u202egnp.exe'],
    ['x.y\u00ad/z', 'x.y\u00ad/z'],
  ])('%p is searched as %p', (input, query) => {
    expect(addressOrSearch(input)).toEqual({ kind: 'search', query });
  });

  it('hands search words to onSearch with the controller, and addresses to loadUrl', () => {
    const { controller, loads } = recordingController();
    const onSearch = jest.fn();
    editingComplete('  two words ', controller, onSearch);
    editingComplete('x.y', controller, onSearch);
    expect(onSearch).toHaveBeenCalledTimes(1);
    expect(onSearch).toHaveBeenCalledWith(controller, 'two words');
    expect(loads).toEqual(['https://x.y']);
  });

  it('accepts bracketed hosts and ports the way browsers do', () => {
    // A valid reference yields its scheme, or null for the scheme when it has none; a null result
    // means the text is not valid. Brackets may enclose a host but may not appear in a path.
    expect(parseUriReference('http://[::1]:8080/')).toEqual({ scheme: 'http' });
    expect(parseUriReference('//x.y/a')).toEqual({ scheme: null });
    expect(parseUriReference('a/b]')).toBeNull();
  });
});

describe('the default web search', () => {
  // Each space becomes a plus, so a typed plus has to become %2B to stay distinct: 1+1 gives
  // 1%2B1. A blank query loads the bare site address without a q parameter.
  it.each([
    ['cricket', 'https://www.google.com/search?q=cricket'],
    ['live cricket score', 'https://www.google.com/search?q=live+cricket+score'],
    ['a  b', 'https://www.google.com/search?q=a++b'],
    ['c&d', 'https://www.google.com/search?q=c%26d'],
    ['1+1', 'https://www.google.com/search?q=1%2B1'],
    ['café', 'https://www.google.com/search?q=caf%C3%A9'],
    ["it's (great)!*", 'https://www.google.com/search?q=it%27s+%28great%29%21%2A'],
    ['  padded  ', 'https://www.google.com/search?q=padded'],
    ['', 'https://www.google.com/'],
    [' \t ', 'https://www.google.com/'],
  ])('%p loads %p', (query, url) => {
    const { controller, loads } = recordingController();
    defaultOnSearch(controller, query);
    expect(loads).toEqual([url]);
    expect(searchAddress(query)).toBe(url);
  });

  // A surrogate pair is encoded as the four UTF-8 bytes of one character. A lone half, on which
  // encodeURIComponent would throw, becomes %EF%BF%BD, the replacement character.
  it.each([
    ['\ud83c\udfcf', '%F0%9F%8F%8F'],
    ['\ud800', '%EF%BF%BD'],
    ['a\udc00b', 'a%EF%BF%BDb'],
    ['-._~AZaz09', '-._~AZaz09'],
  ])('encodes %p as %p', (text, encoded) => {
    expect(encodeQueryComponent(text)).toBe(encoded);
  });

  it('writes one console line when the search cannot load', async () => {
    const log = jest.spyOn(console, 'log').mockImplementation(() => {});
    const controller = {
      ...recordingController().controller,
      // Placed after the spread so that it overrides the recording version.
      loadUrl: () => Promise.reject(new Error('the web view does not exist yet')),
    };
    defaultOnSearch(controller, 'x');
    // The rejection is handled only after defaultOnSearch has returned, so the test lets one timer
    // turn pass before reading the log.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(log.mock.calls).toEqual([['WebBrowser search failed: the web view does not exist yet']]);
    log.mockRestore();
  });
});
