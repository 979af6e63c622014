/**
 * The service's short rule texts in HTML, read into blocks of styled runs for the app's own text views.
 * Only paragraphs, line breaks, bold, italics, lists, headings h1–h4 and https links survive; other
 * tags keep their text, and tags that carry script, styles, frames, forms or media are dropped with
 * their content. No attribute other than a link's https address is kept, so no handler can run.
 */

export type BlockKind = 'p' | 'h1' | 'h2' | 'h3' | 'h4' | 'li';

export interface TextRun {
  text: string;
  bold?: boolean;
  italic?: boolean;
  /** An https address; only then is the run a link. */
  href?: string;
}

export interface RichBlock {
  kind: BlockKind;
  runs: TextRun[];
  /** List items: "·" or "1." and the list's nesting depth (1 for a top-level list). */
  marker?: string;
  depth?: number;
}

const BLOCK_TAGS: Record<string, BlockKind> = { p: 'p', div: 'p', h1: 'h1', h2: 'h2', h3: 'h3', h4: 'h4' };
/** Dropped with everything inside them. */
const DROPPED_WITH_CONTENT = new Set([
  'script',
  'style',
  'noscript',
  'template',
  'title',
  'head',
  'iframe',
  'frameset',
  'object',
  'applet',
  'svg',
  'math',
  'form',
  'button',
  'select',
  'textarea',
  'video',
  'audio',
  'canvas',
]);

// A tag; the attribute part skips quoted values (which may hold ">") and is bounded so that a "<"
// with an unclosed quote costs little.
const TAG = /<(\/?)([a-zA-Z][a-zA-Z0-9:-]*)((?:[^>"']|"[^"]*"|'[^']*'){0,2048})>/y;
const HREF = /(?:^|[\s/])href\s*=\s*(?:"([^"]*)"|'([^']*)'|([^\s"'>]+))/i;
const NAMED_ENTITIES: Record<string, string> = {
  amp: '&',
  lt: '<',
  gt: '>',
  quot: '"',
  apos: "'",
  nbsp: '\u00a0',
  middot: '·',
  hellip: '…',
  mdash: '—',
  ldquo: '“',
  rdquo: '”',
};

export function decodeEntities(text: string): string {
  return text.replace(/&(#[xX][0-9a-fA-F]{1,6}|#\d{1,7}|[a-zA-Z]{2,8});/g, (whole, body: string) => {
    if (body[0] !== '#') return NAMED_ENTITIES[body] ?? whole;
    const code = body[1] === 'x' || body[1] === 'X' ? parseInt(body.slice(2), 16) : Number(body.slice(1));
    const valid = code > 0 && code <= 0x10ffff && (code < 0xd800 || code > 0xdfff);
    return valid ? String.fromCodePoint(code) : '\ufffd';
  });
}

/** A link address the app may open: https only, after the blanks and control characters browsers skip. */
export function httpsAddress(raw: string): string | undefined {
  const cleaned = decodeEntities(raw).replace(/[\u0000-\u0020\u007f]+/g, '');
  return /^https:\/\/[^/]/i.test(cleaned) ? cleaned : undefined;
}

class BlockBuilder {
  readonly blocks: RichBlock[] = [];
  private current: RichBlock | undefined;
  bold = 0;
  italic = 0;
  readonly links: (string | undefined)[] = [];
  readonly lists: { ordered: boolean; count: number }[] = [];

  start(kind: BlockKind, extra: Partial<RichBlock> = {}): void {
    this.flush();
    this.current = { kind, runs: [], ...extra };
  }

  text(text: string): void {
    const collapsed = text.replace(/[ \t\n\r\f]+/g, ' ');
    if (collapsed === '') return;
    if (!this.current) {
      if (collapsed.trim() === '') return;
      this.current = { kind: 'p', runs: [] };
    }
    const href = this.links[this.links.length - 1];
    this.current.runs.push({
      text: collapsed,
      ...(this.bold > 0 ? { bold: true } : null),
      ...(this.italic > 0 ? { italic: true } : null),
      ...(href !== undefined ? { href } : null),
    });
  }

  lineBreak(): void {
    this.current ??= { kind: 'p', runs: [] };
    this.current.runs.push({ text: '\n' });
  }

  flush(): void {
    const block = this.current;
    this.current = undefined;
    if (!block) return;
    const runs = trimRuns(block.runs);
    if (runs.some((run) => run.text.trim() !== '')) this.blocks.push({ ...block, runs });
  }
}

/** No blank at the start or end of the block or of a line, and neighbouring runs of one style joined. */
function trimRuns(runs: TextRun[]): TextRun[] {
  const out: TextRun[] = [];
  let lineStart = true;
  for (const run of runs) {
    let text = run.text;
    if (text === '\n') {
      const last = out[out.length - 1];
      if (last) last.text = last.text.replace(/ +$/, '');
      lineStart = true;
    } else if (lineStart) {
      text = text.replace(/^ +/, '');
      if (text === '') continue;
      lineStart = false;
    } else if (/ $/.test(out[out.length - 1]?.text ?? '')) {
      text = text.replace(/^ +/, '');
    }
    const last = out[out.length - 1];
    if (last && last.text !== '\n' && text !== '\n' && sameStyle(last, run)) last.text += text;
    else if (text !== '') out.push({ ...run, text });
  }
  while (out.length > 0 && out[out.length - 1]!.text === '\n') out.pop();
  const last = out[out.length - 1];
  if (last) last.text = last.text.replace(/ +$/, '');
  return out.filter((run) => run.text !== '');
}

function sameStyle(a: TextRun, b: TextRun): boolean {
  return a.bold === b.bold && a.italic === b.italic && a.href === b.href;
}

export function parseRichText(html: string): RichBlock[] {
  const out = new BlockBuilder();
  let i = 0;
  let textStart = 0;
  const emitText = (end: number) => {
    if (end > textStart) out.text(decodeEntities(html.slice(textStart, end)));
  };
  while (i < html.length) {
    const lt = html.indexOf('<', i);
    if (lt < 0) break;
    i = lt;
    if (html.startsWith('<!--', i)) {
      emitText(i);
      const end = html.indexOf('-->', i + 4);
      i = end < 0 ? html.length : end + 3;
      textStart = i;
      continue;
    }
    if (html[i + 1] === '!' || html[i + 1] === '?') {
      emitText(i);
      const end = html.indexOf('>', i);
      i = end < 0 ? html.length : end + 1;
      textStart = i;
      continue;
    }
    TAG.lastIndex = i;
    const m = TAG.exec(html);
    if (!m) {
      i += 1;
      continue;
    }
    emitText(i);
    i = TAG.lastIndex;
    textStart = i;
    const closing = m[1] === '/';
    const name = m[2]!.toLowerCase();
    const attributes = m[3] ?? '';
    const selfClosing = /\/\s*$/.test(attributes);
    if (!closing && DROPPED_WITH_CONTENT.has(name)) {
      if (selfClosing) continue;
      const closeTag = new RegExp(`</${name}`, 'gi');
      closeTag.lastIndex = i;
      const close = closeTag.exec(html)?.index ?? -1;
      const end = close < 0 ? -1 : html.indexOf('>', close);
      i = end < 0 ? html.length : end + 1;
      textStart = i;
      continue;
    }
    applyTag(out, name, closing, attributes);
  }
  emitText(html.length);
  out.flush();
  return out.blocks;
}

function applyTag(out: BlockBuilder, name: string, closing: boolean, attributes: string): void {
  const block = BLOCK_TAGS[name];
  if (block) {
    if (closing) out.flush();
    else out.start(block);
    return;
  }
  switch (name) {
    case 'br':
      out.lineBreak();
      return;
    case 'strong':
    case 'b':
      out.bold = Math.max(0, out.bold + (closing ? -1 : 1));
      return;
    case 'em':
    case 'i':
      out.italic = Math.max(0, out.italic + (closing ? -1 : 1));
      return;
    case 'a':
      if (closing) out.links.pop();
      else {
        const m = HREF.exec(attributes);
        out.links.push(m ? httpsAddress(m[1] ?? m[2] ?? m[3] ?? '') : undefined);
      }
      return;
    case 'ul':
    case 'ol':
      out.flush();
      if (closing) out.lists.pop();
      else out.lists.push({ ordered: name === 'ol', count: 0 });
      return;
    case 'li': {
      if (closing) {
        out.flush();
        return;
      }
      const list = out.lists[out.lists.length - 1];
      const marker = list?.ordered ? `${++list.count}.` : '·';
      out.start('li', { marker, depth: Math.max(1, out.lists.length) });
      return;
    }
    default:
      // Any other tag (span, img, table parts…) adds nothing but its text.
      return;
  }
}
