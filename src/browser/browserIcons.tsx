import { Image } from 'expo-image';

import { browserIconPictures, type BrowserIconName } from './browserIconPictures';

export type { BrowserIconName };

export function BrowserIcon({ name, size }: { name: BrowserIconName; size: number }) {
  // The buttons round the icons carry the names; the pictures themselves only decorate (an empty
  // label is what gives the web's <img> an empty alt).
  return (
    <Image
      source={browserIconPictures[name]}
      style={{ width: size, height: size }}
      accessibilityLabel=""
      aria-hidden
    />
  );
}
