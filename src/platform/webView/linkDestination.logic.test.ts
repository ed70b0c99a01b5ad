import { linkDestination } from './linkDestination';

const app = (
  appUrl: string | null,
  fallbackUrl: string | null = null,
  storeUrl: string | null = null,
) => ({
  kind: 'otherApp',
  appUrl,
  fallbackUrl,
  storeUrl,
});
const fallback = 'https://x.y/get-the-app?a=1&b=2';
const encodedFallback = encodeURIComponent(fallback);

describe('where a page link goes', () => {
  it.each([
    // The web's own schemes stay with the web view, whatever their shape.
    ['https://x.y/live', { kind: 'webView' }],
    ['HTTP://x.y/', { kind: 'webView' }],
    ['about:blank', { kind: 'webView' }],
    ['data:text/html,hi', { kind: 'webView' }],
    ['blob:https://x.y/1-2', { kind: 'webView' }],
    ['javascript:void(0)', { kind: 'webView' }],
    ['relative/path', { kind: 'webView' }],
    // Other apps' schemes go to the system as they are.
    ['tel:+911234567890', app('tel:+911234567890')],
    ['mailto:a@b.c?subject=Hi', app('mailto:a@b.c?subject=Hi')],
    ['whatsapp://send?text=Live%20score', app('whatsapp://send?text=Live%20score')],
    ['market://details?id=com.x.y', app('market://details?id=com.x.y')],
    // This phone's own files and providers, and broken links: nowhere.
    ['file:///sdcard/x', { kind: 'nowhere' }],
    ['FILE:///etc/hosts', { kind: 'nowhere' }],
    ['content://com.x.provider/secret', { kind: 'nowhere' }],
    ['tel:', { kind: 'nowhere' }],
    ['sms:1 2', { kind: 'nowhere' }],
  ])('%p', (url, expected) => {
    expect(linkDestination(url)).toEqual(expected);
  });
});

describe('intent: links', () => {
  it.each([
    [
      'intent://scan/?q=1#Intent;scheme=zxing;package=com.x.scan;end',
      app('zxing://scan/?q=1', null, 'market://details?id=com.x.scan'),
    ],
    [
      `intent://scan/#Intent;scheme=zxing;S.browser_fallback_url=${encodedFallback};end`,
      app('zxing://scan/', fallback),
    ],
    // What the page adds to steer the system is dropped: only the address is kept.
    [
      'intent://x#Intent;scheme=foo;component=com.x/.Secret;action=android.intent.action.SEND;SEL;launchFlags=0x10000000;S.extra=1;end',
      app('foo://x'),
    ],
    // No scheme: nothing to view, but the fallback and the store page still serve.
    [
      `intent:#Intent;component=com.x/.Secret;S.browser_fallback_url=${encodedFallback};end`,
      app(null, fallback),
    ],
    ['intent://x#Intent;package=com.x.app;end', app(null, null, 'market://details?id=com.x.app')],
    // A web address inside stays in the browser.
    [
      'intent://x.y/live#Intent;scheme=https;package=com.android.chrome;end',
      app(null, 'https://x.y/live', 'market://details?id=com.android.chrome'),
    ],
    // Never a local address, a script, a nested intent or a bad fallback or package.
    ['intent://x#Intent;scheme=file;end', app(null)],
    ['intent://com.x.provider/secret#Intent;scheme=content;end', app(null)],
    [
      `intent:alert(1)#Intent;scheme=javascript;S.browser_fallback_url=${encodedFallback};end`,
      app(null, fallback),
    ],
    ['intent://x#Intent;scheme=intent;end', app(null)],
    [
      'intent://x#Intent;scheme=zxing;S.browser_fallback_url=file%3A%2F%2F%2Fsdcard%2Fx;end',
      app('zxing://x'),
    ],
    [
      'intent://x#Intent;scheme=zxing;S.browser_fallback_url=javascript%3Aalert(1);end',
      app('zxing://x'),
    ],
    ['intent://x#Intent;scheme=zxing;S.browser_fallback_url=%E0%A4%A;end', app('zxing://x')],
    ['intent://x#Intent;scheme=zxing;package=com.x/../y;end', app('zxing://x')],
    // Not an intent at all: nowhere.
    ['intent://x', { kind: 'nowhere' }],
    ['intent://x#Intent;scheme=zxing', { kind: 'nowhere' }],
  ])('%p', (url, expected) => {
    expect(linkDestination(url)).toEqual(expected);
  });
});
