/*
 * Bundles a browser's two bars with its swipe-navigation and media-playback choices. Options left
 * out fall back to the bar elements built here or to the more restrictive behaviour, and the
 * finished object is frozen.
 */
import type { ReactElement } from 'react';

import { identityHash } from './identityHash';
import { defaultOnSearch } from './searchImplDefault';
import { WebBrowserAddressBar } from './WebBrowserAddressBar';
import {
  shareIcon,
  WebBrowserBackButton,
  WebBrowserForwardButton,
  WebBrowserShareButton,
} from './WebBrowserButtons';
import { WebBrowserNavigationBar } from './WebBrowserNavigationBar';

export type WebBrowserMediaPlaybackPolicy = 'requireUserActionForAllMediaTypes' | 'alwaysAllow';

/**
 * Built once when the module loads, so settings that name no top bar all carry this same element.
 */
const defaultTopBar = (
  <WebBrowserAddressBar
    buttons={[<WebBrowserShareButton key="share" icon={shareIcon} />]}
    onSearch={defaultOnSearch}
  />
);
const defaultBottomBar = (
  <WebBrowserNavigationBar
    backButton={<WebBrowserBackButton />}
    forwardButton={<WebBrowserForwardButton />}
  />
);

export class WebBrowserInteractionSettings {
  readonly topBar: ReactElement;
  readonly bottomBar: ReactElement;
  readonly gestureNavigationEnabled: boolean;
  readonly mediaPlaybackPolicy: WebBrowserMediaPlaybackPolicy;

  /**
   * Defaults apply to a missing option and to an explicit undefined alike; null would be kept as
   * given.
   */
  constructor({
    topBar = defaultTopBar,
    bottomBar = defaultBottomBar,
    gestureNavigationEnabled = false,
    mediaPlaybackPolicy = 'requireUserActionForAllMediaTypes',
  }: Partial<
    Pick<
      WebBrowserInteractionSettings,
      'topBar' | 'bottomBar' | 'gestureNavigationEnabled' | 'mediaPlaybackPolicy'
    >
  > = {}) {
    this.topBar = topBar;
    this.bottomBar = bottomBar;
    this.gestureNavigationEnabled = gestureNavigationEnabled;
    this.mediaPlaybackPolicy = mediaPlaybackPolicy;
    // The freeze is shallow: it fixes which bars and values these settings hold. Different
    // settings need a new object.
    Object.freeze(this);
  }

  /** Any two interaction settings count as the same: changing them never rebuilds a browser. */
  equals(other: unknown): boolean {
    return other instanceof WebBrowserInteractionSettings;
  }

  get hashCode(): number {
    return identityHash(this.topBar) ^ identityHash(this.bottomBar);
  }
}

export const defaultInteractionSettings = new WebBrowserInteractionSettings();
