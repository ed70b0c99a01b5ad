// Web build only: keeps a framed page from taking the focus, and with it the keystrokes, from
// the address field. A page may focus its own input whenever it likes (after its load, on a
// timer, when its window loses the focus), and the browser would then send what the user types
// into the bar to the page. While the field has the focus, every frame in the document is
// inert, so nothing the page does can move the focus. The user's own Tab still leaves the field
// (the frames take no part in the Tab order until it has), and the user's own tap on a page,
// which an inert frame lets through to the view around it, moves the focus into that page: that
// first tap only focuses the page, the next one reaches it.

/** Guards `field` from the document's frames for as long as it has the focus; returns the undo. */
export function guardFieldFromFramedPages(field: HTMLElement): () => void {
  let release: (() => void) | null = null;

  const onFocus = () => {
    release?.();
    release = holdFramesOff(field);
  };
  const onBlur = () => {
    release?.();
    release = null;
  };
  field.addEventListener('focus', onFocus);
  field.addEventListener('blur', onBlur);
  if (document.activeElement === field) onFocus();
  return () => {
    field.removeEventListener('focus', onFocus);
    field.removeEventListener('blur', onBlur);
    onBlur();
  };
}

function holdFramesOff(field: HTMLElement): () => void {
  const held = new Map<HTMLIFrameElement, () => void>();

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
    held.set(frame, () => {
      around?.removeEventListener('pointerdown', onPointerDown);
      frame.removeAttribute('inert');
    });
  };

  document.querySelectorAll('iframe').forEach(hold);
  // A frame made while the field has the focus (the browser draws its frame a paint late).
  const observer = new MutationObserver(() => document.querySelectorAll('iframe').forEach(hold));
  observer.observe(document.body, { childList: true, subtree: true });

  return () => {
    observer.disconnect();
    held.forEach((undo) => undo());
    held.clear();
  };
}
