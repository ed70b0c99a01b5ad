import { useRef } from 'react';
import { StyleSheet, View } from 'react-native';

import { useModalLayer, useShownEffect } from '../platform/layers';
import { refuseSystemBack } from '../platform/systemBack';
import { useDesignUnits } from './designUnits';
import { FadingCircle } from './FadingCircle';
import { noFocusRing } from './noFocusRing';

/** The modal loading dialog: no text, no cancel control; only code closes it (a pop). */
export default function LoadingDialog() {
  const { width, w, h, r } = useDesignUnits();
  // It takes the focus (on the web, where there is one) and nothing behind it can be reached.
  const barrier = useRef<View>(null);
  useModalLayer(barrier);

  const inset = 0.4 * width;
  return (
    // The barrier takes every touch and does nothing with it.
    <View
      ref={barrier}
      testID="LoadingDialog"
      role="dialog"
      aria-modal
      aria-label="Loading"
      style={[styles.barrier, noFocusRing]}
      onStartShouldSetResponder={() => true}
      accessibilityViewIsModal
      tabIndex={-1}
    >
      <BackRefused />
      {/* The box is centred, so only the side insets shape it: insets of 0.4 of the width above
          and below would push it off a window wider than tall (a phone turned on its side). */}
      <View style={[styles.insets, { paddingHorizontal: inset }]} pointerEvents="box-none">
        <View style={[styles.surface, { borderRadius: r(15), width: width - 2 * inset }]}>
          <View style={[styles.box, { width: w(60), height: w(60) }]}>
            <FadingCircle size={h(40)} color="#000000" durationMs={1200} />
          </View>
        </View>
      </View>
    </View>
  );
}

/**
 * System back is refused while the dialog is shown; the transition's own pop is unaffected.
 * Nothing is ever opened above the dialog, so it is on top for as long as it is mounted (a plain
 * effect: no focus subscription to set up in the tap's frame). A component of its own, so that
 * the dialog's first time on top renders only this, not the whole dialog again.
 */
function BackRefused() {
  useShownEffect(() => refuseSystemBack(), []);
  return null;
}

const styles = StyleSheet.create({
  barrier: { flex: 1, backgroundColor: 'rgba(0, 0, 0, 0.54)' },
  insets: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  surface: {
    backgroundColor: '#FFFFFF',
    alignItems: 'center',
    overflow: 'hidden',
    elevation: 24,
    shadowColor: '#000000',
    shadowOpacity: 0.3,
    shadowRadius: 12,
    shadowOffset: { width: 0, height: 6 },
  },
  box: { alignItems: 'center', justifyContent: 'center' },
});
