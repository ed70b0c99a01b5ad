import loginTopImg from '../../assets/images/loginTopImg.png';
import { useDesignUnits } from './designUnits';
import { Picture } from './Picture';

/** Width over height of the picture (assets/source/loginTopImg.svg is drawn 640 x 560), fixed
 *  so that the layout needs no download to learn it. */
export const loginTopImageAspect = 640 / 560;

/** The picture at the top of the splash and login screens: 200 h tall, its width following the
 *  picture's own proportions, so it stands at the same place on both screens. */
export function LoginTopImage({ onLoadEnd }: { onLoadEnd?: () => void }) {
  const { h } = useDesignUnits();
  const height = h(200);
  return (
    <Picture
      source={loginTopImg}
      fit="contain"
      // The app's badge: a screen reader reads the name written on it.
      label="ZARVO SPORTS"
      style={{ width: height * loginTopImageAspect, height }}
      onLoadEnd={onLoadEnd}
    />
  );
}
