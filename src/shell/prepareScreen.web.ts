// Web build: the screen that a transition is about to show is made ahead, hidden, in a quiet
// moment while the current screen or dialog waits, so that the frame that shows it has only to
// reveal it. React Navigation keeps such a screen as a preloaded route, which the push or the
// replace that follows takes over (one per route name). The app's web stack keeps it out of
// sight, styled and laid out (root/stackNavigator), and nothing it sets up that reaches outside
// it (ads, the tab's history entries, the browser's frame, a dialog's hold on the focus) starts
// before it first comes on top (platform/layers/screenShown).
import { afterNextPaint, whenQuiet } from '../platform/layers';
import type { AppNavigation, PreparedRoute } from './navigation';

/** Whether the splash screen makes its likely successor ahead (the later screens' code is
 *  fetched meanwhile, and the flag the guess reads is checked again when the second is over). */
export const prepareAfterSplash = true;

// The longest a preparation waits, once the frame under way has been painted, for quiet.
const QUIET_WITHIN_MS = 300;

/** Makes the route once the frame being drawn now has been painted and the work queued behind
 *  it (a dialog taking the focus) is done; `route` is asked for then. Returns the cancel. */
export function prepareScreen(navigation: AppNavigation, route: () => PreparedRoute): () => void {
  let cancelNext = () => {};
  const cancelFirst = afterNextPaint(() => {
    cancelNext = whenQuiet(() => {
      const made = route();
      if (made.name === 'SearchScreen') navigation.preload(made.name, made.params);
      else navigation.preload(made.name);
    }, QUIET_WITHIN_MS);
  }, QUIET_WITHIN_MS);
  return () => {
    cancelFirst();
    cancelNext();
  };
}
