// Lays out a committed shadow tree with npm yoga-layout as React Native's C++ renderer does
// (ReactCommon/react/renderer/components/view/YogaLayoutableShadowNode.cpp: errata all, point
// scale factor = density; the style props below are those of YogaStylableProps.cpp).
import Yoga, {
  Align,
  Direction,
  Display,
  Edge,
  Errata,
  FlexDirection,
  Gutter,
  Justify,
  MeasureMode,
  Overflow,
  PositionType,
  Wrap,
} from 'yoga-layout';

/**
 * Style strings are looked up here exactly as the props spell them, so a new value needs its entry
 * before a setter can use it. The align table serves alignItems, alignSelf and alignContent alike.
 */
const enums = {
  flexDirection: {
    column: FlexDirection.Column,
    'column-reverse': FlexDirection.ColumnReverse,
    row: FlexDirection.Row,
    'row-reverse': FlexDirection.RowReverse,
  },
  justifyContent: {
    'flex-start': Justify.FlexStart,
    center: Justify.Center,
    'flex-end': Justify.FlexEnd,
    'space-between': Justify.SpaceBetween,
    'space-around': Justify.SpaceAround,
    'space-evenly': Justify.SpaceEvenly,
  },
  align: {
    auto: Align.Auto,
    'flex-start': Align.FlexStart,
    center: Align.Center,
    'flex-end': Align.FlexEnd,
    stretch: Align.Stretch,
    baseline: Align.Baseline,
    'space-between': Align.SpaceBetween,
    'space-around': Align.SpaceAround,
    'space-evenly': Align.SpaceEvenly,
  },
  position: {
    relative: PositionType.Relative,
    absolute: PositionType.Absolute,
    static: PositionType.Static,
  },
  flexWrap: { nowrap: Wrap.NoWrap, wrap: Wrap.Wrap, 'wrap-reverse': Wrap.WrapReverse },
  overflow: { visible: Overflow.Visible, hidden: Overflow.Hidden, scroll: Overflow.Scroll },
  display: { flex: Display.Flex, none: Display.None, contents: Display.Contents },
};

/**
 * Suffixes that build the margin, padding and border prop names; the empty one gives the
 * shorthand, as in margin or borderWidth. Yoga prefers a single edge to Horizontal or Vertical,
 * and those to All, so the order in which a node's props are applied does not matter.
 */
const edges = [
  ['', Edge.All],
  ['Horizontal', Edge.Horizontal],
  ['Vertical', Edge.Vertical],
  ['Top', Edge.Top],
  ['Bottom', Edge.Bottom],
  ['Left', Edge.Left],
  ['Right', Edge.Right],
  ['Start', Edge.Start],
  ['End', Edge.End],
];
// Yoga takes numbers, 'auto' and percentages as they come in the props. One setter per style
// prop, looked up from the props a node has (layout runs on every commit; most props are not
// style).
const setters = {
  flexDirection: (node, v) => node.setFlexDirection(enums.flexDirection[v]),
  justifyContent: (node, v) => node.setJustifyContent(enums.justifyContent[v]),
  alignItems: (node, v) => node.setAlignItems(enums.align[v]),
  alignSelf: (node, v) => node.setAlignSelf(enums.align[v]),
  alignContent: (node, v) => node.setAlignContent(enums.align[v]),
  position: (node, v) => node.setPositionType(enums.position[v]),
  flexWrap: (node, v) => node.setFlexWrap(enums.flexWrap[v]),
  overflow: (node, v) => node.setOverflow(enums.overflow[v]),
  display: (node, v) => node.setDisplay(enums.display[v]),
  // Yoga stores flex apart from flexGrow and flexShrink and lets an explicit one of those win,
  // whichever is set first.
  flex: (node, v) => node.setFlex(v),
  flexGrow: (node, v) => node.setFlexGrow(v),
  flexShrink: (node, v) => node.setFlexShrink(v),
  flexBasis: (node, v) => node.setFlexBasis(v),
  width: (node, v) => node.setWidth(v),
  height: (node, v) => node.setHeight(v),
  minWidth: (node, v) => node.setMinWidth(v),
  minHeight: (node, v) => node.setMinHeight(v),
  maxWidth: (node, v) => node.setMaxWidth(v),
  maxHeight: (node, v) => node.setMaxHeight(v),
  aspectRatio: (node, v) => node.setAspectRatio(v),
  gap: (node, v) => node.setGap(Gutter.All, v),
  rowGap: (node, v) => node.setGap(Gutter.Row, v),
  columnGap: (node, v) => node.setGap(Gutter.Column, v),
};
// The edge sits in the middle of the border props: Top gives marginTop and paddingTop, but
// borderTopWidth.
for (const [name, edge] of edges) {
  setters[`margin${name}`] = (node, v) => node.setMargin(edge, v);
  setters[`padding${name}`] = (node, v) => node.setPadding(edge, v);
  setters[`border${name}Width`] = (node, v) => node.setBorder(edge, v);
}
// Insets carry no prefix, so their lower-case names are listed apart from the suffixes above.
for (const [name, edge] of [
  ['top', Edge.Top],
  ['bottom', Edge.Bottom],
  ['left', Edge.Left],
  ['right', Edge.Right],
  ['start', Edge.Start],
  ['end', Edge.End],
])
  setters[name] = (node, v) => node.setPosition(edge, v);

/**
 * Expects style props flat on the props object, not nested under a style key. Null and undefined
 * leave Yoga's default in place, and the own-property test keeps a prop named like an
 * Object.prototype member from being taken for a setter.
 */
function applyStyle(node, p) {
  for (const key in p) {
    const value = p[key];
    if (value !== undefined && value !== null && Object.hasOwn(setters, key))
      setters[key](node, value);
  }
}

/**
 * Lays out `root` (a shadow node: { props, children, viewName }) in a window of width × height dp;
 * `measure(node, width, widthMode)` sizes leaves that measure themselves (text, inputs).
 * Returns Map(shadow node → { x, y, width, height, pageX, pageY }).
 */
export function layoutTree(root, { width, height, density }, measure) {
  const config = Yoga.Config.create();
  config.setErrata(Errata.All);
  // Yoga rounds frames to whole physical pixels: at density 2, an edge at 10.3 lands on 10.5.
  config.setPointScaleFactor(density);
  const yogaOf = new Map();
  const build = (shadow) => {
    const node = Yoga.Node.create(config);
    yogaOf.set(shadow, node);
    applyStyle(node, shadow.props);
    const measured = measure.sizes(shadow);
    // A node that measures itself gets no Yoga children, since Yoga refuses a measure function on
    // a node that has them.
    if (measured) {
      // The leaf is given only a width: Infinity when unconstrained, otherwise the number, with
      // exact and at-most limits looking the same to it.
      node.setMeasureFunc((w, wMode) =>
        measured(w, wMode === MeasureMode.Undefined ? Infinity : w),
      );
    } else {
      shadow.children.forEach((child, i) => node.insertChild(build(child), i));
    }
    return node;
  };
  const top = build(root);
  // Set after the root's own style, so the window's size replaces any width or height in its
  // props.
  top.setWidth(width);
  top.setHeight(height);
  top.calculateLayout(width, height, Direction.LTR);
  const frames = new Map();
  // Yoga's left and top are relative to the parent, so page positions add up on the way down: a
  // parent at pageX 16 with a child at left 8 puts the child at 24. Scroll offsets and transforms
  // are not part of the sum.
  const read = (shadow, pageX, pageY) => {
    const l = yogaOf.get(shadow).getComputedLayout();
    const frame = {
      x: l.left,
      y: l.top,
      width: l.width,
      height: l.height,
      pageX: pageX + l.left,
      pageY: pageY + l.top,
    };
    frames.set(shadow, frame);
    // Must be the same test as in build: what lies below a measured leaf has no Yoga node to read,
    // and so gets no frame in the map.
    if (!measure.sizes(shadow))
      shadow.children.forEach((child) => read(child, frame.pageX, frame.pageY));
  };
  read(root, 0, 0);
  // Yoga's nodes and config live in WebAssembly memory, which the garbage collector does not
  // reclaim, and layout runs on every commit. They can go only once read has copied the numbers
  // into plain objects.
  top.freeRecursive();
  config.free();
  return frames;
}
