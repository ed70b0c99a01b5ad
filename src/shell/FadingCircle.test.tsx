/*
 * Renders the native spinner and reads the mocked native animation module to see which endless
 * loops were started and not stopped. It covers a spinner shown at once and one whose screen is
 * shown later.
 */
import { render } from '@testing-library/react-native';
import { NativeModules } from 'react-native';

import { ScreenShownContext } from '../platform/layers';
import { FadingCircle } from './FadingCircle';

// The spinner turns on the native side (the native driver): what runs is what was started there
// and not stopped.
function animationsRunningNatively(): number[] {
  const native = jest.mocked(NativeModules.NativeAnimatedModule);
  const stopped = new Set(native.stopAnimation.mock.calls.map(([id]: [number]) => id));
  // Only endless loops count, marked by -1 iterations. Matching by id means a loop stopped in an
  // earlier test adds nothing here.
  return native.startAnimatingNode.mock.calls
    .filter(([, , config]: [number, number, { iterations?: number }]) => config.iterations === -1)
    .map(([id]: [number]) => id)
    .filter((id: number) => !stopped.has(id));
}

describe('the native spinner', () => {
  it('turns for as long as it is shown, and leaves nothing turning once it goes', () => {
    const view = render(<FadingCircle size={40} color="#fff" durationMs={1200} />);
    expect(animationsRunningNatively()).toHaveLength(1);
    view.unmount();
    expect(animationsRunningNatively()).toEqual([]);
  });

  it('made ahead, waits for its screen to show before it turns', () => {
    const ring = (shown: boolean) => (
      <ScreenShownContext.Provider value={shown}>
        <FadingCircle size={40} color="#fff" durationMs={1200} />
      </ScreenShownContext.Provider>
    );
    const view = render(ring(false));
    expect(animationsRunningNatively()).toEqual([]);
    // The same ring stays mounted and only the context value changes, so the start comes from the
    // screen being shown, not from a new mount.
    view.rerender(ring(true));
    expect(animationsRunningNatively()).toHaveLength(1);
    view.unmount();
    expect(animationsRunningNatively()).toEqual([]);
  });
});
