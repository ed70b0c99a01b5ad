import {
  NavigationContainer,
  useIsFocused,
  useNavigationContainerRef,
} from '@react-navigation/native';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';

import { memo, type ReactNode, useEffect } from 'react';

import { config } from '../config';
import { ScreenLayer } from '../platform/layers';
import { loadingDialogScreenOptions } from '../shell/loadingDialog';
import { transitionScreenListeners } from '../shell/interstitialAfterArrival';
import type { RootStackParamList } from '../shell/navigation';
import { screens } from './screens';
import { showStatusBarStyle } from './showStatusBarStyle';
import SplashScreen from './SplashScreen';
import { createAppStackNavigator } from './stackNavigator';
import { statusBarStyles } from './statusBarStyles';
import { useBrowserBackAsSystemBack } from './webBackBridge';

const Stack = createAppStackNavigator<RootStackParamList>();

// A screen made ahead (see shell/prepareScreen) gets a new route and navigation object as it
// is pushed: React Navigation hands a preloaded route the navigator's own navigation object until
// then, and the pushed browser's params gain its return id. The dialog and the browser have
// nothing to redo for either, so their routes pass on only what they use.
const SearchScreen = memo(screens.SearchScreen);
const LoadingDialog = memo(screens.LoadingDialog);

function SearchScreenRoute({ route }: NativeStackScreenProps<RootStackParamList, 'SearchScreen'>) {
  return <SearchScreen startUrl={route.params.startUrl} />;
}

function LoadingDialogRoute() {
  return <LoadingDialog />;
}

/** Each screen knows whether something lies over it: then nothing in it can be reached. Read
 *  as the navigator renders, so a screen is uncovered in the very render that puts it on top.
 *  The screen that comes to the top sets the status bar's style: screens stay mounted under
 *  others and are made ahead of being shown, so a mounted StatusBar per screen would let the
 *  last one mounted win rather than the one on top. */
function ScreenLayout({ name, children }: { name: keyof RootStackParamList; children: ReactNode }) {
  const focused = useIsFocused();
  useEffect(() => {
    if (focused) showStatusBarStyle(statusBarStyles[name]);
  }, [focused, name]);
  return <ScreenLayer covered={!focused}>{children}</ScreenLayer>;
}

const documentTitle = { formatter: () => config.appTitle };

/** The app frame: one stack, the splash screen its only first entry, no headers. */
export function AppNavigator() {
  const navigationRef = useNavigationContainerRef<RootStackParamList>();
  useBrowserBackAsSystemBack(navigationRef);
  return (
    // No linking: a reload always starts at the splash screen (see webBackBridge for history).
    <NavigationContainer ref={navigationRef} documentTitle={documentTitle} direction="ltr">
      <Stack.Navigator
        initialRouteName="SplashScreen"
        screenOptions={{ headerShown: false }}
        screenListeners={transitionScreenListeners}
        screenLayout={({ route, children }) => (
          <ScreenLayout name={route.name}>{children}</ScreenLayout>
        )}
      >
        <Stack.Screen name="SplashScreen" component={SplashScreen} />
        <Stack.Screen name="LoginScreen" component={screens.LoginScreen} />
        <Stack.Screen name="HomeScreen" component={screens.HomeScreen} />
        <Stack.Screen name="SearchScreen" component={SearchScreenRoute} />
        <Stack.Screen
          name="LoadingDialog"
          component={LoadingDialogRoute}
          options={loadingDialogScreenOptions}
        />
      </Stack.Navigator>
    </NavigationContainer>
  );
}
