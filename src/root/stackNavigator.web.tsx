// Web build: the stack, drawn by the app. React Navigation's web stack hides a screen made
// ahead of its transition (a preloaded route, see shell/prepareScreen) with `display: none`,
// so the browser works out none of its styles or layout until the frame that shows it, and
// that frame does it all. Here such a screen is hidden with `visibility: hidden`: it is styled
// and laid out while it waits, out of sight and out of reach of pointers, keys and screen
// readers, and the frame that shows it only paints it. Screens covered by an opaque one above
// are left out of the layout, as in React Navigation's own view. The routes, actions, events
// and options are React Navigation's (its stack router); the phones keep the native stack.
import {
  createNavigatorFactory,
  type ParamListBase,
  type StackActionHelpers,
  type StackNavigationState,
  StackRouter,
  type StackRouterOptions,
  useNavigationBuilder,
  useTheme,
} from '@react-navigation/native';
import type {
  createNativeStackNavigator,
  NativeStackNavigationEventMap,
  NativeStackNavigationOptions,
  NativeStackNavigatorProps,
} from '@react-navigation/native-stack';
import { Dimensions, StyleSheet, View } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { madeAheadProps, outOfSight } from '../platform/layers';

// Insets start at zero on the web; the provider measures the page's own.
const initialMetrics = {
  frame: { x: 0, y: 0, ...Dimensions.get('window') },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};

function AppStackNavigator(props: NativeStackNavigatorProps) {
  const { state, describe, descriptors, render } = useNavigationBuilder<
    StackNavigationState<ParamListBase>,
    StackRouterOptions,
    StackActionHelpers<ParamListBase>,
    NativeStackNavigationOptions,
    NativeStackNavigationEventMap
  >(StackRouter, props);

  const { colors } = useTheme();
  // Screens from the last opaque one up to the top show; a see-through modal shows what lies
  // under it.
  const active = state.routes.slice(0, state.index + 1);
  const lastOpaque = active.findLastIndex(
    (route) => !isSeeThrough(descriptors[route.key]?.options.presentation),
  );

  // One list, keyed by route: a screen made ahead keeps its element as it is pushed. As in React
  // Navigation's own view, each screen has the theme's background unless it is see-through,
  // and only the one on top is exposed to screen readers.
  return render(
    <SafeAreaProvider initialMetrics={initialMetrics}>
      {state.routes.concat(state.preloadedRoutes).map((route, at) => {
        const descriptor = descriptors[route.key] ?? describe(route, true);
        const madeAhead = !(route.key in descriptors);
        const hiding = madeAhead
          ? outOfSight
          : at < lastOpaque || at > state.index
            ? styles.left
            : undefined;
        const background = isSeeThrough(descriptor.options.presentation)
          ? 'transparent'
          : colors.background;
        return (
          <View
            key={route.key}
            {...(madeAhead ? madeAheadProps() : undefined)}
            aria-hidden={at !== state.index}
            style={[StyleSheet.absoluteFill, { backgroundColor: background }, hiding]}
          >
            {descriptor.render()}
          </View>
        );
      })}
    </SafeAreaProvider>,
  );
}

function isSeeThrough(presentation: NativeStackNavigationOptions['presentation']) {
  return presentation === 'transparentModal' || presentation === 'containedTransparentModal';
}

const styles = StyleSheet.create({
  left: { display: 'none' },
});

/** The app's stack: typed as the native stack, whose options and navigation it takes. */
export const createAppStackNavigator = createNavigatorFactory(
  AppStackNavigator,
) as unknown as typeof createNativeStackNavigator;
