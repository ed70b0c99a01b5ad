import createIconSet from '@expo/vector-icons/createIconSet';
import ioniconsFont from '@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/Ionicons.ttf';

// Only the glyphs the browser draws, with their code points in the Ionicons font: the package's
// full glyph maps would add tens of kilobytes of JavaScript for icons nobody shows.
const glyphs = {
  'chevron-back': 61993,
  'chevron-forward': 62011,
  close: 62026,
  'share-outline': 62834,
} as const;

export type BrowserIconName = keyof typeof glyphs;

export const BrowserIcons = createIconSet(glyphs, 'ionicons', ioniconsFont);
