/*
 * Builds the element tree for one browser and links its web view to the controller that the bars
 * use. A build either returns the cached element or makes a controller, an event channel and a
 * keyed web view together. The view's creation callback fills in the controller's web view
 * reference, and until then loads and history moves reject. Accepted loads and main-frame
 * navigation requests both end in the same channel, which delivers them to listeners on a later
 * turn.
 */
import type { ReactElement } from 'react';

import { PlatformWebView } from '../platform/webView';
import type {
  PlatformNavigationDecision,
  PlatformNavigationRequest,
  PlatformWebViewController,
  PlatformWebViewSettings,
} from '../platform/webView';
import { WebBrowserNavigationEvent, type WebBrowserController } from './controller';
import { BroadcastChannel, type Listenable } from './navigationEvents';
import type { WebBrowserConfiguration } from './types';
import { wrapWebBrowser } from './WebBrowserImpl';

class _WebBrowserController implements WebBrowserController {
  /**
   * Null from construction until the view's creation callback sets it; the methods below branch on
   * this.
   */
  _controller: PlatformWebViewController | null = null;

  constructor(
    private readonly _browserState: WebBrowserState,
    private readonly _navigationEvents: BroadcastChannel<WebBrowserNavigationEvent>,
  ) {}

  get onNavigation(): Listenable<WebBrowserNavigationEvent> {
    return this._navigationEvents.stream;
  }

  loadUrl(url: string): Promise<void> {
    const webView = this._controller;
    if (webView === null) {
      return Promise.reject(new Error('the web view does not exist yet'));
    }
    // Announce only what the web view accepted, with the address exactly as asked.
    webView.loadUrl(url).then(
      () => this._dispatchNavigation(url),
      () => {},
    );
    // Returned without waiting for the load, so a caller's catch never sees a load that fails
    // later; the empty handler above absorbs that failure and no event goes out.
    return Promise.resolve();
  }

  goBack(): Promise<void> {
    return this._controller === null
      ? Promise.reject(new Error('the web view does not exist yet'))
      : this._controller.goBack();
  }

  goForward(): Promise<void> {
    return this._controller === null
      ? Promise.reject(new Error('the web view does not exist yet'))
      : this._controller.goForward();
  }

  currentUrl(): Promise<string | null> {
    if (this._controller !== null) return this._controller.currentUrl();
    return Promise.resolve(this._browserState.configuration?.initialUrl ?? null);
  }

  /**
   * With no listener subscribed at this moment, the channel drops the event instead of keeping it.
   */
  _dispatchNavigation(url: string): void {
    this._navigationEvents.add(new WebBrowserNavigationEvent(url));
  }
}

/**
 * Compares just these three fields. A change confined to the progress colour, the script or
 * debugging flags or the gesture factories counts as the same, so the existing element keeps the
 * values it was built with.
 */
function sameConfiguration(a: WebBrowserConfiguration, b: WebBrowserConfiguration): boolean {
  return (
    a.initialUrl === b.initialUrl &&
    a.iframeSettings.equals(b.iframeSettings) &&
    a.interactionSettings.equals(b.interactionSettings)
  );
}

/**
 * Runs only when a new tree is made, calling each gesture factory once and passing on just its
 * kind.
 */
function webViewSettings(configuration: WebBrowserConfiguration): PlatformWebViewSettings {
  const { interactionSettings } = configuration;
  return {
    javascriptEnabled: configuration.javascriptEnabled,
    debuggingEnabled: configuration.debuggingEnabled,
    gestureNavigationEnabled: interactionSettings.gestureNavigationEnabled,
    allowsInlineMediaPlayback: false,
    mediaPlaybackRequiresUserAction:
      interactionSettings.mediaPlaybackPolicy === 'requireUserActionForAllMediaTypes',
    gestureRecognizers: configuration.gestureRecognizers.map((factory) => factory().kind),
  };
}

/** The browser's state: makes the view tree on the first building and hands back the very
 *  same element afterwards, so React skips the whole subtree (no second controller, no
 *  reconfigured web view). Only another start address makes a new tree. */
export class WebBrowserState {
  configuration: WebBrowserConfiguration | null = null;
  _cachedCarrier: ReactElement | null = null;
  _browserController: _WebBrowserController | null = null;
  private _cachedFor: WebBrowserConfiguration | null = null;
  private _generation = 0;

  build(configuration: WebBrowserConfiguration): ReactElement {
    // Stored even when the cached element is returned, because currentUrl reads the start address
    // from here while no web view exists.
    this.configuration = configuration;
    // Building with address A, A again, then B, other settings equal, gives generations 1, 1 and
    // 2: the second call returns here.
    if (
      this._cachedCarrier !== null &&
      this._cachedFor !== null &&
      sameConfiguration(this._cachedFor, configuration)
    ) {
      return this._cachedCarrier;
    }
    // The channel belongs to this controller, so subscriptions made on an earlier controller do
    // not carry over.
    const controller = new _WebBrowserController(
      this,
      new BroadcastChannel<WebBrowserNavigationEvent>(),
    );
    this._browserController = controller;
    this._generation += 1;

    const onWebViewCreated = (webView: PlatformWebViewController) => {
      if (this._browserController) this._browserController._controller = webView;
    };
    // Every request is allowed; frames inside the page navigate without an event.
    const navigationDelegate = (request: PlatformNavigationRequest): PlatformNavigationDecision => {
      if (request.isMainFrame) this._browserController?._dispatchNavigation(request.url);
      return 'navigate';
    };
    // A new key per tree: a new start address gets a new web view, whose creation report
    // reaches the new controller.
    const webView = (
      <PlatformWebView
        key={this._generation}
        initialUrl={configuration.initialUrl}
        settings={webViewSettings(configuration)}
        progressColor={configuration.progressColor}
        onWebViewCreated={onWebViewCreated}
        navigationDelegate={navigationDelegate}
      />
    );
    this._cachedCarrier = wrapWebBrowser(configuration, controller, webView);
    this._cachedFor = configuration;
    return this._cachedCarrier;
  }
}
