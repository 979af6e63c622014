export class WebLinkRule {
  /** An absolute http or https address. */
  static isOpenable(url: string): boolean {
    return /^https?:\/\/[^\s/?#]+/i.test(url);
  }
}
