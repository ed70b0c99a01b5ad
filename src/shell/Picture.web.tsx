// Web build: a plain <img> in a box laid out like any view. The app's pictures are packaged
// files of known size that never change, which a browser draws by itself; expo-image's web
// component reads the layout during render and adds start-up JavaScript for nothing used here.
import { View } from 'react-native';

import type { PictureProps } from './pictureProps';

/** One of the app's packaged pictures; without a label it only decorates. */
export function Picture({ source, fit = 'cover', style, label, onLoadEnd }: PictureProps) {
  // The web export turns a packaged picture into { uri, width, height }, not a number.
  const { uri } = source as unknown as { uri: string };
  return (
    <View style={style} pointerEvents="none">
      <img
        src={uri}
        alt={label ?? ''}
        aria-hidden={label === undefined ? true : undefined}
        draggable={false}
        onLoad={onLoadEnd}
        onError={onLoadEnd}
        style={{ display: 'block', width: '100%', height: '100%', objectFit: fit }}
      />
    </View>
  );
}
