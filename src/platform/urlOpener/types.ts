export interface UrlOpener {
  /** Opens an address outside the app; resolves with whether it was opened. */
  openUrl(url: string): Promise<boolean>;
}
