/*
 * Checks the cover arithmetic on its own, then that the component applies the same numbers to its
 * clipping box and to the picture inside it.
 */
import { render, screen } from '@testing-library/react-native';
import { Image, StyleSheet } from 'react-native';

import { CoverPicture, coverRect } from './CoverPicture';

describe('coverRect', () => {
  it.each([
    ['a wide picture', { width: 1000, height: 500 }, { width: 632, height: 316, left: -166, top: 0 }],
    ['a tall picture', { width: 300, height: 900 }, { width: 300, height: 900, left: 0, top: -292 }],
    ['the box shape', { width: 600, height: 632 }, { width: 300, height: 316, left: 0, top: 0 }],
    ['a small picture', { width: 30, height: 20 }, { width: 474, height: 316, left: -87, top: 0 }],
  ])('%s fills a 300 × 316 box in its own proportions', (_name, natural, rect) => {
    // For 1000 × 500 the two scales are 0.3 and 0.632. The larger one wins, giving 632 × 316, and
    // centring puts the left edge at (300 − 632) / 2 = −166.
    const got = coverRect({ width: 300, height: 316 }, natural);
    expect(got.width / got.height).toBeCloseTo(natural.width / natural.height, 6);
    for (const key of ['width', 'height', 'left', 'top'] as const) expect(got[key]).toBeCloseTo(rect[key], 6);
  });
});

describe('CoverPicture', () => {
  it('draws the picture at its own aspect inside a clipping box of the asked size', () => {
    // Answers with the natural size at once, so the measured layout is already on screen when
    // `render` returns, with no waiting for the plain fallback to be replaced.
    jest.spyOn(Image, 'getSize').mockImplementation((_uri, ok) => ok?.(1000, 500));
    render(
      <CoverPicture url="https://img.lumio.live/p.jpg" width={300} height={316} round={8} testID="pic" />,
    );
    const box = StyleSheet.flatten(screen.getByTestId('pic').props.style);
    const image = StyleSheet.flatten(screen.getByTestId('pic.image').props.style);
    expect(box).toMatchObject({ width: 300, height: 316, overflow: 'hidden', borderRadius: 8 });
    expect(image).toMatchObject({ width: 632, height: 316, left: -166, top: 0, position: 'absolute' });
  });
});
