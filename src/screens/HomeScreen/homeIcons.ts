import createIconSet from '@expo/vector-icons/createIconSet';
import ioniconsFont from '@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/Ionicons.ttf';

// Only the glyphs the home screen draws, with their code points in the Ionicons font (the
// browser uses the same font): the package's full glyph maps would add tens of kilobytes of
// JavaScript for icons nobody shows.
const glyphs = {
  search: 62815,
  home: 62338,
  'star-outline': 62873,
  'share-social': 62836,
  'ellipsis-horizontal': 62158,
} as const;

export type HomeIconName = keyof typeof glyphs;

export const HomeIcons = createIconSet(glyphs, 'ionicons', ioniconsFont);
