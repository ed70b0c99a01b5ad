// The compiled-in settings of the app in one typed place (the tiles build their pages from these
// hosts in screens/HomeScreen/destinations.ts). Production builds change the ad units and the
// sign-in registration here (see README: "Settings").

export const config = {
  /** The design canvas every screen layout is drawn for. */
  designCanvas: { width: 360, height: 690 },
  /** A browser window wider than a phone shows the app in a centred frame at most this big. */
  webPhoneFrame: { maxWidth: 412, maxHeight: 892 },

  appTitle: 'ZARVO SPORTS - Free Cricket Live TV ZARVO Kelvix Guide',

  /** Delays, in milliseconds. */
  splashDelayMs: 1000,
  loaderDelayMs: 1000,

  /** Hosts of the outgoing pages; every address is "https://" + host + a fixed path. */
  hosts: {
    searchEngineHost: 'www.google.com',
    sportsNewsHost: 'www.espn.in',
    cricketNewsHost: 'www.cricbuzz.com',
    cricketLeagueHost: 'www.iplt20.com',
    appStoreHost: 'play.google.com',
  },
  /** The developer account shown by "more apps". */
  developerId: 'ZARVO+SPORTS',

  /** Google's public test units; replace with the production units for a store build. */
  ads: {
    bannerAdUnitId: {
      android: 'ca-app-pub-3940256099942544/6300978111',
      ios: 'ca-app-pub-3940256099942544/2934735716',
    },
    interstitialAdUnitId: {
      android: 'ca-app-pub-3940256099942544/1033173712',
      ios: 'ca-app-pub-3940256099942544/4411468910',
    },
  },

  /** Google sign-in registration; empty until the app is registered with the service. */
  signIn: {
    webClientId: '',
    iosClientId: '',
  },
} as const;

export type AppConfig = typeof config;
