import { Image } from 'expo-image';

/** One of the browser's icons (a packaged picture), `size` square. */
export function BrowserIcon({ source, size }: { source: number; size: number }) {
  // The buttons round the icons carry the names; the pictures themselves only decorate (an empty
  // label is what gives the web's <img> an empty alt).
  return (
    <Image
      source={source}
      style={{ width: size, height: size }}
      accessibilityLabel=""
      aria-hidden
    />
  );
}
