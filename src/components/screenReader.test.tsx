/*
 * Checks what a screen reader is told about the app's controls and cards. The first group tests
 * the label builder as a plain function; the others render real components and find most of them
 * by role and accessible name, so a changed name or role fails the lookup itself.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { cardLabel } from '../common/A11yLabel';
import { commonAppBar } from '../common/CommonAppBar';
import { GoodsModel, ShowModel } from '../generated/json';
import { PayWidget } from '../pay/PayWidget';
import { GoodsItemWidget } from '../shop/GoodsItemWidget';
import { ShowItemWidget } from '../show/ShowItemWidget';
import { AssetImage } from './AssetImage';
import { NumberControllerWidget } from './NumberControllerWidget';

// babel-jest lifts this call above the imports, so the factory loads its helper with require
// instead of using an imported name.
jest.mock('../platform/ImagePixels', () => require('../test-utils/mocks').imagePixels());

describe('cardLabel', () => {
  it.each<[string, (string | undefined)[], string]>([
    [
      'joins the parts in reading order',
      ['夏日音乐节', '2025.08.01', '¥180起'],
      '夏日音乐节，2025.08.01，¥180起',
    ],
    ['leaves out missing, blank and "--" parts', [undefined, ' 票根 ', '', '--', '2张票'], '票根，2张票'],
    ['is empty when nothing is known', [undefined, ''], ''],
  ])('%s', (_case, parts, label) => {
    // Kept parts are trimmed and joined with the full-width comma: ' 票根 ' and '2张票' give 票根，2张票.
    expect(cardLabel(...parts)).toBe(label);
  });
});

describe('controls a screen reader can name', () => {
  it('the app bar back icon is a button named 返回', () => {
    const close = jest.fn();
    render(commonAppBar('设置', { closeFuc: close }));
    fireEvent.press(screen.getByRole('button', { name: '返回' }));
    expect(close).toHaveBeenCalledTimes(1);
  });

  it('the stepper buttons say what they do and the quantity they start from', () => {
    render(<NumberControllerWidget number="2" enabled max={5} onChanged={jest.fn()} />);
    fireEvent.press(screen.getByRole('button', { name: '增加数量，当前2' }));
    // The number prop is still "2" and onChanged is a bare mock, so the 3 in the button name and
    // in the field comes from the widget's own state.
    expect(screen.getByRole('button', { name: '减少数量，当前3' })).toBeTruthy();
    expect(screen.getByLabelText('数量').props.value).toBe('3');
  });

  it('the pay channels are radios that follow the choice', () => {
    render(<PayWidget />);
    expect(screen.getByRole('radio', { name: '支付宝' }).props.accessibilityState).toMatchObject({
      checked: true,
    });
    fireEvent.press(screen.getByRole('radio', { name: '微信' }));
    expect(screen.getByRole('radio', { name: '微信' }).props.accessibilityState).toMatchObject({
      checked: true,
    });
    // Choosing 微信 must also release 支付宝, which was checked before any press.
    expect(screen.getByRole('radio', { name: '支付宝' }).props.accessibilityState).toMatchObject({
      checked: false,
    });
  });

  it('a bundled picture is hidden from the reader', () => {
    render(<AssetImage name="logo" testID="pic" />);
    // Queries skip what the reader cannot reach unless told to include it.
    expect(screen.queryByTestId('pic')).toBeNull();
    expect(screen.getByTestId('pic', { includeHiddenElements: true }).props).toMatchObject({
      accessible: false,
      importantForAccessibility: 'no',
      'aria-hidden': true,
    });
  });
});

describe('list cards read as one label', () => {
  it('a show card: title, type, dates, venue and price', () => {
    const show = ShowModel.fromJson({
      showId: 'S1',
      showTitle: '夏日音乐节',
      showTypeName: '音乐节',
      startShowTime: '2025.08.01',
      endShowTime: '2025.08.03',
      showAddress: '上海',
      minPrice: '180',
    });
    render(<ShowItemWidget show={show} />);
    // getByRole throws if it finds more than one button, so the whole card must be a single one.
    // The price 180 is read out with two decimals.
    expect(screen.getByRole('button').props.accessibilityLabel).toBe(
      '夏日音乐节，音乐节，2025.08.01 至2025.08.03，上海，¥180.00起',
    );
  });

  it.each([
    ['on sale', 1, 'T恤，¥129.00'],
    ['off the shelf', 0, 'T恤，商品下架，商品已不能购买'],
  ])('a goods card %s', (_case, goodsStatus, label) => {
    render(
      <GoodsItemWidget
        goods={GoodsModel.fromJson({ goodsId: 'G1', goodsName: 'T恤', minPrice: '129', goodsStatus })}
      />,
    );
    // With status 0 the two notices take the place of the price, although minPrice is still
    // passed.
    expect(screen.getByRole('button', { name: label })).toBeTruthy();
  });
});
