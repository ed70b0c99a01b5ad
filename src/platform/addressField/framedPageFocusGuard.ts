// Web build only: keeps a framed page from taking the focus, and with it the keystrokes, from
// the address field. A page may focus its own input whenever it likes (after its load, on a
// timer, when its window loses the focus), and the browser would then send what the user types
// into the bar to the page. Only the user moves the focus out of the field:
// - a focus that leaves the field outside any key or pointer event of the app's document is a
//   page's doing: the field takes it straight back, with its selection, and the app never
//   hears of either move (the events stop at the window);
// - while the field has the focus, every frame is inert. Chromium still lets a cross-origin
//   frame's script take the focus then, but a tap on the page now lands on the view around the
//   frame, where it is the user's own: it moves the focus into the page. That first tap only
//   focuses the page; the next one reaches it.
// - a page that takes the focus again after it was taken back (on a timer after each blur, at
//   its next frame) fights for every key. Chromium hands a cross-origin frame that focused
//   itself the keys typed until the field has the focus back, so each round costs keys; the
//   second time, its frame is taken out of the layout until the field lets go: a frame that is
//   not drawn cannot be focused. The page keeps its state and shows again as the user leaves
//   the field.
// Tab (a key event) and taps elsewhere in the app leave the field as usual.

/** Guards `field` from the document's frames for as long as it is mounted; returns the undo. */
export function guardFieldFromFramedPages(field: HTMLInputElement): () => void {
  let releaseFrames: (() => void) | null = null;
  let hideFrames: (() => void) | null = null;
  // How many times a page took the focus while the field held it, since the field last gained it.
  let takenBack = 0;
  let userActing = false;
  let userActingTimer: ReturnType<typeof setTimeout> | undefined;
  let refocusing = false;

  const hold = () => {
    if (releaseFrames !== null) return;
    takenBack = 0;
    const frames = holdFramesOff(field);
    releaseFrames = frames.release;
    hideFrames = frames.hide;
  };
  const release = () => {
    releaseFrames?.();
    releaseFrames = null;
    hideFrames = null;
  };
  // The field has the focus, or a page took it and the field takes it back.
  const held = () => releaseFrames !== null;

  // True from a pointer event of the user's away from the field, or a key that moves the focus
  // (Tab, Enter's submit), until the end of its task, when the browser has moved the focus for
  // it. A page's focus comes in a task of its own, and keys typed into the bar do not excuse it.
  const onUserEvent = (event: Event) => {
    if (event instanceof KeyboardEvent && event.key !== 'Tab' && event.key !== 'Enter') return;
    // A press on the field itself keeps the user in the field: a page that takes the focus in
    // that moment (its timer firing as the user taps the bar) is still the page's doing.
    const onField = event.target instanceof Node && field.contains(event.target);
    if (!(event instanceof KeyboardEvent) && onField) return;
    userActing = true;
    clearTimeout(userActingTimer);
    userActingTimer = setTimeout(() => (userActing = false), 0);
  };

  const onFocusIn = (event: FocusEvent) => {
    if (event.target !== field) return;
    if (refocusing) {
      event.stopImmediatePropagation();
      return;
    }
    hold();
  };

  // Back to the field, unseen by the app; the browser puts back the field's own selection (it
  // keeps it for a focus given by script). Chromium has already handed the window's focus to
  // the frame by then: the window takes it back first.
  const takeBack = () => {
    if (!field.isConnected) return;
    refocusing = true;
    try {
      window.focus();
      if (document.activeElement === field) field.blur();
      field.focus();
    } finally {
      refocusing = false;
    }
  };

  const onFocusOut = (event: FocusEvent) => {
    if (event.target !== field) return;
    if (refocusing) {
      event.stopImmediatePropagation();
      return;
    }
    const to = event.relatedTarget as Element | null;
    if (userActing || (to !== null && to.tagName !== 'IFRAME')) {
      release();
      return;
    }
    event.stopImmediatePropagation();
    takenBack += 1;
    if (takenBack >= 2) hideFrames?.();
    queueMicrotask(takeBack);
    // Chromium may hand the keys to the frame once more after the field has its focus back;
    // a second take-back, once the browser has settled, ends that.
    setTimeout(() => {
      if (held() && !userActing) takeBack();
    }, 0);
  };

  // The window itself losing the focus while the field keeps it: a frame took it.
  const onWindowBlur = (event: FocusEvent) => {
    if (event.target !== window || userActing || !held()) return;
    queueMicrotask(takeBack);
  };

  const userEvents = ['keydown', 'pointerdown', 'mousedown', 'touchstart'] as const;
  userEvents.forEach((type) => window.addEventListener(type, onUserEvent, true));
  window.addEventListener('focusin', onFocusIn, true);
  window.addEventListener('focusout', onFocusOut, true);
  window.addEventListener('blur', onWindowBlur);
  if (document.activeElement === field) hold();

  return () => {
    userEvents.forEach((type) => window.removeEventListener(type, onUserEvent, true));
    window.removeEventListener('focusin', onFocusIn, true);
    window.removeEventListener('focusout', onFocusOut, true);
    window.removeEventListener('blur', onWindowBlur);
    clearTimeout(userActingTimer);
    release();
  };
}

/** Makes every frame inert while the field has the focus; `hide` also takes them out of the
 *  layout, until `release`. */
function holdFramesOff(field: HTMLElement): { release(): void; hide(): void } {
  const held = new Map<HTMLIFrameElement, () => void>();
  let hidden = false;
  const hideFrame = (frame: HTMLIFrameElement) => {
    frame.dataset.heldDisplay = frame.style.display;
    frame.style.display = 'none';
  };

  const hold = (frame: HTMLIFrameElement) => {
    if (held.has(frame) || frame.hasAttribute('inert')) return;
    frame.setAttribute('inert', '');
    const around = frame.parentElement;
    // The tap the inert frame let through is the user's: the focus goes into the page.
    const onPointerDown = (event: PointerEvent) => {
      if (event.target !== around) return;
      // No mousedown after it, which would hand the focus to the screen around the page.
      event.preventDefault();
      field.blur();
      frame.focus();
    };
    around?.addEventListener('pointerdown', onPointerDown);
    if (hidden) hideFrame(frame);
    held.set(frame, () => {
      around?.removeEventListener('pointerdown', onPointerDown);
      frame.removeAttribute('inert');
      if (frame.dataset.heldDisplay !== undefined) {
        frame.style.display = frame.dataset.heldDisplay;
        delete frame.dataset.heldDisplay;
      }
    });
  };

  document.querySelectorAll('iframe').forEach(hold);
  // A frame made while the field has the focus (the browser draws its frame a paint late).
  const observer = new MutationObserver(() => document.querySelectorAll('iframe').forEach(hold));
  observer.observe(document.body, { childList: true, subtree: true });

  return {
    release() {
      observer.disconnect();
      held.forEach((undo) => undo());
      held.clear();
    },
    hide() {
      if (hidden) return;
      hidden = true;
      held.forEach((_undo, frame) => hideFrame(frame));
    },
  };
}
