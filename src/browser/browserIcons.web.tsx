// Web build: the icons are plain <img> elements of a fixed size, which the browser draws by
// itself; expo-image's web component would read the layout as the bars first render. They are
// PNGs drawn from the same SVGs (scripts/rasterise-images.mjs): a browser paints an SVG picture
// as a document of its own on the main thread, in the very frame that first shows the bars.
import chevronBack from '../../assets/icons/web/chevron-back.png';
import chevronForward from '../../assets/icons/web/chevron-forward.png';
import close from '../../assets/icons/web/close.png';
import shareOutline from '../../assets/icons/web/share-outline.png';

export const browserIconPictures = {
  'chevron-back': chevronBack,
  'chevron-forward': chevronForward,
  close,
  'share-outline': shareOutline,
} as const;

/** One of the browser's icons (a packaged picture), `size` square. */
export function BrowserIcon({ source, size }: { source: number; size: number }) {
  // The web export turns a packaged picture into { uri, width, height }, not a number.
  const { uri } = source as unknown as { uri: string };
  // The buttons round the icons carry the names; the pictures themselves only decorate.
  return (
    <img
      src={uri}
      alt=""
      aria-hidden
      draggable={false}
      style={{ display: 'block', width: size, height: size }}
    />
  );
}
