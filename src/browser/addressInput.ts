import type { WebBrowserController } from './controller';
import { ignoreResult } from './ignoredResult';
import { parseUriReference } from './uriReference';

export type OnSearch = (controller: WebBrowserController, query: string) => void;

export type AddressOrSearch = { kind: 'address'; url: string } | { kind: 'search'; query: string };

/** What the go key does with the field's text: a blank always means search words; otherwise
 *  a reference with a scheme or a dot is an address ("https://" added when it has no scheme). */
export function addressOrSearch(text: string): AddressOrSearch {
  const t = text.trim();
  if (!t.includes(' ')) {
    const reference = parseUriReference(t);
    if (reference !== null && (reference.scheme !== null || t.includes('.'))) {
      return { kind: 'address', url: reference.scheme !== null ? t : `https://${t}` };
    }
  }
  return { kind: 'search', query: t };
}

export function editingComplete(
  text: string,
  controller: WebBrowserController,
  onSearch: OnSearch,
): void {
  const decision = addressOrSearch(text);
  if (decision.kind === 'address') {
    ignoreResult(controller.loadUrl(decision.url), 'load');
  } else {
    onSearch(controller, decision.query);
  }
}
