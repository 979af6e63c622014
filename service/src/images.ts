/*
 * Builds the service's pictures as SVG text and renders such text to PNG. Each template takes its
 * words, and in all but the avatar a seed for its random shapes, wraps titles with wrapTitle,
 * places the lines with textLines and hands the body to svg, which adds the root element. The
 * templates are pure string functions: the same input gives the same text, because randomness
 * comes from randomFrom and not from the platform. Widths are estimated in ems and not measured,
 * so layout numbers, font sizes and wrap limits belong together. renderPng is a separate last step
 * and the only one that needs the font file.
 */
import { Resvg } from '@resvg/resvg-js';
import fs from 'node:fs';
import path from 'node:path';
import type { GoodsKind } from './seedData';

/**
 * Picture templates. Every text is drawn with the app's own title face (a subset of Noto Sans SC that
 * holds every character of the app's and the service's sources), never with whatever fonts the
 * rendering machine has, so a picture looks the same everywhere. Latin words are part of the design.
 */

export const TITLE_FONT_FILE = path.resolve(__dirname, '../../assets/fonts/TitleSemiBold.ttf');
/**
 * Written into every text element and also used as the renderer's default family, so both sides
 * have to agree on this one name.
 */
export const TITLE_FONT_FAMILY = 'Noto Sans SC';

/**
 * The coordinate space posterSvg draws in; its positions and font sizes are in these units, not in
 * stored pixels.
 */
export const POSTER_SIZE = { width: 480, height: 640 } as const;
/** Posters are drawn on the 480 × 640 canvas and stored at the size a card shows them (2× pixels). */
export const POSTER_PIXELS = { width: 240, height: 320 } as const;
/**
 * From here on the canvas is also the stored size. 750 × 422 is 16:9 rounded to whole pixels.
 */
export const BANNER_SIZE = { width: 750, height: 422 } as const;
export const ADVERT_SIZE = { width: 750, height: 1624 } as const;
/**
 * Exactly twice 343 × 193, the news cover shape.
 */
export const COVER_SIZE = { width: 686, height: 386 } as const;
/**
 * goodsShape has its coordinates fixed to this square, so a change of size needs the shapes
 * redrawn or scaled.
 */
export const GOODS_SIZE = { width: 500, height: 500 } as const;
export const AVATAR_SIZE = { width: 200, height: 200 } as const;

const FONT = `font-family="${TITLE_FONT_FAMILY}"`;

/**
 * Any text that comes from outside a template has to pass through here before it goes into markup.
 * The single pass matters: replacing characters one after another could escape the & of an entity
 * just written.
 */
const esc = (text: string): string =>
  text.replace(
    /[&<>"']/g,
    (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&apos;' })[c] ?? c,
  );

/** Small deterministic generator, so a re-seed draws the same pictures. */
export function randomFrom(seed: number): () => number {
  // Cut to 32 unsigned bits, so seeds that differ by a multiple of 2^32 give the same sequence.
  let state = seed >>> 0;
  return () => {
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    // Math.imul keeps the product to 32 bits; a plain multiplication would lose low bits in a
    // double.
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    // The unsigned shift removes a possible minus sign before the division by 2^32, so results lie
    // from 0 up to but not including 1.
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

/**
 * Wraps by character count at spaces only, which suits the Latin headline of the advert; Chinese
 * titles go through wrapTitle. A word longer than perLine is not cut but gets a line of its own,
 * and a blank text gives no lines.
 */
function wrap(text: string, perLine: number): string[] {
  const lines: string[] = [];
  let line = '';
  for (const word of text.split(/\s+/)) {
    // The joining space counts too. The check for a non-empty line keeps an overlong first word
    // from pushing an empty line.
    if (line && (line + ' ' + word).length > perLine) {
      lines.push(line);
      line = word;
    } else {
      line = line ? `${line} ${word}` : word;
    }
  }
  if (line) lines.push(line);
  return lines;
}

// CJK ideographs, kana, CJK and full-width punctuation: one em wide; everything else about half.
const WIDE = /[\u2e80-\u9fff\uf900-\ufaff\ufe30-\ufe4f\uff00-\uff60\uffe0-\uffe6]/u;
/**
 * An estimate, not a measurement: Lumio春浪 is 5 × 0.58 + 2 = 4.9 ems. Multiply by the font size to
 * get pixels. Spreading the text counts code points, so a surrogate pair is one character.
 */
const emWidth = (text: string): number => [...text].reduce((sum, ch) => sum + (WIDE.test(ch) ? 1 : 0.58), 0);
// A line never starts with these: they stay with the character before.
const CLOSING = /^[」』》）〉】，。、：；！？·…—]/u;

/**
 * Lines of at most `maxEm` ems: Chinese breaks between any two characters, a Latin word or number
 * stays whole. Past `maxLines` the last line ends in an ellipsis.
 */
export function wrapTitle(text: string, maxEm: number, maxLines: number): string[] {
  // Three kinds of token, tried in this order: a whole Latin word or number, a run of blanks, any
  // single character. The last alternative is what lets Chinese break anywhere.
  const tokens = text.match(/[A-Za-z0-9'’.&-]+|\s+|./gsu) ?? [];
  const lines: string[] = [];
  let line = '';
  for (const token of tokens) {
    if (/^\s+$/.test(token)) {
      // A run of blanks shrinks to one space, and blanks at the start of a line vanish.
      if (line !== '') line += ' ';
      continue;
    }
    // Breaks before the token that would not fit. With 4 ems, 2026 and Lumio together are 9 × 0.58
    // = 5.22, so Lumio starts a new line; 春 brings that to 3.9 and stays, 浪 would make 4.9 and
    // moves on. Closing punctuation never triggers a break, so a line can run over maxEm by its
    // width. A single word wider than maxEm also stays whole, as an empty line is never broken.
    if (line.trim() !== '' && emWidth(line.trimEnd() + token) > maxEm && !CLOSING.test(token)) {
      lines.push(line.trimEnd());
      line = '';
    }
    line += token;
  }
  if (line.trim() !== '') lines.push(line.trimEnd());
  if (lines.length <= maxLines) return lines;
  // From here maxLines has to be at least 1, since the last kept line is read and changed.
  const kept = lines.slice(0, maxLines);
  let last = kept[maxLines - 1]!;
  // Drops one character at a time until the ellipsis fits too, but keeps at least one. The text is
  // cut by code point so that no surrogate pair is split.
  while (last.length > 1 && emWidth(last + '…') > maxEm) last = [...last].slice(0, -1).join('');
  kept[maxLines - 1] = last + '…';
  return kept;
}

/**
 * The viewBox carries the drawing units and width and height the output pixels. For posters 480
 * units map to 240 pixels, so everything shrinks by half; the other templates leave pixels out and
 * draw one to one. Both sizes should have the same proportions, or the drawing gets empty margins.
 * The body is inserted as it is, so its texts must already be escaped.
 */
function svg(size: { width: number; height: number }, body: string, pixels = size): string {
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${pixels.width}" height="${pixels.height}" viewBox="0 0 ${size.width} ${size.height}">${body}</svg>`;
}

/**
 * Scatters translucent circles whose centres lie anywhere on the canvas, so the edges may cut
 * them. Colours are taken in turn, and strength scales the opacity, which otherwise lies between
 * 0.12 and 0.42.
 */
function bubbles(
  random: () => number,
  width: number,
  height: number,
  colors: string[],
  count: number,
  strength = 1,
): string {
  let out = '';
  for (let i = 0; i < count; i++) {
    // Each circle takes four random values in a fixed order: radius, x, y, opacity. Another order
    // or an extra call would change every picture drawn from the same seed. On a 480 wide poster
    // the radius runs from 30 to 198.
    const r = 30 + random() * width * 0.35;
    const color = colors[i % colors.length] ?? '#ffffff';
    out += `<circle cx="${(random() * width).toFixed(1)}" cy="${(random() * height).toFixed(1)}" r="${r.toFixed(1)}" fill="${color}" opacity="${((0.12 + random() * 0.3) * strength).toFixed(2)}"/>`;
  }
  return out;
}

/**
 * In each entry the first two colours form the background gradient, and the third is the accent
 * for stripes, label and small texts. The first also colours the category text, which sits on the
 * accent. Keys have to match the category exactly; an unknown one is drawn in greys.
 */
const POSTER_PALETTES: Record<string, [string, string, string]> = {
  CONCERT: ['#1a0b3d', '#e0457b', '#ffb86b'],
  'MUSIC FESTIVAL': ['#0b3d2e', '#2ec4b6', '#f9f871'],
  'LIVE HOUSE': ['#111111', '#ff3d00', '#ffd600'],
  DRAMA: ['#2b0a0a', '#b71c1c', '#f5d0a9'],
  'TALK SHOW': ['#10264d', '#3a6ea5', '#ffcc00'],
};

/** Text lines from `top`, one every `step` pixels. */
function textLines(lines: string[], x: number, top: number, step: number, attributes: string): string {
  // The position is a baseline, not the top of the letters. Only the line is escaped; the
  // attributes go in as markup, so callers pass fixed strings.
  return lines
    .map((line, i) => `<text x="${x}" y="${top + i * step}" ${FONT} ${attributes}>${esc(line)}</text>`)
    .join('');
}

/**
 * Paints from back to front, since later SVG elements cover earlier ones: gradient, circles,
 * stripes, then the texts. Title and tagline positions depend on how many lines the title wraps
 * into, while the header and the block with city and date stay fixed.
 */
export function posterSvg(input: {
  seed: number;
  category: string;
  /** The Chinese title, without the tour stop. */
  title: string;
  tagline: string;
  city: string;
  cityLatin: string;
  date: string;
}): string {
  const { width, height } = POSTER_SIZE;
  const random = randomFrom(input.seed);
  const [base, middle, accent] = POSTER_PALETTES[input.category] ?? ['#222222', '#555555', '#ffffff'];
  // 9.6 ems at size 42 are about 403 units; from x = 36 the line ends near 439 of 480.
  const lines = wrapTitle(input.title, 9.6, 3);
  const titleSize = 42;
  // Moves up by half the 54 line step for each extra line, which keeps the block centred on 268.
  // Three lines have their baselines at 214, 268 and 322.
  const top = 268 - (lines.length - 1) * 27;
  const title = textLines(lines, 36, top, 54, `font-size="${titleSize}" font-weight="bold" fill="#ffffff"`);
  // 46 below the last title line: 314 for one line and 368 for three, still above the stripes that
  // start at 420.
  const taglineY = top + (lines.length - 1) * 54 + 46;
  const stripes = Array.from({ length: 6 }, (_, i) => {
    const y = 420 + i * 22;
    return `<rect x="0" y="${y}" width="${width}" height="8" fill="${accent}" opacity="${(0.08 + i * 0.05).toFixed(2)}" transform="rotate(-8 ${width / 2} ${y})"/>`;
  }).join('');
  // The Latin name follows the Chinese one on the same row, so its start has to be worked out: a
  // city of two characters is 2 × 26 = 52 wide, and the Latin text starts at 36 + 52 + 12 = 100.
  const cityWidth = Math.round(emWidth(input.city) * 26);
  return svg(
    POSTER_SIZE,
    `<defs><linearGradient id="bg" x1="0" y1="0" x2="0.4" y2="1"><stop offset="0" stop-color="${base}"/><stop offset="1" stop-color="${middle}"/></linearGradient></defs>` +
      `<rect width="${width}" height="${height}" fill="url(#bg)"/>` +
      bubbles(random, width, height, [accent, '#ffffff', middle], 7) +
      stripes +
      `<text x="36" y="64" ${FONT} font-size="18" letter-spacing="6" fill="${accent}">LUMIO PRESENTS</text>` +
      `<rect x="36" y="86" width="${Math.round(emWidth(input.category) * 16) + 24}" height="30" rx="15" fill="${accent}"/>` +
      `<text x="48" y="107" ${FONT} font-size="16" font-weight="bold" fill="${base}">${esc(input.category)}</text>` +
      title +
      `<text x="36" y="${taglineY}" ${FONT} font-size="20" letter-spacing="3" fill="${accent}">${esc(input.tagline)}</text>` +
      `<rect x="36" y="${height - 118}" width="${width - 72}" height="2" fill="#ffffff" opacity="0.6"/>` +
      `<text x="36" y="${height - 76}" ${FONT} font-size="26" font-weight="bold" fill="#ffffff">${esc(input.city)}</text>` +
      `<text x="${36 + cityWidth + 12}" y="${height - 77}" ${FONT} font-size="15" letter-spacing="3" fill="#ffffff" opacity="0.7">${esc(input.cityLatin)}</text>` +
      `<text x="36" y="${height - 42}" ${FONT} font-size="20" fill="#ffffff" opacity="0.85">${esc(input.date)}</text>`,
    POSTER_PIXELS,
  );
}

/**
 * The look chooses background, circle colours, text colour and circle strength together. The image
 * tests hold dark banners under a mean luminance of 0.3 and light ones over 0.75, so a colour
 * change here has to stay within those limits.
 */
export function bannerSvg(input: {
  seed: number;
  look: 'dark' | 'light';
  /** The Chinese title. */
  title: string;
  headline: string;
  /** The button's text. */
  action: string;
}): string {
  const { width, height } = BANNER_SIZE;
  const random = randomFrom(input.seed);
  const dark = input.look === 'dark';
  const [from, to] = dark ? ['#070b1e', '#1d2452'] : ['#fffaf0', '#e6f5ef'];
  const shapes = dark ? ['#6c5ce7', '#00cec9', '#fd79a8'] : ['#ffd6a5', '#caffbf', '#bde0fe'];
  const ink = dark ? '#ffffff' : '#2b2b2b';
  const lines = wrapTitle(input.title, 12.5, 2);
  // One line sits at 178 and two at 150 and 208. The headline follows 44 below the last of them,
  // at 222 or 252, clear of the button that starts at 330.
  const top = 178 - (lines.length - 1) * 28;
  const title = textLines(lines, 48, top, 58, `font-size="46" font-weight="bold" fill="${ink}"`);
  // The button grows with its text: four Chinese characters at size 20 give 80, plus 24 of padding
  // on either side makes 128.
  const actionWidth = Math.round(emWidth(input.action) * 20) + 48;
  return svg(
    BANNER_SIZE,
    `<defs><linearGradient id="bg" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${from}"/><stop offset="1" stop-color="${to}"/></linearGradient></defs>` +
      `<rect width="${width}" height="${height}" fill="url(#bg)"/>` +
      // Dark banners stay clearly dark on average, so the home header switches to its light-on-dark look.
      bubbles(random, width, height, shapes, 5, dark ? 0.6 : 1) +
      `<text x="48" y="86" ${FONT} font-size="20" letter-spacing="6" fill="${dark ? '#00cec9' : '#ef4135'}">LUMIO</text>` +
      title +
      `<text x="48" y="${top + (lines.length - 1) * 58 + 44}" ${FONT} font-size="20" letter-spacing="4" fill="${ink}" opacity="0.7">${esc(input.headline)}</text>` +
      `<rect x="48" y="${height - 92}" width="${actionWidth}" height="44" rx="22" fill="#ef4135"/>` +
      `<text x="72" y="${height - 63}" ${FONT} font-size="20" font-weight="bold" fill="#ffffff">${esc(input.action)}</text>`,
  );
}

/**
 * A full-screen portrait picture: the glow is centred at y = 520 and the texts start below it,
 * from 880 down.
 */
export function advertSvg(input: { seed: number; title: string; headline: string }): string {
  const { width, height } = ADVERT_SIZE;
  const random = randomFrom(input.seed);
  const lines = wrapTitle(input.title, 8, 2);
  const title = textLines(lines, 60, 880, 100, 'font-size="88" font-weight="bold" fill="#ffffff"');
  // The headline starts one title step under the last title line, at 980 after one line or 1080
  // after two. Its number of lines is not limited here, and the closing text is fixed at 1244, so
  // it has to stay short.
  const latin = textLines(
    wrap(input.headline, 22),
    60,
    880 + lines.length * 100,
    48,
    'font-size="34" letter-spacing="4" fill="#ffe29f"',
  );
  return svg(
    ADVERT_SIZE,
    `<defs><linearGradient id="bg" x1="0" y1="0" x2="0.3" y2="1"><stop offset="0" stop-color="#2a0845"/><stop offset="0.6" stop-color="#6441a5"/><stop offset="1" stop-color="#ef4135"/></linearGradient>` +
      `<radialGradient id="sun"><stop offset="0" stop-color="#ffe29f"/><stop offset="1" stop-color="#ffa99f" stop-opacity="0"/></radialGradient></defs>` +
      `<rect width="${width}" height="${height}" fill="url(#bg)"/>` +
      `<circle cx="${width / 2}" cy="520" r="330" fill="url(#sun)"/>` +
      bubbles(random, width, height, ['#ffffff', '#ffe29f', '#00cec9'], 9) +
      `<text x="60" y="200" ${FONT} font-size="32" letter-spacing="10" fill="#ffe29f">LUMIO</text>` +
      title +
      latin +
      `<text x="60" y="${height - 380}" ${FONT} font-size="30" fill="#ffffff" opacity="0.85">现场见 · LIVE ON STAGE</text>`,
  );
}

/**
 * Two gradient colours and an accent. Covers take them in turn by index, so neighbours in the list
 * differ and index 8 starts again with the first.
 */
const COVER_PALETTES: [string, string, string][] = [
  ['#0f2027', '#2c5364', '#f9d423'],
  ['#3a1c71', '#d76d77', '#ffaf7b'],
  ['#134e5e', '#71b280', '#ffffff'],
  ['#232526', '#414345', '#ef4135'],
  ['#fc4a1a', '#f7b733', '#ffffff'],
  ['#1f4037', '#99f2c8', '#1f4037'],
  ['#41295a', '#2f0743', '#f5af19'],
  ['#0052d4', '#65c7f7', '#ffffff'],
];

/**
 * The index chooses the palette and the printed number, which is one higher and padded to two
 * digits: index 1 shows No.02. The seed only affects bars and circles.
 */
export function coverSvg(input: { seed: number; index: number; title: string }): string {
  const { width, height } = COVER_SIZE;
  const random = randomFrom(input.seed);
  const [from, to, accent] = COVER_PALETTES[input.index % COVER_PALETTES.length] ?? COVER_PALETTES[0]!;
  // Bars take their 24 random values before the circles in the returned body take theirs; swapping
  // the two would change both. Heights run from 20 to 130 above a common foot at 346, so the
  // tallest bar stops at 216, below a second title line at 174. The last bar ends at 40 + 23 × 26
  // + 14 = 652 of 686.
  const bars = Array.from({ length: 24 }, (_, i) => {
    const h = 20 + random() * 110;
    return `<rect x="${40 + i * 26}" y="${height - 40 - h}" width="14" height="${h.toFixed(1)}" rx="7" fill="${accent}" opacity="0.4"/>`;
  }).join('');
  const lines = wrapTitle(input.title, 17, 2);
  return svg(
    COVER_SIZE,
    `<defs><linearGradient id="bg" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${from}"/><stop offset="1" stop-color="${to}"/></linearGradient></defs>` +
      `<rect width="${width}" height="${height}" fill="url(#bg)"/>` +
      bubbles(random, width, height, [accent, '#ffffff'], 4) +
      bars +
      `<text x="40" y="64" ${FONT} font-size="20" letter-spacing="6" fill="${accent}">LUMIO NEWS · No.${String(input.index + 1).padStart(2, '0')}</text>` +
      textLines(lines, 40, 124, 50, 'font-size="34" font-weight="bold" fill="#ffffff"'),
  );
}

/**
 * Draws one item on the 500 × 500 goods canvas, without a background, so the same shape can stand
 * on different stages. The two colours are parameters because goodsSvg needs a dark ink on a pale
 * tint and goodsDetailSvg a light one on a dark stage. There is no default case: under strict type
 * checking, a new kind without a drawing is a compile error.
 */
function goodsShape(kind: GoodsKind, ink: string, accent: string): string {
  switch (kind) {
    case 'shirt':
      return `<path d="M160 130 L210 110 Q250 140 290 110 L340 130 L390 190 L350 220 L330 200 L330 390 L170 390 L170 200 L150 220 L110 190 Z" fill="${ink}"/><text x="200" y="270" ${FONT} font-size="28" font-weight="bold" fill="${accent}">LUMIO</text>`;
    case 'hoodie':
      return `<path d="M150 150 Q250 70 350 150 L400 220 L355 245 L340 225 L340 400 L160 400 L160 225 L145 245 L100 220 Z" fill="${ink}"/><path d="M205 150 Q250 200 295 150" stroke="${accent}" stroke-width="8" fill="none"/><rect x="205" y="300" width="90" height="50" rx="10" fill="${accent}" opacity="0.7"/>`;
    case 'bag':
      return `<path d="M190 170 Q190 100 250 100 Q310 100 310 170" stroke="${ink}" stroke-width="14" fill="none"/><rect x="140" y="165" width="220" height="240" rx="12" fill="${ink}"/><text x="180" y="300" ${FONT} font-size="30" font-weight="bold" fill="${accent}">LUMIO</text>`;
    case 'stick':
      return `<circle cx="250" cy="170" r="80" fill="${accent}" opacity="0.35"/><circle cx="250" cy="170" r="52" fill="${accent}"/><rect x="232" y="220" width="36" height="200" rx="18" fill="${ink}"/>`;
    case 'poster':
      // The tilted sheet comes first so that the upright one covers most of it.
      return `<rect x="150" y="120" width="200" height="270" rx="8" fill="${accent}" transform="rotate(-8 250 255)"/><rect x="150" y="120" width="200" height="270" rx="8" fill="${ink}"/><circle cx="250" cy="220" r="50" fill="${accent}"/><rect x="180" y="310" width="140" height="14" rx="7" fill="${accent}"/>`;
    case 'badge':
      return `<circle cx="190" cy="220" r="80" fill="${ink}"/><circle cx="190" cy="220" r="56" fill="${accent}"/><circle cx="320" cy="300" r="70" fill="${accent}"/><circle cx="320" cy="300" r="46" fill="${ink}"/>`;
    case 'mug':
      return `<path d="M330 200 Q400 200 400 260 Q400 320 330 320" stroke="${ink}" stroke-width="22" fill="none"/><rect x="140" y="160" width="200" height="230" rx="24" fill="${ink}"/><text x="170" y="290" ${FONT} font-size="30" font-weight="bold" fill="${accent}">LUMIO</text>`;
    case 'vinyl':
      return `<circle cx="250" cy="250" r="160" fill="${ink}"/><circle cx="250" cy="250" r="120" fill="none" stroke="#555555" stroke-width="2"/><circle cx="250" cy="250" r="90" fill="none" stroke="#555555" stroke-width="2"/><circle cx="250" cy="250" r="50" fill="${accent}"/><circle cx="250" cy="250" r="8" fill="#ffffff"/>`;
    case 'cap':
      return `<path d="M140 300 Q140 150 250 150 Q360 150 360 300 Z" fill="${ink}"/><path d="M110 300 L390 300 Q380 340 250 340 Q120 340 110 300 Z" fill="${accent}"/>`;
    case 'book':
      return `<rect x="150" y="110" width="210" height="290" rx="10" fill="${ink}"/><rect x="150" y="110" width="28" height="290" fill="${accent}"/><rect x="205" y="170" width="120" height="70" rx="6" fill="${accent}" opacity="0.8"/>`;
    case 'key':
      return `<circle cx="200" cy="170" r="50" fill="none" stroke="${ink}" stroke-width="14"/><rect x="200" y="210" width="150" height="190" rx="26" fill="${accent}" transform="rotate(-12 275 305)"/><text x="215" y="320" ${FONT} font-size="28" font-weight="bold" fill="${ink}">LM</text>`;
    case 'card':
      return `<rect x="130" y="150" width="240" height="160" rx="8" fill="${accent}" transform="rotate(-10 250 230)"/><rect x="130" y="190" width="240" height="160" rx="8" fill="${ink}"/><rect x="150" y="210" width="90" height="110" rx="4" fill="${accent}"/>`;
  }
}

export function goodsSvg(input: { seed: number; kind: GoodsKind }): string {
  const { width, height } = GOODS_SIZE;
  const random = randomFrom(input.seed);
  const tints = ['#f5f6fa', '#fdf2e9', '#eaf6f6', '#f3eefc', '#fff8e1'];
  // The seed also picks the background, by remainder: seed 7 gives 7 % 5 = 2, the third tint.
  const tint = tints[input.seed % tints.length] ?? '#f5f6fa';
  return svg(
    GOODS_SIZE,
    `<rect width="${width}" height="${height}" fill="${tint}"/>` +
      bubbles(random, width, height, ['#ffffff'], 3) +
      goodsShape(input.kind, '#2b2b2b', '#ef4135'),
  );
}

/** The second picture of a goods item: the item smaller, on a darker stage, with its name. */
export function goodsDetailSvg(input: { seed: number; kind: GoodsKind; name: string }): string {
  const { width, height } = GOODS_SIZE;
  // A seed derived from the item's own, so the circles differ from those in the first picture and
  // still repeat on every run.
  const random = randomFrom(input.seed * 7 + 1);
  const lines = wrapTitle(input.name, 12, 2);
  // At scale 0.62 the 500 wide shape becomes 310, and an offset of 95 centres it: 95 + 155 = 250.
  // It ends by y = 350. The name is anchored at the bottom, with its last baseline at 472 for one
  // line or two, and the small label moves up from 436 to 396 to make room for a second line.
  return svg(
    GOODS_SIZE,
    `<defs><linearGradient id="bg" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#2b2b2b"/><stop offset="1" stop-color="#4a1d1a"/></linearGradient></defs>` +
      `<rect width="${width}" height="${height}" fill="url(#bg)"/>` +
      bubbles(random, width, height, ['#ef4135', '#ffffff'], 3, 0.5) +
      `<g transform="translate(95 40) scale(0.62)">${goodsShape(input.kind, '#f5f6fa', '#ef4135')}</g>` +
      `<text x="40" y="${height - 64 - (lines.length - 1) * 40}" ${FONT} font-size="15" letter-spacing="5" fill="#ef4135">LUMIO OFFICIAL</text>` +
      textLines(
        lines,
        40,
        height - 28 - (lines.length - 1) * 40,
        40,
        'font-size="30" font-weight="bold" fill="#ffffff"',
      ),
  );
}

/**
 * Centres the initials through text-anchor, so no width estimate is needed. The pale circle has
 * its centre below the canvas and shows only its upper part, from y = 120 down.
 */
export function avatarSvg(input: { seed: number; initials: string }): string {
  const { width, height } = AVATAR_SIZE;
  const colors = ['#ef4135', '#6c5ce7', '#00b894', '#0984e3', '#fdcb6e'];
  const color = colors[input.seed % colors.length] ?? '#ef4135';
  return svg(
    AVATAR_SIZE,
    `<rect width="${width}" height="${height}" fill="${color}"/>` +
      `<circle cx="100" cy="210" r="90" fill="#ffffff" opacity="0.25"/>` +
      `<text x="100" y="122" text-anchor="middle" ${FONT} font-size="64" font-weight="bold" fill="#ffffff">${esc(input.initials)}</text>`,
  );
}

// Without the face (a checkout that has not run `npm run assets`) texts fall back to the system's fonts.
const hasTitleFont = fs.existsSync(TITLE_FONT_FILE);

/**
 * System fonts stay off while the face is there, so a character it lacks stays blank instead of
 * coming from another font.
 */
export const RENDER_FONT = hasTitleFont
  ? { fontFiles: [TITLE_FONT_FILE], loadSystemFonts: false, defaultFontFamily: TITLE_FONT_FAMILY }
  : { loadSystemFonts: true };

/**
 * Renders synchronously at the width and height in the SVG, so a poster comes out at 240 × 320.
 * Text that is not valid SVG makes the constructor throw.
 */
export function renderPng(svgText: string): Buffer {
  return new Resvg(svgText, { font: RENDER_FONT }).render().asPng();
}
