import { fireEvent, render, screen } from '@testing-library/react-native';

import { ShowModel } from '../generated/json';
import { JumpLink } from '../utils/JumpLink';
import { ShowItemWidget } from './ShowItemWidget';

jest.mock('../platform/ImagePixels', () => require('../test-utils/mocks').imagePixels());
jest.mock('../utils/JumpLink', () => ({
  JumpLink: {
    show: jest.requireActual('../utils/JumpLink').JumpLink.show,
    open: jest.fn(() => new Promise(() => {})),
  },
}));

describe('ShowItemWidget', () => {
  it('writes "--" for a missing time and price, and opens the detail link once however fast it is tapped', () => {
    // `startShowTime` and `minPrice` are left out on purpose to bring up the dashes.
    const show = ShowModel.fromJson({
      showId: 'S9',
      showTitle: '夏日音乐节',
      showTypeName: '音乐节',
      showAddress: '上海·梅赛德斯奔驰文化中心',
      endShowTime: '2025.08.03',
      jumpUrl: 'https://h5.lumio.live/show',
    });
    render(<ShowItemWidget show={show} />);
    expect(screen.getByText('-- 至2025.08.03')).toBeTruthy();
    expect(screen.getByText('¥--')).toBeTruthy();
    expect(screen.getByText('\u2000起')).toBeTruthy();
    fireEvent.press(screen.getByTestId('showItem.S9'));
    fireEvent.press(screen.getByTestId('showItem.S9'));
    expect(JumpLink.open).toHaveBeenCalledTimes(1);
    // The show's id is added to its `jumpUrl` as the `id` query parameter.
    expect(JumpLink.open).toHaveBeenCalledWith({
      route: '/showDetailPage',
      jumpUrl: 'https://h5.lumio.live/show?id=S9',
    });
  });

  it.each([
    ['129', '¥129.00'],
    ['129.0', '¥129.00'],
    ['88.5', '¥88.50'],
  ])('prints the lowest price %p as %p', (minPrice, text) => {
    render(<ShowItemWidget show={ShowModel.fromJson({ showId: 'S1', minPrice })} />);
    expect(screen.getByText(text)).toBeTruthy();
    expect(screen.getByLabelText(`${text}起`, { exact: false })).toBeTruthy();
  });

  // Missing, empty and blank names must all leave the label out, or an empty dark box would lie on
  // the poster.
  it.each([
    ['a type name', '音乐节', true],
    ['no type name', undefined, false],
    ['an empty type name', '', false],
    ['a blank type name', '  ', false],
  ])('draws the type label on the poster only for %s', (_case, showTypeName, shown) => {
    render(<ShowItemWidget show={ShowModel.fromJson({ showId: 'S1', showTitle: '话剧', showTypeName })} />);
    expect(screen.queryByTestId('showTypeLabel') !== null).toBe(shown);
    if (shown) expect(screen.getByText(showTypeName!)).toBeTruthy();
  });
});
