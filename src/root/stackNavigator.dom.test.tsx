import { createNavigationContainerRef, NavigationContainer } from '@react-navigation/native';
import { act, render, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { type StyleProp, StyleSheet, Text, type ViewStyle } from 'react-native';

import { createAppStackNavigator } from './stackNavigator.web';

type Routes = { Home: undefined; Browser: undefined; Dialog: undefined };
const Stack = createAppStackNavigator<Routes>();
const navigation = createNavigationContainerRef<Routes>();

// The web's own style (React Native has no visibility).
const outOfSight = { visibility: 'hidden' } as unknown as ViewStyle;
const left = { display: 'none' } as ViewStyle;

let made = 0;
/** A screen that says which making of it is on show: a remount would give a new number. */
function Probe({ name }: { name: string }) {
  const [making] = useState(() => ++made);
  return <Text testID={name}>{`${name} ${making}`}</Text>;
}

/** The view the navigator puts round a route's screen: the nearest that fills the stack. */
function routeBox(testId: string) {
  let at: ReturnType<typeof screen.getByTestId> | null = screen.getByTestId(testId, {
    includeHiddenElements: true,
  });
  while (at && !(typeof at.type === 'string' && fillsStack(at.props.style))) at = at.parent;
  if (!at) throw new Error(`No route view round ${testId}`);
  return at;
}

const fillsStack = (style: StyleProp<ViewStyle>) =>
  StyleSheet.flatten(style)?.position === 'absolute';

function renderStack() {
  render(
    <NavigationContainer ref={navigation}>
      <Stack.Navigator screenOptions={{ headerShown: false }}>
        <Stack.Screen name="Home">{() => <Probe name="Home" />}</Stack.Screen>
        <Stack.Screen name="Browser">{() => <Probe name="Browser" />}</Stack.Screen>
        <Stack.Screen name="Dialog" options={{ presentation: 'transparentModal' }}>
          {() => <Probe name="Dialog" />}
        </Stack.Screen>
      </Stack.Navigator>
    </NavigationContainer>,
  );
}

describe('the web stack', () => {
  beforeEach(() => {
    made = 0;
  });

  it('keeps a screen made ahead styled but out of sight, and the push shows that same screen', () => {
    renderStack();
    act(() => navigation.current?.preload('Browser'));
    expect(routeBox('Browser')).toHaveStyle(outOfSight);
    expect(routeBox('Home')).not.toHaveStyle(outOfSight);
    expect(routeBox('Home')).not.toHaveStyle(left);

    act(() => navigation.current?.navigate('Browser'));
    expect(screen.getByText('Browser 2')).toBeTruthy();
    expect(routeBox('Browser')).not.toHaveStyle(outOfSight);
    // An opaque screen on top: the one under it leaves the layout, as in React Navigation's own.
    expect(routeBox('Home')).toHaveStyle(left);
  });

  it('shows the screen under a see-through modal, and neither is hidden', () => {
    renderStack();
    act(() => navigation.current?.navigate('Dialog'));
    for (const name of ['Home', 'Dialog']) {
      expect(routeBox(name)).not.toHaveStyle(left);
      expect(routeBox(name)).not.toHaveStyle(outOfSight);
    }

    act(() => navigation.current?.navigate('Browser'));
    expect(routeBox('Home')).toHaveStyle(left);
    expect(routeBox('Dialog')).toHaveStyle(left);
    expect(routeBox('Browser')).not.toHaveStyle(left);
  });
});
