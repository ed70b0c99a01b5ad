import { useNavigation } from '@react-navigation/native';
import { useEffect, useLayoutEffect, useRef } from 'react';
import { StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import background from '../../assets/images/background.png';
import { config } from '../config';
import { launchScreen } from '../platform/launchScreen';
import { useDesignUnits } from '../shell/designUnits';
import { LoginTopImage } from '../shell/LoginTopImage';
import { Picture } from '../shell/Picture';
import type { AppNavigation } from '../shell/navigation';
import { prepareAfterSplash, prepareScreen } from '../shell/prepareScreen';
import { PreferenceUtils, signInFlag } from '../shell/preferenceUtils';
import { preloadScreens, whenScreenLoaded } from './screens';

/** The screen that follows the splash: home once the user has signed in or skipped, else
 *  login (also when the store could not be loaded). */
function nextScreen(storeLoaded: boolean): NextScreen {
  return storeLoaded && PreferenceUtils.getString(signInFlag.key) === signInFlag.value
    ? 'HomeScreen'
    : 'LoginScreen';
}

/** Waits for the preference store; `then` learns whether it loaded. */
function startTime(then: (storeLoaded: boolean) => void): Promise<void> {
  return PreferenceUtils.init().then(
    () => then(true),
    (error: unknown) => {
      // Without a store the flag is unknown: treat it as a first start rather than stay here.
      console.log(
        'Preference store could not be loaded, going to login: ' +
          (error instanceof Error ? error.message : String(error)),
      );
      then(false);
    },
  );
}

type NextScreen = 'HomeScreen' | 'LoginScreen';

export default function SplashScreen() {
  const navigation = useNavigation<AppNavigation>();
  const { h } = useDesignUnits();
  // Padded like the login column, so the picture does not move when the login screen comes.
  const { top } = useSafeAreaInsets();

  // The launch screen stays until both pictures are drawn (or have failed), or the splash goes.
  const picturesPending = useRef(2);
  const onPictureDone = () => {
    picturesPending.current -= 1;
    if (picturesPending.current === 0) launchScreen.hide();
  };
  useEffect(() => () => launchScreen.hide(), []);

  // Started as the screen is made, not once its first frame has been painted: the second counts
  // from the store load, and the store may be in before that frame. The flag is read when the
  // second is over, not before, and the next screen then goes in for good, once its code is at
  // hand (the web build fetches it meanwhile).
  useLayoutEffect(() => {
    let timer: ReturnType<typeof setTimeout> | undefined;
    let cancelPreparation = () => {};
    let discarded = false;
    void startTime((storeLoaded) => {
      if (discarded) return;
      // Where screens are made ahead (the web build), the likely next one is made, hidden, while
      // the second runs; should the flag say otherwise at the end, the other one comes.
      if (prepareAfterSplash) {
        cancelPreparation = prepareScreen(navigation, () => ({ name: nextScreen(storeLoaded) }));
      }
      timer = setTimeout(() => {
        cancelPreparation();
        const name = nextScreen(storeLoaded);
        whenScreenLoaded(name, () => navigation.replace(name));
      }, config.splashDelayMs);
    });
    return () => {
      discarded = true;
      clearTimeout(timer);
      cancelPreparation();
    };
  }, [navigation]);
  // Behind the splash's first frame: the screens that come next.
  useEffect(preloadScreens, []);

  return (
    <View testID="SplashScreen" role="main" style={styles.page}>
      <Picture source={background} style={StyleSheet.absoluteFill} onLoadEnd={onPictureDone} />
      <View style={[styles.column, { paddingTop: top }]}>
        <View style={{ height: h(35) }} />
        <LoginTopImage onLoadEnd={onPictureDone} />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  column: { flex: 1, alignItems: 'center', justifyContent: 'flex-start' },
});
