// Web build: the login, home and search screens (the browser with them) and the loading
// dialog are fetched with import() while the splash screen waits its second, so the page's
// first scripts hold only what the splash screen needs.
import { Suspense, use, type ComponentType } from 'react';

import type { SearchScreenProps } from '../screens/SearchScreen/SearchScreen';

export type LazyScreenName = 'LoginScreen' | 'HomeScreen' | 'SearchScreen' | 'LoadingDialog';

interface LazyScreen<P extends object> {
  Screen: ComponentType<P>;
  load(): Promise<void>;
  loaded(): boolean;
}

type LaterScreens = typeof import('./laterScreens');
const laterScreens = () => import('./laterScreens');

function lazyScreen<P extends object>(pick: (m: LaterScreens) => ComponentType<P>): LazyScreen<P> {
  let Loaded: ComponentType<P> | null = null;
  let pending: Promise<void> | null = null;
  const load = () =>
    (pending ??= laterScreens().then(
      (module) => {
        Loaded = pick(module);
      },
      (error: unknown) => {
        // A failed fetch (the network dropped) is tried again by the next one who asks.
        pending = null;
        throw error;
      },
    ));
  function Ready(props: P) {
    if (!Loaded) use(load());
    const Screen = Loaded as ComponentType<P>;
    return <Screen {...props} />;
  }
  function Screen(props: P) {
    // Only reached when the code is still on its way; the screen stays blank until it is in.
    return (
      <Suspense fallback={null}>
        <Ready {...props} />
      </Suspense>
    );
  }
  return { Screen, load, loaded: () => Loaded !== null };
}

const lazy = {
  LoginScreen: lazyScreen((m) => m.LoginScreen),
  HomeScreen: lazyScreen((m) => m.HomeScreen),
  SearchScreen: lazyScreen<SearchScreenProps>((m) => m.SearchScreen),
  LoadingDialog: lazyScreen((m) => m.LoadingDialog),
};

export const screens = {
  LoginScreen: lazy.LoginScreen.Screen,
  HomeScreen: lazy.HomeScreen.Screen,
  SearchScreen: lazy.SearchScreen.Screen,
  LoadingDialog: lazy.LoadingDialog.Screen,
};

/** Starts fetching every screen's code (each one once) just after the next frame's paint, so
 *  that evaluating it cannot hold back the frame that shows the splash screen. */
export function preloadScreens(): void {
  requestAnimationFrame(() =>
    setTimeout(() => {
      for (const screen of Object.values(lazy)) screen.load().catch(() => {});
    }),
  );
}

/** Runs `then` once the screen's code is at hand: at once when it is, else when it arrives (or
 *  has failed to: the screen then asks again and shows blank until it comes). */
export function whenScreenLoaded(name: LazyScreenName, then: () => void): void {
  const screen = lazy[name];
  if (screen.loaded()) then();
  else screen.load().then(then, then);
}
