import { useState } from 'react';
import { type LayoutChangeEvent, StyleSheet, View } from 'react-native';

import { adClient } from '../platform/ads';
import { DesignUnitsProvider } from '../shell/designUnits';
import { initPreferencesUnawaited } from '../shell/preferenceUtils';
import { AppNavigator } from './AppNavigator';
import { PhoneFrame, usePhoneFrameSize } from './PhoneFrame';

/** The root: starts the store load, records the available size and shows the app frame. */
export default function MyApp() {
  // Once per mount of the root; the splash screen waits for the store itself.
  useState(initPreferencesUnawaited);
  return (
    <PhoneFrame>
      <MeasuredRoot />
    </PhoneFrame>
  );
}

function MeasuredRoot() {
  // The size is known before layout (the window, or the web's phone frame), so the first render
  // draws the app at once instead of an empty view awaiting onLayout; the layout then confirms
  // or corrects it.
  const initialSize = usePhoneFrameSize();
  const [size, setSize] = useState<{ width: number; height: number } | null>(initialSize);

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
