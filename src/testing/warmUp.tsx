// On a cold transform cache, the first test of a file would pay for compiling React Native's
// components, its renderer, the navigator and the app's own modules (10-30 s on a busy machine), and could pass its
// time limit although nothing is wrong. The set-up loads and renders them once before each
// file's first test, in a hook with a bound of its own, so every test's time is its own work.
/* eslint-disable @typescript-eslint/no-require-imports -- loaded in a registry of their own */
import type * as ReactNative from 'react-native';

// React Native exposes its components through lazy getters: only these, which the app and its
// libraries render, are worth compiling up front.
const componentsTheAppUses = [
  'ActivityIndicator',
  'Animated',
  'BackHandler',
  'Easing',
  'Image',
  'Keyboard',
  'KeyboardAvoidingView',
  'Linking',
  'Modal',
  'Pressable',
  'ScrollView',
  'Share',
  'StyleSheet',
  'Text',
  'TextInput',
  'View',
  'useWindowDimensions',
] as const;

export const warmUpLimitMs = 180_000;

export function warmUpModuleGraph(): void {
  jest.isolateModules(() => {
    const RN: typeof ReactNative = require('react-native');
    for (const name of componentsTheAppUses) void RN[name];
    require('@react-navigation/native');
    require('@react-navigation/native-stack');
    require('expo-image');
    // The app's own modules, every screen among them (nothing of it is rendered here).
    require('../root/MyApp');
    const rtl: typeof import('@testing-library/react-native/pure') = require('@testing-library/react-native/pure');
    rtl.render(
      <RN.View>
        <RN.Text>warm</RN.Text>
      </RN.View>,
    );
    rtl.cleanup();
  });
}
