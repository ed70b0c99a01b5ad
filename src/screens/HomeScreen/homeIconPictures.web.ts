// Web build: PNGs drawn from the icons' SVGs (scripts/rasterise-images.mjs). A browser paints
// an SVG picture as a document of its own on the main thread, in the frame that first shows it.
import ellipsisHorizontal from '../../../assets/icons/web/ellipsis-horizontal.png';
import home from '../../../assets/icons/web/home.png';
import search from '../../../assets/icons/web/search.png';
import shareSocial from '../../../assets/icons/web/share-social.png';
import starOutline from '../../../assets/icons/web/star-outline.png';

export const homeIconPictures = {
  search,
  home,
  'star-outline': starOutline,
  'share-social': shareSocial,
  'ellipsis-horizontal': ellipsisHorizontal,
} as const;
