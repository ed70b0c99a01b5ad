import { Image } from 'expo-image';
import type { ImageStyle, StyleProp } from 'react-native';

import type { PictureProps } from './pictureProps';

/** One of the app's packaged pictures; without a label it only decorates (hidden from screen
 *  readers). */
export function Picture({ source, fit = 'cover', style, label, onLoadEnd }: PictureProps) {
  return (
    <Image
      {...(label === undefined
        ? { accessibilityLabel: '', 'aria-hidden': true }
        : { accessible: true, accessibilityLabel: label, accessibilityIgnoresInvertColors: true })}
      source={source}
      contentFit={fit}
      style={style as StyleProp<ImageStyle>}
      onLoadEnd={onLoadEnd}
    />
  );
}
