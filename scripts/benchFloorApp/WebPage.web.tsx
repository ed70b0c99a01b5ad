// Web: the page in an iframe, as the app's web build holds it.
import { createElement } from 'react';

export function WebPage({ uri }: { uri: string }) {
  return createElement('iframe', { src: uri, style: { flex: 1, border: 0 } });
}
