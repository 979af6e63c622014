/**
 * The refund rule is the service's HTML, drawn by the app's own text views: nothing in it runs. Tags
 * that carry script, frames, forms or media are dropped whole; event attributes and links or sources
 * with another scheme than http(s) are removed, so no tap can hand a "javascript:" address onwards.
 */
export const RULE_IGNORED_TAGS = [
  'script',
  'noscript',
  'style',
  'iframe',
  'frame',
  'frameset',
  'object',
  'embed',
  'applet',
  'form',
  'input',
  'button',
  'select',
  'textarea',
  'video',
  'audio',
  'source',
  'svg',
  'math',
  'template',
  'link',
  'meta',
  'base',
];

const URL_ATTRIBUTES = new Set(['href', 'src', 'srcset', 'action', 'formaction', 'xlink:href', 'poster']);

/** An absolute http(s) address (after the whitespace and control characters browsers skip). */
export function isWebAddress(value: string): boolean {
  const cleaned = value.replace(/[\u0000-\u0020\u007f]+/g, '');
  return /^https?:\/\//i.test(cleaned);
}

/** Strips one element's attributes in place (the renderer's element visitor). */
export function sanitizeRuleElement(element: { attribs: Record<string, string> }): void {
  for (const name of Object.keys(element.attribs)) {
    const lower = name.toLowerCase();
    const value = element.attribs[name] ?? '';
    if (lower.startsWith('on') || (URL_ATTRIBUTES.has(lower) && !isWebAddress(value))) {
      delete element.attribs[name];
    }
  }
}
