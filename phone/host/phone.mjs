// A phone in Node: boots a real exported bundle (Android or iOS) on the fake native side, lays
// it out with Yoga and drives it with touches, typing and the hardware back, on a virtual clock.
import { VirtualClock } from './clock.mjs';
import { FabricHost } from './fabric.mjs';
import { Keyboard } from './keyboard.mjs';
import { NativeModules } from './modules.mjs';
import { defineAds } from './native/ads.mjs';
import { defineCore } from './native/core.mjs';
import { defineScreens } from './native/screens.mjs';
import { defineServices } from './native/services.mjs';
import { defineWebView } from './native/webView.mjs';
import { createExpoHost } from './native/expo.mjs';
import { createHermesRuntime } from './hermesRuntime.mjs';
import { createRuntime } from './runtime.mjs';

const ROOT_TAG = 1;

export class Phone {
  logs = [];
  shares = [];
  exited = false;
  systemSplash = { shown: true, hiddenAt: null, options: null };
  app = { name: 'ZARVO SPORTS', id: 'com.zarvo.sports.cricketlive', version: '1.0.0' };
  fatals = [];

  constructor({
    platform,
    engine = 'node',
    bundle,
    build,
    storage = new Map(),
    window = { width: 360, height: 690, density: 3 },
    insets = window.insets ?? { top: 24, bottom: 0, left: 0, right: 0 },
  }) {
    this.platform = platform;
    this.engine = engine;
    this.storage = storage;
    this.bundle = bundle;
    // A copy: rotate() turns this phone's window, not the size shared between journeys.
    window = { ...window };
    this.window = window;
    this.insets = insets;
    this.clock = new VirtualClock();
    this.modules = new NativeModules(build);
    this.fabric = new FabricHost({
      window,
      platform,
      gate: this.modules,
      clock: this.clock,
      onCommand: (node, command, args) => this.onCommand(node, command, args),
      onCommit: () => this.onCommit(),
    });
    defineCore(this.modules, this);
    defineAds(this.modules, this);
    defineWebView(this.modules, this);
    defineServices(this.modules, this);
    defineScreens(this);
    this.expo = createExpoHost(this);
    this.keyboard = new Keyboard(this);
  }

  // ExceptionsManager's fatal: the app stops. The next step of the journey fails with it.
  fatal(message, stack) {
    const explained = this.modules.explain(message);
    this.fatals.push(explained);
    this.logs.push({ level: 'fatal', message, stack });
    this.clock.reportError(new Error(`The app crashed: ${explained}`));
  }

  hideSystemSplash() {
    if (!this.systemSplash.shown) return;
    this.systemSplash.shown = false;
    this.systemSplash.hiddenAt = this.clock.now;
  }

  exitApp() {
    this.exited = true;
  }

  onCommand(node, command, args) {
    this.fabric.commands.push({ viewName: node.viewName, command, args });
    if (node.viewName === 'RNCWebView') this.webView.command(node, command, args);
    if (command === 'focus') this.clock.setTimeout(() => this.#focus(node), 0);
    if (command === 'blur') this.clock.setTimeout(() => this.#blur(node), 0);
    if (command === 'setTextAndSelection' && typeof args[1] === 'string')
      this.#input(node).text = args[1];
    if (command === 'setTextAndSelection' && args[2] >= 0 && args[3] >= 0)
      this.#input(node).selection = [args[2], args[3]];
  }

  /** A field's focus and selection as its native view holds them (what the painter shows). */
  fieldState(node) {
    const { focused, selection = null } = this.#input(node);
    return { focused, selection };
  }

  /**
   * Typing into a text input, as ReactTextInputManager / RCTTextInputComponentView report it:
   * focus, then one topChange per keystroke with the whole text and a rising eventCount.
   */
  async type(name, text, { replace = true } = {}) {
    const { node } = this.the(name);
    const input = this.#input(node);
    if (!input.focused) this.#focus(node);
    let value = replace ? '' : input.text;
    if (replace) this.#change(node, '');
    for (const character of text) {
      value += character;
      this.#change(node, value);
      await this.clock.advance(0);
    }
  }

  /** The system gives the named field the focus without a touch (a hardware Tab, accessibility). */
  async focus(name) {
    this.#focus(this.the(name).node);
    await this.clock.advance(0);
  }

  /** The keyboard's "go" key: a single-line field submits, then ends editing and blurs. */
  async submit(name) {
    const { node } = this.the(name);
    const input = this.#input(node);
    const latest = () => this.fabric.latest(node) ?? node;
    this.fabric.dispatch(latest().instanceHandle, 'topSubmitEditing', {
      text: input.text,
      target: node.tag,
    });
    await this.clock.advance(0);
    if (this.fabric.isOnScreen(this.fabric.latest(node))) {
      this.fabric.dispatch(latest().instanceHandle, 'topEndEditing', {
        text: input.text,
        target: node.tag,
      });
      this.fabric.dispatch(latest().instanceHandle, 'topBlur', { target: node.tag });
      input.focused = false;
      this.keyboard.blurred(node);
    }
    await this.clock.advance(0);
  }

  /** What the field shows: its text once typed or set by the app, else its value prop. */
  fieldText(name) {
    const { node } = this.the(name);
    return node.props.text ?? node.props.value ?? '';
  }

  #inputs = new Map();
  #input(node) {
    const key = node.original ?? node;
    if (!this.#inputs.has(key))
      this.#inputs.set(key, {
        text: String(node.props.text ?? node.props.value ?? ''),
        eventCount: 0,
        focused: false,
      });
    return this.#inputs.get(key);
  }

  #focus(node) {
    const input = this.#input(node);
    if (input.focused || !this.fabric.isOnScreen(this.fabric.latest(node))) return;
    // The input that had the focus loses it first.
    const had = this.keyboard.input;
    if (had !== null && had !== (node.original ?? node)) this.#blur(had, { moving: true });
    input.focused = true;
    this.keyboard.focused(node);
    this.fabric.dispatch((this.fabric.latest(node) ?? node).instanceHandle, 'topFocus', {
      target: node.tag,
    });
  }

  // The blur command: Android's ReactEditText.clearFocus sends blur then end-editing; iOS's
  // resignFirstResponder ends editing, then blurs. Either way the keyboard goes unless the
  // focus moves to another input.
  #blur(node, { moving = false } = {}) {
    const input = this.#input(node);
    const latest = this.fabric.latest(node);
    if (!input.focused || !this.fabric.isOnScreen(latest)) return;
    input.focused = false;
    const events =
      this.platform === 'android' ? ['topBlur', 'topEndEditing'] : ['topEndEditing', 'topBlur'];
    for (const type of events)
      this.fabric.dispatch(latest.instanceHandle, type, { text: input.text, target: node.tag });
    if (!moving) this.keyboard.blurred(node);
  }

  #change(node, text) {
    const input = this.#input(node);
    input.text = text;
    input.eventCount += 1;
    this.fabric.dispatch((this.fabric.latest(node) ?? node).instanceHandle, 'topChange', {
      text,
      eventCount: input.eventCount,
      target: node.tag,
    });
  }

  onCommit() {
    this.keyboard.sync();
    this.webView.sync();
    this.images.sync();
    this.screens.sync();
  }

  /** A native module's event, as the native side sends it through RCTDeviceEventEmitter. */
  emit(eventName, body) {
    this.runtime.call('RCTDeviceEventEmitter', 'emit', [eventName, body]);
  }

  /** Committed nodes that match, in paint order. */
  find(match) {
    return [...this.fabric.nodes()].filter(match);
  }

  /** Nodes whose accessibility label or testID is `name`, or else texts that read `name`. */
  findByName(name) {
    const mounted = (n) => this.fabric.isOnScreen(n);
    const named = this.find(
      (n) => mounted(n) && (n.props.accessibilityLabel === name || n.props.testID === name),
    );
    if (named.length > 0) return named;
    return this.find(
      (n) => mounted(n) && n.viewName === 'RCTText' && this.fabric.textOf(n) === name,
    );
  }

  /** The one on-screen node called `name` and its frame. */
  the(name) {
    const found = this.findByName(name);
    if (found.length !== 1)
      throw new Error(
        `Expected one "${name}" on screen, found ${found.length}\n${describeTree(this)}`,
      );
    return { node: found[0], frame: this.fabric.frames.get(found[0]) };
  }

  frameOf(name) {
    return this.the(name).frame;
  }

  isShown(name) {
    return this.findByName(name).length > 0;
  }

  /**
   * A finger down at (x, y) in dp and up `holdMs` later, sent as Fabric's TouchEventEmitter
   * sends it (topTouchStart / topTouchEnd with touches, changedTouches and the target's tag) to
   * the view the native hit test finds. Pressability decides what it means.
   */
  async tapAt(x, y, holdMs = 60) {
    if (this.ads?.onScreen) throw new Error('A full-screen ad covers the app');
    if (this.keyboard.covers(x, y)) throw new Error(`The keyboard covers ${x},${y}`);
    const target = this.fabric.hitTest(x, y);
    if (!target) throw new Error(`Nothing takes touches at ${x},${y}`);
    const frame = this.fabric.frames.get(target);
    const touch = (phase) => ({
      identifier: 0,
      target: target.tag,
      pageX: x,
      pageY: y,
      locationX: x - frame.pageX,
      locationY: y - frame.pageY,
      screenX: x,
      screenY: y,
      timestamp: this.clock.now,
      force: phase === 'end' ? 0 : 1,
    });
    const start = touch('start');
    this.fabric.dispatch(
      target.instanceHandle,
      'topTouchStart',
      { ...start, touches: [start], changedTouches: [start], targetTouches: [start] },
      2,
    );
    await this.clock.advance(holdMs);
    const end = touch('end');
    const latest = this.fabric.latest(target) ?? target;
    this.fabric.dispatch(
      latest.instanceHandle,
      'topTouchEnd',
      { ...end, touches: [], changedTouches: [end], targetTouches: [] },
      2,
    );
    await this.clock.advance(0);
    return target;
  }

  /** A tap at the middle of the named control's computed frame. */
  async tap(name) {
    const { frame } = this.the(name);
    return this.tapAt(frame.pageX + frame.width / 2, frame.pageY + frame.height / 2);
  }

  /**
   * The hardware back (Android): the ad's own activity takes it first, then the keyboard; otherwise React Native's
   * DeviceEventManagerModule sends "hardwareBackPress", and the app exits when no handler takes
   * it (invokeDefaultBackPressHandler).
   */
  async back() {
    if (this.platform !== 'android') throw new Error('Only Android has a hardware back');
    if (this.ads.onScreen) this.ads.closeInterstitial();
    // The keyboard takes the back first: it goes down and the field keeps its focus.
    else if (this.keyboard.shown) this.keyboard.putAway();
    else this.emit('hardwareBackPress', undefined);
    await this.clock.advance(0);
  }

  /**
   * The phone turned a quarter: the window's sides swap, the root is laid out at the new size and
   * DeviceInfo sends the new Dimensions ("didUpdateDimensions", as DeviceInfoModule emits it).
   */
  async rotate() {
    const { window } = this;
    [window.width, window.height] = [window.height, window.width];
    const dimensions = {
      width: window.width,
      height: window.height,
      scale: window.density,
      fontScale: window.fontScale ?? 1,
    };
    this.fabric.relayout();
    this.emit('didUpdateDimensions', { window: dimensions, screen: dimensions });
    // A keyboard that is up stays up at its new size; each platform tells the app its own way.
    this.keyboard.turned();
    await this.clock.advance(0);
  }

  async boot() {
    const create = this.engine === 'hermes' ? createHermesRuntime : createRuntime;
    this.runtime = create({
      bin: process.env.HERMES_BIN,
      clock: this.clock,
      modules: this.modules,
      fabric: this.fabric,
      expo: this.expo,
      logs: this.logs,
    });
    this.runtime.run(this.bundle);
    // A module that threw at import has been reported as fatal: that is the crash to name.
    if (this.fatals.length > 0) throw new Error(`The app crashed at start: ${this.fatals[0]}`);
    this.runtime.global.RN$AppRegistry.runApplication('main', {
      rootTag: ROOT_TAG,
      initialProps: {},
      fabric: true,
    });
    await this.clock.advance(0);
  }
}

/** The committed tree as indented lines: view, frame, text or label (for failure messages). */
export function describeTree(phone) {
  const lines = [];
  const walk = (node, depth) => {
    const f = phone.fabric.frames.get(node);
    const box = f
      ? `${round(f.pageX)},${round(f.pageY)} ${round(f.width)}x${round(f.height)}`
      : 'no frame';
    const label = node.props.accessibilityLabel ? ` [${node.props.accessibilityLabel}]` : '';
    const text = node.viewName === 'RCTRawText' ? ` "${node.props.text}"` : '';
    const id = node.props.testID ? ` #${node.props.testID}` : '';
    lines.push(`${'  '.repeat(depth)}${node.viewName} ${box}${id}${label}${text}`);
    node.children.forEach((child) => walk(child, depth + 1));
  };
  for (const root of phone.fabric.roots.values()) walk(root, 0);
  return lines.join('\n');
}

const round = (n) => Math.round(n * 100) / 100;
