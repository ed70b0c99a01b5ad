// Only the web build makes screens ahead and uses this style.
import type { ViewStyle } from 'react-native';

/** How the web build keeps what it makes ahead out of sight: styled and laid out (which a
 *  `display: none` would not be), yet not drawn and out of reach of pointers, keys and screen
 *  readers. A web-only style: React Native has no visibility. */
export const outOfSight = { visibility: 'hidden' } as unknown as ViewStyle;
