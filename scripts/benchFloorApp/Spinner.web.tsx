// Web: the dialog stays the plain box the web rows' goals were set against.
export function Spinner() {
  return null;
}
