/*
 * Checks that only absolute http or https addresses with a host count as openable, whatever the
 * case of the scheme.
 */
import { WebLinkRule } from './WebLinkRule';

describe('WebLinkRule.isOpenable', () => {
  it.each<[string, boolean]>([
    ['https://h5.lumio.live/show?id=1', true],
    ['HTTP://127.0.0.1:8080/velarUser', true],
    ['javascript:alert(1)//https://x', false],
    ['/h5/show?id=1', false],
    ['intent://scan#Intent;end', false],
    ['https://', false],
    ['?id=7', false],
  ])('%s → %s', (url, openable) => {
    expect(WebLinkRule.isOpenable(url)).toBe(openable);
  });
});
