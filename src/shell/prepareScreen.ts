// The screen that a transition is about to show, made ahead (the platform's screen layer says
// when, and whether the splash makes its successor ahead): React Navigation keeps it as a
// preloaded route, which the push or the replace that follows takes over, one per route name.
import { prepareAhead } from '../platform/layers';
import type { AppNavigation, PreparedRoute } from './navigation';

export { prepareAfterSplash } from '../platform/layers';

/** Makes the route ahead of the transition; `route` is asked for then. Returns the cancel. */
export function prepareScreen(navigation: AppNavigation, route: () => PreparedRoute): () => void {
  return prepareAhead(() => {
    const made = route();
    if (made.name === 'SearchScreen') navigation.preload(made.name, made.params);
    else navigation.preload(made.name);
  });
}
