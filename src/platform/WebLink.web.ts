import { WebLinkRule } from './WebLinkRule';

/**
 * Opens a web address in this tab. Only http(s) addresses are followed: a "javascript:" link from
 * the server would otherwise run in the app's own page.
 */
export async function openWebLink(url: string): Promise<boolean> {
  if (!WebLinkRule.isOpenable(url)) {
    console.log(`openWebLink refused ${url}`);
    return false;
  }
  window.location.assign(url);
  return true;
}
