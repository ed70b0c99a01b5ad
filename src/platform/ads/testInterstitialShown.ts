// Web build only: which stand-in interstitial is on screen. The web ad client draws it; the web
// back bridge closes it on a system back, as the ad SDK's own full-screen ad takes the back
// first on a phone.

export interface ShownInterstitial {
  id: number;
  close(): void;
}

let shown: ShownInterstitial | null = null;
const listeners = new Set<() => void>();

export function shownInterstitial(): ShownInterstitial | null {
  return shown;
}

export function setShownInterstitial(next: ShownInterstitial | null): void {
  shown = next;
  listeners.forEach((listener) => listener());
}

export function subscribeShownInterstitial(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

/** A system back while the stand-in is up closes it, and goes no further. */
export function closeShownInterstitialOnBack(): boolean {
  if (shown === null) return false;
  shown.close();
  return true;
}
