// The native modules the phone answers: each fake names the native source it follows. Only
// modules the native build links are answered (nativeBuild.mjs). Others get null, as on a
// phone: optional look-ups (ExpoUpdates, ExpoGo) go on, and a module the app cannot do without
// crashes it, which the phone reports as "not in the native build: X".
export class NativeModules {
  #fakes = new Map();
  #instances = new Map();
  asked = [];
  unlinked = new Set();
  failures = [];

  constructor(build) {
    this.build = build;
  }

  /** `factory()` makes the module the first time the bundle asks for `name`. */
  define(name, factory) {
    this.#fakes.set(name, factory);
  }

  #linked(name) {
    return this.build.modules.has(name);
  }

  #answer(name) {
    if (this.#instances.has(name)) return this.#instances.get(name);
    const factory = this.#fakes.get(name);
    const instance = factory ? factory() : null;
    this.#instances.set(name, instance);
    return instance;
  }

  instance(name) {
    return this.#answer(name);
  }

  turbo(name) {
    this.asked.push(name);
    if (!this.#linked(name)) {
      this.unlinked.add(name);
      return null;
    }
    return this.#answer(name);
  }

  // The legacy proxy is asked for optional modules by name (async-storage asks for three).
  legacy(name) {
    if (!this.#linked(name)) {
      this.unlinked.add(name);
      return undefined;
    }
    return this.#answer(name) ?? undefined;
  }

  // Fabric has no component for a view that is not linked: the app stops at once.
  view(name) {
    if (
      CORE_VIEWS.has(name) ||
      this.build.views.has(name) ||
      name.startsWith('ViewManagerAdapter_')
    )
      return;
    const failure = `not in the native build: ${name}`;
    this.failures.push(failure);
    throw new Error(failure);
  }

  /** Members looked up that a module's native side does not have, as "Module.member". */
  absentMembers = [];
  absent(name, member) {
    this.absentMembers.push(`${name}.${member}`);
  }

  /**
   * A crash's message names the module it missed when that module is not linked, or the member
   * it called that the module lacks (Hermes says only "undefined is not a function": the last
   * member looked up in vain is the one).
   */
  explain(message) {
    const member = this.absentMembers.findLast((name) =>
      message.includes(name.slice(name.indexOf('.') + 1)),
    );
    const called = /is not a function/.test(message) ? member : undefined;
    const unnamed = /undefined is not a function/.test(message)
      ? this.absentMembers.at(-1)
      : undefined;
    if (called ?? unnamed) {
      const failure = `not in the native build: ${called ?? unnamed}`;
      this.failures.push(failure);
      return failure;
    }
    for (const name of this.unlinked) {
      if (message.includes(`'${name}'`) || message.includes(`"${name}"`)) {
        const failure = `not in the native build: ${name}`;
        this.failures.push(failure);
        return failure;
      }
    }
    return message;
  }
}

// React Native's own Fabric components (ReactCommon/react/renderer/components/*).
const CORE_VIEWS = new Set([
  'RCTView',
  'View',
  'RCTText',
  'Paragraph',
  'RCTParagraph',
  'RCTRawText',
  'RCTVirtualText',
  'RCTImageView',
  'Image',
  'RCTScrollView',
  'RCTScrollContentView',
  'AndroidHorizontalScrollView',
  'AndroidHorizontalScrollContentView',
  'AndroidTextInput',
  'RCTSinglelineTextInputView',
  'RCTMultilineTextInputView',
  'RCTModalHostView',
  'ModalHostView',
  'RCTSafeAreaView',
  'SafeAreaView',
  'ActivityIndicatorView',
  // iOS's ActivityIndicator asks for it by its view config's name.
  'RCTActivityIndicatorView',
  'AndroidProgressBar',
  'RCTSwitch',
  'AndroidSwitch',
  'PullToRefreshView',
  'AndroidSwipeRefreshLayout',
  'DebuggingOverlay',
  'UnimplementedNativeView',
]);
