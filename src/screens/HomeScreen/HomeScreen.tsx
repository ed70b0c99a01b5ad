import { useNavigation } from '@react-navigation/native';
import { useCallback, useEffect, useRef, useState } from 'react';
import { StyleSheet, View, type TextInput } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import background from '../../../assets/images/background.png';
import backgrountBottom from '../../../assets/images/backgrountBottom.svg';
import { AdmobInterstitialAd } from '../../ads/AdmobInterstitialAd';
import { useBannerAd } from '../../ads/useBannerAd';
import { appIdentity } from '../../platform/appIdentity';
import { useShownEffect } from '../../platform/layers';
import { accentColor } from '../../shell/appUtils';
import { useDesignUnits } from '../../shell/designUnits';
import type { AppNavigation } from '../../shell/navigation';
import { Picture } from '../../shell/Picture';
import { navigateAfterLoader } from '../../shell/navigateAfterLoader';
import { useLoaderPrepared } from '../../shell/useLoaderPrepared';
import HomeBody from './HomeBody';
import HomeBottomBar from './HomeBottomBar';
import { openMoreApps, rateApp, shareApp } from './storeButtons';

export default function HomeScreen() {
  const navigation = useNavigation<AppNavigation>();
  useLoaderPrepared(navigation);
  const units = useDesignUnits();
  // The pictures run under the system bars; the content and the buttons stay clear of them.
  const insets = useSafeAreaInsets();
  const banner = useBannerAd();
  const { lodaAdmobBannerAd } = banner;
  // searchTextController: the box keeps its text, which nothing reads.
  const [searchText, setSearchText] = useState('');
  const searchField = useRef<TextInput>(null);
  // packageName: the app-identity answer, kept as the query itself so that rate and share can
  // wait for it when it has not arrived yet. Nothing on screen shows it.
  const packageNameQuery = useRef<Promise<string | null> | null>(null);
  const setUpDone = useRef(false);

  const getVersionName = useCallback(() => {
    packageNameQuery.current = appIdentity.getPackageName().catch((error: unknown) => {
      console.log(`App identity query failed: ${String(error)}`);
      return null;
    });
  }, []);

  const packageName = useCallback(() => packageNameQuery.current ?? Promise.resolve(null), []);

  // Set-up: once, as the screen first shows. Not in the layout phase: the banner's state would
  // render the whole screen a second time before its first paint (its slot is empty until the
  // ad has loaded, so the first frame looks the same).
  useShownEffect(() => {
    if (setUpDone.current) return;
    setUpDone.current = true;
    getVersionName();
    lodaAdmobBannerAd();
    AdmobInterstitialAd.loadInterstitialAd();
  }, [getVersionName, lodaAdmobBannerAd]);

  // The keyboard should not stay up over the browser page the box has opened.
  useEffect(() => navigation.addListener('blur', () => searchField.current?.blur()), [navigation]);

  const openInBrowser = useCallback(
    (startUrl: string) => {
      navigateAfterLoader(
        navigation,
        () => ({ name: 'SearchScreen', params: { startUrl } }),
        false,
        // Each return from the browser asks for the ad the next transition shows.
        () => AdmobInterstitialAd.loadInterstitialAd(),
      );
    },
    [navigation],
  );

  return (
    <View testID="HomeScreen" role="main" style={styles.frame}>
      <Picture source={background} style={StyleSheet.absoluteFill} />
      <View style={styles.body}>
        <Picture
          source={backgrountBottom}
          fit="fill"
          style={[styles.bottomPicture, { height: units.h(120) }]}
        />
        <HomeBody
          ref={searchField}
          topInset={insets.top}
          searchText={searchText}
          onChangeSearchText={setSearchText}
          onOpen={openInBrowser}
        />
      </View>
      <HomeBottomBar
        banner={banner}
        onRate={() => void rateApp(packageName)}
        onShare={() => void shareApp(packageName)}
        onMoreApps={() => void openMoreApps()}
      />
      <View style={{ height: insets.bottom }} />
    </View>
  );
}

const styles = StyleSheet.create({
  // The strip round the banner under the bar matches the app's dark palette, as on login.
  frame: { flex: 1, backgroundColor: accentColor },
  body: { flex: 1 },
  bottomPicture: { position: 'absolute', left: 0, right: 0, bottom: 0 },
});
