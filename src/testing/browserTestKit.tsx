// Test helpers for the browser: a navigation stack to stand in (the close button pops it),
// and a probe that reports the controller it finds.
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import type { ReactElement } from 'react';
import { Text } from 'react-native';

import { useWebBrowserController, type WebBrowserController } from '../browser/controller';

const Stack = createNativeStackNavigator();

/** Shows `content` as the top screen over a screen that reads "Screen below". */
export function InStack({ children }: { children: ReactElement }) {
  return (
    <NavigationContainer
      initialState={{ index: 1, routes: [{ name: 'Below' }, { name: 'Browser' }] }}
    >
      <Stack.Navigator screenOptions={{ animation: 'none', headerShown: false }}>
        <Stack.Screen name="Below" component={ScreenBelow} />
        <Stack.Screen name="Browser">{() => children}</Stack.Screen>
      </Stack.Navigator>
    </NavigationContainer>
  );
}

function ScreenBelow() {
  return <Text>Screen below</Text>;
}

export function ControllerProbe({ seen }: { seen: WebBrowserController[] }) {
  seen.push(useWebBrowserController());
  return null;
}
