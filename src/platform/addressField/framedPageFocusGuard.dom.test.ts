import { guardFieldFromFramedPages } from './framedPageFocusGuard';

/** A page with the address field, another control of the app's and a framed page. */
function page() {
  document.body.innerHTML =
    '<input id="field" /><button id="other">Other</button><div id="around"><iframe></iframe></div>';
  const field = document.getElementById('field') as HTMLInputElement;
  const other = document.getElementById('other') as HTMLButtonElement;
  const frame = () => document.querySelectorAll('iframe');
  return { field, other, frame };
}

const settled = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

describe('the address field guarded from framed pages', () => {
  let undo = () => {};
  // The window takes its focus back from a frame first; this document has no frames of its own.
  beforeEach(() => jest.spyOn(window, 'focus').mockImplementation(() => {}));
  afterEach(() => {
    undo();
    document.body.innerHTML = '';
  });

  it('makes every frame inert while the field has the focus, one made meanwhile too', async () => {
    const { field, frame } = page();
    undo = guardFieldFromFramedPages(field);
    expect(frame()[0]!.hasAttribute('inert')).toBe(false);

    field.focus();
    expect(frame()[0]!.hasAttribute('inert')).toBe(true);
    document.body.appendChild(document.createElement('iframe'));
    await settled();
    expect([...frame()].map((each) => each.hasAttribute('inert'))).toEqual([true, true]);

    undo();
    undo = () => {};
    expect([...frame()].map((each) => each.hasAttribute('inert'))).toEqual([false, false]);
  });

  it("takes back, unseen by the app, a focus that a page's script moves into its frame", async () => {
    const { field, frame } = page();
    undo = guardFieldFromFramedPages(field);
    field.focus();
    // React hears a field's blur through focusout.
    const appHeard = jest.fn();
    field.addEventListener('focusout', appHeard);

    // No key or pointer event of the app's: the page's doing.
    field.dispatchEvent(new FocusEvent('focusout', { bubbles: true, relatedTarget: frame()[0] }));
    await settled();
    expect(document.activeElement).toBe(field);
    expect(frame()[0]!.hasAttribute('inert')).toBe(true);
    expect(appHeard).not.toHaveBeenCalled();
  });

  it('takes a page that keeps taking the focus out of the layout until the field lets go', async () => {
    const { field, other, frame } = page();
    frame()[0]!.style.display = 'block';
    undo = guardFieldFromFramedPages(field);
    const pageTakes = () =>
      field.dispatchEvent(new FocusEvent('focusout', { bubbles: true, relatedTarget: frame()[0] }));
    const shown = () => [...frame()].map((each) => each.style.display);

    field.focus();
    pageTakes();
    await settled();
    // Once may be a page's load or its answer to the click in the bar: it stays in view.
    expect(shown()).toEqual(['block']);
    pageTakes();
    await settled();
    expect(document.activeElement).toBe(field);
    document.getElementById('around')!.appendChild(document.createElement('iframe'));
    await settled();
    expect(shown()).toEqual(['none', 'none']);

    // The user leaves the field: each frame as it was, and a new hold starts counting afresh.
    other.dispatchEvent(new Event('pointerdown', { bubbles: true }));
    other.focus();
    expect(shown()).toEqual(['block', '']);
    field.focus();
    pageTakes();
    await settled();
    expect(shown()).toEqual(['block', '']);
  });

  it.each([
    [
      'a tap elsewhere in the app',
      (other: HTMLElement) => other.dispatchEvent(new Event('pointerdown', { bubbles: true })),
    ],
    ['Tab', () => window.dispatchEvent(new KeyboardEvent('keydown', { key: 'Tab' }))],
  ])('lets the user move the focus away with %s, and releases the frames', async (_case, act) => {
    const { field, other, frame } = page();
    undo = guardFieldFromFramedPages(field);
    field.focus();
    act(other);
    other.focus();
    await settled();
    expect(document.activeElement).toBe(other);
    expect(frame()[0]!.hasAttribute('inert')).toBe(false);
  });
});
