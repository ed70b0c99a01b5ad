import { act as reactAct } from 'react';
import { createRoot, type Root } from 'react-dom/client';

import { FakeTabHistory } from '../../testing/fakeTabHistory';
import { startTabHistory } from '../tabHistory/webTabHistory';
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
  /** How often a script asked a cross-origin page's address, which the browser refuses. */
  refusedReads: number;
  /** How often a script looked at the frame's document or window. */
  touches: number;
  readonly contentDocument: object | null;
  readonly contentWindow: { location: { readonly href: string } };
}

function makeFrame(): FakeFrame {
  const frameWindow = {
    location: {
      get href() {
        if (frame.sameOriginHref === undefined) {
          frame.refusedReads += 1;
          throw new Error('SecurityError');
        }
        return frame.sameOriginHref;
      },
    },
  };
  const frame: FakeFrame = {
    src: '',
    refusedReads: 0,
    touches: 0,
    get contentDocument() {
      frame.touches += 1;
      return frame.sameOriginHref === undefined ? null : {};
    },
    get contentWindow() {
      frame.touches += 1;
      return frameWindow;
    },
  };
  return frame;
}

/** React's own act, with react-dom. */
function act(work: () => unknown) {
  (globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;
  return reactAct(work as () => void);
}

// The frame element the view makes gets the fake's window, document and address in place of
// the DOM's own, which would load nothing and fire loads of its own.
let nextFrame: FakeFrame | null = null;
const createElement = document.createElement.bind(document);
jest.spyOn(document, 'createElement').mockImplementation((tag: string, options?: object) => {
  const element = createElement(tag, options);
  if (tag === 'iframe' && nextFrame) {
    const frame = nextFrame;
    Object.defineProperties(element, {
      src: { get: () => frame.src, set: (src: string) => (frame.src = src) },
      contentDocument: { get: () => frame.contentDocument },
      contentWindow: { get: () => frame.contentWindow },
    });
  }
  return element;
});
// Only the loads a test sends reach the view.
const sentLoads = new WeakSet<Event>();
document.addEventListener(
  'load',
  (event) => {
    if (event.target instanceof HTMLIFrameElement && !sentLoads.has(event))
      event.stopImmediatePropagation();
  },
  true,
);

let root: Root | null = null;
const unmount = () => {
  act(() => root?.unmount());
  root = null;
};
const frameElement = () => {
  const element = document.querySelector('iframe');
  if (!element) throw new Error('No frame on show');
  return element;
};
const attribute = (name: string) => frameElement().getAttribute(name);

async function show(initialUrl: string, { painted = true } = {}) {
  const frame = makeFrame();
  nextFrame = frame;
  const decide = jest.fn<ReturnType<PlatformWebViewProps['navigationDelegate']>, []>(
    () => 'navigate',
  );
  let controller: PlatformWebViewController | undefined;
  document.body.innerHTML = '<div id="app"></div>';
  root = createRoot(document.getElementById('app')!);
  act(() =>
    root!.render(
      <PlatformWebView
        initialUrl={initialUrl}
        settings={settings}
        onWebViewCreated={(c) => (controller = c)}
        navigationDelegate={decide}
      />,
    ),
  );
  // The frame is made once the view around it has been painted.
  // The frame's first cover, written once the app's queued history work has run.
  for (let i = 0; i < 4; i += 1) await act(async () => {});
  if (painted) await paint();
  const loadEvent = () =>
    act(() => {
      const load = new Event('load');
      sentLoads.add(load);
      frameElement().dispatchEvent(load);
    });
  return { frame, decide, loadEvent, controller: () => controller! };
}

let tab: FakeTabHistory;
// The browser's traversals and the frame's first paint arrive on later timer turns.
const flush = async () => {
  for (let i = 0; i < 4; i += 1) await act(() => jest.advanceTimersByTimeAsync(1));
};
const paint = () => act(() => jest.advanceTimersByTimeAsync(32));
// After a load during in-app Back or Forward, the next step waits this long for what the page
// pushes from its load event.
const pageSettles = () => act(() => jest.advanceTimersByTimeAsync(200));

let stop: () => void;
beforeEach(async () => {
  jest.useFakeTimers();
  tab = new FakeTabHistory({ earlier: 1 });
  tab.install();
  // The back bridge's part: the app's base entry and home's above it.
  stop = startTabHistory(() => 'kept');
  await flush();
});
afterEach(() => {
  unmount();
  stop();
});

describe('the web version of the web view', () => {
  it('frames the start address, sandboxed so a page cannot replace the app', async () => {
    await show('https://x.y/live');
    expect(attribute('src')).toBe('https://x.y/live');
    expect(attribute('sandbox')).toContain('allow-scripts');
    expect(attribute('sandbox')).not.toContain('allow-top-navigation');
  });

  it('leaves the frame empty for a refused start address', async () => {
    const { controller } = await show('javascript:alert(1)');
    expect(frameElement().hasAttribute('src')).toBe(false);
    await expect(controller().currentUrl()).resolves.toBeNull();
  });

  it('loads by setting the address again, also for a repeat, and refuses what it cannot take', async () => {
    const { frame, controller } = await show('https://x.y/');
    await act(() => controller().loadUrl('https://a.b/'));
    expect(frame.src).toBe('https://a.b/');
    frame.src = 'changed by the page';
    await act(() => controller().loadUrl('https://a.b/'));
    expect(frame.src).toBe('https://a.b/');
    await expect(controller().loadUrl('https://')).rejects.toThrow('no host');
    await expect(controller().currentUrl()).resolves.toBe('https://a.b/');
  });

  /** The browser's side of a load: a new entry of the frame's (unless it replaced one), then
   *  the frame's load event. */
  function frameLoads(view: Awaited<ReturnType<typeof show>>, { newEntry = true } = {}) {
    if (newEntry) tab.frameNavigation();
    view.loadEvent();
  }

  /** The start page, then `count` addresses typed one after another: https://x.y/1, /2, … */
  async function showWithTyped(count: number) {
    const view = await show('https://x.y/');
    frameLoads(view, { newEntry: false });
    for (let i = 1; i <= count; i += 1) {
      await act(() => view.controller().loadUrl(`https://x.y/${i}`));
      frameLoads(view);
      await flush();
    }
    return view;
  }

  it('goes back on the first page nowhere, whatever the page did', async () => {
    const view = await show('https://x.y/');
    const first = tab.position;
    frameLoads(view, { newEntry: false }); // the start page itself
    frameLoads(view, { newEntry: false }); // it redirects with location.replace()
    frameLoads(view, { newEntry: false }); // and reloads itself
    await act(() => view.controller().goBack());
    await flush();
    expect(tab.traversals).toBe(0);
    expect(tab.position).toBe(first);

    await act(() => view.controller().loadUrl('https://a.b/'));
    frameLoads(view);
    await flush();
    frameLoads(view, { newEntry: false }); // that page replaces itself too
    await act(() => view.controller().goBack());
    await flush();
    frameLoads(view, { newEntry: false }); // the traversal's own load
    await act(() => view.controller().goBack());
    await flush();
    expect(tab.frameTraversals).toEqual([0]);
    expect(tab.position).toBe(first);
  });

  it("steps exactly over the frame's own entries and shows which address the app loaded there", async () => {
    const view = await show('https://x.y/');
    const { controller, decide } = view;
    frameLoads(view, { newEntry: false });
    await act(() => controller().loadUrl('https://x.y/1'));
    frameLoads(view);
    await flush();
    const first = tab.frameEntry;
    await act(() => controller().loadUrl('https://x.y/2'));
    frameLoads(view);
    await flush();
    const second = tab.frameEntry;

    // Each traversal to another document loads it; the next one waits for that load.
    const arrives = async () => {
      await flush();
      frameLoads(view, { newEntry: false });
      await pageSettles();
    };
    await act(() => controller().goBack());
    await arrives();
    expect(tab.frameEntry).toBe(first);
    expect(decide).toHaveBeenLastCalledWith({ url: 'https://x.y/1', isMainFrame: true });
    await expect(controller().currentUrl()).resolves.toBe('https://x.y/1');
    expect(tab.standsOverFrameStep).toBe(false);

    await act(() => controller().goForward());
    await arrives();
    expect(tab.frameEntry).toBe(second);
    expect(decide).toHaveBeenLastCalledWith({ url: 'https://x.y/2', isMainFrame: true });
    await expect(controller().currentUrl()).resolves.toBe('https://x.y/2');
    await act(() => controller().goForward());
    await flush();
    expect(tab.frameEntry).toBe(second);

    await act(() => controller().goBack());
    await arrives();
    await act(() => controller().goBack());
    await arrives();
    expect(tab.frameEntry).toBe(0);
    await expect(controller().currentUrl()).resolves.toBe('https://x.y/');
  });

  it.each([2, 3, 10, 30])(
    'steps back inside the page, never off it, after %i pushes counted late',
    async (pushes) => {
      // The app sees the load, then the pushes one look at a time: some cover several entries.
      const view = await show('https://x.y/');
      const firstCover = tab.position;
      frameLoads(view, { newEntry: false });
      await act(() => view.controller().loadUrl('https://x.y/spa'));
      frameLoads(view);
      for (let i = 0; i < pushes; i += 1) {
        tab.frameNavigation();
        if (i % 2 === 0) await act(() => jest.advanceTimersByTimeAsync(250));
      }
      await act(() => jest.advanceTimersByTimeAsync(1500));
      for (let i = 0; i < pushes + 3; i += 1) {
        const moved = tab.frameTraversals.length;
        await act(() => view.controller().goBack());
        await flush();
        // The frame loads where a traversal moved it.
        if (tab.frameTraversals.length > moved) frameLoads(view, { newEntry: false });
        await pageSettles();
        // Never under the first page's cover, onto the entries of the screens below.
        expect(tab.position + tab.dropped).toBeGreaterThanOrEqual(firstCover);
        expect(tab.leftTheApp).toBe(false);
      }
      // Back ends on the first page, on its cover: a browser back from there leaves the page.
      expect(tab.frameEntry).toBe(0);
      expect(tab.standsOverFrameStep).toBe(false);
      await expect(view.controller().currentUrl()).resolves.toBe('https://x.y/');
    },
  );

  it("follows the browser's Forward that moved only the frame after in-app Back", async () => {
    const view = await showWithTyped(1);
    await act(() => view.controller().goBack());
    await flush();
    frameLoads(view, { newEntry: false }); // Back's own load
    tab.pressForward(); // only the frame moves: nothing in the top document
    await flush();
    frameLoads(view, { newEntry: false });
    await flush();
    expect(view.decide).toHaveBeenLastCalledWith({ url: 'https://x.y/1', isMainFrame: true });
    // The tab stands on the cover again: a back from here is the app's at once.
    expect(tab.standsOverFrameStep).toBe(false);
  });

  it('covers a new entry after Back at once, once the expected load of Back is past', async () => {
    // Back over entries the page pushed moves no document: no load comes for it.
    const view = await show('https://x.y/');
    frameLoads(view, { newEntry: false });
    for (let i = 0; i < 2; i += 1) tab.frameNavigation();
    await act(() => jest.advanceTimersByTimeAsync(300));
    await act(() => view.controller().goBack());
    await flush();
    await act(() => jest.advanceTimersByTimeAsync(1600));
    frameLoads(view); // a link in the page
    await flush();
    expect(tab.standsOverFrameStep).toBe(false);
  });

  // In-app Back's frame load is its own only while the history is as Back found it: a new entry
  // made in the meantime cancels that load, and its own load is then the only one that comes.
  // Between Back's two steps the new entry drops the cover Back was going to: the next Back
  // goes to the cover under it.
  it.each([
    ['a link tapped once Back has arrived', 'after', false, 'https://x.y/1'],
    ['a link tapped between Back’s two steps', 'between', false, 'https://x.y/'],
    ['an address typed once Back has arrived', 'after', true, 'https://x.y/1'],
  ])('covers %s, whose load comes instead of Back’s', async (_, when, typed, backTo) => {
    const view = await showWithTyped(2);
    tab.traversalMs = 10;
    await act(() => view.controller().goBack());
    // Back goes to the entry under the cover first, then up to the cover.
    await act(() => jest.advanceTimersByTimeAsync(when === 'between' ? 10 : 25));
    if (typed) await act(() => view.controller().loadUrl('https://a.b/'));
    frameLoads(view);
    // At that load, not at the next look for pushes.
    await act(() => jest.advanceTimersByTimeAsync(11));
    expect(tab.standsOverFrameStep).toBe(false);
    // The cover stands on the new entry: Back leaves it for an earlier page.
    const shown = tab.frameEntry;
    await pageSettles();
    await act(() => view.controller().goBack());
    await act(() => jest.advanceTimersByTimeAsync(30));
    expect(tab.frameEntry).not.toBe(shown);
    await expect(view.controller().currentUrl()).resolves.toBe(backTo);
  });

  it('takes a load that comes before Back’s first step has arrived for a navigation from before it', async () => {
    const view = await showWithTyped(2);
    tab.traversalMs = 10;
    tab.frameNavigation(); // a link whose entry is made just before Back is pressed
    await act(() => view.controller().goBack());
    view.loadEvent(); // and whose load comes before Back has moved anything
    await act(() => jest.advanceTimersByTimeAsync(25));
    frameLoads(view, { newEntry: false }); // Back's own load
    await act(() => jest.advanceTimersByTimeAsync(11));
    // On the cover of the page Back went to, not taken on by a Forward it did not make.
    expect(tab.standsOverFrameStep).toBe(false);
    await expect(view.controller().currentUrl()).resolves.toBe('https://x.y/1');
    await pageSettles();
    await act(() => view.controller().goBack());
    await act(() => jest.advanceTimersByTimeAsync(30));
    await expect(view.controller().currentUrl()).resolves.toBe('https://x.y/');
  });

  it('covers what Back’s own page pushes when a late load from a link took Back’s turn', async () => {
    const view = await showWithTyped(1);
    tab.traversalMs = 10;
    tab.frameNavigation(); // a link tapped just before Back: its entry is made at once...
    await act(() => view.controller().goBack());
    await act(() => jest.advanceTimersByTimeAsync(25));
    view.loadEvent(); // ...but its load comes only once Back has arrived
    // Back's own load, of a page that pushes three entries from its load event: as many as the
    // steps ahead that they drop, so the history's length stays the same.
    const length = tab.length;
    for (let i = 0; i < 3; i += 1) tab.frameNavigation();
    expect(tab.length).toBe(length);
    view.loadEvent();
    await act(() => jest.advanceTimersByTimeAsync(300));
    expect(tab.standsOverFrameStep).toBe(false);
  });

  it('adds no cover after a second Back that passed over a link tapped after the first', async () => {
    const view = await showWithTyped(2);
    await act(() => view.controller().goBack());
    await flush();
    frameLoads(view, { newEntry: false }); // Back's own load
    tab.frameNavigation(); // a link in the page, which drops the cover Back left...
    await act(() => view.controller().goBack()); // ...and Back again before its load
    await flush();
    view.loadEvent();
    const length = tab.length;
    await act(() => jest.advanceTimersByTimeAsync(600));
    // A cover here would stand over no step of the frame's: the next Back would show nothing new.
    expect(tab.length).toBe(length);
    await expect(view.controller().currentUrl()).resolves.toBe('https://x.y/');
  });

  it('covers what a page pushes while Back’s own load comes, and adds nothing for a plain one', async () => {
    const view = await showWithTyped(1);
    await act(() => view.controller().goBack());
    await flush();
    const length = tab.length;
    frameLoads(view, { newEntry: false }); // Back's own load, of a page that pushes nothing
    await act(() => jest.advanceTimersByTimeAsync(300));
    expect(tab.length).toBe(length);

    await act(() => view.controller().goForward());
    await flush();
    // Forward's own load, of a page that pushes twice from its load event.
    tab.frameNavigation();
    tab.frameNavigation();
    view.loadEvent();
    await flush();
    expect(tab.standsOverFrameStep).toBe(false);
  });

  it('covers a push after Back that made the history shorter', async () => {
    const view = await showWithTyped(3);
    for (let i = 0; i < 3; i += 1) {
      await act(() => view.controller().goBack());
      await flush();
      frameLoads(view, { newEntry: false });
    }
    const length = tab.length;
    tab.frameNavigation(); // pushState: the entries ahead are gone
    expect(tab.length).toBeLessThan(length);
    await act(() => jest.advanceTimersByTimeAsync(300));
    expect(tab.standsOverFrameStep).toBe(false);
  });

  it('lets the tab go home at once when the web view goes while Back waits on a page', async () => {
    const homePosition = tab.position;
    const view = await showWithTyped(2);
    await act(() => view.controller().goBack());
    await flush();
    frameLoads(view, { newEntry: false }); // Back's own load: the page may still push
    await act(() => view.controller().goBack());
    unmount();
    await flush();
    expect(tab.position).toBe(homePosition);
  });

  it('stops watching the history when the web view goes', async () => {
    const view = await show('https://x.y/');
    frameLoads(view, { newEntry: false });
    unmount();
    await flush();
    tab.frameNavigation();
    const length = tab.length;
    await act(() => jest.advanceTimersByTimeAsync(1000));
    // No cover for an entry of a frame that has gone.
    expect(tab.length).toBe(length);
  });

  it('covers entries a page pushed without loading, and Back steps over all of them', async () => {
    const view = await show('https://x.y/');
    frameLoads(view, { newEntry: false });
    const start = tab.frameEntry;
    for (let i = 0; i < 3; i += 1) tab.frameNavigation(); // history.pushState() in the page
    await act(() => jest.advanceTimersByTimeAsync(300));
    expect(tab.standsOverFrameStep).toBe(false);

    await act(() => view.controller().goBack());
    await flush();
    expect(tab.frameEntry).toBe(start);
  });

  it('takes Back’s first step again when another navigation aborted it, and lands on the page before', async () => {
    const view = await showWithTyped(2);
    const second = tab.frameEntry;
    await act(() => view.controller().loadUrl('https://x.y/3'));
    frameLoads(view);
    await flush();
    tab.abortTraversals = 1;
    await act(() => view.controller().goBack());
    await flush();
    expect(tab.frameEntry).toBe(second);
    expect(tab.standsOverFrameStep).toBe(false);
  });

  it('waits on a page Back passes for what it pushes as it loads, and still ends on the first page', async () => {
    // x.y/1 pushes twice from its load event, each time it loads; the browser takes those steps
    // 10 ms after the app hears the load, whatever the tab does meanwhile.
    const view = await show('https://x.y/');
    const firstCover = tab.position;
    frameLoads(view, { newEntry: false });
    const documentOf = new Map([[tab.frameEntry, 'start']]);
    const pushes = () => {
      for (let i = 0; i < 2; i += 1) documentOf.set(tab.frameNavigation(), '1');
    };
    await act(() => view.controller().loadUrl('https://x.y/1'));
    frameLoads(view);
    documentOf.set(tab.frameEntry, '1');
    pushes();
    await act(() => jest.advanceTimersByTimeAsync(300));
    await act(() => view.controller().loadUrl('https://x.y/2'));
    frameLoads(view);
    documentOf.set(tab.frameEntry, '2');
    await flush();

    tab.traversalMs = 5;
    let showing = '2';
    let pressed = false;
    tab.onFrameTraversal((entry) => {
      const document = documentOf.get(entry);
      if (document === showing) return;
      showing = document ?? '';
      setTimeout(() => {
        view.loadEvent();
        if (document !== '1') return;
        setTimeout(pushes, 10);
        if (pressed) return;
        // Back twice more as soon as the page shows: the walk goes on to the first page.
        pressed = true;
        void view.controller().goBack();
        void view.controller().goBack();
      }, 20);
    });
    await act(() => view.controller().goBack());
    await act(() => jest.advanceTimersByTimeAsync(600));
    expect(pressed).toBe(true);
    expect(tab.frameEntry).toBe(documentOf.keys().next().value);
    expect(tab.position).toBe(firstCover);
    expect(view.decide).toHaveBeenLastCalledWith({ url: 'https://x.y/', isMainFrame: true });
    await expect(view.controller().currentUrl()).resolves.toBe('https://x.y/');
  });

  it('puts a cover back where the page’s steps dropped every cover under a walk, the bar on that page', async () => {
    const home = (tab.navigation as unknown as { currentEntry: { key: string } }).currentEntry.key;
    const view = await showWithTyped(2);
    await act(() => view.controller().goBack());
    await flush();
    frameLoads(view, { newEntry: false }); // Back's own load, of x.y/1
    await pageSettles();
    // x.y/1 pushes twice just as Back's first step reaches the entry under every cover.
    tab.navigation.addEventListener('navigate', (event) => {
      const { destination } = event as Event & { destination: { key: string } };
      if (destination.key === home) setTimeout(() => [1, 2].forEach(() => tab.frameNavigation()));
    });
    await act(() => view.controller().goBack());
    await act(() => jest.advanceTimersByTimeAsync(100));
    expect(tab.standsOverFrameStep).toBe(false);
    expect(view.decide).toHaveBeenLastCalledWith({ url: 'https://x.y/1', isMainFrame: true });
    await expect(view.controller().currentUrl()).resolves.toBe('https://x.y/1');
  });

  it('adds no cover for what a page pushed as it loaded once Back went on past it', async () => {
    const view = await show('https://x.y/');
    const firstCover = tab.position;
    frameLoads(view, { newEntry: false });
    for (let i = 1; i <= 2; i += 1) {
      await act(() => view.controller().loadUrl(`https://x.y/${i}`));
      frameLoads(view);
      await flush();
    }
    await act(() => view.controller().goBack());
    await flush();
    await act(() => view.controller().goBack()); // pressed again while x.y/1 still loads
    // Back's own load, of a page that pushes twice from its load event.
    tab.frameNavigation();
    tab.frameNavigation();
    view.loadEvent();
    await act(() => jest.advanceTimersByTimeAsync(600));
    // On the first page's own cover: a cover above it would make the next Back show nothing.
    expect(tab.frameEntry).toBe(0);
    expect(tab.position).toBe(firstCover);
  });

  it('takes no step on while the page an earlier Back went to still loads', async () => {
    // A traversal started meanwhile would cancel the frame's part of that one.
    const view = await showWithTyped(2);
    await act(() => view.controller().goBack());
    await flush();
    const first = tab.frameEntry;
    await act(() => view.controller().goBack()); // a new press once the first Back has arrived
    await act(() => jest.advanceTimersByTimeAsync(100));
    expect(tab.frameTraversals).toEqual([first]);
    frameLoads(view, { newEntry: false }); // the first Back's load
    await act(() => jest.advanceTimersByTimeAsync(300));
    expect(tab.frameTraversals).toEqual([first, 0]);
  });

  it('walks once to where fast presses of Back aim, the bar showing each aim', async () => {
    const view = await showWithTyped(3);
    const { decide } = view;
    tab.traversalMs = 5;
    // Each page the frame goes back to loads a moment later.
    tab.onFrameTraversal(() => setTimeout(() => view.loadEvent(), 20));
    const before = tab.traversals;
    for (let press = 0; press < 3; press += 1) await act(() => view.controller().goBack());
    // One page's load on the way, and the moment after it for what the page pushes.
    await act(() => jest.advanceTimersByTimeAsync(300));
    expect(decide).toHaveBeenLastCalledWith({ url: 'https://x.y/', isMainFrame: true });
    expect(tab.frameTraversals.at(-1)).toBe(0);
    expect(tab.standsOverFrameStep).toBe(false);
    // Two traversals for the walk, however many presses: not two for each.
    expect(tab.traversals - before).toBeLessThanOrEqual(4);
  });

  it('takes a return from the back-forward cache for no new entry: Back steps back, the other site stays ahead', async () => {
    const view = await showWithTyped(2);
    const second = tab.frameEntry;
    await act(() => view.controller().loadUrl('https://x.y/3'));
    frameLoads(view);
    await flush();
    const length = tab.length;
    tab.visitAnotherSiteAndReturn();
    await act(() => jest.advanceTimersByTimeAsync(600));
    // No cover pushed for the other site's entry, which stays ahead.
    expect(tab.length).toBe(length + 1);

    // The first Back already steps back.
    await act(() => view.controller().goBack());
    await flush();
    expect(tab.frameEntry).toBe(second);
    expect(tab.standsOverFrameStep).toBe(false);
    expect(tab.length).toBe(length + 1);
  });

  it('announces a same-origin page navigation after the fact; cross-origin ones stay unseen', async () => {
    const { frame, decide, loadEvent, controller } = await show('https://x.y/');
    // The address bar asks on every building. Before the first load the frame's empty page is
    // not even looked at (touching its window makes the browser build a script context for
    // it); after it, a cross-origin page is never asked, as the browser's refusal is slow.
    await expect(controller().currentUrl()).resolves.toBe('https://x.y/');
    expect(frame.touches).toBe(0);
    loadEvent();
    expect(decide).not.toHaveBeenCalled();
    await expect(controller().currentUrl()).resolves.toBe('https://x.y/');
    expect(frame.refusedReads).toBe(0);

    frame.sameOriginHref = 'http://localhost/inner';
    tab.frameNavigation();
    loadEvent();
    expect(decide).toHaveBeenCalledWith({ url: 'http://localhost/inner', isMainFrame: true });
    await expect(controller().currentUrl()).resolves.toBe('http://localhost/inner');
  });

  it('does not announce again an address the app loaded itself when the same-origin page loads or reloads it', async () => {
    const { frame, decide, loadEvent, controller } = await show('http://localhost/start');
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
  const line = () => document.querySelector<HTMLElement>('[data-testid="WebViewProgress"]');

  it('runs from each navigation the frame starts to its load event', async () => {
    const { controller, loadEvent, frame } = await show('https://x.y/live');
    expect(line()).not.toBeNull();
    expect(getComputedStyle(line()!)).toMatchObject({
      position: 'absolute',
      top: '0px',
      height: '2px',
    });
    loadEvent();
    expect(line()).toBeNull();

    await act(() => controller().loadUrl('https://a.b/'));
    expect(frame.src).toBe('https://a.b/');
    expect(line()).not.toBeNull();
    loadEvent();
    expect(line()).toBeNull();
  });

  it('shows for a step back through the frame’s history, and not for one it cannot take', async () => {
    const { controller, loadEvent } = await show('https://x.y/');
    loadEvent();
    await act(() => controller().goBack());
    await flush();
    expect(tab.traversals).toBe(0);
    expect(line()).toBeNull();

    await act(() => controller().loadUrl('https://a.b/'));
    tab.frameNavigation();
    loadEvent();
    await act(() => controller().goBack());
    expect(line()).not.toBeNull();
    await flush();
    expect(tab.frameTraversals).toEqual([0]);
    loadEvent();
    expect(line()).toBeNull();
  });

  it('shows at once, while the frame itself is made only after the first paint', async () => {
    await show('https://x.y/live', { painted: false });
    expect(line()).not.toBeNull();
    expect(document.querySelectorAll('iframe')).toHaveLength(0);
    await paint();
    expect(attribute('src')).toBe('https://x.y/live');
    expect(line()).not.toBeNull();
  });

  it('does not show when nothing is loaded', async () => {
    const { controller } = await show('javascript:alert(1)');
    expect(line()).toBeNull();
    await expect(controller().loadUrl('x.y')).rejects.toThrow();
    expect(line()).toBeNull();
  });
});
