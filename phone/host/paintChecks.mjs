// What a person would not see on a painted screen (paint.mjs): a control or a text that a view
// painted later in the same screen covers at its centre (whether or not that view takes
// touches), a text without contrast against the pixels behind it, a colour that resolves to
// nothing on the platform, a picture that cannot be drawn, and the status bar's clock and icons
// without contrast against the screen under them.
//
// Contrast is WCAG 2's ratio between the text's colour (its alpha and opacity laid over the
// backdrop) and each pixel behind its lines, the median of those taken as the backdrop a reader
// sees. Below 1.5:1 a text is as good as invisible (WCAG's own floor for large text and
// controls is 3:1, and 1.5:1 is half-way to no difference at all on its scale): a fault. Between
// 1.5 and 3 it is readable with effort: a note, listed but not failed.
import { alphaOf, contrastRatio } from './colors.mjs';

export const INVISIBLE_BELOW = 1.5;
export const LOW_BELOW = 3;

const CONTROL_ROLES = new Set(['button', 'link', 'searchbox', 'checkbox', 'switch', 'tab']);
const INPUT_VIEWS = new Set([
  'AndroidTextInput',
  'RCTSinglelineTextInputView',
  'RCTMultilineTextInputView',
]);

const isControl = (node) =>
  INPUT_VIEWS.has(node.viewName) ||
  CONTROL_ROLES.has(node.props.accessibilityRole) ||
  CONTROL_ROLES.has(node.props.role);

function nameOf(phone, node) {
  const label = node.props.accessibilityLabel || node.props.testID;
  if (label) return `"${label}" (${node.viewName})`;
  const text = phone.fabric.textOf(node);
  return text ? `"${text}" (${node.viewName})` : node.viewName;
}

const hex = ([r, g, b]) => `#${[r, g, b].map((c) => c.toString(16).padStart(2, '0')).join('')}`;

/** The median contrast of a painted text against what was behind it, and that backdrop. */
export function textContrast(text) {
  const a = alphaOf(text.argb) * text.opacity;
  const ink = [(text.argb >>> 16) & 255, (text.argb >>> 8) & 255, text.argb & 255];
  const ratios = [];
  for (const data of text.behind) {
    // Every third pixel is plenty for a median, and keeps a screen's checks quick.
    for (let i = 0; i < data.length; i += 12) {
      // Where nothing is painted the window's light background shows.
      const ba = data[i + 3] / 255;
      const back = [0, 1, 2].map((k) => data[i + k] * ba + 255 * (1 - ba));
      const front = ink.map((c, k) => c * a + back[k] * (1 - a));
      ratios.push({ ratio: contrastRatio(front, back), back });
    }
  }
  if (ratios.length === 0) return null;
  ratios.sort((x, y) => x.ratio - y.ratio);
  const median = ratios[Math.floor(ratios.length / 2)];
  return { ratio: median.ratio, backdrop: hex(median.back.map(Math.round)) };
}

/** Controls and texts covered at their centre by a view painted after them in their screen. */
function covered(phone, painting) {
  const faults = [];
  const { width, height } = phone.window;
  const candidates = [
    ...[...painting.subtrees.keys()].filter(isControl),
    ...painting.texts.map((t) => t.node),
  ];
  for (const node of new Set(candidates)) {
    const f = phone.fabric.frames.get(node);
    if (!f || f.width <= 0 || f.height <= 0) continue;
    const x = f.pageX + f.width / 2;
    const y = f.pageY + f.height / 2;
    if (x < 0 || y < 0 || x >= width || y >= height) continue;
    const { end, screen } = painting.subtrees.get(node);
    const over = painting.items
      .slice(end)
      .find((item) => item.screen === screen && item.opaqueAt(x, y));
    if (over)
      faults.push(
        `${nameOf(phone, node)} is painted over at ${Math.round(x)},${Math.round(y)} by ${
          over.name ? `${over.node.viewName} ${over.name}` : nameOf(phone, over.node)
        }`,
      );
  }
  return faults;
}

// The status bar read as a text: its content's colour against the pixels under its clock and
// icons (none where the phone has no status bar, it is hidden or a full-screen ad covers it).
const barContrast = (phone, painting) => {
  if (!painting.statusBar) return null;
  const contrast = textContrast(painting.statusBar);
  const style = phone.statusBar?.style ?? 'not set';
  return contrast && { ...contrast, name: `the status bar's clock and icons (style ${style})` };
};

/** Everything on the painted screen a person could not see; empty when all is visible. */
export function paintFaults(phone, painting) {
  const faults = [...painting.faults, ...covered(phone, painting)];
  for (const text of painting.texts) {
    const contrast = textContrast(text);
    if (contrast && contrast.ratio < INVISIBLE_BELOW)
      faults.push(
        `${nameOf(phone, text.node)} has no contrast: ${contrast.ratio.toFixed(2)}:1 against ${contrast.backdrop}`,
      );
  }
  const bar = barContrast(phone, painting);
  if (bar && bar.ratio < INVISIBLE_BELOW)
    faults.push(`${bar.name} have no contrast: ${bar.ratio.toFixed(2)}:1 against ${bar.backdrop}`);
  return faults;
}

/** Texts readable only with effort (contrast from 1.5:1 up to 3:1): listed, not failed. */
export function paintNotes(phone, painting) {
  const notes = [];
  for (const text of painting.texts) {
    const contrast = textContrast(text);
    if (contrast && contrast.ratio >= INVISIBLE_BELOW && contrast.ratio < LOW_BELOW)
      notes.push(
        `${nameOf(phone, text.node)}: low contrast, ${contrast.ratio.toFixed(2)}:1 against ${contrast.backdrop}`,
      );
  }
  const bar = barContrast(phone, painting);
  if (bar && bar.ratio >= INVISIBLE_BELOW && bar.ratio < LOW_BELOW)
    notes.push(`${bar.name}: low contrast, ${bar.ratio.toFixed(2)}:1 against ${bar.backdrop}`);
  return notes;
}
