export interface WebLinkPlatform {
  /** Opens an http(s) address outside the app's own pages; false when refused or it failed. */
  openWebLink(url: string): Promise<boolean>;
}
