// The in-app browser's public face. Nothing here depends on the app's screens or shell.
export { WebBrowser } from './WebBrowser';
export type {
  WebBrowserProps,
  WebBrowserGestureRecognizer,
  WebBrowserGestureRecognizerFactory,
} from './types';
export { WebBrowserIFrameSettings } from './iframeSettings';
export {
  WebBrowserInteractionSettings,
  defaultInteractionSettings,
  type WebBrowserMediaPlaybackPolicy,
} from './interactionSettings';
export {
  WebBrowserController,
  WebBrowserControllerWidget,
  WebBrowserNavigationEvent,
  useWebBrowserController,
} from './controller';
export { WebBrowserAddressBar, type WebBrowserAddressBarProps } from './WebBrowserAddressBar';
export { WebBrowserNavigationBar } from './WebBrowserNavigationBar';
export {
  WebBrowserBackButton,
  WebBrowserForwardButton,
  WebBrowserShareButton,
  WebBrowserCloseButton,
  shareIcon,
} from './WebBrowserButtons';
export { defaultOnSearch } from './searchImplDefault';
export { shareUrl } from './shareUrl';
export { wrapWebBrowser } from './WebBrowserImpl';
