/*
 * Renders the goods card from parsed records, once per sale status, and checks which texts appear
 * and which stay away. A press test then checks the target that reaches JumpLink.open.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { GoodsModel } from '../generated/json';
import { JumpLink } from '../utils/JumpLink';
import { GoodsItemWidget } from './GoodsItemWidget';

jest.mock('../platform/ImagePixels', () => require('../test-utils/mocks').imagePixels());
// The real goods builder stays, so the press test checks the link it makes, with the id added as a
// query. The fake open returns a promise because the card calls finally on its result.
jest.mock('../utils/JumpLink', () => ({
  JumpLink: {
    goods: jest.requireActual('../utils/JumpLink').JumpLink.goods,
    open: jest.fn(async () => null),
  },
}));

const GOODS = {
  goodsId: 'G1',
  goodsName: '限定T恤',
  minPrice: '99.00',
  jumpUrl: 'https://h5.lumio.live/goods',
};

describe('GoodsItemWidget', () => {
  it.each<[string, number | undefined, string[], string[]]>([
    ['on sale', 1, ['¥99.00'], ['商品下架', '商品已不能购买']],
    ['without a status counts as on sale', undefined, ['¥99.00'], ['商品下架']],
    ['off the shelf', 0, ['商品下架', '商品已不能购买'], ['¥99.00']],
  ])('%s', (_label, goodsStatus, shown, hidden) => {
    render(<GoodsItemWidget goods={GoodsModel.fromJson({ ...GOODS, goodsStatus })} />);
    for (const text of shown) expect(screen.getByText(text)).toBeTruthy();
    // queryByText gives null when nothing matches, where getByText would throw.
    for (const text of hidden) expect(screen.queryByText(text)).toBeNull();
  });

  it('an off-shelf item still opens its detail page', () => {
    render(<GoodsItemWidget goods={GoodsModel.fromJson({ ...GOODS, goodsStatus: 0 })} />);
    fireEvent.press(screen.getByTestId('goodsItem.G1'));
    expect(JumpLink.open).toHaveBeenCalledWith({
      route: '/goodsDetail',
      jumpUrl: 'https://h5.lumio.live/goods?id=G1',
    });
  });
});
