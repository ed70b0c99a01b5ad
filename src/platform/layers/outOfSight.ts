// Only the web build makes screens ahead and uses these.
import type { ViewProps, ViewStyle } from 'react-native';

/** How the web build keeps what it makes ahead out of sight: styled and laid out (which a
 *  `display: none` would not be), yet not drawn and out of reach of pointers, keys and screen
 *  readers. A web-only style: React Native has no visibility. */
export const outOfSight = { visibility: 'hidden' } as unknown as ViewStyle;

const MARK = 'madeAhead';
let ruleAdded = false;

/** The props of the view that holds a screen made ahead: while it waits, every animation in it
 *  stands still (a spinner turns only once its dialog shows). The screen itself knows nothing
 *  of it. react-native-web writes `dataSet` as `data-*` attributes. */
export function madeAheadProps(): ViewProps {
  if (!ruleAdded && typeof document !== 'undefined') {
    ruleAdded = true;
    const style = document.createElement('style');
    style.textContent = `[data-made-ahead] * { animation-play-state: paused !important; }`;
    document.head.appendChild(style);
  }
  return { dataSet: { [MARK]: 'true' } } as ViewProps;
}
