// Web: the page's screen stays as the web rows' goals were set against it.
export function ControlBar() {
  return null;
}
