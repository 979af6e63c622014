export interface BrowserLocationPlatform {
  /** Makes the app start at its first route, whatever address it was opened at. */
  startAtRoot(): void;
}
