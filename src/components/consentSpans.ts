export interface ConsentSpan {
  text: string;
  /** Shown in the accent colour; tappable when `onTap` is set. */
  link: boolean;
  onTap?: () => void;
}

const MARK = '#*';
const LINK_END = '&';

/**
 * Marks every occurrence of each link text as `#*L&#*`, splits at `#*` and treats each piece holding
 * "&" as a link (shown without its "&"s). An "&" already in the text therefore makes its piece a link.
 * Answers null when there are no links: the text is then shown plain.
 */
export function buildConsentSpans(
  content: string,
  links: readonly string[],
  actions: Readonly<Record<string, () => void>>,
): ConsentSpan[] | null {
  if (links.length === 0) return null;
  let marked = content;
  for (const link of links) {
    if (link === '') continue;
    // split/join: a literal replacement, "$" in a link text must not act as a pattern.
    marked = marked.split(link).join(`${MARK}${link}${LINK_END}${MARK}`);
  }
  return marked.split(MARK).map((piece) => {
    if (!piece.includes(LINK_END)) return { text: piece, link: false };
    const text = piece.split(LINK_END).join('');
    const onTap = Object.prototype.hasOwnProperty.call(actions, text) ? actions[text] : undefined;
    return onTap ? { text, link: true, onTap } : { text, link: true };
  });
}
