/*
 * Mounts the search screen above a plain home screen in a native stack, with the platform web view
 * replaced by a recording fake. The tests check the room kept at the top and bottom, that a
 * rebuild keeps the same browser, and that both system back and the close button return to home.
 * The back handlers caught by the BackHandler spy are what pressSystemBack later calls, so the spy
 * has to be in place before the screen is rendered.
 */
import { createNavigationContainerRef, NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { BackHandler, Text } from 'react-native';
import { type EdgeInsets, SafeAreaInsetsContext } from 'react-native-safe-area-context';

import { fakeWebView } from '../../testing/fakePlatformWebView';
import SearchScreen from './SearchScreen';

// The factory runs ahead of the imports and so requires the fake itself; it is the same module
// instance the tests import, which is why they can inspect its web views.
jest.mock('../../platform/webView', () => ({
  PlatformWebView: require('../../testing/fakePlatformWebView').fakeWebView.PlatformWebView,
}));

type Routes = { Home: undefined; SearchScreen: { startUrl: string } };
const Stack = createNativeStackNavigator<Routes>();
/**
 * A real zero-delay timer fires after the promise callbacks already queued, so these have run by
 * the time act returns.
 */
const flush = () => act(() => new Promise<void>((resolve) => setTimeout(resolve, 0)));

// The system back action, as the platform delivers it to the navigator's listener.
let backHandlers: (() => boolean | null | undefined)[] = [];
/**
 * Newest handler first, stopping at the first that returns true, as the platform does. The copy
 * keeps reverse from reordering the registered list itself.
 */
function pressSystemBack() {
  act(() => {
    [...backHandlers].reverse().some((handler) => handler());
  });
}

/**
 * Starts at index 1 with home already beneath, so closing has somewhere to go without a push.
 * Given insets are provided from outside the navigator.
 */
async function openSearchScreen(startUrl: string, insets?: EdgeInsets) {
  const navigation = createNavigationContainerRef<Routes>();
  const app = (
    <NavigationContainer
      ref={navigation}
      initialState={{
        index: 1,
        routes: [{ name: 'Home' }, { name: 'SearchScreen', params: { startUrl } }],
      }}
    >
      <Stack.Navigator screenOptions={{ headerShown: false, animation: 'none' }}>
        <Stack.Screen name="Home">{() => <Text>Home below</Text>}</Stack.Screen>
        <Stack.Screen name="SearchScreen">
          {({ route }) => <SearchScreen startUrl={route.params.startUrl} />}
        </Stack.Screen>
      </Stack.Navigator>
    </NavigationContainer>
  );
  render(
    insets ? (
      <SafeAreaInsetsContext.Provider value={insets}>{app}</SafeAreaInsetsContext.Provider>
    ) : (
      app
    ),
  );
  await flush();
  return navigation;
}

beforeEach(() => {
  fakeWebView.reset();
  backHandlers = [];
  // Removal matches by identity and builds a new array, so unsubscribed handlers no longer receive
  // the back press.
  jest.spyOn(BackHandler, 'addEventListener').mockImplementation((_event, handler) => {
    backHandlers.push(handler);
    return { remove: () => (backHandlers = backHandlers.filter((h) => h !== handler)) };
  });
});

describe('the search screen', () => {
  it('shows a blank 35 px strip, then the browser on the start address', async () => {
    await openSearchScreen('https://www.cricbuzz.com/live');
    expect(screen.getByTestId('SearchScreenTopStrip')).toHaveStyle({ height: 35 });
    expect(screen.getByTestId('SearchScreenTopStrip').children).toHaveLength(0);
    // The address field leaves out the scheme, while the web view is given the full address.
    expect(screen.getByLabelText('Address')).toHaveDisplayValue('www.cricbuzz.com/live');
    expect(fakeWebView.last.props.initialUrl).toBe('https://www.cricbuzz.com/live');
  });

  // The phone draws the screen under its bars: the strip grows to a taller status bar, and the
  // navigation bar (or home indicator) keeps its height under the browser's buttons.
  it.each([
    ['Android, three-button bar', { top: 24, bottom: 48 }, 35, 48],
    ['iPhone with a notch', { top: 47, bottom: 34 }, 47, 34],
    ['iPhone with the Dynamic Island', { top: 59, bottom: 34 }, 59, 34],
    ['iPhone with a home button', { top: 20, bottom: 0 }, 35, 0],
  ])('%s: strip and bottom room clear of the system bars', async (_, edges, strip, bottom) => {
    await openSearchScreen('https://x.y/', { left: 0, right: 0, ...edges });
    // The larger of 35 and the top inset: 24 gives 35, 47 gives 47. The bottom inset passes
    // through unchanged.
    expect(screen.getByTestId('SearchScreenTopStrip')).toHaveStyle({ height: strip });
    expect(screen.getByTestId('SearchScreenBottomInset')).toHaveStyle({ height: bottom });
  });

  it('keeps the same browser and page when the screen is rebuilt', async () => {
    const navigation = await openSearchScreen('https://x.y/');
    // An equal address still arrives in a new params object, so the screen renders again.
    act(() => navigation.setParams({ startUrl: 'https://x.y/' }));
    await flush();
    expect(fakeWebView.instances).toHaveLength(1);
    // One instance rendered once: the rebuild neither remounted the web view nor rendered it
    // again.
    expect(fakeWebView.last.renders).toBe(1);
  });

  it('closes at once on the system back, even with pages behind in the browser', async () => {
    await openSearchScreen('https://x.y/');
    // Visits a second page, so that a step back in the page would be possible.
    act(() => {
      fakeWebView.last.request('https://x.y/second', true);
    });
    await flush();
    pressSystemBack();
    expect(screen.getByText('Home below')).toBeOnTheScreen();
    expect(screen.queryByTestId('SearchScreen')).toBeNull();
    expect(fakeWebView.last.calls).not.toContain('goBack');
  });

  it('closes with the close button', async () => {
    await openSearchScreen('https://x.y/');
    fireEvent.press(screen.getByRole('button', { name: 'Close' }));
    await flush();
    expect(screen.getByText('Home below')).toBeOnTheScreen();
  });
});
