export interface BrowserLocationPlatform {
  /** Makes the app start at its first route, whatever address it was opened at. */
  startAtRoot(): void;
  /**
   * From now on the browser's Back runs `back` (what the device's back key does) and its Forward does
   * nothing: the browser's own entries are never replayed, and neither Back nor Forward leaves the app.
   */
  takeOverHistory(back: () => void): void;
}
