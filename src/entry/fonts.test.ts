import { execFileSync } from 'node:child_process';
import path from 'node:path';

import { TITLE_FONT_FAMILY } from '../theme/AppTextStyle';

const mockLoadAsync = jest.fn((_fonts: Record<string, unknown>) => Promise.resolve());
jest.mock('expo-font', () => ({
  FontDisplay: { AUTO: 'auto', SWAP: 'swap' },
  loadAsync: (fonts: Record<string, unknown>) => mockLoadAsync(fonts),
}));
jest.mock('../../assets/fonts/TitleSemiBold.woff2', () => 'title.woff2');

describe('loadTitleFont', () => {
  beforeEach(() => {
    jest.resetModules();
    mockLoadAsync.mockClear();
  });

  it.each([
    ['device', './fonts', (source: unknown) => expect(typeof source).toBe('number')],
    [
      'browser',
      './fonts.web',
      // Without swap the browser hides every title until the file arrives.
      (source: unknown) => expect(source).toEqual({ uri: 'title.woff2', display: 'swap' }),
    ],
  ])('%s: registers the title family once, however often it is asked', (_name, file, checkSource) => {
    // A fresh module per case (resetModules), so each starts not yet loaded.

    const { loadTitleFont } = require(file) as typeof import('./fonts');
    loadTitleFont();
    loadTitleFont();
    expect(mockLoadAsync).toHaveBeenCalledTimes(1);
    const fonts = mockLoadAsync.mock.calls[0]![0];
    expect(Object.keys(fonts)).toEqual([TITLE_FONT_FAMILY]);
    checkSource(fonts[TITLE_FONT_FAMILY]);
  });
});

describe('the committed title font subset', () => {
  it('has every character the sources use (else run `npm run assets`)', () => {
    const root = path.resolve(__dirname, '../..');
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
