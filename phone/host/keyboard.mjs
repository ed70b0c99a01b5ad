// The on-screen keyboard: up while a text input has the focus, down once it loses it (blur, the
// "go" key, Keyboard.dismiss, the input leaving the screen). It reports itself as React Native's
// native side does:
// - Android (ReactAndroid's ReactRootView, checkForKeyboardEvents, API 30+): one
//   "keyboardDidShow" once the IME's insets arrive, its height the IME less the system bars, its
//   screenY the bottom of the visible frame; "keyboardDidHide" with height 0. The app's window
//   mode is adjustPan (softwareKeyboardLayoutMode "pan" in app.json): the window keeps its size,
//   and pans up only when the focused input would sit under the keyboard. The event comes only
//   when the IME's visibility changes: a turn with the keyboard up sends nothing, so the app keeps
//   the frame it was told before the turn.
// - Android on its side: ReactEditText asks for no IME_FLAG_NO_FULLSCREEN unless the input sets
//   disableFullscreenUI, so the IME takes the full-screen editor over the whole window. It gives
//   the app no insets then (InputMethodService: "In fullscreen mode, we never resize the
//   underlying window"): the height told is the IME's 0 less the bottom bar.
// - iOS (React/CoreModules/RCTKeyboardObserver.mm): keyboardWillShow as the keyboard starts to
//   rise, keyboardDidShow when its 250 ms animation ends, then the same pair for hiding, each with
//   start and end frames in window points. The window never resizes. A turn with the keyboard up
//   sends keyboardWillChangeFrame and keyboardWillShow with the new frame, then the two "did"s
//   after the animation; no hide.
//
// Heights, typical values rather than one measured device (the host draws no keyboard):
// - Android: Gboard at its default size, 280 dp above the navigation bar, whatever the width.
// - iOS: the English keyboard with its predictive bar, home indicator area included, as
//   UIKeyboardFrameEndUserInfoKey reports it: 260 pt on a 375 x 667 phone (216 + 44), 336 on the
//   390 / 393 wide phones (291 + 45), 346 on the 428 / 430 wide ones. Other widths take the
//   nearest. On its side, 200 pt on the 667 wide phones and 209 on the wider ones (162 or 171
//   of keys, and the bar).
const ANDROID_IME_DP = 280;
const IOS_HEIGHTS = [
  { width: 375, height: 667, keyboard: 260 },
  { width: 390, height: 844, keyboard: 336 },
  { width: 430, height: 932, keyboard: 346 },
  { width: 667, height: 375, keyboard: 200 },
  { width: 844, height: 390, keyboard: 209 },
  { width: 932, height: 430, keyboard: 209 },
];
const ANIMATION_MS = 250;

export function keyboardHeight(platform, window) {
  if (platform === 'android') return ANDROID_IME_DP;
  const nearest = IOS_HEIGHTS.reduce((best, size) =>
    Math.abs(size.width - window.width) + Math.abs(size.height - window.height) <
    Math.abs(best.width - window.width) + Math.abs(best.height - window.height)
      ? size
      : best,
  );
  return nearest.keyboard;
}

/** Android's IME on a phone on its side: the full-screen editor, over the whole window. */
export const fullscreenIme = (platform, window) =>
  platform === 'android' && window.width > window.height;

export class Keyboard {
  /** Whether the keyboard is up (from the moment it starts to rise until it starts to go). */
  shown = false;
  /** When the keyboard that went last is all the way down (it is still in sight until then). */
  goneAt = 0;
  /** Its height as the app was last told it (0 while down). */
  height = 0;
  /** Android's pan: how far the window moved up to keep the focused input in sight. */
  pan = 0;
  /** Every event sent, oldest first: [name, body, at]. */
  events = [];
  #input = null;
  // Android tells the app only about a keyboard that finished rising.
  #announced = false;

  constructor(phone) {
    this.phone = phone;
  }

  /** Where the keyboard's top edge is, in window coordinates (the window's bottom while down). */
  get top() {
    const { window, insets, platform } = this.phone;
    if (!this.shown) return window.height;
    if (this.fullscreen) return 0;
    return platform === 'android'
      ? window.height - (insets.bottom ?? 0) - keyboardHeight(platform, window)
      : window.height - keyboardHeight(platform, window);
  }

  /** Android's full-screen editor is up: the app is out of sight. */
  get fullscreen() {
    return this.shown && fullscreenIme(this.phone.platform, this.phone.window);
  }

  /** The input (the node React first created) that has the focus, or null. */
  get input() {
    return this.#input;
  }

  focused(node) {
    const key = node.original ?? node;
    const moved = this.#input !== null && this.#input !== key;
    this.#input = key;
    if (this.shown) {
      if (moved) this.#panFor(key);
      return;
    }
    const { platform, clock } = this.phone;
    this.shown = true;
    this.height = this.#toldHeight();
    const frames = (shown) => this.#frames(shown);
    if (platform === 'ios') {
      this.#send('keyboardWillShow', { ...frames(true), duration: ANIMATION_MS });
      clock.setTimeout(() => {
        if (this.shown) this.#send('keyboardDidShow', { ...frames(true), duration: ANIMATION_MS });
      }, ANIMATION_MS);
    } else {
      clock.setTimeout(() => {
        if (!this.shown || this.#announced) return;
        this.#announced = true;
        // The IME's insets as they are once it settles: a turn while it rose changed them.
        this.height = this.#toldHeight();
        this.#send('keyboardDidShow', this.#androidPayload(true));
        this.#panFor(this.#input);
      }, ANIMATION_MS);
    }
  }

  blurred(node) {
    const key = node ? (node.original ?? node) : this.#input;
    if (key !== this.#input) return;
    this.#input = null;
    this.#hide();
  }

  /**
   * After a commit: an input that left the screen takes the keyboard with it. The system tells
   * the app on a later turn of the UI thread, not inside the commit.
   */
  sync() {
    if (this.#input === null) return;
    const input = this.#input;
    if (this.phone.fabric.isOnScreen(this.phone.fabric.latest(input))) return;
    this.phone.clock.setTimeout(() => {
      if (this.#input === input) this.blurred(null);
    }, 0);
  }

  /**
   * After a turn (the window already at its new size): iOS moves the keyboard to its new frame
   * and says so; Android says nothing, though the IME changes its size or goes full-screen.
   */
  turned() {
    if (!this.shown) return;
    const { platform, clock } = this.phone;
    if (platform === 'android') {
      this.#panFor(this.#input);
      return;
    }
    // Where it was, in the window before the turn (its sides the other way round).
    const { window } = this.phone;
    const before = {
      screenX: 0,
      screenY: window.width - this.height,
      width: window.height,
      height: this.height,
    };
    this.height = this.#toldHeight();
    const body = {
      ...this.#frames(true),
      startCoordinates: before,
      duration: ANIMATION_MS,
    };
    this.#send('keyboardWillChangeFrame', body);
    this.#send('keyboardWillShow', body);
    clock.setTimeout(() => {
      if (!this.shown) return;
      this.#send('keyboardDidChangeFrame', body);
      this.#send('keyboardDidShow', body);
    }, ANIMATION_MS);
  }

  /** The system puts the keyboard away (Android's back key): the field stays focused. */
  putAway() {
    this.#hide();
  }

  /** A tap at (x, y) lands on the keyboard, not the app. */
  covers(x, y) {
    return this.shown && y >= this.top && x >= 0 && x < this.phone.window.width;
  }

  #hide() {
    if (!this.shown) return;
    const { platform, clock } = this.phone;
    const before = this.#frames(true);
    this.shown = false;
    this.pan = 0;
    this.goneAt = clock.now + ANIMATION_MS;
    if (platform === 'ios') {
      const body = {
        startCoordinates: before.endCoordinates,
        endCoordinates: { ...before.endCoordinates, screenY: this.phone.window.height },
        duration: ANIMATION_MS,
        easing: 'keyboard',
        isEventFromThisApp: true,
      };
      this.height = 0;
      this.#send('keyboardWillHide', body);
      clock.setTimeout(() => {
        if (!this.shown) this.#send('keyboardDidHide', body);
      }, ANIMATION_MS);
    } else {
      this.height = 0;
      if (!this.#announced) return;
      this.#announced = false;
      clock.setTimeout(() => {
        if (!this.shown) this.#send('keyboardDidHide', this.#androidPayload(false));
      }, ANIMATION_MS);
    }
  }

  #toldHeight() {
    const { platform, window, insets } = this.phone;
    if (fullscreenIme(platform, window)) return -(insets.bottom ?? 0);
    return keyboardHeight(platform, window);
  }

  #frames(shown) {
    const { window } = this.phone;
    const up = {
      screenX: 0,
      screenY: window.height - this.height,
      width: window.width,
      height: this.height,
    };
    const down = { ...up, screenY: window.height };
    return {
      startCoordinates: shown ? down : up,
      endCoordinates: shown ? up : down,
      easing: 'keyboard',
      isEventFromThisApp: true,
    };
  }

  #androidPayload(shown) {
    const { window, insets } = this.phone;
    // The full-screen editor's negative height takes nothing off the visible frame.
    const ime = shown ? Math.max(0, this.height) : 0;
    const visibleBottom = window.height - (insets.bottom ?? 0) - ime;
    return {
      endCoordinates: shown
        ? { height: this.height, screenX: 0, width: window.width, screenY: visibleBottom }
        : { height: 0, screenX: 0, width: window.width, screenY: visibleBottom },
      easing: 'keyboard',
      duration: 0,
    };
  }

  #panFor(key) {
    if (this.phone.platform !== 'android' || key === null) return;
    if (this.fullscreen) {
      this.pan = 0;
      return;
    }
    const frame = this.phone.fabric.frames.get(this.phone.fabric.latest(key));
    this.pan = frame ? Math.max(0, frame.pageY + frame.height - this.top) : 0;
  }

  #send(name, body) {
    this.events.push([name, body, this.phone.clock.now]);
    this.phone.emit(name, body);
  }
}
