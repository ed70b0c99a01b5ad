/*
 * Renders the browser in a stack with a fake web view and reaches its controller through a probe
 * placed in the top bar. Calls on the controller are checked against what the fake view recorded,
 * and navigation events against a listener added after the first render. Events arrive on a later
 * turn, so the tests flush before reading them. The last groups check when the view tree, the
 * subscriptions and the controller's dependants are kept or replaced.
 */
import { act, render, screen } from '@testing-library/react-native';
import { memo } from 'react';
import { Text } from 'react-native';

import { ControllerProbe, InStack } from '../testing/browserTestKit';
import { fakeWebView } from '../testing/fakePlatformWebView';
import {
  useWebBrowserController,
  WebBrowserControllerWidget,
  type WebBrowserController,
} from './controller';
import { WebBrowserInteractionSettings } from './interactionSettings';
import { liveSubscriptionCount } from './navigationEvents';
import { WebBrowser } from './WebBrowser';

// The factory is hoisted above the imports, so it requires the fake itself; it is the same
// fakeWebView object the tests import.
jest.mock('../platform/webView', () => ({
  PlatformWebView: require('../testing/fakePlatformWebView').fakeWebView.PlatformWebView,
}));

/**
 * A zero timeout lets pending promise callbacks run first, and act applies the state updates they
 * cause.
 */
const flush = () => act(() => new Promise<void>((resolve) => setTimeout(resolve, 0)));

/**
 * The probe adds the controller it finds to the given array, which is how a test gets hold of an
 * object the browser makes internally.
 */
function probeSettings(seen: WebBrowserController[]) {
  return new WebBrowserInteractionSettings({
    topBar: <ControllerProbe seen={seen} />,
    bottomBar: <Text>bottom</Text>,
  });
}

async function showBrowser(initialUrl = 'https://x.y/live') {
  const seen: WebBrowserController[] = [];
  const settings = probeSettings(seen);
  const view = render(
    <InStack>
      <WebBrowser initialUrl={initialUrl} interactionSettings={settings} />
    </InStack>,
  );
  // Lets the work started by mounting settle before the controller is picked and listened to.
  await flush();
  // The last entry is the controller in current use; earlier renders may have added entries too.
  const controller = seen.at(-1)!;
  const events: string[] = [];
  controller.onNavigation.listen((e) => events.push(e.url));
  return { view, seen, settings, controller, events };
}

// The fake is shared by the whole file, so instances of earlier tests must go, or last and the
// instance counts would be wrong.
beforeEach(() => fakeWebView.reset());

describe('browser controller before the web view exists', () => {
  beforeEach(() => {
    // Outer beforeEach hooks run before nested ones, so the reset has already happened and this
    // setting holds when the test renders.
    fakeWebView.createOnMount = false;
  });

  it('fails loads and history moves, and answers the start address', async () => {
    const { controller, events } = await showBrowser();
    await expect(controller.loadUrl('https://a.b/')).rejects.toThrow();
    await expect(controller.goBack()).rejects.toThrow();
    await expect(controller.goForward()).rejects.toThrow();
    // Unlike the moves above, this has an answer without a web view: the address the browser was
    // given.
    await expect(controller.currentUrl()).resolves.toBe('https://x.y/live');
    await flush();
    expect(events).toEqual([]);
    // The failed calls must not be kept and replayed; neither the loads nor the other calls
    // reached the fake.
    expect(fakeWebView.last.loads).toEqual([]);
    expect(fakeWebView.last.calls).toEqual([]);
  });

  it('answers currentUrl on a later turn, never during the call', async () => {
    const { controller } = await showBrowser();
    let answer: string | null | undefined;
    // Not awaited on purpose: the next line has to run in the same turn as the call.
    void controller.currentUrl().then((url) => (answer = url));
    expect(answer).toBeUndefined();
    await flush();
    expect(answer).toBe('https://x.y/live');
  });
});

describe('browser controller once the web view exists', () => {
  it('announces an accepted load exactly as passed, after the call has completed', async () => {
    const { controller, events } = await showBrowser();
    const order: string[] = [];
    controller.onNavigation.listen(() => order.push('event'));
    // The push hangs on the load's own promise, so the order array shows whether the event came
    // before or after the caller saw completion.
    await controller.loadUrl('https://a.b/c?d').then(() => order.push('loaded'));
    await flush();
    expect(fakeWebView.last.loads).toEqual(['https://a.b/c?d']);
    expect(events).toEqual(['https://a.b/c?d']);
    expect(order).toEqual(['loaded', 'event']);
  });

  // A refusal is not an error for the caller: the promise resolves, and the lack of an event is
  // the sign that nothing was loaded.
  it.each(['https://', 'x.y', 'javascript:alert(1)', 'https://a b.c'])(
    'completes a refused load of %p without an event',
    async (url) => {
      const { controller, events } = await showBrowser();
      await expect(controller.loadUrl(url)).resolves.toBeUndefined();
      await flush();
      expect(events).toEqual([]);
      expect(fakeWebView.last.refusedLoads).toEqual([url]);
    },
  );

  it("passes history moves and the web view's own address through", async () => {
    const { controller } = await showBrowser();
    // With a web view present its answer counts even when it is null; the start address is no
    // longer used in its place.
    fakeWebView.last.current = null;
    await controller.goBack();
    await controller.goForward();
    await expect(controller.currentUrl()).resolves.toBeNull();
    expect(fakeWebView.last.calls).toEqual(['goBack', 'goForward', 'currentUrl']);
  });

  it('announces main-frame requests only, and allows every request', async () => {
    const { events } = await showBrowser();
    // The second argument marks a main-frame request. Both requests get the same answer, but just
    // the first may appear among the events.
    expect(fakeWebView.last.request('https://a.b/main', true)).toBe('navigate');
    expect(fakeWebView.last.request('https://ads.example/frame', false)).toBe('navigate');
    await flush();
    expect(events).toEqual(['https://a.b/main']);
  });

  it('passes the fixed web view settings', async () => {
    await showBrowser();
    // The whole object is compared, so adding a setting means updating this list as well.
    expect(fakeWebView.last.props.settings).toEqual({
      javascriptEnabled: true,
      debuggingEnabled: false,
      gestureNavigationEnabled: false,
      allowsInlineMediaPlayback: false,
      mediaPlaybackRequiresUserAction: true,
      gestureRecognizers: ['horizontalDrag', 'verticalDrag', 'tap'],
    });
  });
});

describe('the view tree', () => {
  it('is kept, with its controller and web view, when the host rebuilds with the same address', async () => {
    const { view, seen, controller } = await showBrowser();
    // Different bars with an unchanged address: they must not appear, since a rebuild of the host
    // keeps the tree made first.
    const otherBars = new WebBrowserInteractionSettings({
      topBar: <Text>new top bar</Text>,
      bottomBar: <Text>new bottom bar</Text>,
    });
    view.rerender(
      <InStack>
        <WebBrowser initialUrl="https://x.y/live" interactionSettings={otherBars} />
      </InStack>,
    );
    await flush();
    expect(seen.every((c) => c === controller)).toBe(true);
    expect(fakeWebView.instances).toHaveLength(1);
    // One render in total shows that the rerender did not reach the web view at all.
    expect(fakeWebView.last.renders).toBe(1);
    expect(screen.queryByText('new top bar')).toBeNull();
  });

  it('is made anew for another start address: new controller, new web view', async () => {
    const { view, seen, settings, controller } = await showBrowser();
    view.rerender(
      <InStack>
        <WebBrowser initialUrl="https://other.site/" interactionSettings={settings} />
      </InStack>,
    );
    await flush();
    // The settings object is reused, so both controllers land in the same array and the newest is
    // last.
    const next = seen.at(-1)!;
    expect(next).not.toBe(controller);
    expect(fakeWebView.instances).toHaveLength(2);
    expect(fakeWebView.last.props.initialUrl).toBe('https://other.site/');
    await expect(next.currentUrl()).resolves.toBe('https://other.site/');
    await next.loadUrl('https://n.e/w');
    expect(fakeWebView.last.loads).toEqual(['https://n.e/w']);
    // The new controller's load must not leak into the web view of the old address.
    expect(fakeWebView.instances[0]!.loads).toEqual([]);
  });

  it('leaves no subscription alive once the browser is gone', async () => {
    // The count is not tied to one browser, so the test compares with a baseline instead of
    // expecting zero.
    const before = liveSubscriptionCount();
    const view = render(
      <InStack>
        <WebBrowser initialUrl="https://x.y/" />
      </InStack>,
    );
    await flush();
    // No probe or test listener is involved here, so the one extra subscription comes from
    // mounting the browser.
    expect(liveSubscriptionCount()).toBe(before + 1);
    view.unmount();
    expect(liveSubscriptionCount()).toBe(before);
  });
});

describe('the controller carrier', () => {
  // Each call gives a new object with the same behaviour, so two of them differ by identity alone.
  function fakeController(): WebBrowserController {
    return {
      loadUrl: () => Promise.resolve(),
      goBack: () => Promise.resolve(),
      goForward: () => Promise.resolve(),
      currentUrl: () => Promise.resolve(null),
      onNavigation: { listen: () => ({ cancel() {} }) },
    };
  }

  it('rebuilds its dependants only when it carries another controller object', () => {
    const builds: WebBrowserController[] = [];
    // Without props, memo leaves a change in the carried controller as the one reason to render
    // again.
    const Dependant = memo(function Dependant() {
      builds.push(useWebBrowserController());
      return null;
    });
    // The same element is passed on each rerender, so React has no new child to render either.
    const child = <Dependant />;
    const a = fakeController();
    const b = fakeController();
    const view = render(
      <WebBrowserControllerWidget controller={a}>{child}</WebBrowserControllerWidget>,
    );
    view.rerender(<WebBrowserControllerWidget controller={a}>{child}</WebBrowserControllerWidget>);
    // Still one build after the second render, because the carried object is the same.
    expect(builds).toEqual([a]);
    view.rerender(<WebBrowserControllerWidget controller={b}>{child}</WebBrowserControllerWidget>);
    expect(builds).toEqual([a, b]);
  });

  it('has no fallback: a lookup outside a browser throws', () => {
    // React reports an error thrown while rendering through console.error; the replacement keeps
    // this expected report quiet.
    jest.mocked(console.error).mockImplementation(() => {});
    function Lonely() {
      useWebBrowserController();
      return null;
    }
    // The pattern matches part of the message, so the error must name the missing carrier but may
    // say more.
    expect(() => render(<Lonely />)).toThrow(/outside a WebBrowserControllerWidget/);
  });
});
