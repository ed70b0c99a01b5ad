/*
 * Tests the browser's address bar in two settings. The first group renders a whole `WebBrowser`
 * over a fake platform web view and checks what the field shows, selects and loads as text is
 * typed or the page navigates. The second mounts the bar alone under a hand-made controller, whose
 * address answer can be held back and whose channel counts its listeners, to pin down
 * subscriptions and the order of late answers. Both find the field by its label and use `flush` to
 * let promise-borne updates land before asserting.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Keyboard, View } from 'react-native';

import { InStack } from '../testing/browserTestKit';
import { fakeWebView } from '../testing/fakePlatformWebView';
import { itOn } from '../testing/platformTests';
import { AddressFieldModel } from './addressFieldModel';
import {
  WebBrowserControllerWidget,
  WebBrowserNavigationEvent,
  type WebBrowserController,
} from './controller';
import { BroadcastChannel } from './navigationEvents';
import { WebBrowser } from './WebBrowser';
import { WebBrowserAddressBar } from './WebBrowserAddressBar';

// Jest hoists this call above the imports, so the factory has to `require` the fake itself. It
// gets the same module instance the tests import, which lets them drive the view that was
// rendered. Only `PlatformWebView` is supplied, so other names imported from this module, such as
// `defaultProgressColor`, are undefined here.
jest.mock('../platform/webView', () => ({
  PlatformWebView: require('../testing/fakePlatformWebView').fakeWebView.PlatformWebView,
}));
jest.mock('../platform/share', () => ({
  shareSheet: { shareText: jest.fn(() => Promise.resolve()) },
}));

/**
 * A zero timeout fires after the promise callbacks already queued, chained ones included, and
 * `act` applies the state updates they cause. It relies on real timers: under fake ones the
 * promise would stay pending.
 */
const flush = () => act(() => new Promise<void>((resolve) => setTimeout(resolve, 0)));
/**
 * A function rather than a stored element, so that assertions read the input as last rendered.
 */
const field = () => screen.getByLabelText('Address');

async function showBrowser(initialUrl = 'https://x.y/live') {
  render(
    <InStack>
      <WebBrowser initialUrl={initialUrl} />
    </InStack>,
  );
  await flush();
}

/**
 * Follows the order of real input: focus selects the whole text, the change replaces it in the
 * field's model, and submitting reads the address from that model, not from the event.
 */
async function typeAndGo(text: string) {
  fireEvent(field(), 'focus');
  fireEvent.changeText(field(), text);
  fireEvent(field(), 'submitEditing');
  await flush();
}

// The fake is one object shared by all tests, which switch its `createOnMount` and read its
// `loads`.
beforeEach(() => fakeWebView.reset());

describe('the address bar of a browser', () => {
  it('asks for a go key, no capitals and the usual corrections', async () => {
    await showBrowser();
    expect(field().props).toMatchObject({
      returnKeyType: 'go',
      autoCapitalize: 'none',
      autoCorrect: true,
    });
  });

  // React Native 0.85's Android url keyboard drops the text class from the input type, which
  // loses the flags above with it; the plain keyboard keeps them.
  itOn('android')('on Android asks for the plain keyboard', async () => {
    await showBrowser();
    expect(field().props.keyboardType).toBe('default');
  });

  itOn('ios')('on iOS asks for the address keyboard', async () => {
    await showBrowser();
    expect(field().props.keyboardType).toBe('url');
  });

  it('ends its text where the buttons over its right end begin', async () => {
    await showBrowser();
    // Before the buttons are measured: the field's own padding.
    expect(field()).toHaveStyle({ paddingRight: 10 });
    // Only the width is used: before this event the padding is max(10, 0 + 5) = 10, after it
    // max(10, 34 + 5) = 39.
    fireEvent(screen.getByTestId('AddressBarButtons'), 'layout', {
      nativeEvent: { layout: { x: 316, y: 0, width: 34, height: 34 } },
    });
    await flush();
    // The buttons' width and the 5 px they keep from the bar's right edge.
    expect(field()).toHaveStyle({ paddingRight: 39 });
  });

  it('shows the start address in short form while the web view is being created', async () => {
    // Has to be set before rendering, since it decides what happens as the view mounts.
    fakeWebView.createOnMount = false;
    await showBrowser('https://x.y/live');
    expect(field()).toHaveDisplayValue('x.y/live');
  });

  it('follows main-frame navigations, with the cursor at the start', async () => {
    await showBrowser();
    fireEvent(field(), 'focus');
    fireEvent.changeText(field(), 'half-typed');
    act(() => {
      // The second argument tells main-frame requests from those of a frame. The frame's request
      // comes last on purpose: if it were followed, its address would be the one left in the
      // field.
      fakeWebView.last.request('http://a.b/page', true);
      fakeWebView.last.request('https://frame.example/', false);
    });
    await flush();
    expect(field()).toHaveDisplayValue('http://a.b/page');
    expect(field().props.selection).toEqual({ start: 0, end: 0 });
  });

  it('selects the whole text when the field gains or loses the focus', async () => {
    await showBrowser('https://abc.def/ghi');
    fireEvent(field(), 'focus');
    // `abc.def/ghi` is 11 characters long, the text without its scheme.
    expect(field().props.selection).toEqual({ start: 0, end: 11 });
    // Collapses the selection to a caret first, so the full selection expected after the blur
    // cannot be a leftover from the focus.
    fireEvent(field(), 'selectionChange', { nativeEvent: { selection: { start: 3, end: 3 } } });
    fireEvent(field(), 'blur');
    expect(field().props.selection).toEqual({ start: 0, end: 11 });
  });

  it('loads a typed address and then shows it, closing the keyboard', async () => {
    const dismiss = jest.spyOn(Keyboard, 'dismiss');
    await showBrowser();
    await typeAndGo('  cricket.example/scores  ');
    expect(fakeWebView.last.loads).toEqual(['https://cricket.example/scores']);
    expect(field()).toHaveDisplayValue('cricket.example/scores');
    expect(dismiss).toHaveBeenCalled();
  });

  it('searches the web for typed words', async () => {
    await showBrowser();
    await typeAndGo('live cricket score');
    expect(fakeWebView.last.loads).toEqual(['https://www.google.com/search?q=live+cricket+score']);
    expect(field()).toHaveDisplayValue('www.google.com/search?q=live+cricket+score');
  });

  it('keeps the typed text when the web view refuses it', async () => {
    await showBrowser();
    await typeAndGo('https://');
    // With no load there is no navigation event to overwrite the field, so the typed text stays.
    expect(fakeWebView.last.loads).toEqual([]);
    expect(field()).toHaveDisplayValue('https://');
  });

  it('takes the focus away on a tap on empty browser space', async () => {
    await showBrowser();
    // Spying on a method that is already spied on returns the existing spy with its earlier calls,
    // so the count is cleared before the tap.
    const dismiss = jest.spyOn(Keyboard, 'dismiss').mockClear();
    fireEvent(screen.getByTestId('WebBrowser'), 'responderRelease');
    expect(dismiss).toHaveBeenCalledTimes(1);
  });
});

describe('the address bar on its own', () => {
  // Builds a controller that answers `currentUrl` with `answer` at once, or, while `hold` is true,
  // with a promise left open until `release`. Set `hold` before rendering, because the bar asks in
  // its mount effect. `release` settles the most recently held promise and does nothing if none
  // was asked for.
  function makeController(answer: string | null) {
    const channel = new BroadcastChannel<WebBrowserNavigationEvent>();
    let resolveAnswer: ((url: string | null) => void) | null = null;
    const controller: WebBrowserController & {
      channel: typeof channel;
      currentUrlCalls: number;
      hold: boolean;
      release(url: string | null): void;
    } = {
      channel,
      currentUrlCalls: 0,
      hold: false,
      release(url) {
        resolveAnswer?.(url);
      },
      loadUrl: () => Promise.resolve(),
      goBack: () => Promise.resolve(),
      goForward: () => Promise.resolve(),
      currentUrl() {
        controller.currentUrlCalls += 1;
        if (controller.hold) return new Promise((resolve) => (resolveAnswer = resolve));
        return Promise.resolve(answer);
      },
      onNavigation: channel.stream,
    };
    return controller;
  }
  const onSearch = jest.fn();
  // Makes new elements at each call, so that passing the result to `rerender` really renders the
  // bar again; React may skip an element identical to the last one.
  const bar = (controller: WebBrowserController) => (
    <WebBrowserControllerWidget controller={controller}>
      <WebBrowserAddressBar buttons={[]} onSearch={onSearch} />
    </WebBrowserControllerWidget>
  );

  const barWithButtons = (controller: WebBrowserController) => (
    <WebBrowserControllerWidget controller={controller}>
      <WebBrowserAddressBar
        buttons={[<View key="b" style={{ width: 80 }} />]}
        onSearch={onSearch}
      />
    </WebBrowserControllerWidget>
  );

  // Each row gives the text for `%s` and the action that causes another rendering. The layout row
  // goes through the bar's own state, as the measured width changes from 0 to 80; the other comes
  // from above.
  it.each([
    [
      'renders again under the same controller',
      (view: ReturnType<typeof render>, a: WebBrowserController) =>
        view.rerender(barWithButtons(a)),
    ],
    [
      'lays out its buttons',
      () =>
        fireEvent(screen.getByTestId('AddressBarButtons'), 'layout', {
          nativeEvent: { layout: { x: 0, y: 0, width: 80, height: 40 } },
        }),
    ],
  ])(
    'asks for the address once, and keeps one subscription, when it %s',
    async (_case, renderAgain) => {
      const a = makeController('https://a.site/');
      const view = render(barWithButtons(a));
      await flush();
      act(() => renderAgain(view, a));
      await flush();
      // Two calls here would mean that the effect asking for the address ran again although its
      // controller had not changed.
      expect(a.currentUrlCalls).toBe(1);
      expect(a.channel.listenerCount).toBe(1);
      expect(field()).toHaveDisplayValue('a.site/');
    },
  );

  it('keeps exactly one subscription and handles each event once', async () => {
    const a = makeController('https://a.site/');
    const view = render(bar(a));
    await flush();
    view.rerender(bar(a));
    await flush();
    expect(a.channel.listenerCount).toBe(1);

    // Typed text gives the event something visible to replace, as the field would otherwise still
    // show the first answer.
    fireEvent.changeText(field(), 'typed');
    act(() => a.channel.add(new WebBrowserNavigationEvent('https://once.only/')));
    await flush();
    expect(field()).toHaveDisplayValue('once.only/');
  });

  it('moves to a new controller: asks it, listens only to it', async () => {
    const a = makeController('https://a.site/');
    const b = makeController('https://b.site/');
    const view = render(bar(a));
    await flush();
    view.rerender(bar(b));
    await flush();
    expect(field()).toHaveDisplayValue('b.site/');
    expect(a.channel.listenerCount).toBe(0);
    expect(b.channel.listenerCount).toBe(1);

    // An event on the abandoned channel must leave the field alone, which the listener count by
    // itself would not show.
    act(() => a.channel.add(new WebBrowserNavigationEvent('https://old.one/')));
    await flush();
    expect(field()).toHaveDisplayValue('b.site/');
  });

  it('lets an answer that arrives after an event overwrite it, dropping the cursor', async () => {
    const a = makeController(null);
    // Keeps the mount-time question open so that the event can get in first; the last write wins,
    // whichever source it comes from.
    a.hold = true;
    render(bar(a));
    await flush();
    act(() => a.channel.add(new WebBrowserNavigationEvent('https://event.first/')));
    await flush();
    expect(field()).toHaveDisplayValue('event.first/');
    expect(field().props.selection).toEqual({ start: 0, end: 0 });

    await act(async () => a.release('https://answer.second/'));
    expect(field()).toHaveDisplayValue('answer.second/');
    // An answer only replaces the text, while an event also places the cursor at 0, so no
    // selection is passed to the input after an answer.
    expect(field().props.selection).toBeUndefined();
  });

  it('stops listening when it goes away, and ignores a late answer', async () => {
    const a = makeController(null);
    a.hold = true;
    const view = render(bar(a));
    await flush();
    view.unmount();
    expect(a.channel.listenerCount).toBe(0);

    // Nothing on screen can show a write to the field of a bar that has gone: watch for one.
    const writes = jest.spyOn(AddressFieldModel.prototype, 'replaceText');
    // Cancelling the subscription does not stop a promise already under way; the bar's `attached`
    // flag has to turn this answer away.
    await act(async () => a.release('https://late/'));
    expect(writes).not.toHaveBeenCalled();
    // The spy sits on the prototype, because the bar creates its model internally, so it has to be
    // taken off again for other bars.
    writes.mockRestore();
  });
});
