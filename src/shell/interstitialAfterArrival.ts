// Where the ad service presents from the top-most modal (iOS), the timed transition's held ad
// waits for its target screen to arrive (see navigateAfterLoader). Kept apart from the
// transition itself: the navigator needs only these listeners from the start.
import { AdmobInterstitialAd } from '../ads/AdmobInterstitialAd';
import type { LoadedInterstitial } from '../platform/ads';

// The ad held when the timer fired, waiting for the next screen to arrive, and that screen's
// route key. A screen that leaves before it arrives takes the show with it: the ad stays held
// for the next trip rather than popping up over whatever screen is there.
let awaitingShow: { routeKey: string; ad: LoadedInterstitial } | null = null;

/** Holds `ad` until the screen with `routeKey` has arrived; null drops a show still waiting. */
export function showAfterArrival(show: { routeKey: string; ad: LoadedInterstitial } | null): void {
  awaitingShow = show;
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
