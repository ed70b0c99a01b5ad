import type { StyleProp, ViewStyle } from 'react-native';

import ellipsisHorizontal from '../../../assets/icons/ellipsis-horizontal.svg';
import home from '../../../assets/icons/home.svg';
import search from '../../../assets/icons/search.svg';
import shareSocial from '../../../assets/icons/share-social.svg';
import starOutline from '../../../assets/icons/star-outline.svg';
import { Picture } from '../../shell/Picture';

// The home screen's icons are small white pictures of our own: an icon font would be fetched
// whole for the five glyphs shown here.
const pictures = {
  search,
  home,
  'star-outline': starOutline,
  'share-social': shareSocial,
  'ellipsis-horizontal': ellipsisHorizontal,
} as const;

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
