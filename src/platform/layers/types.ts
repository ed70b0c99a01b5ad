import type { ReactNode, RefObject } from 'react';
import type { View } from 'react-native';

export interface ScreenLayerProps {
  /** True while another screen or a dialog lies over this one. */
  covered: boolean;
  children: ReactNode;
}

export interface ModalLayerOptions {
  /** What the Escape key does while the layer is on top (nothing when absent). */
  onEscape?: () => void;
}

/** Holds the focus in a dialog for as long as it is mounted; what lies behind it is inert. */
export type UseModalLayer = (layer: RefObject<View | null>, options?: ModalLayerOptions) => void;
