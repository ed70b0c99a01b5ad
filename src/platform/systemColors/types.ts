import type { ColorValue } from 'react-native';

/** Colours the system defines where it has them, with plain values elsewhere. */
export interface SystemColors {
  /** The system's mid grey: iOS adjusts it for dark mode and increased contrast. */
  systemGray: ColorValue;
}
