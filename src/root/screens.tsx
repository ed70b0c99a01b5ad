// (Named .tsx like its web twin: Metro tries each extension with and without the platform
// before the next extension, so a .ts here would shadow screens.web.tsx.)
// Native build: the screens that follow the splash screen are in the one bundle, but their code
// (and the libraries only they use: the browser, the sign-in client, the banner) runs when first
// required, not at start, so the splash screen's first commit waits for none of it. It runs in a
// task of its own after the splash screen's first frame, while the second passes.
import type { ComponentType } from 'react';
import { Pressable, ScrollView, Text, TextInput } from 'react-native';

import { adClient } from '../platform/ads';
import type { SearchScreenProps } from '../screens/SearchScreen/SearchScreen';

export type LazyScreenName = 'LoginScreen' | 'HomeScreen' | 'SearchScreen' | 'LoadingDialog';

type LaterScreens = typeof import('./laterScreens');
let later: LaterScreens | null = null;
// A require inside a function: Metro runs the module (and what it imports) at this first call.
// eslint-disable-next-line @typescript-eslint/no-require-imports
const laterScreens = (): LaterScreens => (later ??= require('./laterScreens') as LaterScreens);

function laterScreen<P extends object>(pick: (m: LaterScreens) => ComponentType<P>) {
  return function Screen(props: P) {
    const Loaded = pick(laterScreens());
    return <Loaded {...props} />;
  };
}

export const screens = {
  LoginScreen: laterScreen((m) => m.LoginScreen),
  HomeScreen: laterScreen((m) => m.HomeScreen),
  SearchScreen: laterScreen<SearchScreenProps>((m) => m.SearchScreen),
  LoadingDialog: laterScreen((m) => m.LoadingDialog),
};

/** Runs the later screens' code, and the ad SDK's, just after the next frame, so that it cannot
 *  hold back the frame that shows the splash screen. */
export function preloadScreens(): void {
  requestAnimationFrame(() =>
    setTimeout(() => {
      laterScreens();
      // React Native's components load when first read: those the next screens draw load here,
      // not in the render that first draws them.
      void [Pressable, ScrollView, Text, TextInput];
      adClient.preload();
    }),
  );
}

/** Runs `then` once the screen's code is at hand: at once, since requiring it is synchronous. */
export function whenScreenLoaded(_name: LazyScreenName, then: () => void): void {
  then();
}
