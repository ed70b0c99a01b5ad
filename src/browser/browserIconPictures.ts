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

export type BrowserIconName = keyof typeof browserIconPictures;
