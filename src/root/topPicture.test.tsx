// The top picture stands at the same place on the splash and the login screen, also on an
// edge-to-edge phone whose status bar overlaps the app.
import { act, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';

import LoginScreen from '../screens/LoginScreen/LoginScreen';
import { TestStack } from '../testing/TestStack';
import { LoginTopImage } from '../shell/LoginTopImage';
import SplashScreen from './SplashScreen';

jest.mock('../platform/ads', () => {
  const { createFakeAdClient } = require('../testing/fakeAdClient');
  return {
    adClient: createFakeAdClient(),
    adUnits: jest.requireActual('../platform/ads/adUnits').adUnits,
  };
});

type Node = ReturnType<typeof screen.getByTestId>;

/** How far below the screen's top the picture starts: paddings and the boxes laid out above it. */
function pictureTop(): number {
  let node: Node | null = screen.UNSAFE_getByType(LoginTopImage);
  let top = 0;
  while (node?.parent) {
    const parent: Node = node.parent;
    if (typeof parent.type === 'string') {
      top += Number(StyleSheet.flatten(parent.props.style)?.paddingTop ?? 0);
      const siblings = parent.children.filter(
        (child: Node | string): child is Node => typeof child !== 'string',
      );
      for (const sibling of siblings.slice(0, siblings.indexOf(node))) {
        const style = StyleSheet.flatten(sibling.props.style);
        if (style?.position !== 'absolute') top += Number(style?.height ?? 0);
      }
    }
    node = parent;
  }
  return top;
}

async function showAlone(name: 'SplashScreen' | 'LoginScreen', statusBar: number) {
  render(
    <SafeAreaInsetsContext.Provider value={{ top: statusBar, bottom: 0, left: 0, right: 0 }}>
      <TestStack
        routes={[{ name, component: name === 'SplashScreen' ? SplashScreen : LoginScreen }]}
      />
    </SafeAreaInsetsContext.Provider>,
  );
  await act(async () => {});
  return pictureTop();
}

beforeEach(() => {
  jest.useFakeTimers();
  jest.spyOn(console, 'log').mockImplementation(() => {});
});

afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('the top picture', () => {
  it.each([0, 24, 47])(
    'stands 35 h below a status bar of %p on both screens',
    async (statusBar) => {
      // 35 h on the 360 x 690 canvas is 35.
      expect(await showAlone('SplashScreen', statusBar)).toBe(statusBar + 35);
      screen.unmount();
      expect(await showAlone('LoginScreen', statusBar)).toBe(statusBar + 35);
    },
  );
});
