import type { TextStyle } from 'react-native';

import { currentDesignUnits } from './designUnits';

export const accentColor = '#0E2E59';

let regular16: TextStyle | null = null;
let bold16: TextStyle | null = null;

// Both styles keep the font size of their first use for the life of the process.
export function whiteRegular16(): TextStyle {
  if (!regular16) {
    regular16 = Object.freeze({
      color: '#FFFFFF',
      fontSize: currentDesignUnits().sp(16),
      fontWeight: '400',
    });
  }
  return regular16;
}

export function whiteBold16(): TextStyle {
  if (!bold16) {
    bold16 = Object.freeze({
      color: '#FFFFFF',
      fontSize: currentDesignUnits().sp(16),
      fontWeight: '600',
    });
  }
  return bold16;
}
