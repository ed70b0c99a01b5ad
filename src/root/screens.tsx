// (Named .tsx like its web twin: Metro tries each extension with and without the platform
// before the next extension, so a .ts here would shadow screens.web.tsx.)
// Native build: every screen is in the one bundle, so a screen is ready the moment it is asked
// for and the start-up runs exactly as it would with plain imports.
import HomeScreen from '../screens/HomeScreen/HomeScreen';
import LoginScreen from '../screens/LoginScreen/LoginScreen';
import SearchScreen from '../screens/SearchScreen/SearchScreen';
import LoadingDialog from '../shell/LoadingDialog';

export type LazyScreenName = 'LoginScreen' | 'HomeScreen' | 'SearchScreen' | 'LoadingDialog';

export const screens = { LoginScreen, HomeScreen, SearchScreen, LoadingDialog };

/** Starts fetching the screens' code; nothing to fetch here. */
export function preloadScreens(): void {}

/** Runs `then` once the screen's code is at hand: at once here. */
export function whenScreenLoaded(_name: LazyScreenName, then: () => void): void {
  then();
}
