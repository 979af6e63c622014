import { AppColor } from './AppColor';

describe('AppColor.createMaterialColor', () => {
  it('derives the swatch from the accent', () => {
    const { primary, shades } = AppColor.createMaterialColor();
    expect(primary).toBe('#EF4135');
    expect(Object.keys(shades).map(Number)).toEqual([50, 100, 200, 300, 400, 500, 600, 700, 800, 900]);
    // s = 0.5 keeps the accent; 0.05 moves 45 % of the way to white; 0.9 moves 40 % of the way to black.
    expect(shades[500]).toBe('#EF4135');
    expect(shades[50]).toBe('#F69790');
    expect(shades[900]).toBe('#8F2720');
  });
});
