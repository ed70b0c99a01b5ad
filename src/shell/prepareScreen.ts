// Native build: screens are made when they are pushed, as React Navigation does by default.
import type { AppNavigation, PreparedRoute } from './navigation';

/** Makes a screen ahead of the transition that will show it; here nothing is made ahead.
 *  Returns the cancel. */
export function prepareScreen(_navigation: AppNavigation, _route: () => PreparedRoute): () => void {
  return () => {};
}
