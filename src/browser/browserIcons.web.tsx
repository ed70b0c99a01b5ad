// Web build: the icons are plain <img> elements of a fixed size, which the browser draws by
// itself; expo-image's web component would read the layout as the bars first render.
import { browserIconPictures, type BrowserIconName } from './browserIconPictures';

export type { BrowserIconName };

export function BrowserIcon({ name, size }: { name: BrowserIconName; size: number }) {
  // The web export turns a packaged picture into { uri, width, height }, not a number.
  const { uri } = browserIconPictures[name] as unknown as { uri: string };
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
