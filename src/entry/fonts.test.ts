/*
 * Covers the title font on both platforms and the character subset behind it. The device and
 * browser loaders are required afresh inside the tests, with the Expo font and asset modules
 * mocked, so no font is really loaded. The subset checks instead run the project's font script in
 * a child Node process and compare what it prints.
 */
import { execFileSync } from 'node:child_process';
import path from 'node:path';

import { TITLE_FONT_FAMILY } from '../theme/AppTextStyle';

/**
 * The `mock` prefix is what lets Jest's hoisted factory below refer to this variable.
 */
const mockLoadAsync = jest.fn((_fonts: Record<string, unknown>) => Promise.resolve());
jest.mock('expo-font', () => ({
  FontDisplay: { AUTO: 'auto', SWAP: 'swap' },
  // The wrapper reads `mockLoadAsync` only when called, so the factory may run before that
  // constant is set.
  loadAsync: (fonts: Record<string, unknown>) => mockLoadAsync(fonts),
}));
jest.mock('expo-asset', () => ({ Asset: { fromModule: (m: number) => ({ uri: `/slice-${m}.woff2` }) } }));

describe('loadTitleFont', () => {
  beforeEach(() => {
    // Drops the module registry, so a loader that remembers having run starts again from scratch;
    // `mockClear` resets the recorded calls but keeps the resolving implementation.
    jest.resetModules();
    mockLoadAsync.mockClear();
  });

  it('device: registers the title family once, however often it is asked', () => {
    // A fresh module (resetModules), so it starts not yet loaded.
    const { loadTitleFont } = require('./fonts') as typeof import('./fonts');
    loadTitleFont();
    loadTitleFont();
    expect(mockLoadAsync).toHaveBeenCalledTimes(1);
    const fonts = mockLoadAsync.mock.calls[0]![0];
    expect(Object.keys(fonts)).toEqual([TITLE_FONT_FAMILY]);
    // The font is passed as a numeric asset reference, the form a bundled file takes in React
    // Native.
    expect(typeof fonts[TITLE_FONT_FAMILY]).toBe('number');
  });

  it('browser: one swap face per slice, each limited to its unicode-range', () => {
    const { titleFontCss } = require('./fonts.web') as typeof import('./fonts.web');
    const css = titleFontCss([
      { file: 1, range: 'U+4E00-53D4' },
      { file: 2, range: 'U+20-7E,U+3001' },
    ]);
    // Each face takes one line, so the number of lines equals the number of slices.
    const faces = css.split('\n');
    expect(faces).toHaveLength(2);
    for (const face of faces) {
      expect(face).toContain(`font-family:"${TITLE_FONT_FAMILY}"`);
      expect(face).toContain('font-display:swap');
    }
    // Matching up to the closing brace shows that each slice got its own range and nothing follows
    // it.
    expect([
      faces[0]!.endsWith('unicode-range:U+4E00-53D4}'),
      faces[1]!.endsWith('unicode-range:U+20-7E,U+3001}'),
    ]).toEqual([true, true]);
  });

  it("browser: the slices together cover every character of the subset, the app's own texts in the last", () => {
    const root = path.resolve(__dirname, '../..');
    // Runs as an ES module in its own process, which lets it import the `.mjs` script; the
    // relative paths resolve against `cwd`, the project root.
    const script =
      "import { readFileSync } from 'node:fs';" +
      "import { mappedCodePoints, sliceCodePoints, titleFontCharacters } from './scripts/subset-font.mjs';" +
      "const kept = [...mappedCodePoints(readFileSync('assets/fonts/TitleSemiBold.ttf'))].sort((a, b) => a - b);" +
      'const slices = sliceCodePoints(process.cwd(), kept);' +
      'const covered = new Set(slices.flatMap((s) => s.codePoints));' +
      "const own = [...'热爱不息，Lumio为证演出资讯推荐'].map((c) => c.codePointAt(0));" +
      'process.stdout.write(JSON.stringify({ missing: kept.filter((cp) => !covered.has(cp)).length, ' +
      'ownInLast: own.every((cp) => slices[slices.length - 1].codePoints.includes(cp)), ' +
      'total: slices.reduce((n, s) => n + s.codePoints.length, 0), kept: kept.length }));';
    const result = JSON.parse(
      execFileSync(process.execPath, ['--input-type=module', '-e', script], { cwd: root, encoding: 'utf8' }),
    ) as { missing: number; ownInLast: boolean; total: number; kept: number };
    // Nothing missing and a total equal to the kept count together rule out overlaps: 3 characters
    // split into slices of 2 and 2 would give a total of 4.
    expect(result).toEqual({ missing: 0, ownInLast: true, total: result.kept, kept: result.kept });
  });
});

describe('the committed title font subset', () => {
  it('has every character the sources use (else run `npm run assets`)', () => {
    const root = path.resolve(__dirname, '../..');
    // Stale code points are printed as characters, so a failed comparison shows the very ones the
    // font lacks.
    const script =
      "import { staleCharacters } from './scripts/subset-font.mjs';" +
      'process.stdout.write(String.fromCodePoint(...staleCharacters(process.cwd())));';
    const missing = execFileSync(process.execPath, ['--input-type=module', '-e', script], {
      cwd: root,
      encoding: 'utf8',
    });
    expect(missing).toBe('');
  });
});
