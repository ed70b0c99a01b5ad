// Phones: the screen or dialog a transition is about to show is made ahead, in the first task
// after the frame being drawn now, so that the tap (or the end of the dialog's second) has only
// to put it on top. React Navigation keeps it as a preloaded route, which the push or replace
// that follows takes over (one per route name); react-native-screens keeps it off the native
// stack until then (activityState 0), and what it would start outside itself waits for its
// first time on top (platform/layers, useScreenShown).
import type { AppNavigation, PreparedRoute } from './navigation';

/** Whether the splash screen makes its likely successor ahead. Not here: the guess reads the
 *  sign-in flag while the second runs, and the phones read it only once the second is over. */
export const prepareAfterSplash = false;

/** Makes the route just after the next frame; `route` is asked for then. Returns the cancel. */
export function prepareScreen(navigation: AppNavigation, route: () => PreparedRoute): () => void {
  let timer: ReturnType<typeof setTimeout> | null = null;
  const frame = requestAnimationFrame(() => {
    timer = setTimeout(() => {
      timer = null;
      const made = route();
      if (made.name === 'SearchScreen') navigation.preload(made.name, made.params);
      else navigation.preload(made.name);
    }, 0);
  });
  return () => {
    cancelAnimationFrame(frame);
    if (timer !== null) clearTimeout(timer);
  };
}
