/** Settings for the web version's frame. None exist yet; any two values are equal. */
export class WebBrowserIFrameSettings {
  equals(other: unknown): boolean {
    return other instanceof WebBrowserIFrameSettings;
  }

  get hashCode(): number {
    return 0;
  }
}
