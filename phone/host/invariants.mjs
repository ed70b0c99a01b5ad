// What must hold on any screen a phone shows, whatever the window, insets and text size:
// - every control and every text lies inside the window and clear of the system bars (a part
//   scrolled out of its scroll view is reachable and not counted);
// - a control takes a touch at its centre: the hit test (hitTest.mjs) finds it there, not
//   another view, and no opaque view is painted over that point (a picture with
//   pointerEvents="none" lets taps through, but nobody sees what they tap);
// - no text is cut: its lines fit its box and no clipping view above it cuts it, no word is
//   broken across lines for want of width, and a text cut by its line limit ends in the ellipsis;
// - the banner covers no control and no text.
// `screenFaults(phone)` lists what is wrong, each naming the screen, the view and the numbers.
import { apply, boundsOf, hitTest, paintOrder, windowMaps } from './hitTest.mjs';

const SCREENS = ['SplashScreen', 'LoginScreen', 'HomeScreen', 'SearchScreen', 'LoadingDialog'];
const TEXT_VIEWS = new Set(['RCTText', 'RCTParagraph']);
const INPUT_VIEWS = new Set([
  'AndroidTextInput',
  'RCTSinglelineTextInputView',
  'RCTMultilineTextInputView',
]);
const BANNER = 'RNGoogleMobileAdsBannerView';
const SCREEN_VIEWS = new Set(['RNSScreen', 'RNSModalScreen']);
const IMAGE_VIEWS = /^(ViewManagerAdapter_ExpoImage|RCTImageView)/;
// Yoga lays out on the pixel grid: a third of a dp is rounding, not a fault.
const SLACK = 0.5;

const n1 = (v) => (Math.round(v * 10) / 10).toString();
const rect = (r) => `${n1(r.x)},${n1(r.y)} ${n1(r.width)}x${n1(r.height)}`;

function describe(node, fabric) {
  const { props } = node;
  if (TEXT_VIEWS.has(node.viewName)) return `text "${fabric.textOf(node)}"`;
  if (node.viewName === BANNER) return 'the banner';
  if (IMAGE_VIEWS.test(node.viewName))
    return `picture${props.accessibilityLabel ? ` "${props.accessibilityLabel}"` : ''}`;
  const name = props.accessibilityLabel || props.testID;
  const role = props.accessibilityRole || props.role;
  if (INPUT_VIEWS.has(node.viewName)) return `field "${name ?? props.placeholder ?? ''}"`;
  if (name) return `${role ?? node.viewName} "${name}"`;
  const text = node.children.length > 0 ? fabric.textOf(node).slice(0, 30) : '';
  return text ? `${node.viewName} holding "${text}"` : node.viewName;
}

// Texts are accessible elements on iOS; they count as texts, not controls.
const isControl = (node) =>
  (node.props.accessible === true && !TEXT_VIEWS.has(node.viewName)) ||
  node.props.onClick === true ||
  INPUT_VIEWS.has(node.viewName) ||
  node.viewName === BANNER;

const intersect = (a, b) => {
  const x = Math.max(a.x, b.x);
  const y = Math.max(a.y, b.y);
  const width = Math.min(a.x + a.width, b.x + b.width) - x;
  const height = Math.min(a.y + a.height, b.y + b.height) - y;
  return width > 0 && height > 0 ? { x, y, width, height } : null;
};

const alpha = (color) => (typeof color === 'number' ? (color >>> 24) & 255 : 0);

function padding(props, side) {
  const v =
    props[`padding${side}`] ??
    props[side === 'Top' || side === 'Bottom' ? 'paddingVertical' : 'paddingHorizontal'] ??
    props.padding ??
    0;
  return typeof v === 'number' ? v : 0;
}

/**
 * The views a person sees: the front screen of each stack, and those under it down to the
 * first that is not see-through (a transparent modal shows the screen below). Each comes with
 * its screen's name and whether that screen is the front one (only it takes touches).
 */
function visibleViews(fabric, maps) {
  const views = [];
  const walk = (node, context) => {
    // A screen made ahead and kept off the stack is neither seen nor touched.
    if (!maps.has(node) || fabric.detached?.has(node)) return;
    let { screen, front, clip, scroller, opacity } = context;
    if (SCREENS.includes(node.props.testID)) screen = node.props.testID;
    opacity *= node.props.opacity ?? 1;
    const bounds = boundsOf(maps.get(node), fabric.frames.get(node));
    views.push({ node, screen, front, clip, scroller, opacity, bounds });
    if (node.props.overflow === 'scroll') scroller = bounds;
    else if (node.props.overflow === 'hidden') clip = clip ? intersect(clip, bounds) : bounds;
    if (clip === null) return;
    let children = paintOrder(node.children);
    if (node.viewName === 'RNSScreenStack') {
      const screens = children.filter((c) => SCREEN_VIEWS.has(c.viewName));
      let lowest = screens.length - 1;
      while (lowest > 0 && screens[lowest].props.stackPresentation?.startsWith('transparent'))
        lowest -= 1;
      const top = screens.at(-1);
      children = children.filter(
        (c) => !SCREEN_VIEWS.has(c.viewName) || screens.indexOf(c) >= lowest,
      );
      for (const child of children)
        walk(child, {
          screen,
          front: front && (child === top || !SCREEN_VIEWS.has(child.viewName)),
          clip,
          scroller,
          opacity,
        });
      return;
    }
    for (const child of children) walk(child, { screen, front, clip, scroller, opacity });
  };
  for (const root of fabric.roots.values())
    walk(root, { screen: 'app', front: true, clip: undefined, scroller: undefined, opacity: 1 });
  return views;
}

function ancestry(fabric) {
  const parent = new Map();
  for (const node of fabric.nodes()) for (const child of node.children) parent.set(child, node);
  const within = (node, of) => {
    for (let n = node; n; n = parent.get(n)) if (n === of) return true;
    return false;
  };
  return { within };
}

// The front-most view painted at (x, y) that hides what is under it: a picture, or a view with
// an opaque background, itself and all above it fully opaque.
function paintedAt(views, x, y, { within }, control) {
  for (let i = views.length - 1; i >= 0; i--) {
    const v = views[i];
    if (within(v.node, control)) return null;
    if (within(control, v.node)) continue;
    const b = v.bounds;
    if (x < b.x || x >= b.x + b.width || y < b.y || y >= b.y + b.height) continue;
    if (v.clip && !intersect(v.clip, { x, y, width: 0.01, height: 0.01 })) continue;
    const opaque =
      v.opacity >= 0.99 &&
      (IMAGE_VIEWS.test(v.node.viewName) || alpha(v.node.props.backgroundColor) === 255);
    if (opaque) return v;
  }
  return null;
}

/** What is wrong on the screen the phone shows now: [] when all holds. */
export function screenFaults(phone) {
  // A full-screen ad is the ad SDK's own window: nothing of the app shows under it.
  if (phone.ads?.onScreen) return [];
  const { fabric, window } = phone;
  const insets = { top: 0, bottom: 0, left: 0, right: 0, ...phone.insets };
  const roots = [...fabric.roots.values()];
  const maps = windowMaps(roots, fabric.frames);
  const views = visibleViews(fabric, maps);
  const family = ancestry(fabric);
  const safe = {
    x: insets.left,
    y: insets.top,
    width: window.width - insets.left - insets.right,
    height: window.height - insets.top - insets.bottom,
  };
  const faults = [];
  const fault = (v, what) => faults.push(`${v.screen}: ${describe(v.node, fabric)} ${what}`);

  const shown = views.filter(
    (v) =>
      (isControl(v.node) || TEXT_VIEWS.has(v.node.viewName)) &&
      v.bounds.width >= SLACK &&
      v.bounds.height >= SLACK &&
      v.opacity > 0,
  );
  // Scrolled out of sight is reachable; what shows of it must be clear of the bars.
  const sight = (v) => {
    const seen = v.scroller ? intersect(v.bounds, v.scroller) : v.bounds;
    return seen && (v.clip ? intersect(seen, v.clip) : seen);
  };
  for (const v of shown) {
    const visible = sight(v);
    if (!visible) continue;
    // Per edge: how far past the bar's edge, and how far past the window's.
    const right = visible.x + visible.width;
    const bottom = visible.y + visible.height;
    for (const [edge, pastBar, pastWindow] of [
      ['left', safe.x - visible.x, -visible.x],
      ['top', safe.y - visible.y, -visible.y],
      ['right', right - (safe.x + safe.width), right - window.width],
      ['bottom', bottom - (safe.y + safe.height), bottom - window.height],
    ]) {
      if (pastWindow > SLACK)
        fault(
          v,
          `at ${rect(v.bounds)} runs ${n1(pastWindow)} dp out of the ${window.width} x ${window.height} window on the ${edge}`,
        );
      else if (pastBar > SLACK)
        fault(
          v,
          `at ${rect(v.bounds)} runs ${n1(pastBar)} dp under the system bar on the ${edge} (inset ${n1(insets[edge])})`,
        );
    }
  }

  for (const v of shown.filter((s) => TEXT_VIEWS.has(s.node.viewName))) {
    const layout = fabric.textLayout(v.node);
    if (!layout) continue;
    const { props } = v.node;
    const frame = fabric.frames.get(v.node);
    const inner = frame.height - padding(props, 'Top') - padding(props, 'Bottom');
    const lines = `${layout.lines.length} line${layout.lines.length === 1 ? '' : 's'}`;
    if (layout.height > inner + SLACK)
      fault(v, `is cut: ${lines} need ${n1(layout.height)} dp, its box is ${n1(inner)} dp tall`);
    for (const word of layout.brokenWords)
      fault(
        v,
        `breaks the word "${word}" across lines: it is wider than its ${n1(frame.width)} dp box at ${n1(layout.fontSize)} dp`,
      );
    if (layout.truncated && props.ellipsizeMode === 'clip')
      fault(v, `is cut to ${lines} ("${layout.lines.at(-1).trimEnd()}") with no ellipsis`);
    // Inside a scroll view that nothing clips more tightly, what is out of sight is scrolled to
    // (one squeezed to nothing, by the keyboard say, shows it again once it has room).
    const { scroller } = v;
    const scrolled =
      scroller &&
      (scroller.height < SLACK ||
        scroller.width < SLACK ||
        sameRect(intersect(v.clip ?? scroller, scroller), scroller));
    if (v.clip && !scrolled) {
      const kept = intersect(v.bounds, v.clip);
      if (!kept || kept.width < v.bounds.width - SLACK || kept.height < v.bounds.height - SLACK)
        fault(
          v,
          `at ${rect(v.bounds)} is cut by a clipping view to ${kept ? rect(kept) : 'nothing'}`,
        );
    }
  }

  for (const v of shown.filter((s) => s.front && isControl(s.node) && s.node.viewName !== BANNER)) {
    const { width, height } = fabric.frames.get(v.node);
    const [x, y] = apply(maps.get(v.node), width / 2, height / 2);
    const at = `at its centre (${n1(x)}, ${n1(y)})`;
    if (v.scroller && !intersect(v.scroller, { x, y, width: 0.01, height: 0.01 })) continue;
    const hit = hitTest(roots, fabric.frames, x, y, { platform: phone.platform, maps });
    if (!hit || (hit !== v.node && family.within(v.node, hit)))
      fault(v, `takes no touch ${at}${hit ? `: ${describe(hit, fabric)} gets it` : ''}`);
    else if (!family.within(hit, v.node)) fault(v, `is covered ${at} by ${describe(hit, fabric)}`);
    else {
      const cover = paintedAt(views, x, y, family, v.node);
      if (cover)
        fault(
          v,
          `is hidden ${at} under ${describe(cover.node, fabric)}, painted over it at ${rect(cover.bounds)}`,
        );
    }
  }

  for (const banner of shown.filter((s) => s.node.viewName === BANNER)) {
    for (const v of shown) {
      if (v === banner || family.within(v.node, banner.node) || family.within(banner.node, v.node))
        continue;
      const visible = sight(v);
      const overlap = visible && intersect(banner.bounds, visible);
      if (overlap && overlap.width > SLACK && overlap.height > SLACK)
        fault(
          banner,
          `at ${rect(banner.bounds)} covers ${describe(v.node, fabric)} at ${rect(v.bounds)}`,
        );
    }
  }
  return faults;
}

function sameRect(a, b) {
  return (
    a !== null &&
    Math.abs(a.x - b.x) < SLACK &&
    Math.abs(a.y - b.y) < SLACK &&
    Math.abs(a.width - b.width) < SLACK &&
    Math.abs(a.height - b.height) < SLACK
  );
}
