/*
 * Tests the iframe web view without a browser: a plain object takes the place of the frame
 * element, and a fake tab history that of the window's. show() mounts the view and returns that
 * object, the decision mock and the controller. Nothing loads by itself, so a test adds the
 * frame's history entry and raises the load event by hand, in that order. Back and Forward take
 * effect in a later turn, so flush() has to come between such a call and reading where the tab
 * stands.
 */
import { act, render, screen } from '@testing-library/react-native';

import { FakeTabHistory } from '../../testing/fakeTabHistory';
import { currentEntry, pushEntry, replaceEntry } from '../tabHistory/webTabHistory';
import { PlatformWebView } from './index.web';
import type { PlatformWebViewController, PlatformWebViewProps } from './types';

/**
 * With scripts enabled the sandbox gets allow-scripts, which the first test relies on.
 */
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
  /**
   * The renderer does not copy props onto this object, so src stays empty until loadUrl writes it
   * through the ref. The start address is found in the element's props instead.
   */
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

function show(initialUrl: string) {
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
  // Looked up again on every call, so a test sees the props of the latest render and raises the
  // load on the current handler.
  const element = () => screen.UNSAFE_getByType('iframe' as never);
  const loadEvent = () => act(() => element().props.onLoad({}));
  // The controller is returned through a function because it is assigned inside a callback, which
  // the type checker cannot follow; hence also the assertion that it is set.
  return { frame, decide, element, loadEvent, controller: () => controller! };
}

let tab: FakeTabHistory;
/**
 * A zero timer lets promises and work queued before it run first, and act applies the state
 * changes they cause.
 */
const flush = () => act(() => new Promise<void>((resolve) => setTimeout(resolve, 0)));

beforeAll(() => {
  (globalThis as { window?: unknown }).window = globalThis;
});
// A new fake for each test, installed before the entries are written so that they land in it and
// not in the previous test's history.
beforeEach(() => {
  tab = new FakeTabHistory();
  tab.install();
  // The back bridge's entries: the app's, and the search screen's above it, which the frame's
  // first page stands on.
  replaceEntry('app');
  // This entry is position 1, where the tests below expect the tab to stay once Back has nowhere
  // left to go in the frame.
  pushEntry('back');
});

describe('the web version of the web view', () => {
  it('frames the start address, sandboxed so a page cannot replace the app', () => {
    const { element } = show('https://x.y/live');
    expect(element().props.src).toBe('https://x.y/live');
    expect(element().props.sandbox).toContain('allow-scripts');
    // The sandbox is one string, so this also rules out the longer
    // allow-top-navigation-by-user-activation.
    expect(element().props.sandbox).not.toContain('allow-top-navigation');
  });

  it('leaves the frame empty for a refused start address', async () => {
    const { element, controller } = show('javascript:alert(1)');
    // A refused address becomes null at mount, so the frame gets no src and there is no last told
    // address to report.
    expect(element().props.src).toBeUndefined();
    await expect(controller().currentUrl()).resolves.toBeNull();
  });

  it('loads by setting the address again, also for a repeat, and refuses what it cannot take', async () => {
    const { frame, controller } = show('https://x.y/');
    await controller().loadUrl('https://a.b/');
    expect(frame.src).toBe('https://a.b/');
    // A marker that differs from the address: if loadUrl skipped a repeated address, it would
    // still be here after the second call.
    frame.src = 'changed by the page';
    await controller().loadUrl('https://a.b/');
    expect(frame.src).toBe('https://a.b/');
    // Refused before anything is recorded, so the current address below is still the last accepted
    // one.
    await expect(controller().loadUrl('https://')).rejects.toThrow('no host');
    await expect(controller().currentUrl()).resolves.toBe('https://a.b/');
  });

  /** The browser's side of a load: a new entry of the frame's (unless it replaced one), then
   *  the frame's load event. */
  function frameLoads(view: ReturnType<typeof show>, { newEntry = true } = {}) {
    // Redirects by replace() and reloads raise a load event without adding an entry; counting load
    // events as steps would send Back too far.
    if (newEntry) tab.frameNavigation();
    view.loadEvent();
  }

  it('goes back on the first page nowhere, whatever the page did', async () => {
    const view = show('https://x.y/');
    frameLoads(view, { newEntry: false }); // the start page itself
    frameLoads(view, { newEntry: false }); // it redirects with location.replace()
    frameLoads(view, { newEntry: false }); // and reloads itself
    await view.controller().goBack();
    await flush();
    expect(tab.traversals).toBe(0);
    expect(tab.position).toBe(1);

    await view.controller().loadUrl('https://a.b/');
    frameLoads(view);
    frameLoads(view, { newEntry: false }); // that page replaces itself too
    await view.controller().goBack();
    await flush();
    await view.controller().goBack();
    await flush();
    // Two loads after the first page's would suggest two steps, but only one added an entry. The
    // first Back returns to frame entry 0 and the second moves nothing.
    expect(tab.frameTraversals).toEqual([0]);
    expect(tab.position).toBe(1);
  });

  it("steps exactly over the frame's own entries and shows which address the app loaded there", async () => {
    const view = show('https://x.y/');
    const { controller, decide } = view;
    frameLoads(view, { newEntry: false });
    await controller().loadUrl('https://x.y/1');
    frameLoads(view);
    const first = tab.frameEntry;
    await controller().loadUrl('https://x.y/2');
    frameLoads(view);
    const second = tab.frameEntry;

    await controller().goBack();
    await flush();
    expect(tab.frameEntry).toBe(first);
    // The last address told was /2, so arriving at /1 is announced. The view cannot read the
    // frame's address here, so currentUrl answers with the address the app loaded into that entry.
    expect(decide).toHaveBeenLastCalledWith({ url: 'https://x.y/1', isMainFrame: true });
    await expect(controller().currentUrl()).resolves.toBe('https://x.y/1');

    await controller().goForward();
    await flush();
    expect(tab.frameEntry).toBe(second);
    expect(decide).toHaveBeenLastCalledWith({ url: 'https://x.y/2', isMainFrame: true });
    await expect(controller().currentUrl()).resolves.toBe('https://x.y/2');
    // Already on the newest entry, so this Forward must leave the frame where it is.
    await controller().goForward();
    await flush();
    expect(tab.frameEntry).toBe(second);

    await controller().goBack();
    await flush();
    await controller().goBack();
    await flush();
    expect(tab.frameEntry).toBe(0);
    await expect(controller().currentUrl()).resolves.toBe('https://x.y/');
    expect(tab.position).toBe(1);
  });

  it('covers entries a page pushed without loading, and Back steps over all of them', async () => {
    const view = show('https://x.y/');
    frameLoads(view, { newEntry: false });
    const start = tab.frameEntry;
    const bridgeEntry = currentEntry();
    for (let i = 0; i < 3; i += 1) tab.frameNavigation(); // history.pushState() in the page
    // No load event tells of these three entries, so the test waits in real time for them to be
    // noticed.
    await act(() => new Promise<void>((resolve) => setTimeout(resolve, 300)));
    expect(currentEntry()).toMatchObject({ kind: 'back' });
    // Same kind but a higher serial: a new entry of the app's now stands above the page's three,
    // rather than the old one being current again.
    expect(currentEntry()?.serial).toBeGreaterThan(bridgeEntry!.serial);

    await view.controller().goBack();
    await flush();
    // One Back passes the covering entry and all three pushed ones, ending on the start page and
    // the very entry the test began with.
    expect(tab.frameEntry).toBe(start);
    expect(currentEntry()).toEqual(bridgeEntry);
  });

  it('announces a same-origin page navigation after the fact; cross-origin ones stay unseen', async () => {
    const { frame, decide, loadEvent, controller } = show('https://x.y/');
    // No address can be read from the frame and none was asked for through the controller, so this
    // load has nothing to announce.
    loadEvent();
    expect(decide).not.toHaveBeenCalled();

    frame.sameOriginHref = 'http://localhost/inner';
    tab.frameNavigation();
    loadEvent();
    expect(decide).toHaveBeenCalledWith({ url: 'http://localhost/inner', isMainFrame: true });
    await expect(controller().currentUrl()).resolves.toBe('http://localhost/inner');
  });
});
