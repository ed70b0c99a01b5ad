import { createNavigationContainerRef, NavigationContainer } from '@react-navigation/native';
import { act as reactAct, useState } from 'react';
import { createRoot, type Root } from 'react-dom/client';
import { Text } from 'react-native';

import { createAppStackNavigator } from './stackNavigator.web';

type Routes = { Home: undefined; Browser: undefined; Dialog: undefined };
const Stack = createAppStackNavigator<Routes>();
const navigation = createNavigationContainerRef<Routes>();

let made = 0;
/** A screen that says which making of it is on show: a remount would give a new number. */
function Probe({ name }: { name: string }) {
  const [making] = useState(() => ++made);
  return <Text testID={name}>{`${name} ${making}`}</Text>;
}

/** React's own act, with react-dom. */
function act(work: () => unknown) {
  (globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;
  return reactAct(work as () => void);
}

/** The element the navigator puts round a route's screen: the nearest that fills the stack. */
function routeBox(testId: string): HTMLElement {
  let at = document.querySelector<HTMLElement>(`[data-testid="${testId}"]`);
  while (at && getComputedStyle(at).position !== 'absolute') at = at.parentElement;
  if (!at) throw new Error(`No route view round ${testId}`);
  return at;
}

/** How the stack has a route's box drawn, as the page computes it. */
function drawn(testId: string) {
  const box = routeBox(testId);
  const style = getComputedStyle(box);
  return {
    left: style.display === 'none',
    outOfSight: style.visibility === 'hidden',
    // A screen made ahead holds its animations still (see platform/layers).
    madeAhead: box.hasAttribute('data-made-ahead'),
  };
}

const background = (testId: string) => getComputedStyle(routeBox(testId)).backgroundColor;

let root: Root;
beforeEach(() => {
  made = 0;
  document.body.innerHTML = '<div id="app"></div>';
  root = createRoot(document.getElementById('app')!);
});
afterEach(() => act(() => root.unmount()));

async function renderStack() {
  await act(() =>
    root.render(
      <NavigationContainer ref={navigation}>
        <Stack.Navigator screenOptions={{ headerShown: false }}>
          <Stack.Screen name="Home">{() => <Probe name="Home" />}</Stack.Screen>
          <Stack.Screen name="Browser">{() => <Probe name="Browser" />}</Stack.Screen>
          <Stack.Screen name="Dialog" options={{ presentation: 'transparentModal' }}>
            {() => <Probe name="Dialog" />}
          </Stack.Screen>
        </Stack.Navigator>
      </NavigationContainer>,
    ),
  );
}

const shown = { left: false, outOfSight: false, madeAhead: false };

describe('the web stack', () => {
  it('keeps a screen made ahead styled but out of sight, and the push shows that same screen', async () => {
    await renderStack();
    await act(() => navigation.current?.preload('Browser'));
    expect(drawn('Browser')).toEqual({ left: false, outOfSight: true, madeAhead: true });
    expect(drawn('Home')).toEqual(shown);

    await act(() => navigation.current?.navigate('Browser'));
    expect(document.querySelector('[data-testid="Browser"]')?.textContent).toBe('Browser 2');
    expect(drawn('Browser')).toEqual(shown);
    // An opaque screen on top: the one under it leaves the layout, as in React Navigation's own.
    expect(drawn('Home').left).toBe(true);
  });

  it('shows the screen under a see-through modal, and neither is hidden', async () => {
    await renderStack();
    await act(() => navigation.current?.navigate('Dialog'));
    expect([drawn('Home'), drawn('Dialog')]).toEqual([shown, shown]);

    await act(() => navigation.current?.navigate('Browser'));
    expect([drawn('Home').left, drawn('Dialog').left, drawn('Browser').left]).toEqual([
      true,
      true,
      false,
    ]);
  });

  it("gives a see-through modal no background, so that the screen under it shows, and an opaque screen the theme's", async () => {
    await renderStack();
    await act(() => navigation.current?.navigate('Dialog'));
    const home = background('Home');
    expect(home).not.toMatch(/^(transparent|rgba\(0, 0, 0, 0\))$/);
    expect(background('Dialog')).toMatch(/^(transparent|rgba\(0, 0, 0, 0\))$/);
  });
});
