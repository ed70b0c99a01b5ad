/*
 * Renders a bare component around useKeyboardDownOnTurn and feeds it a series of window sizes, one
 * per render, counting the calls to Keyboard.dismiss. Replacing the window size hook lets a plain
 * rerender act as a turn of the phone.
 */
import { render } from '@testing-library/react-native';
import { Keyboard, useWindowDimensions, type ScaledSize } from 'react-native';

import { useKeyboardDownOnTurn } from './index';

jest.mock('react-native/Libraries/Utilities/useWindowDimensions', () => ({
  __esModule: true,
  default: jest.fn(),
}));
const windowSize = jest.mocked(useWindowDimensions);

function Screen() {
  useKeyboardDownOnTurn();
  return null;
}

const size = (width: number, height: number) => ({ width, height, scale: 3, fontScale: 1 });

describe('a turn of the phone takes the keyboard down', () => {
  afterEach(() => jest.restoreAllMocks());

  // The last column is the expected count: 360 x 690 to 690 x 360 flips width > height once, while
  // 360 x 690 to 412 x 915 leaves it false, giving 0.
  test.each([
    ['upright, then on its side', [size(360, 690), size(690, 360)], 1],
    ['on its side, then upright', [size(690, 360), size(360, 690)], 1],
    ['on its side and back', [size(360, 690), size(690, 360), size(360, 690)], 2],
    // Another size the same side up (a fold, split screen) leaves the keyboard alone.
    ['resized, still upright', [size(360, 690), size(412, 915)], 0],
    ['the first frame alone', [size(690, 360)], 0],
  ])('%s', (_name, sizes, dismissals) => {
    // In place before the first render, so that a dismissal on mount would be counted too.
    const dismiss = jest.spyOn(Keyboard, 'dismiss').mockImplementation(() => {});
    const [first, ...rest] = sizes as [ScaledSize, ...ScaledSize[]];
    windowSize.mockReturnValue(first);
    const view = render(<Screen />);
    for (const next of rest) {
      windowSize.mockReturnValue(next);
      view.rerender(<Screen />);
    }
    expect(dismiss).toHaveBeenCalledTimes(dismissals);
  });
});
