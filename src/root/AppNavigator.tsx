import { NavigationContainer, useNavigationContainerRef } from '@react-navigation/native';
import {
  createNativeStackNavigator,
  type NativeStackScreenProps,
} from '@react-navigation/native-stack';

import { useEffect, useState, type ReactNode } from 'react';

import { config } from '../config';
import { ScreenLayer } from '../platform/layers';
import { loadingDialogScreenOptions } from '../shell/loadingDialog';
import { transitionScreenListeners } from '../shell/navigateAfterLoader';
import type { RootStackParamList } from '../shell/navigation';
import { screens } from './screens';
import SplashScreen from './SplashScreen';
import { useBrowserBackAsSystemBack } from './webBackBridge';

const Stack = createNativeStackNavigator<RootStackParamList>();

function SearchScreenRoute({ route }: NativeStackScreenProps<RootStackParamList, 'SearchScreen'>) {
  return <screens.SearchScreen startUrl={route.params.startUrl} />;
}

/** Each screen knows whether something lies over it: then nothing in it can be reached. */
function ScreenLayout({
  navigation,
  children,
}: {
  navigation: {
    isFocused(): boolean;
    addListener(event: 'focus' | 'blur', fn: () => void): () => void;
  };
  children: ReactNode;
}) {
  const [focused, setFocused] = useState(() => navigation.isFocused());
  useEffect(() => {
    const update = () => setFocused(navigation.isFocused());
    update();
    const offFocus = navigation.addListener('focus', update);
    const offBlur = navigation.addListener('blur', update);
    return () => {
      offFocus();
      offBlur();
    };
  }, [navigation]);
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
        screenLayout={({ navigation, children }) => (
          <ScreenLayout navigation={navigation}>{children}</ScreenLayout>
        )}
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
