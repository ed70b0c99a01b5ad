// The screens a test needs, in one native stack on the 360 x 690 design canvas, as the app's
// navigator would hold them.
import {
  NavigationContainer,
  type NavigationContainerRefWithCurrent,
} from '@react-navigation/native';
import {
  createNativeStackNavigator,
  type NativeStackNavigationOptions,
} from '@react-navigation/native-stack';
import { act, screen } from '@testing-library/react-native';
import type { ComponentType } from 'react';
import { View } from 'react-native';

import { DesignUnitsProvider } from '../shell/designUnits';
import { transitionScreenListeners } from '../shell/interstitialAfterArrival';
import type { RootStackParamList } from '../shell/navigation';

export interface TestRoute {
  name: keyof RootStackParamList;
  // Screens of any route's props: the route name decides which props they get.
  component: ComponentType<any>;
  options?: NativeStackNavigationOptions;
}

/** A stand-in screen that shows nothing but its testID. */
export function stubScreen(testID: string): ComponentType {
  return function StubScreen() {
    return <View testID={testID} />;
  };
}

/** The loading dialog's place on the stack, without its content. */
export const loadingDialogStub: TestRoute = {
  name: 'LoadingDialog',
  component: stubScreen('LoadingDialog'),
  options: { presentation: 'transparentModal' },
};

const Stack = createNativeStackNavigator<RootStackParamList>();

export function TestStack({
  routes,
  navigationRef,
  initialRouteName,
  animation,
}: {
  routes: readonly TestRoute[];
  navigationRef?: NavigationContainerRefWithCurrent<RootStackParamList>;
  initialRouteName?: keyof RootStackParamList;
  animation?: NativeStackNavigationOptions['animation'];
}) {
  return (
    <DesignUnitsProvider width={360} height={690}>
      <NavigationContainer ref={navigationRef}>
        <Stack.Navigator
          initialRouteName={initialRouteName}
          screenOptions={{ headerShown: false, animation }}
          screenListeners={transitionScreenListeners}
        >
          {routes.map((route) => (
            <Stack.Screen
              key={route.name}
              name={route.name}
              component={route.component}
              options={route.options}
            />
          ))}
        </Stack.Navigator>
      </NavigationContainer>
    </DesignUnitsProvider>
  );
}

type TestNode = ReturnType<typeof screen.getByTestId>;

/** The native stack's report that the screen holding `testID` has finished appearing, raised on
 *  its native screen view as react-native-screens raises it (from viewDidAppear). */
export function reportArrival(testID: string): void {
  let node: TestNode | null = screen.getByTestId(testID, { includeHiddenElements: true });
  while (node && node.type !== 'RNSScreen') node = node.parent;
  const onAppear = node?.props.onAppear as ((event: object) => void) | undefined;
  if (!onAppear) throw new Error(`${testID} is not inside a native screen view`);
  act(() => onAppear({ nativeEvent: {} }));
}
