// Where a touch lands, as the native side finds its target over the mounted views (Android:
// ReactAndroid's TouchTargetHelper; iOS: RCTViewComponentView's betterHitTest): front-most first
// (children in paint order, which Fabric sorts by zIndex among siblings), through each view's
// transform, honouring pointerEvents, hitSlop, overflow clipping and display: none. iOS also
// passes over views at opacity below 0.01, as UIKit's hitTest does.

/** An affine map [a, b, c, d, e, f]: x' = a x + c y + e, y' = b x + d y + f. */
const identity = [1, 0, 0, 1, 0, 0];
const multiply = ([a1, b1, c1, d1, e1, f1], [a2, b2, c2, d2, e2, f2]) => [
  a1 * a2 + c1 * b2,
  b1 * a2 + d1 * b2,
  a1 * c2 + c1 * d2,
  b1 * c2 + d1 * d2,
  a1 * e2 + c1 * f2 + e1,
  b1 * e2 + d1 * f2 + f1,
];
const translate = (x, y) => [1, 0, 0, 1, x, y];
export const apply = ([a, b, c, d, e, f], x, y) => [a * x + c * y + e, b * x + d * y + f];
function invert([a, b, c, d, e, f]) {
  const det = a * d - b * c;
  if (Math.abs(det) < 1e-12) return null;
  return [d / det, -b / det, -c / det, a / det, (c * f - d * e) / det, (b * e - a * f) / det];
}

function angle(value) {
  if (typeof value === 'number') return value;
  const m = /^(-?[\d.]+)(deg|rad)$/.exec(String(value));
  if (!m) return 0;
  return m[2] === 'deg' ? (Number(m[1]) * Math.PI) / 180 : Number(m[1]);
}

const length = (value, of) =>
  typeof value === 'string' && value.endsWith('%') ? (parseFloat(value) / 100) * of : Number(value);

// One operation of the `transform` style, in the view's own coordinates (2D part only).
function operation(op) {
  const [[name, value]] = Object.entries(op);
  switch (name) {
    case 'translateX':
      return translate(Number(value), 0);
    case 'translateY':
      return translate(0, Number(value));
    case 'translate':
      return translate(Number(value[0] ?? 0), Number(value[1] ?? 0));
    case 'scale':
      return [Number(value), 0, 0, Number(value), 0, 0];
    case 'scaleX':
      return [Number(value), 0, 0, 1, 0, 0];
    case 'scaleY':
      return [1, 0, 0, Number(value), 0, 0];
    case 'rotate':
    case 'rotateZ': {
      const r = angle(value);
      return [Math.cos(r), Math.sin(r), -Math.sin(r), Math.cos(r), 0, 0];
    }
    case 'skewX':
      return [1, 0, Math.tan(angle(value)), 1, 0, 0];
    case 'skewY':
      return [1, Math.tan(angle(value)), 0, 1, 0, 0];
    case 'matrix':
      // Column-major 4 x 4, as React Native takes it.
      return [value[0], value[1], value[4], value[5], value[12], value[13]];
    default:
      return identity;
  }
}

/** The view's transform about its origin (the centre unless `transformOrigin` says). */
function transformOf(props, width, height) {
  const list = Array.isArray(props.transform) ? props.transform : [];
  if (list.length === 0) return identity;
  const origin = Array.isArray(props.transformOrigin) ? props.transformOrigin : ['50%', '50%'];
  const ox = length(origin[0], width);
  const oy = length(origin[1], height);
  let m = translate(ox, oy);
  for (const op of list) m = multiply(m, operation(op));
  return multiply(m, translate(-ox, -oy));
}

/** The children of a view in paint order: by zIndex, stable among equals. */
export function paintOrder(children) {
  return children
    .map((child, i) => [child, i])
    .sort(([a, i], [b, j]) => (a.props.zIndex ?? 0) - (b.props.zIndex ?? 0) || i - j)
    .map(([child]) => child);
}

const hidden = (node) => node.props.display === 'none';

/**
 * Each laid-out view's map from its own coordinates (0..width, 0..height) to the window's,
 * through every transform above it. Views under display: none are left out.
 */
export function windowMaps(roots, frames) {
  const maps = new Map();
  const walk = (node, parent) => {
    const f = frames.get(node);
    if (!f || hidden(node)) return;
    const m = multiply(
      multiply(parent, translate(f.x, f.y)),
      transformOf(node.props, f.width, f.height),
    );
    maps.set(node, m);
    for (const child of node.children) walk(child, m);
  };
  for (const root of roots) walk(root, identity);
  return maps;
}

/** The window-aligned box a view covers once transformed: { x, y, width, height }. */
export function boundsOf(map, { width, height }) {
  const corners = [
    apply(map, 0, 0),
    apply(map, width, 0),
    apply(map, 0, height),
    apply(map, width, height),
  ];
  const xs = corners.map(([x]) => x);
  const ys = corners.map(([, y]) => y);
  const x = Math.min(...xs);
  const y = Math.min(...ys);
  return { x, y, width: Math.max(...xs) - x, height: Math.max(...ys) - y };
}

function slop(hitSlop) {
  if (typeof hitSlop === 'number')
    return { top: hitSlop, left: hitSlop, bottom: hitSlop, right: hitSlop };
  return { top: 0, left: 0, bottom: 0, right: 0, ...(hitSlop ?? {}) };
}

/**
 * The front-most view that takes a touch at window point (x, y) on `platform`, or null.
 * `maps` may be handed in when many points are tested against one commit.
 */
export function hitTest(
  roots,
  frames,
  x,
  y,
  { platform = 'android', maps = windowMaps(roots, frames), detached } = {},
) {
  const visit = (node) => {
    const m = maps.get(node);
    if (!m || detached?.has(node)) return null;
    const { pointerEvents } = node.props;
    if (pointerEvents === 'none') return null;
    if (platform === 'ios' && node.props.opacity !== undefined && node.props.opacity < 0.01)
      return null;
    const inverse = invert(m);
    if (!inverse) return null;
    const [px, py] = apply(inverse, x, y);
    const { width, height } = frames.get(node);
    const s = slop(node.props.hitSlop);
    const inBox = px >= 0 && px < width && py >= 0 && py < height;
    const inSlop = px >= -s.left && px < width + s.right && py >= -s.top && py < height + s.bottom;
    const clips = node.props.overflow === 'hidden' || node.props.overflow === 'scroll';
    const takes = node.instanceHandle && pointerEvents !== 'box-none';
    if (!inBox && clips) return inSlop && takes ? node : null;
    if (pointerEvents !== 'box-only') {
      const children = paintOrder(node.children);
      for (let i = children.length - 1; i >= 0; i--) {
        const hit = visit(children[i]);
        if (hit) return hit;
      }
    }
    if (inSlop && takes) return node;
    return null;
  };
  const all = [...roots];
  for (let i = all.length - 1; i >= 0; i--) {
    const hit = visit(all[i]);
    if (hit) return hit;
  }
  return null;
}
