export interface ShareSheet {
  /** Opens the platform share sheet for a plain text, with no subject; resolves when it closes. */
  shareText(text: string): Promise<void>;
}
