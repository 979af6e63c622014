// Cuts the title face down to the characters the app can show: whatever occurs in the app's and the
// stand-in's sources, the 3,755 common hanzi of GB 2312 level 1 (user-supplied names and titles are
// mostly drawn from them), printable ASCII and full-width punctuation. Writes a TTF for the device build
// and, for the browser, WOFF2 slices of the same subset with the unicode-range of each (assets/fonts/title/,
// src/generated/titleFontSlices.ts), so a page downloads only the slices its text needs; unchanged output
// is not rewritten.
import { existsSync, readFileSync, readdirSync, statSync } from 'node:fs';
import { createRequire } from 'node:module';
import { join } from 'node:path';

const require = createRequire(import.meta.url);

export const SOURCE_FONT = '@expo-google-fonts/noto-sans-sc/600SemiBold/NotoSansSC_600SemiBold.ttf';
export const OUT_DIR = 'assets/fonts';
export const OUT_BASE = 'TitleSemiBold';
export const SLICE_DIR = 'assets/fonts/title';
export const SLICE_REGISTRY = 'src/generated/titleFontSlices.ts';
/** Characters per slice beyond the first: small enough that a page fetches little it does not draw. */
const SLICE_CHARS = 400;
const SCAN_DIRS = ['src', 'service/src'];

/** GB 2312 level 1: rows 0xB0–0xD7, cells 0xA1–0xFE; the last row ends at 0xF9. */
export function gb2312Level1() {
  const decoder = new TextDecoder('gb18030', { fatal: true });
  let text = '';
  for (let row = 0xb0; row <= 0xd7; row++) {
    const last = row === 0xd7 ? 0xf9 : 0xfe;
    for (let cell = 0xa1; cell <= last; cell++) text += decoder.decode(Uint8Array.of(row, cell));
  }
  const chars = [...text];
  if (chars.length !== 3755 || new Set(chars).size !== 3755) {
    throw new Error(`subset-font: GB 2312 level 1 decoded to ${chars.length} characters, not 3755`);
  }
  return chars;
}

function range(from, to) {
  const out = [];
  for (let cp = from; cp <= to; cp++) out.push(String.fromCodePoint(cp));
  return out;
}

function sourceFiles(dir, out = []) {
  if (!existsSync(dir)) return out;
  for (const name of readdirSync(dir).sort()) {
    const full = join(dir, name);
    if (statSync(full).isDirectory()) sourceFiles(full, out);
    else if (/\.tsx?$/.test(name)) out.push(full);
  }
  return out;
}

/** The code points to keep, in ascending order; control and format characters are left out. */
export function titleFontCharacters(root) {
  const wanted = new Set([
    ...range(0x20, 0x7e),
    ...range(0x3000, 0x303f),
    ...range(0xff00, 0xffef),
    ...gb2312Level1(),
  ]);
  for (const dir of SCAN_DIRS) {
    for (const file of sourceFiles(join(root, dir))) {
      for (const ch of readFileSync(file, 'utf8')) {
        if (!/[\p{Cc}\p{Cf}\p{Zl}\p{Zp}]/u.test(ch)) wanted.add(ch);
      }
    }
  }
  return [...wanted].map((ch) => ch.codePointAt(0)).sort((a, b) => a - b);
}

/** Code points an sfnt maps to a glyph, read from its Unicode cmap (format 12 when present, else 4). */
export function mappedCodePoints(font) {
  const tables = font.readUInt16BE(4);
  let cmap = -1;
  for (let i = 0; i < tables; i++) {
    const rec = 12 + i * 16;
    if (font.toString('latin1', rec, rec + 4) === 'cmap') cmap = font.readUInt32BE(rec + 8);
  }
  if (cmap < 0) throw new Error('subset-font: font has no cmap table');
  const subtables = [];
  for (let i = 0; i < font.readUInt16BE(cmap + 2); i++) {
    const rec = cmap + 4 + i * 8;
    const offset = cmap + font.readUInt32BE(rec + 4);
    subtables.push({ platform: font.readUInt16BE(rec), format: font.readUInt16BE(offset), offset });
  }
  const pick = (format) =>
    subtables.find((t) => t.format === format && (t.platform === 0 || t.platform === 3));
  const out = new Set();
  const f12 = pick(12);
  if (f12) {
    const groups = font.readUInt32BE(f12.offset + 12);
    for (let g = 0; g < groups; g++) {
      const at = f12.offset + 16 + g * 12;
      const start = font.readUInt32BE(at);
      const end = font.readUInt32BE(at + 4);
      const glyph = font.readUInt32BE(at + 8);
      for (let cp = start; cp <= end; cp++) if (glyph + cp - start !== 0) out.add(cp);
    }
    return out;
  }
  const f4 = pick(4);
  if (!f4) throw new Error('subset-font: no Unicode cmap subtable');
  const segs = font.readUInt16BE(f4.offset + 6) / 2;
  const ends = f4.offset + 14;
  const starts = ends + segs * 2 + 2;
  const deltas = starts + segs * 2;
  const rangeOffsets = deltas + segs * 2;
  for (let s = 0; s < segs; s++) {
    const end = font.readUInt16BE(ends + s * 2);
    const start = font.readUInt16BE(starts + s * 2);
    const delta = font.readInt16BE(deltas + s * 2);
    const ro = font.readUInt16BE(rangeOffsets + s * 2);
    for (let cp = start; cp <= end && cp !== 0xffff; cp++) {
      let glyph;
      if (ro === 0) glyph = (cp + delta) & 0xffff;
      else {
        const raw = font.readUInt16BE(rangeOffsets + s * 2 + ro + (cp - start) * 2);
        glyph = raw === 0 ? 0 : (raw + delta) & 0xffff;
      }
      if (glyph !== 0) out.add(cp);
    }
  }
  return out;
}

const kb = (n) => `${(n / 1024).toFixed(0)} KB`;

/**
 * Writes assets/fonts/TitleSemiBold.{ttf,woff2}. `writeIfChanged(path, data)` returns whether it wrote.
 * Returns the number of files written.
 */
export async function subsetTitleFont({ root, writeIfChanged, log = console.log }) {
  const subsetFont = require('subset-font');
  const sourcePath = require.resolve(SOURCE_FONT, { paths: [root] });
  const source = readFileSync(sourcePath);
  const wanted = titleFontCharacters(root);
  const available = mappedCodePoints(source);
  const kept = wanted.filter((cp) => available.has(cp));
  const text = String.fromCodePoint(...kept);

  const ttf = await subsetFont(source, text, { targetFormat: 'sfnt' });
  const inSubset = mappedCodePoints(ttf);
  const lost = kept.filter((cp) => !inSubset.has(cp));
  if (lost.length > 0) {
    throw new Error(
      `subset-font: subset lost ${lost.length} character(s), e.g. ${String.fromCodePoint(...lost.slice(0, 10))}`,
    );
  }
  // Both files come from the same cut, so the device and the browser draw the same glyphs.
  const woff2 = await subsetFont(ttf, text, { targetFormat: 'woff2' });

  let written = 0;
  if (writeIfChanged(join(root, OUT_DIR, `${OUT_BASE}.ttf`), ttf)) written += 1;
  if (writeIfChanged(join(root, OUT_DIR, `${OUT_BASE}.woff2`), woff2)) written += 1;
  written += await writeSlices({ root, ttf, kept, writeIfChanged, subsetFont });

  const missing = wanted.length - kept.length;
  log(
    `subset-font: ${kept.length} characters (${missing} wanted but not in the face); ` +
      `source TTF ${kb(source.length)} → TTF ${kb(ttf.length)}, WOFF2 ${kb(woff2.length)}`,
  );
  return written;
}

/** `U+20-7E,U+3000` style ranges of ascending code points. */
export function unicodeRange(codePoints) {
  const parts = [];
  for (let i = 0; i < codePoints.length;) {
    let j = i;
    while (j + 1 < codePoints.length && codePoints[j + 1] === codePoints[j] + 1) j += 1;
    const hex = (cp) => cp.toString(16).toUpperCase();
    parts.push(i === j ? `U+${hex(codePoints[i])}` : `U+${hex(codePoints[i])}-${hex(codePoints[j])}`);
    i = j + 1;
  }
  return parts.join(',');
}

/**
 * The browser's slices. The first holds every character of the app's own sources (its screens' texts,
 * with an exact range) and is declared last, so the browser looks there first; the rest go in code-point
 * order into slices of SLICE_CHARS, each declared with the one span it covers.
 */
export function sliceCodePoints(root, kept) {
  const own = new Set();
  for (const file of sourceFiles(join(root, 'src'))) {
    for (const ch of readFileSync(file, 'utf8')) own.add(ch.codePointAt(0));
  }
  const first = kept.filter((cp) => own.has(cp) || cp <= 0x7e);
  const rest = kept.filter((cp) => !own.has(cp) && cp > 0x7e);
  const slices = [];
  for (let i = 0; i < rest.length; i += SLICE_CHARS) {
    const part = rest.slice(i, i + SLICE_CHARS);
    const [low, high] = [part[0], part[part.length - 1]];
    slices.push({
      codePoints: part,
      range: low === high ? unicodeRange([low]) : `${unicodeRange([low])}-${high.toString(16).toUpperCase()}`,
    });
  }
  slices.push({ codePoints: first, range: unicodeRange(first) });
  return slices;
}

async function writeSlices({ root, ttf, kept, writeIfChanged, subsetFont }) {
  const slices = sliceCodePoints(root, kept);
  let written = 0;
  const entries = [];
  for (const [i, slice] of slices.entries()) {
    const data = await subsetFont(ttf, String.fromCodePoint(...slice.codePoints), { targetFormat: 'woff2' });
    if (writeIfChanged(join(root, SLICE_DIR, `${i}.woff2`), data)) written += 1;
    // Laid out as the formatter would (print width 110), so the lint passes on regenerated output.
    const file = `require('../../${SLICE_DIR}/${i}.woff2')`;
    const range = `'${slice.range}'`;
    const oneLine = `  { file: ${file}, range: ${range} },`;
    if (oneLine.length <= 110) entries.push(oneLine);
    else if (`    range: ${range},`.length <= 110)
      entries.push('  {', `    file: ${file},`, `    range: ${range},`, '  },');
    else entries.push('  {', `    file: ${file},`, '    range:', `      ${range},`, '  },');
  }
  const registry = [
    '// Generated by scripts/subset-font.mjs — do not edit.',
    '/* eslint-disable @typescript-eslint/no-require-imports -- font files are Metro assets */',
    '/** The title face in slices, in declaration order; the browser looks at the last matching one first. */',
    'export const TITLE_FONT_SLICES: readonly { file: number; range: string }[] = [',
    ...entries,
    '];',
    '',
  ].join('\n');
  if (writeIfChanged(join(root, SLICE_REGISTRY), registry)) written += 1;
  return written;
}

/** Characters the sources now use and the face has, but the committed subset lacks (run `npm run assets`). */
export function staleCharacters(root) {
  const source = mappedCodePoints(readFileSync(require.resolve(SOURCE_FONT, { paths: [root] })));
  const subset = mappedCodePoints(readFileSync(join(root, OUT_DIR, `${OUT_BASE}.ttf`)));
  return titleFontCharacters(root).filter((cp) => source.has(cp) && !subset.has(cp));
}
