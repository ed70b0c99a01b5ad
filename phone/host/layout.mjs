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
// The prop names of each edge, made once: layout runs on every commit.
const edgeProps = edges.map(([name, edge]) => [
  `margin${name}`,
  `padding${name}`,
  `border${name}Width`,
  edge,
]);
const insets = [
  ['top', Edge.Top],
  ['bottom', Edge.Bottom],
  ['left', Edge.Left],
  ['right', Edge.Right],
  ['start', Edge.Start],
  ['end', Edge.End],
];

// Yoga takes numbers, 'auto' and percentages as they come in the props.
function applyStyle(node, p) {
  const set = (value, fn) => value !== undefined && value !== null && fn(value);
  set(p.flexDirection, (v) => node.setFlexDirection(enums.flexDirection[v]));
  set(p.justifyContent, (v) => node.setJustifyContent(enums.justifyContent[v]));
  set(p.alignItems, (v) => node.setAlignItems(enums.align[v]));
  set(p.alignSelf, (v) => node.setAlignSelf(enums.align[v]));
  set(p.alignContent, (v) => node.setAlignContent(enums.align[v]));
  set(p.position, (v) => node.setPositionType(enums.position[v]));
  set(p.flexWrap, (v) => node.setFlexWrap(enums.flexWrap[v]));
  set(p.overflow, (v) => node.setOverflow(enums.overflow[v]));
  set(p.display, (v) => node.setDisplay(enums.display[v]));
  set(p.flex, (v) => node.setFlex(v));
  set(p.flexGrow, (v) => node.setFlexGrow(v));
  set(p.flexShrink, (v) => node.setFlexShrink(v));
  set(p.flexBasis, (v) => node.setFlexBasis(v));
  set(p.width, (v) => node.setWidth(v));
  set(p.height, (v) => node.setHeight(v));
  set(p.minWidth, (v) => node.setMinWidth(v));
  set(p.minHeight, (v) => node.setMinHeight(v));
  set(p.maxWidth, (v) => node.setMaxWidth(v));
  set(p.maxHeight, (v) => node.setMaxHeight(v));
  set(p.aspectRatio, (v) => node.setAspectRatio(v));
  set(p.gap, (v) => node.setGap(Gutter.All, v));
  set(p.rowGap, (v) => node.setGap(Gutter.Row, v));
  set(p.columnGap, (v) => node.setGap(Gutter.Column, v));
  for (const [margin, padding, border, edge] of edgeProps) {
    set(p[margin], (v) => node.setMargin(edge, v));
    set(p[padding], (v) => node.setPadding(edge, v));
    set(p[border], (v) => node.setBorder(edge, v));
  }
  for (const [name, edge] of insets) set(p[name], (v) => node.setPosition(edge, v));
}

/**
 * Lays out `root` (a shadow node: { props, children, viewName }) in a window of width × height dp;
 * `measure(node, width, widthMode)` sizes leaves that measure themselves (text, inputs).
 * Returns Map(shadow node → { x, y, width, height, pageX, pageY }).
 */
export function layoutTree(root, { width, height, density }, measure) {
  const config = Yoga.Config.create();
  config.setErrata(Errata.All);
  config.setPointScaleFactor(density);
  const yogaOf = new Map();
  const build = (shadow) => {
    const node = Yoga.Node.create(config);
    yogaOf.set(shadow, node);
    applyStyle(node, shadow.props);
    const measured = measure.sizes(shadow);
    if (measured) {
      node.setMeasureFunc((w, wMode) =>
        measured(w, wMode === MeasureMode.Undefined ? Infinity : w),
      );
    } else {
      shadow.children.forEach((child, i) => node.insertChild(build(child), i));
    }
    return node;
  };
  const top = build(root);
  top.setWidth(width);
  top.setHeight(height);
  top.calculateLayout(width, height, Direction.LTR);
  const frames = new Map();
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
    if (!measure.sizes(shadow))
      shadow.children.forEach((child) => read(child, frame.pageX, frame.pageY));
  };
  read(root, 0, 0);
  top.freeRecursive();
  config.free();
  return frames;
}
