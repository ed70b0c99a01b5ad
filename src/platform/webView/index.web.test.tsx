import { act, render, screen } from '@testing-library/react-native';

import { PlatformWebView } from './index.web';
import type { PlatformWebViewController, PlatformWebViewProps } from './types';

const settings: PlatformWebViewProps['settings'] = {
  javascriptEnabled: true,
  debuggingEnabled: false,
  gestureNavigationEnabled: false,
  allowsInlineMediaPlayback: false,
  mediaPlaybackRequiresUserAction: true,
  gestureRecognizers: [],
};

/** A frame element as the browser gives it; `sameOriginHref` unset means cross-origin. */
interface FakeFrame {
  src: string;
  sameOriginHref?: string;
  contentWindow: { location: { readonly href: string } };
}

function makeFrame(): FakeFrame {
  const frame: FakeFrame = {
    src: '',
    contentWindow: {
      location: {
        get href() {
          if (frame.sameOriginHref === undefined) throw new Error('SecurityError');
          return frame.sameOriginHref;
        },
      },
    },
  };
  return frame;
}

function show(initialUrl: string, { painted = true } = {}) {
  const frame = makeFrame();
  const decide = jest.fn<ReturnType<PlatformWebViewProps['navigationDelegate']>, []>(
    () => 'navigate',
  );
  let controller: PlatformWebViewController | undefined;
  render(
    <PlatformWebView
      initialUrl={initialUrl}
      settings={settings}
      onWebViewCreated={(c) => (controller = c)}
      navigationDelegate={decide}
    />,
    { createNodeMock: () => frame },
  );
  // The frame is made once the view around it has been painted.
  if (painted) act(() => jest.runAllTimers());
  const element = () => screen.UNSAFE_getByType('iframe' as never);
  const loadEvent = () => act(() => element().props.onLoad({}));
  return { frame, decide, element, loadEvent, controller: () => controller! };
}

jest.useFakeTimers();

const historyBack = jest.fn();
const historyForward = jest.fn();
beforeAll(() => {
  (globalThis as { window?: unknown }).window = globalThis;
  Object.assign(globalThis, { history: { back: historyBack, forward: historyForward } });
});
beforeEach(() => {
  historyBack.mockClear();
  historyForward.mockClear();
});

describe('the web version of the web view', () => {
  it('frames the start address, sandboxed so a page cannot replace the app', () => {
    const { element } = show('https://x.y/live');
    expect(element().props.src).toBe('https://x.y/live');
    expect(element().props.sandbox).toContain('allow-scripts');
    expect(element().props.sandbox).not.toContain('allow-top-navigation');
  });

  it('leaves the frame empty for a refused start address', async () => {
    const { element, controller } = show('javascript:alert(1)');
    expect(element().props.src).toBeUndefined();
    await expect(controller().currentUrl()).resolves.toBeNull();
  });

  it('loads by setting the address again, also for a repeat, and refuses what it cannot take', async () => {
    const { frame, controller } = show('https://x.y/');
    await act(() => controller().loadUrl('https://a.b/'));
    expect(frame.src).toBe('https://a.b/');
    frame.src = 'changed by the page';
    await act(() => controller().loadUrl('https://a.b/'));
    expect(frame.src).toBe('https://a.b/');
    await expect(controller().loadUrl('https://')).rejects.toThrow('no host');
    await expect(controller().currentUrl()).resolves.toBe('https://a.b/');
  });

  it('goes back and forward only over entries the frame added', async () => {
    const { controller, loadEvent } = show('https://x.y/');
    loadEvent(); // the start page itself
    await act(() => controller().goBack());
    expect(historyBack).not.toHaveBeenCalled();

    await act(() => controller().loadUrl('https://a.b/'));
    loadEvent();
    await act(() => controller().goBack());
    loadEvent(); // the traversal's own load adds nothing
    await act(() => controller().goBack());
    expect(historyBack).toHaveBeenCalledTimes(1);

    await act(() => controller().goForward());
    await act(() => controller().goForward());
    expect(historyForward).toHaveBeenCalledTimes(1);
  });

  it('announces a same-origin page navigation after the fact; cross-origin ones stay unseen', async () => {
    const { frame, decide, loadEvent, controller } = show('https://x.y/');
    loadEvent();
    expect(decide).not.toHaveBeenCalled();

    frame.sameOriginHref = 'http://localhost/inner';
    loadEvent();
    expect(decide).toHaveBeenCalledWith({ url: 'http://localhost/inner', isMainFrame: true });
    await expect(controller().currentUrl()).resolves.toBe('http://localhost/inner');
  });

  it('does not announce again an address the app loaded itself when the same-origin page loads or reloads it', async () => {
    const { frame, decide, loadEvent, controller } = show('http://localhost/start');
    frame.sameOriginHref = 'http://localhost/start';
    loadEvent(); // the start page
    await act(() => controller().loadUrl('http://localhost/page'));
    frame.sameOriginHref = 'http://localhost/page';
    loadEvent();
    loadEvent(); // the page reloads itself
    expect(decide).not.toHaveBeenCalled();

    frame.sameOriginHref = 'http://localhost/next';
    loadEvent();
    loadEvent();
    expect(decide.mock.calls).toEqual([[{ url: 'http://localhost/next', isMainFrame: true }]]);
  });
});

describe('the web view’s loading line', () => {
  const line = () => screen.queryByTestId('WebViewProgress');

  it('runs from each navigation the frame starts to its load event', async () => {
    const { controller, loadEvent, frame } = show('https://x.y/live');
    expect(line()).not.toBeNull();
    expect(line()).toHaveStyle({ position: 'absolute', top: 0, height: 2 });
    loadEvent();
    expect(line()).toBeNull();

    await act(() => controller().loadUrl('https://a.b/'));
    expect(frame.src).toBe('https://a.b/');
    expect(line()).not.toBeNull();
    loadEvent();
    expect(line()).toBeNull();
  });

  it('shows for a step back through the frame’s history, and not for one it cannot take', async () => {
    const { controller, loadEvent } = show('https://x.y/');
    loadEvent();
    await act(() => controller().goBack());
    expect(line()).toBeNull();

    await act(() => controller().loadUrl('https://a.b/'));
    loadEvent();
    await act(() => controller().goBack());
    expect(historyBack).toHaveBeenCalledTimes(1);
    expect(line()).not.toBeNull();
    loadEvent();
    expect(line()).toBeNull();
  });

  it('shows at once, while the frame itself is made only after the first paint', () => {
    show('https://x.y/live', { painted: false });
    expect(line()).not.toBeNull();
    expect(screen.UNSAFE_queryAllByType('iframe' as never)).toHaveLength(0);
    act(() => jest.runAllTimers());
    expect(screen.UNSAFE_getByType('iframe' as never).props.src).toBe('https://x.y/live');
    expect(line()).not.toBeNull();
  });

  it('does not show when nothing is loaded', async () => {
    const { controller } = show('javascript:alert(1)');
    expect(line()).toBeNull();
    await expect(controller().loadUrl('x.y')).rejects.toThrow();
    expect(line()).toBeNull();
  });
});
