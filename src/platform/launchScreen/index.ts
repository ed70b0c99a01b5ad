// Native build: the system splash screen of app.json, kept up while the JavaScript loads and
// until the app's splash screen has drawn its pictures, then faded out.
import * as SplashScreen from 'expo-splash-screen';

import type { LaunchScreen } from './types';

// Before the first frame, or the system splash goes as soon as the root view appears.
void SplashScreen.preventAutoHideAsync().catch(() => {});
SplashScreen.setOptions({ fade: true, duration: 250 });

let hidden = false;

export const launchScreen = {
  hide() {
    if (hidden) return;
    hidden = true;
    SplashScreen.hide();
  },
} satisfies LaunchScreen;
