// Web build.
import { guardFieldFromFramedPages } from './framedPageFocusGuard';
import type { AddressFieldQuirks } from './types';

export const addressFieldQuirks = {
  // Not react-native-web's `type="url"`: an address without its scheme would be :invalid, and
  // screen readers would announce every visit as an invalid entry. A plain text input that
  // asks for the address keyboard instead.
  keyboardType: 'default',
  // The web input does not claim its touches by itself; without this the browser's
  // tap-to-unfocus would take them (native inputs claim theirs).
  onStartShouldSetResponder: () => true,
  prepareInput(input) {
    const element = input as unknown as HTMLInputElement;
    element.setAttribute('inputmode', 'url');
    return guardFieldFromFramedPages(element);
  },
} satisfies AddressFieldQuirks;
