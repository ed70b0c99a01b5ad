import { Image } from 'expo-image';

import chevronBack from '../../assets/icons/chevron-back.svg';
import chevronForward from '../../assets/icons/chevron-forward.svg';
import close from '../../assets/icons/close.svg';
import shareOutline from '../../assets/icons/share-outline.svg';

// The browser's icons are small pictures of our own, drawn in the bars' icon colour: an icon
// font would be fetched whole for the few glyphs the bars show.
export const browserIconPictures = {
  'chevron-back': chevronBack,
  'chevron-forward': chevronForward,
  close,
  'share-outline': shareOutline,
} as const;

/** One of the browser's icons (a packaged picture), `size` square. */
export function BrowserIcon({ source, size }: { source: number; size: number }) {
  // The buttons round the icons carry the names; the pictures themselves only decorate (an empty
  // label is what gives the web's <img> an empty alt).
  return <Image source={source} style={squareOf(size)} accessibilityLabel="" aria-hidden />;
}

// One style object per size: the picture is a pure component, and a new object each render
// would draw it again whenever its button renders.
const squares = new Map<number, { width: number; height: number }>();
function squareOf(size: number) {
  let square = squares.get(size);
  if (!square) {
    square = { width: size, height: size };
    squares.set(size, square);
  }
  return square;
}
