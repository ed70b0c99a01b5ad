import { Image } from 'expo-image';
import type { ImageStyle, StyleProp } from 'react-native';

import { decorativeImage } from './decorativeImage';
import type { PictureProps } from './pictureProps';

/** One of the app's packaged pictures; without a label it only decorates. */
export function Picture({ source, fit = 'cover', style, label, onLoadEnd }: PictureProps) {
  return (
    <Image
      {...(label === undefined
        ? decorativeImage
        : { accessible: true, accessibilityLabel: label, accessibilityIgnoresInvertColors: true })}
      source={source}
      contentFit={fit}
      style={style as StyleProp<ImageStyle>}
      onLoadEnd={onLoadEnd}
    />
  );
}
