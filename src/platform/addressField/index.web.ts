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
  // There is no keyboard to close: the focus goes to the page the bar is loading, as from a
  // browser's own address bar (not to the body, where a keyboard user would have to start over):
  // to the web view around it, which hands it into the page once that has loaded. The field
  // lets go first, so that its guard gives the frames back their focus.
  release(input) {
    const element = input as unknown as HTMLInputElement;
    element.blur();
    pageViewNear(element)?.focus();
  },
} satisfies AddressFieldQuirks;

/** The web view of the screen the field is in: the nearest one among its surroundings. */
function pageViewNear(field: HTMLElement): HTMLElement | null {
  for (let around = field.parentElement; around; around = around.parentElement) {
    const view = around.querySelector<HTMLElement>('[data-page-view]');
    if (view) return view;
  }
  return null;
}
