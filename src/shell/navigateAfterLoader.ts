import { StackActions } from '@react-navigation/native';

import { AdmobInterstitialAd } from '../ads/AdmobInterstitialAd';
import { config } from '../config';
import { adClient } from '../platform/ads';
import { showAfterArrival } from './interstitialAfterArrival';
import { showLoader } from './loadingDialog';
import type { AppNavigation, PreparedRoute } from './navigation';
import { prepareScreen } from './prepareScreen';

export type RouteTarget =
  { name: 'HomeScreen' } | { name: 'SearchScreen'; params: { startUrl: string } };

// Only one transition at a time: a second tap that lands before the dialog is drawn must not
// open a second screen.
let transitionUnderWay = false;
let nextReturnId = 1;

/**
 * The timed transition: the loading dialog for one second, then (in one step) close it, show the
 * held interstitial and push or replace with the target (on iOS the ad follows once the target
 * has arrived, see below). `onReturn` runs once when a pushed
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
  // A show still waiting belongs to the last transition: under this dialog it would vanish.
  showAfterArrival(null);
  showLoader(context);
  // The target is built when its route first needs it: as it is made ahead behind the dialog
  // (the web build, see prepareScreen), else when the timer fires.
  let built: PreparedRoute | null = null;
  const returnId = replace ? undefined : `return-${nextReturnId++}`;
  const route = () => (built ??= routeOf(targetBuilder(), returnId));
  const cancelPreparation = prepareScreen(context, route);
  setTimeout(() => {
    try {
      cancelPreparation();
      closeLoader(context);
      // On iOS the ad service presents from the top-most modal, skipping only one already
      // being dismissed; until it has gone that is the loading dialog, and an ad presented from
      // the dialog vanishes with it. There the show waits for the target's arrival:
      // react-native-screens starts the dialog's dismissal and the target's push or replace in
      // one native update (one main-thread task) and reports the arrival from the target's
      // viewDidAppear, after its animation. The show request thus reaches the main thread after
      // the dismissal has begun, the ad service skips the dialog, and the ad is presented from
      // the stack. Elsewhere the ad is shown at once, before the push. Either way it is the ad
      // held now, not one that loads while the target is on its way.
      const heldAd = AdmobInterstitialAd.myInterstitial;
      const afterArrival = adClient.presentsFromTopModal;
      if (!afterArrival) AdmobInterstitialAd.showAdmobInterstitialAd(heldAd);
      const target = route();
      if (replace) {
        if (target.name === 'SearchScreen') context.replace(target.name, target.params);
        else context.replace(target.name);
      } else if (target.name === 'SearchScreen') {
        context.push(target.name, target.params);
        if (onReturn && returnId) whenRouteLeaves(context, returnId, onReturn);
      } else {
        context.push(target.name);
      }
      if (afterArrival && heldAd) {
        const state = context.getState();
        const routeKey = state.routes[state.index]?.key;
        if (routeKey) showAfterArrival({ routeKey, ad: heldAd });
      }
    } finally {
      transitionUnderWay = false;
    }
  }, config.loaderDelayMs);
}

/** The route a target is pushed or put in place as: a pushed browser carries its return id. */
function routeOf(target: RouteTarget, returnId: string | undefined): PreparedRoute {
  if (target.name !== 'SearchScreen') return target;
  return { name: target.name, params: returnId ? { ...target.params, returnId } : target.params };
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
