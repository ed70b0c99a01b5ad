// Web build: an honest stand-in for the ad service. There is no AdMob for the browser, so it
// behaves like a test ad service: loads complete after a short delay and every ad it shows is
// clearly labelled as a test.
import { useEffect, useRef, useState, useSyncExternalStore } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import type {
  AdClient,
  BannerAdViewProps,
  InterstitialLoadCallbacks,
  LoadedInterstitial,
} from './types';
import { useModalLayer, whenQuiet, outOfSight, ScreenShownContext } from '../layers';

const INTERSTITIAL_LOAD_MS = 300;
const BANNER_LOAD_MS = 500;

// The longest the drawing of a loaded ad ahead of its show waits for a quiet moment.
const DRAW_AHEAD_WITHIN_MS = 1000;

let nextAdId = 1;

// The ad on show: this module is its one holder. A system back closes it first, as the ad
// SDK's full-screen ad takes the back first on a phone.
interface ShownInterstitial {
  id: number;
  close(): void;
}

let shown: ShownInterstitial | null = null;
const shownListeners = new Set<() => void>();

function shownInterstitial(): ShownInterstitial | null {
  return shown;
}

function setShownInterstitial(next: ShownInterstitial | null): void {
  shown = next;
  shownListeners.forEach((listener) => listener());
}

function subscribeShownInterstitial(listener: () => void): () => void {
  shownListeners.add(listener);
  return () => shownListeners.delete(listener);
}

/** Closes the ad, if one is up, and says whether it did: the one close path of a system back
 *  (and of any key that acts as one). */
function closeShownOnBack(): boolean {
  if (shown === null) return false;
  shown.close();
  return true;
}

// The latest loaded ad not shown yet. It is drawn ahead, out of sight, so that the frame that
// shows it (the one that also shows the screen it covers) only has to reveal it.
let heldId: number | null = null;
const heldListeners = new Set<() => void>();

function setHeld(id: number | null) {
  heldId = id;
  heldListeners.forEach((listener) => listener());
}

function subscribeHeld(listener: () => void): () => void {
  heldListeners.add(listener);
  return () => heldListeners.delete(listener);
}

function createTestInterstitial(): LoadedInterstitial {
  const id = nextAdId++;
  let showRequested = false;
  const cancelDrawAhead = whenQuiet(() => setHeld(id), DRAW_AHEAD_WITHIN_MS);
  return {
    show() {
      // Like the SDK: an ad object can be shown once.
      if (showRequested) {
        throw new Error(
          'InterstitialAd.show() Show has already been requested for this InterstitialAd.',
        );
      }
      showRequested = true;
      cancelDrawAhead();
      if (heldId === id) setHeld(null);
      setShownInterstitial({
        id,
        close: () => {
          if (shownInterstitial()?.id === id) setShownInterstitial(null);
        },
      });
    },
  };
}

function loadInterstitial(_unitId: string, callbacks: InterstitialLoadCallbacks): void {
  setTimeout(() => callbacks.onLoaded(createTestInterstitial()), INTERSTITIAL_LOAD_MS);
}

function AdOverlayHost() {
  const current = useSyncExternalStore(subscribeShownInterstitial, shownInterstitial);
  const held = useSyncExternalStore(subscribeHeld, () => heldId);
  const id = current?.id ?? held;
  if (id === null) return null;
  // The same element for the held ad and, once shown, that ad: showing it reveals what is
  // drawn, and only then does it take the focus and the page (as a screen made ahead would).
  return (
    <ScreenShownContext.Provider value={current !== null}>
      <TestInterstitial key={id} ad={current} />
    </ScreenShownContext.Provider>
  );
}

/** Covers the app like a phone's full-screen ad: it takes the focus, what lies behind is
 *  inert, and Escape acts as the system back, which closes it. Until its ad is shown (`ad`
 *  null) it is drawn out of sight: hidden from pointers, keys and screen readers alike, yet laid
 *  out, which a `display: none` would not be. */
function TestInterstitial({ ad }: { ad: ShownInterstitial | null }) {
  const layer = useRef<View>(null);
  useModalLayer(layer, { onEscape: closeShownOnBack });
  return (
    <View
      ref={layer}
      testID={ad ? 'TestInterstitial' : undefined}
      role="dialog"
      aria-modal
      aria-label="Test interstitial"
      style={[styles.interstitial, !ad && outOfSight]}
      accessibilityViewIsModal
    >
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Close ad"
        onPress={ad?.close}
        style={styles.close}
      >
        <Text style={styles.closeText}>✕</Text>
      </Pressable>
      <Text style={styles.interstitialTitle}>Test interstitial</Text>
      <Text style={styles.interstitialNote}>A stand-in for a full-screen ad in the web build.</Text>
    </View>
  );
}

function BannerAdView({ listener }: BannerAdViewProps) {
  const [loaded, setLoaded] = useState(false);
  const listenerRef = useRef(listener);
  useEffect(() => {
    listenerRef.current = listener;
  });
  // One load per mounted banner, as with the SDK's view; unmounting releases it.
  useEffect(() => {
    const timer = setTimeout(() => {
      setLoaded(true);
      listenerRef.current.onAdLoaded();
    }, BANNER_LOAD_MS);
    return () => clearTimeout(timer);
  }, []);
  // Like the SDK's view: no size until an ad has loaded.
  if (!loaded) return null;
  return (
    <View testID="TestBannerAd" style={styles.banner} accessibilityLabel="Test ad">
      <Text style={styles.bannerText}>Test ad</Text>
    </View>
  );
}

export const adClient = {
  loadInterstitial,
  BannerAdView,
  AdOverlayHost,
  // Loaded with the app already.
  preload() {},
  // The stand-in ad is drawn above the whole app.
  presentsFromTopModal: false,
  closeShownOnBack,
} satisfies AdClient;

const styles = StyleSheet.create({
  interstitial: {
    position: 'absolute',
    top: 0,
    right: 0,
    bottom: 0,
    left: 0,
    zIndex: 1000,
    backgroundColor: '#1B1B1F',
    alignItems: 'center',
    justifyContent: 'center',
    padding: 24,
  },
  close: {
    position: 'absolute',
    top: 16,
    right: 16,
    width: 40,
    height: 40,
    borderRadius: 20,
    backgroundColor: 'rgba(255,255,255,0.15)',
    alignItems: 'center',
    justifyContent: 'center',
  },
  closeText: { color: '#FFFFFF', fontSize: 20 },
  interstitialTitle: { color: '#FFFFFF', fontSize: 24, fontWeight: '600' },
  interstitialNote: { color: '#C8C8D0', fontSize: 14, marginTop: 8, textAlign: 'center' },
  banner: {
    width: 320,
    height: 50,
    backgroundColor: '#F2F2F2',
    borderWidth: 1,
    borderColor: '#9E9E9E',
    alignItems: 'center',
    justifyContent: 'center',
  },
  bannerText: { color: '#424242', fontSize: 14, fontWeight: '600' },
});

// What the rest of the app uses of this module beside the client.
export { adUnits } from './adUnits';
export type { BannerAdListener, LoadedInterstitial } from './types';
