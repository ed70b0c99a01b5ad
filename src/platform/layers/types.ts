import type { DependencyList, EffectCallback, ReactNode, RefObject } from 'react';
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

/** An effect of a screen's own set-up, held until the screen first shows (where a screen can
 *  be made ahead of its transition, out of sight); elsewhere a screen shows as it is made. */
export type UseShownEffect = (effect: EffectCallback, deps: DependencyList) => void;

/** Makes a screen ahead of the transition that will show it, where screens are made ahead;
 *  `make` runs in a quiet moment after the frame under way. Returns the cancel. */
export type PrepareAhead = (make: () => void) => () => void;
