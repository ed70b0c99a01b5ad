import {
  NavigationContainer,
  useIsFocused,
  useNavigationContainerRef,
} from '@react-navigation/native';
import {
  createNativeStackNavigator,
  type NativeStackScreenProps,
} from '@react-navigation/native-stack';

import { memo, type ReactNode } from 'react';

import { config } from '../config';
import { ScreenLayer } from '../platform/layers';
import { loadingDialogScreenOptions } from '../shell/loadingDialog';
import { transitionScreenListeners } from '../shell/interstitialAfterArrival';
import type { RootStackParamList } from '../shell/navigation';
import { screens } from './screens';
import SplashScreen from './SplashScreen';
import { useBrowserBackAsSystemBack } from './webBackBridge';

const Stack = createNativeStackNavigator<RootStackParamList>();

// The route's params change when a screen made ahead is pushed (it gains its return id); the
// browser under it has nothing to redo for that.
const SearchScreen = memo(screens.SearchScreen);

function SearchScreenRoute({ route }: NativeStackScreenProps<RootStackParamList, 'SearchScreen'>) {
  return <SearchScreen startUrl={route.params.startUrl} />;
}

/** Each screen knows whether something lies over it: then nothing in it can be reached. Read
 *  as the navigator renders, so a screen is uncovered in the very render that puts it on top. */
function ScreenLayout({ children }: { children: ReactNode }) {
  const focused = useIsFocused();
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
        screenLayout={({ children }) => <ScreenLayout>{children}</ScreenLayout>}
      >
        <Stack.Screen name="SplashScreen" component={SplashScreen} />
        <Stack.Screen name="LoginScreen" component={screens.LoginScreen} />
        <Stack.Screen name="HomeScreen" component={screens.HomeScreen} />
        <Stack.Screen name="SearchScreen" component={SearchScreenRoute} />
        <Stack.Screen
          name="LoadingDialog"
          component={screens.LoadingDialog}
          options={loadingDialogScreenOptions}
        />
      </Stack.Navigator>
    </NavigationContainer>
  );
}
