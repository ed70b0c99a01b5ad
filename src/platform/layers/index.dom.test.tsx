/*
 * Exercises the focus handling of the web layers through react-dom, with a ScreenLayer holding a
 * tile and the dialogs mounted beside it. Whether a test waits for afterPaint matters: a dialog
 * normally takes the focus, and a remembered control gets it back, only after a painted frame,
 * while a key press or a departing dialog has to move it sooner. The layers keep their stacks in
 * module state, so the root is unmounted after each test.
 */
import { act as reactAct, useRef, type ReactNode } from 'react';
import { createRoot, type Root } from 'react-dom/client';
import { Pressable, Text, View } from 'react-native';

import { ScreenLayer, useModalLayer } from './index';

// The page's layout is not computed here: every element counts as drawn.
beforeAll(() => {
  // tabbables and isLive drop an element whose getClientRects is empty, which without layout would
  // leave no control to focus; a list of one empty object has length 1 and lets them through.
  jest
    .spyOn(Element.prototype, 'getClientRects')
    .mockImplementation(() => [{}] as unknown as DOMRectList);
});

function Dialog({ onEscape }: { onEscape?: () => void }) {
  const layer = useRef<View>(null);
  useModalLayer(layer, { onEscape });
  return (
    <View ref={layer} testID="dialog">
      <Pressable role="button" testID="ok">
        <Text>OK</Text>
      </Pressable>
    </View>
  );
}

/**
 * The dialog is a sibling of the screen, not its child: inert goes on the siblings met on the way
 * from the dialog up to the body, so the screen gets it and the dialog does not.
 */
function App({ dialog, children }: { dialog: boolean; children?: ReactNode }) {
  return (
    <>
      <ScreenLayer covered={dialog}>
        <Pressable role="button" testID="tile">
          <Text>Tile</Text>
        </Pressable>
        {children}
      </ScreenLayer>
      {dialog ? <Dialog onEscape={escape} /> : null}
    </>
  );
}

const escape = jest.fn();
/** React's own act, with react-dom (not the test renderer's, which resets the flag it needs). */
function act(work: () => unknown) {
  (globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;
  return reactAct(work as () => void);
}
const byTestId = (id: string) => document.querySelector<HTMLElement>(`[data-testid="${id}"]`)!;
/** The next frame's paint and the quiet moment after it. */
const afterPaint = () =>
  act(() => new Promise<void>((resolve) => requestAnimationFrame(() => setTimeout(resolve, 20))));

let root: Root;
beforeEach(() => {
  document.body.innerHTML = '<div id="app"></div>';
  root = createRoot(document.getElementById('app')!);
});
// Unmounting runs the layers' cleanups, which take their entries out of the shared modals and
// uncoveredScreens; a dialog left there could still be the top one in the next test.
afterEach(() => act(() => root.unmount()));

describe('the web layers', () => {
  it('makes the screen behind a dialog inert, and gives the focus back to the control the user was on', async () => {
    await act(() => root.render(<App dialog={false} />));
    act(() => byTestId('tile').focus());
    expect(document.activeElement).toBe(byTestId('tile'));

    await act(() => root.render(<App dialog />));
    await afterPaint();
    expect(document.activeElement).toBe(byTestId('ok'));
    const screen = byTestId('tile').closest('[inert]');
    expect(screen).not.toBeNull();
    expect(byTestId('dialog').closest('[inert]')).toBeNull();

    await act(() => root.render(<App dialog={false} />));
    await afterPaint();
    expect(document.querySelector('[inert]')).toBeNull();
    expect(document.activeElement).toBe(byTestId('tile'));
  });

  it('keeps Tab inside the dialog, and hands Escape to it', async () => {
    await act(() => root.render(<App dialog />));
    await afterPaint();
    // With a single control both directions wrap onto it: from index 0, Tab gives (1 + 1) % 1 = 0
    // and Shift+Tab gives (-1 + 1) % 1 = 0.
    for (const shiftKey of [false, true]) {
      const tab = new KeyboardEvent('keydown', {
        key: 'Tab',
        shiftKey,
        bubbles: true,
        cancelable: true,
      });
      act(() => {
        document.activeElement!.dispatchEvent(tab);
      });
      expect(tab.defaultPrevented).toBe(true);
      expect(document.activeElement).toBe(byTestId('ok'));
    }
    escape.mockClear();
    act(() => {
      document.activeElement!.dispatchEvent(
        new KeyboardEvent('keydown', { key: 'Escape', bubbles: true }),
      );
    });
    expect(escape).toHaveBeenCalledTimes(1);
  });

  it('stops a key meant for the control behind a dialog that has not painted yet', async () => {
    await act(() => root.render(<App dialog={false} />));
    act(() => byTestId('tile').focus());
    await act(() => root.render(<App dialog />));
    // Before the dialog's first frame: the tile still has the focus.
    const enter = new KeyboardEvent('keydown', { key: 'Enter', bubbles: true, cancelable: true });
    act(() => {
      byTestId('tile').dispatchEvent(enter);
    });
    // The capturing key handler activates the dialog on the spot, which focuses OK, and then
    // cancels the key because its target lies outside the dialog.
    expect(enter.defaultPrevented).toBe(true);
    expect(document.activeElement).toBe(byTestId('ok'));
  });

  it('hands the focus from a dialog that goes straight to the one after it, or to the screen, never to the body', async () => {
    await act(() => root.render(<Layers dialog={false} ad={false} />));
    act(() => byTestId('tile').focus());
    await act(() => root.render(<Layers dialog ad={false} />));
    await afterPaint();
    expect(document.activeElement).toBe(byTestId('ok'));

    // The ad comes over the dialog; the dialog goes in the next commit, before any paint.
    await act(() => root.render(<Layers dialog ad />));
    await act(() => root.render(<Layers dialog={false} ad />));
    // The ad is already on the modal stack, so the dialog's layout cleanup focuses Close directly,
    // with no frame to wait for.
    expect(document.activeElement).toBe(byTestId('close'));

    // The ad goes with no dialog after it: the screen holds the focus until the paint after,
    // when the control the user was on gets it back.
    await act(() => root.render(<Layers dialog={false} ad={false} />));
    expect(document.activeElement).not.toBe(document.body);
    // The focus is parked on the screen's own element, which contains the tile. The focusin
    // listener ignores that element, so the tile stays the remembered control for the settle.
    expect(document.activeElement?.contains(byTestId('tile'))).toBe(true);
    await afterPaint();
    expect(document.activeElement).toBe(byTestId('tile'));
  });
});

function Ad() {
  const layer = useRef<View>(null);
  useModalLayer(layer);
  return (
    <View ref={layer} testID="ad">
      <Pressable role="button" testID="close">
        <Text>Close</Text>
      </Pressable>
    </View>
  );
}

/**
 * Switches the two dialogs separately so that they can overlap for a commit. The screen is covered
 * while either is up, so swapping the dialog for the ad does not uncover it.
 */
function Layers({ dialog, ad }: { dialog: boolean; ad: boolean }) {
  return (
    <>
      <ScreenLayer covered={dialog || ad}>
        <Pressable role="button" testID="tile">
          <Text>Tile</Text>
        </Pressable>
      </ScreenLayer>
      {dialog ? <Dialog /> : null}
      {ad ? <Ad /> : null}
    </>
  );
}
