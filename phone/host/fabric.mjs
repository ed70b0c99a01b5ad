// nativeFabricUIManager: the shadow tree React's Fabric renderer builds (createNode, clone*,
// appendChild, completeRoot), laid out on every commit, with events sent back through the
// handler the renderer registers (ReactFabric-prod.js: registerEventHandler(dispatchEvent)).
import { hitTest } from './hitTest.mjs';
import { layoutTree } from './layout.mjs';
import { memoized } from './memo.mjs';
import { measureText as shapeText } from './text.mjs';

const measureText = memoized(shapeText);

const TEXT_VIEWS = new Set(['RCTText', 'RCTParagraph']);
const SCREEN_VIEWS = new Set(['RNSScreen', 'RNSModalScreen']);
const INPUT_VIEWS = new Set([
  'AndroidTextInput',
  'RCTSinglelineTextInputView',
  'RCTMultilineTextInputView',
]);

/**
 * Builds a new object, so an older revision that shares `old` keeps its props. A null or undefined
 * value removes the key: { a: 1, b: 2 } updated with { b: null, c: 3 } gives { a: 1, c: 3 }.
 */
function mergeProps(old, update) {
  const props = { ...old };
  for (const [key, value] of Object.entries(update ?? {})) {
    if (value === null || value === undefined) delete props[key];
    else props[key] = value;
  }
  return props;
}

/**
 * Joins the raw text below a node depth first, with no separator, so the pieces "Day " and "3"
 * read "Day 3". A raw text node without text counts as an empty string.
 */
function textOf(node) {
  if (node.viewName === 'RCTRawText') return String(node.props.text ?? '');
  return node.children.map(textOf).join('');
}

// The renderer holds shadow nodes and child sets as handles (in the Hermes pass, from the other
// side of the line): they are objects of their own kind, never copied as plain data.
class ShadowNode {
  constructor(fields) {
    Object.assign(this, fields);
  }
}
class ChildSet extends Array {}

export class FabricHost {
  #nextTag = 2;
  roots = new Map();
  /**
   * Keyed by the exact node object and replaced on every commit, so an older clone finds its frame
   * only after #current or latest has mapped it to the committed revision.
   */
  frames = new Map();
  /**
   * Last layout queued for each node, keyed by its first revision so that cloning a node does not
   * make an unchanged frame look new.
   */
  #sentLayouts = new Map();
  eventHandler = null;
  commands = [];
  responder = null;

  constructor({ window, platform = 'android', gate, clock, onCommand, onCommit }) {
    this.onCommit = onCommit;
    this.window = window;
    this.platform = platform;
    this.gate = gate;
    this.clock = clock;
    this.onCommand = onCommand;
  }

  /** The object the bundle sees as globalThis.nativeFabricUIManager. */
  api() {
    const create = (tag, viewName, rootTag, props, instanceHandle) => {
      this.gate.view(viewName);
      return new ShadowNode({
        tag,
        viewName,
        rootTag,
        props: mergeProps({}, props),
        children: [],
        instanceHandle,
      });
    };
    const clone = (node, props, children) =>
      new ShadowNode({
        ...node,
        props: props ? mergeProps(node.props, props) : node.props,
        children: children ?? [...node.children],
        original: node.original ?? node,
      });
    return {
      createNode: create,
      cloneNode: (node) => clone(node),
      cloneNodeWithNewChildren: (node) => clone(node, null, []),
      cloneNodeWithNewProps: (node, props) => clone(node, props),
      cloneNodeWithNewChildrenAndProps: (node, props) => clone(node, props, []),
      appendChild: (parent, child) => void parent.children.push(child),
      createChildSet: () => new ChildSet(),
      appendChildToSet: (set, child) => void set.push(child),
      completeRoot: (rootTag, children) => this.#commit(rootTag, children),
      registerEventHandler: (handler) => {
        this.eventHandler = handler;
      },
      dispatchCommand: (node, command, args) => this.onCommand(this.#current(node), command, args),
      sendAccessibilityEvent: () => {},
      // UIManagerBinding's search of the committed tree by tag (UIManager.dispatchViewManagerCommand
      // and the measure calls by tag go through it, e.g. Keyboard.dismiss blurring the field).
      findShadowNodeByTag_DEPRECATED: (tag) => {
        for (const node of this.nodes()) if (node.tag === tag) return node;
        return null;
      },
      setIsJSResponder: (node, isResponder) => {
        this.responder = isResponder ? node : null;
      },
      measure: (node, callback) => {
        const f = this.frames.get(this.#current(node)) ?? {
          x: 0,
          y: 0,
          width: 0,
          height: 0,
          pageX: 0,
          pageY: 0,
        };
        callback(f.x, f.y, f.width, f.height, f.pageX, f.pageY);
      },
      measureInWindow: (node, callback) => {
        const f = this.frames.get(this.#current(node)) ?? {
          width: 0,
          height: 0,
          pageX: 0,
          pageY: 0,
        };
        callback(f.pageX, f.pageY, f.width, f.height);
      },
      measureLayout: (node, relativeTo, onFail, onSuccess) => {
        const f = this.frames.get(this.#current(node));
        const r = this.frames.get(this.#current(relativeTo));
        if (!f || !r) return onFail();
        onSuccess(f.pageX - r.pageX, f.pageY - r.pageY, f.width, f.height);
      },
      getBoundingClientRect: (node) => {
        const f = this.frames.get(this.#current(node)) ?? {
          width: 0,
          height: 0,
          pageX: 0,
          pageY: 0,
        };
        return [f.pageX, f.pageY, f.width, f.height];
      },
      findNodeAtPoint: (_node, x, y, callback) =>
        callback(this.hitTest(x, y)?.instanceHandle ?? null),
      configureNextLayoutAnimation: () => {},
      unstable_DefaultEventPriority: 32,
      unstable_DiscreteEventPriority: 2,
      unstable_ContinuousEventPriority: 8,
      unstable_IdleEventPriority: 268435456,
      unstable_getCurrentEventPriority: () => this.currentPriority ?? 32,
    };
  }

  /** The node's latest committed revision: React keeps older clones as its handles. */
  #current(node) {
    // A node that is not in the committed tree comes back as it is, which leads callers to their
    // no-frame case. `byOriginal` does not exist until the first commit.
    const original = node?.original ?? node;
    return this.byOriginal?.get(original) ?? node;
  }

  #commit(rootTag, children) {
    const root = {
      tag: rootTag,
      viewName: 'RootView',
      props: {},
      children: [...children],
      instanceHandle: null,
    };
    this.roots.set(rootTag, root);
    this.#relayout();
  }

  /** The window changed size (a rotation): the committed tree is laid out again. */
  relayout() {
    this.#relayout();
  }

  #relayout() {
    const byOriginal = new Map();
    // react-native-screens keeps a screen made ahead (activityState 0, INACTIVE) out of its
    // stack (ScreenStack.kt onUpdate): laid out, but not attached, so neither seen nor touched.
    const detached = new Set();
    const walk = (node, away) => {
      byOriginal.set(node.original ?? node, node);
      const out = away || (SCREEN_VIEWS.has(node.viewName) && node.props.activityState === 0);
      if (out) detached.add(node);
      node.children.forEach((child) => walk(child, out));
    };
    this.frames = new Map();
    for (const root of this.roots.values()) {
      walk(root, false);
      const frames = layoutTree(root, this.window, { sizes: (node) => this.#measurer(node) });
      for (const [node, frame] of frames) this.frames.set(node, frame);
    }
    this.byOriginal = byOriginal;
    this.detached = detached;
    this.#sendLayoutEvents();
    this.onCommit?.();
  }

  /** NativeDOMCxx over the same tree (react-native/src/private/webapis/dom/nodes/specs/NativeDOM.js). */
  dom() {
    const frame = (node) =>
      this.frames.get(this.#current(node)) ?? {
        x: 0,
        y: 0,
        width: 0,
        height: 0,
        pageX: 0,
        pageY: 0,
      };
    // Nodes hold no link to their parent, so this scans the committed trees. `includes` compares
    // by identity, which is why the node is first mapped to its current revision.
    const parentOf = (node) => {
      const current = this.#current(node);
      for (const candidate of this.nodes())
        if (candidate.children.includes(current)) return candidate;
      return null;
    };
    return {
      linkRootNode: (rootTag, instanceHandle) => ({ rootTag, instanceHandle }),
      measure: (node, callback) => {
        const f = frame(node);
        callback(f.x, f.y, f.width, f.height, f.pageX, f.pageY);
      },
      measureInWindow: (node, callback) => {
        const f = frame(node);
        callback(f.pageX, f.pageY, f.width, f.height);
      },
      measureLayout: (node, relativeTo, onFail, onSuccess) => {
        const f = frame(node);
        const r = frame(relativeTo);
        onSuccess(f.pageX - r.pageX, f.pageY - r.pageY, f.width, f.height);
      },
      getBoundingClientRect: (node) => {
        const f = frame(node);
        return [f.pageX, f.pageY, f.width, f.height];
      },
      // The parent of a top-level node is the synthetic root, whose handle is null, so the answer
      // there is null as well.
      getParentNode: (node) => parentOf(node)?.instanceHandle ?? null,
      getChildNodes: (node) => (this.#current(node)?.children ?? []).map((c) => c.instanceHandle),
      isConnected: (node) => this.isOnScreen(this.latest(node)),
      getTagName: (node) => this.#current(node)?.viewName ?? '',
      getTextContent: (node) => textOf(this.#current(node)),
      getBorderWidth: () => [0, 0, 0, 0],
      getInnerSize: (node) => [frame(node).width, frame(node).height],
      getScrollPosition: () => [0, 0],
      getScrollSize: (node) => [frame(node).width, frame(node).height],
      getOffset: (node) => [parentOf(node)?.instanceHandle ?? null, frame(node).x, frame(node).y],
      compareDocumentPosition: () => 0,
      hasPointerCapture: () => false,
      setPointerCapture() {},
      releasePointerCapture() {},
      setNativeProps() {},
      getElementById: () => null,
    };
  }

  /** The committed revision of a node (any of its clones), or null once it has gone. */
  latest(node) {
    return this.byOriginal?.get(node?.original ?? node) ?? null;
  }

  isOnScreen(node) {
    return node !== null && this.frames.has(node) && !this.detached?.has(node);
  }

  /** What text measurement needs of the phone: its platform, font scale and density. */
  get textSettings() {
    return {
      platform: this.platform,
      fontScale: this.window.fontScale ?? 1,
      density: this.window.density,
    };
  }

  /** A committed text's lines as drawn in its laid-out frame (measureText's result), or null. */
  textLayout(node) {
    const frame = this.frames.get(node);
    if (!frame || !TEXT_VIEWS.has(node.viewName)) return null;
    const p = node.props;
    const side = (name) => p[`padding${name}`] ?? p.paddingHorizontal ?? p.padding ?? 0;
    const inner = frame.width - side('Left') - side('Right');
    // Yoga rounds a text's measured width up to the pixel grid: this is at least what it measured.
    return this.#measurer(node)(inner + 0.01);
  }

  #measurer(node) {
    if (TEXT_VIEWS.has(node.viewName)) {
      const text = textOf(node);
      const style = {
        ...node.props,
        ...(node.children.find((c) => c.viewName === 'RCTVirtualText')?.props ?? {}),
      };
      return (width) => measureText(text, style, width, this.textSettings);
    }
    if (INPUT_VIEWS.has(node.viewName)) {
      const text = node.props.text ?? node.props.value ?? node.props.placeholder ?? '';
      return (width) => {
        // A single-line field is one line tall whatever its text.
        const { height } = measureText(
          String(text) || ' ',
          { ...node.props, numberOfLines: 1 },
          width,
          this.textSettings,
        );
        return { width, height };
      };
    }
    return null;
  }

  // onLayout reaches the JavaScript once per frame change, after the commit, as Fabric sends it
  // (a "topLayout" event with the frame relative to the parent).
  #sendLayoutEvents() {
    const pending = [];
    for (const [node, frame] of this.frames) {
      if (!node.props.onLayout || !node.instanceHandle) continue;
      const key = node.original ?? node;
      const last = this.#sentLayouts.get(key);
      const layout = { x: frame.x, y: frame.y, width: frame.width, height: frame.height };
      if (
        last &&
        last.x === layout.x &&
        last.y === layout.y &&
        last.width === layout.width &&
        last.height === layout.height
      )
        continue;
      // Recorded when queued, not when delivered, so a second commit before the timer fires does
      // not queue the same layout again.
      this.#sentLayouts.set(key, layout);
      pending.push([node.instanceHandle, layout]);
    }
    if (pending.length === 0) return;
    // The zero delay keeps the handler from running inside completeRoot, while the renderer is
    // still in the middle of its commit.
    this.clock.setTimeout(() => {
      for (const [handle, layout] of pending) this.dispatch(handle, 'topLayout', { layout });
    }, 0);
  }

  dispatch(instanceHandle, type, nativeEvent, priority) {
    if (!this.eventHandler) throw new Error('No event handler was registered by the renderer');
    this.currentPriority = priority;
    try {
      this.eventHandler(instanceHandle, type, nativeEvent);
    } finally {
      // Runs even when the handler throws, so the priority of a failed event does not leak into
      // later updates.
      this.currentPriority = undefined;
    }
  }

  /** Every committed node in paint order, with its frame. */
  *nodes() {
    // Depth first with a stack of its own: nested generators cost a step per level per node.
    const order = [];
    const stack = [...this.roots.values()].reverse();
    while (stack.length > 0) {
      const node = stack.pop();
      order.push(node);
      for (let i = node.children.length - 1; i >= 0; i -= 1) stack.push(node.children[i]);
    }
    yield* order;
  }

  /** The front-most node that takes touches at (x, y), as the native touch handler finds it. */
  hitTest(x, y) {
    // A screen kept off the stack (made ahead) takes no touch.
    return hitTest([...this.roots.values()], this.frames, x, y, {
      platform: this.platform,
      detached: this.detached,
    });
  }

  textOf = textOf;
}
