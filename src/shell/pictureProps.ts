import type { StyleProp, ViewStyle } from 'react-native';

/** What both pictures (the native and the web one) take. */
export interface PictureProps {
  /** A packaged picture (an import of a file under assets/). */
  source: number;
  /** How the picture fills its box (default: cover). */
  fit?: 'cover' | 'contain' | 'fill';
  style?: StyleProp<ViewStyle>;
  /** What a screen reader reads; none for a picture that only decorates. */
  label?: string;
  /** Once the picture is drawn, or has failed to load. */
  onLoadEnd?: () => void;
}
