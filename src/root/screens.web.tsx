// Web build: the login, home and search screens (the browser with them) and the loading
// dialog are fetched with import() while the splash screen waits its second, so the page's
// first scripts hold only what the splash screen needs. They travel as one chunk, so one load
// serves all four.
//
// A failed fetch (the network dropped, the server refused) is tried again a bounded number of
// times, a while apart; if every try fails, the screen that was due shows what went wrong and
// a button to try again. Nothing fetches on its own after that, and no screen stays blank.
import { useSyncExternalStore, type ComponentType } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { SearchScreenProps } from '../screens/SearchScreen/SearchScreen';

export type LazyScreenName = 'LoginScreen' | 'HomeScreen' | 'SearchScreen' | 'LoadingDialog';

type LaterScreens = typeof import('./laterScreens');
const laterScreens = () => import('./laterScreens');

/** The waits before the second and third tries; after the third failure the user decides. */
export const retryDelaysMs = [500, 1500] as const;

type ChunkState =
  { status: 'loading' } | { status: 'loaded'; module: LaterScreens } | { status: 'failed' };

let state: ChunkState = { status: 'loading' };
let pending: Promise<void> | null = null;
const listeners = new Set<() => void>();

function setState(next: ChunkState) {
  state = next;
  for (const listener of listeners) listener();
}

const wait = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

async function fetchWithRetries(): Promise<void> {
  for (let attempt = 0; ; attempt += 1) {
    try {
      setState({ status: 'loaded', module: await laterScreens() });
      return;
    } catch (error) {
      const delay = retryDelaysMs[attempt];
      if (delay === undefined) {
        console.log(
          "The app's screens could not be loaded: " +
            (error instanceof Error ? error.message : String(error)),
        );
        setState({ status: 'failed' });
        throw error;
      }
      await wait(delay);
    }
  }
}

/** One load at a time, shared by every screen; settled for good once it has succeeded or has
 *  used up its tries (only `tryAgain` starts another). */
function load(): Promise<void> {
  return (pending ??= fetchWithRetries());
}

function tryAgain() {
  if (state.status !== 'failed') return;
  pending = null;
  setState({ status: 'loading' });
  load().catch(() => {});
}

const subscribe = (listener: () => void) => {
  listeners.add(listener);
  return () => listeners.delete(listener);
};
const snapshot = () => state;

function LoadFailed() {
  return (
    <View testID="ScreensLoadFailed" role="alert" style={styles.failed}>
      <Text style={styles.message}>The app could not be loaded. Check the connection.</Text>
      <Pressable role="button" aria-label="Try again" onPress={tryAgain} style={styles.button}>
        <Text style={styles.buttonText}>Try again</Text>
      </Pressable>
    </View>
  );
}

function laterScreen<P extends object>(pick: (m: LaterScreens) => ComponentType<P>) {
  return function Screen(props: P) {
    const current = useSyncExternalStore(subscribe, snapshot, snapshot);
    if (current.status === 'loaded') {
      const Loaded = pick(current.module);
      return <Loaded {...props} />;
    }
    // Only reached when the code is still on its way (blank, as briefly as a fetch takes), or
    // when every try has failed.
    if (current.status === 'failed') return <LoadFailed />;
    load().catch(() => {});
    return null;
  };
}

export const screens = {
  LoginScreen: laterScreen((m) => m.LoginScreen),
  HomeScreen: laterScreen((m) => m.HomeScreen),
  SearchScreen: laterScreen<SearchScreenProps>((m) => m.SearchScreen),
  LoadingDialog: laterScreen((m) => m.LoadingDialog),
};

/** Starts fetching the screens' code (once) just after the next frame's paint, so that
 *  evaluating it cannot hold back the frame that shows the splash screen. */
export function preloadScreens(): void {
  requestAnimationFrame(() =>
    setTimeout(() => {
      load().catch(() => {});
    }),
  );
}

/** Runs `then` once the screen's code is at hand: at once when it is, else when it arrives or
 *  every try has failed (the screen then shows the failure and a way to try again). */
export function whenScreenLoaded(_name: LazyScreenName, then: () => void): void {
  if (state.status === 'loaded') then();
  else load().then(then, then);
}

const styles = StyleSheet.create({
  failed: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    padding: 24,
    gap: 16,
    backgroundColor: '#ffffff',
  },
  message: { fontSize: 16, color: '#202124', textAlign: 'center' },
  button: {
    paddingHorizontal: 20,
    paddingVertical: 10,
    borderRadius: 4,
    backgroundColor: '#1a73e8',
  },
  buttonText: { fontSize: 16, color: '#ffffff' },
});
