/*
 * Draws one of the home screen's pictures in a square box of `size`; `style` comes last, so it can
 * override that size.
 */
import type { StyleProp, ViewStyle } from 'react-native';

import { Picture } from '../../shell/Picture';
import { homeIconPictures as pictures } from './homeIconPictures';

export type HomeIconName = keyof typeof pictures;

export function HomeIcon({
  name,
  size,
  style,
}: {
  name: HomeIconName;
  size: number;
  style?: StyleProp<ViewStyle>;
}) {
  return <Picture source={pictures[name]} style={[{ width: size, height: size }, style]} />;
}
