import { StackActions } from '@react-navigation/native';

import { AdmobInterstitialAd } from '../ads/AdmobInterstitialAd';
import { config } from '../config';
import { adClient } from '../platform/ads';
import type { LoadedInterstitial } from '../platform/ads/types';
import { showLoader } from './loadingDialog';
import type { AppNavigation } from './navigation';

export type RouteTarget =
  { name: 'HomeScreen' } | { name: 'SearchScreen'; params: { startUrl: string } };

// Only one transition at a time: a second tap that lands before the dialog is drawn must not
// open a second screen.
let transitionUnderWay = false;
let nextReturnId = 1;
// The ad held when the timer fired, waiting for the next screen to arrive (see below), and that
// screen's route key. A screen that leaves before it arrives takes the show with it: the ad
// stays held for the next trip rather than popping up over whatever screen is there.
let awaitingShow: { routeKey: string; ad: LoadedInterstitial } | null = null;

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
  awaitingShow = null;
  showLoader(context);
  setTimeout(() => {
    try {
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
      const showAfterArrival = adClient.presentsFromTopModal;
      if (!showAfterArrival) AdmobInterstitialAd.showAdmobInterstitialAd(heldAd);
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
      if (showAfterArrival && heldAd) {
        const state = context.getState();
        const routeKey = state.routes[state.index]?.key;
        if (routeKey) awaitingShow = { routeKey, ad: heldAd };
      }
    } finally {
      transitionUnderWay = false;
    }
  }, config.loaderDelayMs);
}

/** The navigator's screen listeners that report a screen's arrival to a waiting ad show. */
export function transitionScreenListeners({ route }: { route: { key: string } }) {
  return {
    transitionEnd(event: { data?: { closing?: boolean } }) {
      if (event.data?.closing || route.key !== awaitingShow?.routeKey) return;
      const { ad } = awaitingShow;
      awaitingShow = null;
      AdmobInterstitialAd.showAdmobInterstitialAd(ad);
    },
  };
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
