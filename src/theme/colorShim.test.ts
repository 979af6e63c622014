// The browser build's stand-in for `color` (shims/color.js) against the library it replaces, for the
// calls the navigation header makes.
type ColorLike = { alpha(value?: number): number & ColorLike; string(): string; isLight(): boolean };
/**
 * Both are called as plain functions; `alpha()` reads a number, while `alpha(value)` returns a
 * colour to chain on.
 */
const RealColor = require('color') as (input: string) => ColorLike;
const LiteColor = (require('../../shims/color.js') as { default: (input: string) => ColorLike }).default;

describe('shims/color', () => {
  it.each([
    'transparent',
    '#FFFFFF',
    '#2B2B2B',
    'rgba(0, 0, 0, 0.5)',
    'rgba(255,255,255,0)',
    'red',
    'hsl(120, 100%, 50%)',
  ])('reads the alpha of %s as the library does', (input) => {
    // Two digits allow a difference below 0.005, enough for rounding in how alpha is stored.
    expect(LiteColor(input).alpha()).toBeCloseTo(RealColor(input).alpha(), 2);
  });

  it.each<[string, number]>([
    ['#2B2B2B', 0.5],
    ['rgb(0, 122, 255)', 0.3],
    ['white', 0.2],
    ['#000', 1],
  ])('sets the alpha of %s to %f and writes it as the library does', (input, alpha) => {
    // The text must match exactly, spacing and number format included.
    expect(LiteColor(input).alpha(alpha).string()).toBe(RealColor(input).alpha(alpha).string());
  });

  it('refuses what it does not implement, and text that is no colour, instead of answering wrong', () => {
    // White itself parses, as the first table shows, so this error comes from `isLight`; below,
    // the constructor call throws.
    expect(() => LiteColor('#FFFFFF').isLight()).toThrow(/not available/);
    expect(() => LiteColor('no colour')).toThrow(/Unable to parse/);
  });
});
