import { render } from '@testing-library/react-native';

import { loadPixels } from '../platform/ImagePixels';
import { FirstScreen } from './FirstScreen';
import { isDarkPixels, R } from './R';

jest.mock('../platform/ImagePixels', () => ({
  loadPixels: jest.fn(async (url: string) => {
    if (url === 'unreachable') throw new Error('offline');
    const [r, g, b, a] = url.split(',').map(Number) as [number, number, number, number];
    return { width: 2, height: 1, data: [r, g, b, a, r, g, b, a] };
  }),
}));

function solid(r: number, g: number, b: number, a = 255) {
  return { width: 2, height: 2, data: Array.from({ length: 4 }, () => [r, g, b, a]).flat() };
}

describe('R.isDarkImage', () => {
  it.each([
    ['black', solid(0, 0, 0), true],
    ['white', solid(255, 255, 255), false],
    ['luma exactly 127', solid(127, 127, 127), false],
    ['luma just under 127', solid(126, 127, 127), true],
    ['transparent black', solid(0, 0, 0, 0), true],
  ])('%s', (_name, pixels, dark) => {
    expect(isDarkPixels(pixels)).toBe(dark);
  });

  it('truncates the channel averages before weighting', () => {
    // red average 127.5 → 127, green and blue 127: luma 127, not dark
    expect(isDarkPixels({ width: 2, height: 1, data: [127, 127, 127, 255, 128, 127, 127, 255] })).toBe(false);
  });

  it('reads no picture before the first card is on screen', async () => {
    const answers: boolean[] = [];
    R.isDarkImage('0,0,0,255', (dark) => answers.push(dark));
    await new Promise((resolve) => setTimeout(resolve, 10));
    expect([jest.mocked(loadPixels).mock.calls.length, answers]).toEqual([0, []]);
    FirstScreen.markCardShown();
    await new Promise((resolve) => setTimeout(resolve, 10));
    expect(answers).toEqual([true]);
  });

  it.each([
    ['0,0,0,255', true],
    ['255,255,255,255', false],
    ['unreachable', false],
  ])('answers %s through the callback, once the first card is shown', async (url, dark) => {
    FirstScreen.markCardShown();
    const result = await new Promise((resolve) => R.isDarkImage(url, resolve));
    expect(result).toBe(dark);
  });
});

describe('R.imgNet', () => {
  it('shows the default picture for an empty address without loading anything', () => {
    const view = render(R.imgNet('', { w: 10, h: 10, testID: 'img' }));
    const image = view.getByTestId('img');
    expect(JSON.stringify(image.props.source)).not.toContain('http');
  });

  // The default picture is square: fit-to-width crops it in a wide box and letterboxes it in a tall one.
  it.each([
    ['a wide box', 'https://x/a.png', 300, 100, 'placeholderContentFit', 'cover'],
    ['a tall box', 'https://x/a.png', 90, 120, 'placeholderContentFit', 'contain'],
    ['an empty address in a tall box', '', 90, 120, 'contentFit', 'cover'],
  ])(
    'draws the default picture in %s to the width unless the address is empty',
    (_l, url, w, h, prop, fit) => {
      const view = render(R.imgNet(url, { w, h, testID: 'img' }));
      expect(view.getByTestId('img').props[prop]).toBe(fit);
    },
  );
});
