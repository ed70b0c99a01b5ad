/** What shows before the app has drawn anything: the system splash, or the page's own picture. */
export interface LaunchScreen {
  /** Takes the launch screen away once the app's own splash screen is on screen. Later calls
   *  do nothing. */
  hide(): void;
}
