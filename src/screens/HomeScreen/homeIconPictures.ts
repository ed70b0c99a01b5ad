import ellipsisHorizontal from '../../../assets/icons/ellipsis-horizontal.svg';
import home from '../../../assets/icons/home.svg';
import search from '../../../assets/icons/search.svg';
import shareSocial from '../../../assets/icons/share-social.svg';
import starOutline from '../../../assets/icons/star-outline.svg';

// The home screen's icons are small white pictures of our own: an icon font would be fetched
// whole for the five glyphs shown here.
export const homeIconPictures = {
  search,
  home,
  'star-outline': starOutline,
  'share-social': shareSocial,
  'ellipsis-horizontal': ellipsisHorizontal,
} as const;
