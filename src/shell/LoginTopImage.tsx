import { Image, useImage } from 'expo-image';

import loginTopImg from '../../assets/images/loginTopImg.png';
import { useDesignUnits } from './designUnits';

/** The picture at the top of the splash and login screens: 200 h tall, its width following the
 *  picture's own proportions, so it stands at the same place on both screens. */
export function LoginTopImage() {
  const { h } = useDesignUnits();
  const height = h(200);
  const picture = useImage(loginTopImg);
  // Kept out of the layout's width until its proportions are known.
  const width = picture ? (height * picture.width) / picture.height : 0;
  return (
    <Image
      source={picture ?? loginTopImg}
      contentFit="contain"
      // The app's badge: a screen reader reads the name written on it.
      accessible
      accessibilityLabel="ZARVO SPORTS"
      style={{ width, height }}
      accessibilityIgnoresInvertColors
    />
  );
}
