// Web build: the launch screen is the picture public/index.html paints over the page before the
// JavaScript runs (#launch-screen).
import type { LaunchScreen } from './types';

let hidden = false;

export const launchScreen = {
  hide() {
    if (hidden) return;
    hidden = true;
    const element = document.getElementById('launch-screen');
    // Two frames later, so the app's own pictures have been painted before the page's go.
    requestAnimationFrame(() => requestAnimationFrame(() => element?.remove()));
  },
} satisfies LaunchScreen;
