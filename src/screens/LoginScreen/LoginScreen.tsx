import { useNavigation } from '@react-navigation/native';
import { useCallback, useEffect, useRef } from 'react';
import { StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { AdmobInterstitialAd } from '../../ads/AdmobInterstitialAd';
import BannerSlot from '../../ads/BannerSlot';
import { useBannerAd } from '../../ads/useBannerAd';
import { useShownLayoutEffect } from '../../platform/layers';
import { accentColor } from '../../shell/appUtils';
import type { AppNavigation } from '../../shell/navigation';
import { navigateAfterLoader } from '../../shell/navigateAfterLoader';
import { useLoaderPrepared } from '../../shell/useLoaderPrepared';
import { initPreferencesUnawaited, PreferenceUtils, signInFlag } from '../../shell/preferenceUtils';
import LoginBody from './LoginBody';
import { signInWithGoogle } from './signInWithGoogle';

export default function LoginScreen() {
  const navigation = useNavigation<AppNavigation>();
  useLoaderPrepared(navigation);
  // The body's picture runs under the system bars; its content and the banner stay clear of them.
  const insets = useSafeAreaInsets();
  const banner = useBannerAd();
  const { lodaAdmobBannerAd } = banner;
  const setUpDone = useRef(false);
  const onScreen = useRef(true);
  // The screen leaves once: whichever of Skip or a finished sign-in comes first moves on.
  const leaving = useRef(false);
  // A second Google tap while the chooser is open is ignored: the SDK would cancel the first
  // attempt, and that cancellation would move the screen on behind the second chooser.
  const signInUnderWay = useRef(false);

  // Set-up: once, before the first display.
  useShownLayoutEffect(() => {
    if (setUpDone.current) return;
    setUpDone.current = true;
    initPreferencesUnawaited();
    lodaAdmobBannerAd();
    AdmobInterstitialAd.loadInterstitialAd();
  }, [lodaAdmobBannerAd]);

  useEffect(() => {
    onScreen.current = true;
    return () => {
      onScreen.current = false;
    };
  }, []);

  const goHome = useCallback(() => {
    PreferenceUtils.setString(signInFlag.key, signInFlag.value).catch((error: unknown) => {
      console.log(`Could not store the sign-in flag: ${String(error)}`);
    });
    if (!onScreen.current || leaving.current) return;
    leaving.current = true;
    navigateAfterLoader(navigation, () => ({ name: 'HomeScreen' }), true);
  }, [navigation]);

  const _signInWithGoogle = useCallback(async () => {
    if (signInUnderWay.current) return;
    signInUnderWay.current = true;
    await signInWithGoogle();
    signInUnderWay.current = false;
    goHome();
  }, [goHome]);

  return (
    <View testID="LoginScreen" role="main" style={styles.frame}>
      <LoginBody
        topInset={insets.top}
        onSignInWithGoogle={() => void _signInWithGoogle()}
        onSkip={goHome}
      />
      <BannerSlot banner={banner} />
      <View style={{ height: insets.bottom }} />
    </View>
  );
}

const styles = StyleSheet.create({
  // The strip round the banner under the body matches the app's dark palette.
  frame: { flex: 1, backgroundColor: accentColor },
});
