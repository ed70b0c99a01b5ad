import { StackActions } from '@react-navigation/native';

import { AdmobInterstitialAd } from '../ads/AdmobInterstitialAd';
import { config } from '../config';
import { showLoader } from './loadingDialog';
import type { AppNavigation } from './navigation';

export type RouteTarget =
  { name: 'HomeScreen' } | { name: 'SearchScreen'; params: { startUrl: string } };

// Only one transition at a time: a second tap that lands before the dialog is drawn must not
// open a second screen.
let transitionUnderWay = false;
let nextReturnId = 1;

/**
 * The timed transition: the loading dialog for one second, then (in one step) close it, show the
 * held interstitial and push or replace with the target. `onReturn` runs once when a pushed
 * screen has left the stack, however it left.
 */
export function navigateAfterLoader(
  context: AppNavigation,
  targetBuilder: () => RouteTarget,
  replace: boolean,
  onReturn?: () => void,
): void {
  if (transitionUnderWay) return;
  transitionUnderWay = true;
  showLoader(context);
  setTimeout(() => {
    try {
      closeLoader(context);
      AdmobInterstitialAd.showAdmobInterstitialAd();
      const target = targetBuilder();
      if (replace) {
        if (target.name === 'SearchScreen') context.replace(target.name, target.params);
        else context.replace(target.name);
      } else if (target.name === 'SearchScreen') {
        const returnId = `return-${nextReturnId++}`;
        context.push(target.name, { ...target.params, returnId });
        if (onReturn) whenRouteLeaves(context, returnId, onReturn);
      } else {
        context.push(target.name);
      }
    } finally {
      transitionUnderWay = false;
    }
  }, config.loaderDelayMs);
}

function closeLoader(context: AppNavigation) {
  const state = context.getState();
  const top = state.routes[state.index];
  // Pop the dialog itself (a pop sent from the calling screen would remove that screen), and
  // never anything else should the dialog already be gone.
  if (top?.name === 'LoadingDialog') {
    context.dispatch({ ...StackActions.pop(), source: top.key, target: state.key });
  }
}

// Route params carry only an id (functions in params break web history and state restore);
// the navigator's state event tells when no route carries it any more.
function whenRouteLeaves(context: AppNavigation, returnId: string, onReturn: () => void) {
  const carriesId = (routes: readonly { params?: object }[]) =>
    routes.some(
      (route) => (route.params as { returnId?: string } | undefined)?.returnId === returnId,
    );
  // Counted as left only after it has been seen on the stack.
  let seen = carriesId(context.getState().routes);
  let done = false;
  const unsubscribe = context.addListener('state', (event) => {
    if (done) return;
    if (carriesId(event.data.state.routes)) {
      seen = true;
      return;
    }
    if (!seen) return;
    done = true;
    unsubscribe();
    onReturn();
  });
}
