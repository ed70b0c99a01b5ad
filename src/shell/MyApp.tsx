import { useState } from 'react';
import { type LayoutChangeEvent, StyleSheet, View } from 'react-native';

import { adClient } from '../platform/ads';
import { AppNavigator } from './AppNavigator';
import { DesignUnitsProvider } from './designUnits';
import { PhoneFrame } from './PhoneFrame';
import { PreferenceUtils } from './preferenceUtils';

function startLoadingPreferences() {
  // Not awaited: the splash screen waits for the store itself. A failure gets one plain line
  // here instead of reaching the unhandled-rejection report.
  PreferenceUtils.init().catch((error: unknown) => {
    console.log(
      'Preference store failed to load: ' +
        (error instanceof Error ? error.message : String(error)),
    );
  });
}

/** The root: starts the store load, records the available size and shows the app frame. */
export default function MyApp() {
  // Once per mount of the root.
  useState(startLoadingPreferences);
  return (
    <PhoneFrame>
      <MeasuredRoot />
    </PhoneFrame>
  );
}

function MeasuredRoot() {
  const [size, setSize] = useState<{ width: number; height: number } | null>(null);

  const onLayout = ({ nativeEvent }: LayoutChangeEvent) => {
    const { width, height } = nativeEvent.layout;
    // Until a real width arrives there is nothing to draw. A later zero-width layout (a hidden
    // window) keeps the last size, so the navigation stack is never thrown away.
    if (width <= 0) return;
    setSize((last) =>
      last && last.width === width && last.height === height ? last : { width, height },
    );
  };

  return (
    <View testID="MyApp" style={styles.root} onLayout={onLayout}>
      {size ? (
        <DesignUnitsProvider width={size.width} height={size.height}>
          <AppNavigator />
          <adClient.AdOverlayHost />
        </DesignUnitsProvider>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1 },
});
