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
import { PreferenceUtils, signInFlag } from '../shell/preferenceUtils';
import { preloadScreens, Rehearsal, whenScreenLoaded } from './screens';

/** Waits for the preference store, then one second, then goes to home or login for good (once
 *  that screen's code is at hand: the web build fetches it meanwhile). */
function startTime(
  navigation: AppNavigation,
  schedule: (route: () => void) => void,
): Promise<void> {
  const go = (name: 'HomeScreen' | 'LoginScreen') =>
    whenScreenLoaded(name, () => navigation.replace(name));
  return PreferenceUtils.init().then(
    () =>
      schedule(() =>
        go(
          PreferenceUtils.getString(signInFlag.key) === signInFlag.value
            ? 'HomeScreen'
            : 'LoginScreen',
        ),
      ),
    (error: unknown) => {
      // Without a store the flag is unknown: treat it as a first start rather than stay here.
      console.log(
        'Preference store could not be loaded, going to login: ' +
          (error instanceof Error ? error.message : String(error)),
      );
      schedule(() => go('LoginScreen'));
    },
  );
}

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
  // from the store load, and the store may be in before that frame.
  useLayoutEffect(() => {
    let timer: ReturnType<typeof setTimeout> | undefined;
    let discarded = false;
    void startTime(navigation, (route) => {
      if (discarded) return;
      timer = setTimeout(route, config.splashDelayMs);
    });
    return () => {
      discarded = true;
      clearTimeout(timer);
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
      <Rehearsal />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  column: { flex: 1, alignItems: 'center', justifyContent: 'flex-start' },
});
