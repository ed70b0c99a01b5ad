// Web build: the icons are plain <img> elements of a fixed size, which the browser draws by
// itself; expo-image's web component would read the layout as the bars first render.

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
