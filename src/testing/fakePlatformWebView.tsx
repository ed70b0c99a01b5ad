// A scripted stand-in for the web view, for tests: the test decides when the view reports
// its creation, raises navigation requests, holds or answers current-address requests, and
// reads every call the app made. Loads follow the real address rules.
import { useEffect, useRef } from 'react';
import { View } from 'react-native';

import type {
  PlatformNavigationDecision,
  PlatformWebViewComponent,
  PlatformWebViewController,
  PlatformWebViewProps,
} from '../platform/webView/types';
import { isLoadableUrl } from '../platform/webView/validateUrl';

export interface FakeWebViewInstance {
  props: PlatformWebViewProps;
  renders: number;
  mounted: boolean;
  /** Addresses accepted by loadUrl, in order. */
  loads: string[];
  refusedLoads: string[];
  calls: ('goBack' | 'goForward' | 'currentUrl')[];
  /** What currentUrl answers (the web view's address on display). */
  current: string | null;
  /** While true, currentUrl answers wait in `heldAnswers` until the test releases them. */
  holdCurrentUrl: boolean;
  heldAnswers: ((url: string | null) => void)[];
  controller: PlatformWebViewController;
  /** Reports the creation, as the platform does once the view exists. */
  create(): void;
  /** A navigation request raised by the page. */
  request(url: string, isMainFrame: boolean): PlatformNavigationDecision;
}

function makeInstance(props: PlatformWebViewProps): FakeWebViewInstance {
  const instance: FakeWebViewInstance = {
    props,
    renders: 0,
    mounted: true,
    loads: [],
    refusedLoads: [],
    calls: [],
    current: isLoadableUrl(props.initialUrl) ? props.initialUrl : null,
    holdCurrentUrl: false,
    heldAnswers: [],
    controller: {
      loadUrl(url) {
        if (!isLoadableUrl(url)) {
          instance.refusedLoads.push(url);
          return Promise.reject(new Error(`refused: ${url}`));
        }
        instance.loads.push(url);
        instance.current = url;
        return Promise.resolve();
      },
      goBack() {
        instance.calls.push('goBack');
        return Promise.resolve();
      },
      goForward() {
        instance.calls.push('goForward');
        return Promise.resolve();
      },
      currentUrl() {
        instance.calls.push('currentUrl');
        if (instance.holdCurrentUrl) {
          return new Promise((resolve) => instance.heldAnswers.push(resolve));
        }
        return Promise.resolve(instance.current);
      },
    },
    create() {
      instance.props.onWebViewCreated(instance.controller);
    },
    request(url, isMainFrame) {
      return instance.props.navigationDelegate({ url, isMainFrame });
    },
  };
  return instance;
}

export const fakeWebView = {
  instances: [] as FakeWebViewInstance[],
  /** Report creation on mount, like the real views do. */
  createOnMount: true,
  reset() {
    fakeWebView.instances = [];
    fakeWebView.createOnMount = true;
  },
  get last(): FakeWebViewInstance {
    const instance = fakeWebView.instances.at(-1);
    if (!instance) throw new Error('No web view has been shown');
    return instance;
  },
  PlatformWebView: function FakePlatformWebView(props: PlatformWebViewProps) {
    const instanceRef = useRef<FakeWebViewInstance | null>(null);
    if (instanceRef.current === null) {
      instanceRef.current = makeInstance(props);
      fakeWebView.instances.push(instanceRef.current);
    }
    const instance = instanceRef.current;
    instance.props = props;
    instance.renders += 1;
    useEffect(() => {
      instance.mounted = true;
      if (fakeWebView.createOnMount) instance.create();
      return () => {
        instance.mounted = false;
      };
    }, [instance]);
    return <View testID="PlatformWebView" />;
  } satisfies PlatformWebViewComponent,
};
