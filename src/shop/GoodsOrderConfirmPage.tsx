/*
 * Lays out the order confirmation from the goods list and cart flag in the route arguments. The
 * page creates one view model and hands it to the address card, the totals and the pay bar, whose
 * taps call back into it. Quantity changes go from a row's stepper to changeCount, and the new
 * total returns through goodsTotal, which the totals and the pay bar each observe for themselves.
 */
import { StyleSheet, View } from 'react-native';

import { Tap } from '../theme/Tap';
import { FormScroll } from '../components/FormScroll';
import { useObservable, useViewModel } from '../base/useViewModel';
import { ACCENT_FILL, ACCENT_TEXT, TEXT_COLOR } from '../theme/AppColor';
import { AppTextStyle } from '../theme/AppTextStyle';
import { commonAppBar } from '../common/CommonAppBar';
import { R } from '../common/R';
import { Text } from '../theme/AppText';
import { KeyValueWidget } from '../components/KeyValueWidget';
import { PAY_BAR_HEIGHT, PayBar } from '../pay/PayBar';
import { PayWidget } from '../pay/PayWidget';
import { RouteNames } from '../route/routes';
import { useRouteArgs } from '../route/useRouteArgs';
import { GoodsMetaItemWidget } from './GoodsMetaItemWidget';
import { GoodsOrderConfirmViewModel, confirmMax, regionOf } from './GoodsOrderConfirmViewModel';
import { EN_QUAD, ReceiveMark, SHOP_PAGE_GREY, shopCardStyles } from './shopStyles';
import { yuanDigits } from '../utils/Money';

/**
 * Shared by the three key labels of the totals; the last one overrides only the colour.
 */
const GREY_KEY = AppTextStyle.commonTextStyle({ size: 14, color: '#666666' });

/**
 * The address is read as a plain property with no subscription here, so a new choice appears only
 * when the page above draws again. Without an address the card shows the prompt and drops the
 * receiver line; switchAddress handles the tap in both cases.
 */
function AddressCard({ vm }: { vm: GoodsOrderConfirmViewModel }) {
  const a = vm.selectedAddress;
  return (
    <Tap
      style={[styles.card, styles.address]}
      onPress={() => void vm.switchAddress()}
      role="button"
      testID="goodsConfirm.address"
    >
      <ReceiveMark />
      <View style={styles.addressTexts}>
        <Text style={styles.addressLine} numberOfLines={2} testID="goodsConfirm.addressLine">
          {a ? `${regionOf(a)}${a.detailAddress ?? ''}` : '点击新增收货地址'}
        </Text>
        {a ? (
          <Text style={styles.receiver} testID="goodsConfirm.receiver">
            {`${a.receiveName ?? ''}${EN_QUAD}${a.receiveMobile ?? ''}`}
          </Text>
        ) : null}
      </View>
      {R.img('mine/arrow_right', { w: 14 })}
    </Tap>
  );
}

function Totals({ vm }: { vm: GoodsOrderConfirmViewModel }) {
  const total = useObservable(vm.goodsTotal);
  // The freight keeps the form in which it was answered, such as "10", so it goes through
  // yuanDigits here, while goodsTotal already arrives with two decimals.
  const freight = useObservable(vm.freight);
  return (
    <View style={styles.totals}>
      <KeyValueWidget
        keyText="商品总价"
        keyStyle={GREY_KEY}
        value={`¥${EN_QUAD}${total}`}
        valueAlignEnd
        userAllSpace
        testID="goodsConfirm.goodsTotal"
      />
      <KeyValueWidget
        keyText="商品运费"
        keyStyle={GREY_KEY}
        value={`¥ ${yuanDigits(freight)}`}
        valueAlignEnd
        userAllSpace
        testID="goodsConfirm.freight"
      />
      <KeyValueWidget
        keyText="需付款"
        keyStyle={{ ...GREY_KEY, color: ACCENT_TEXT }}
        value={`¥${EN_QUAD}${total}`}
        valueAlignEnd
        userAllSpace
        valueStyle={AppTextStyle.commonTextStyle({ size: 14, color: ACCENT_TEXT, medium: true })}
        testID="goodsConfirm.toPay"
      />
    </View>
  );
}

/**
 * The result of makeOrder is passed back to PayBar: it is false when no address is chosen, when
 * the goods list is empty, or while an earlier tap is still being worked on.
 */
function BottomBar({ vm }: { vm: GoodsOrderConfirmViewModel }) {
  const total = useObservable(vm.goodsTotal);
  return (
    <PayBar
      total={total}
      flight={vm.payFlight}
      onPay={() => vm.makeOrder()}
      testID="goodsConfirm.bottomBar"
      totalTestID="goodsConfirm.total"
      payTestID="goodsConfirm.pay"
    />
  );
}

export function GoodsOrderConfirmPage() {
  const { goodsList, fromCart } = useRouteArgs(RouteNames.goodsOrderConfirm);
  // Not shared, because the view model is built from this visit's own goods list.
  const vm = useViewModel(
    GoodsOrderConfirmViewModel,
    () => new GoodsOrderConfirmViewModel(goodsList, fromCart),
    {
      shared: false,
    },
  );
  // The band comes first and is positioned absolutely, so the app bar and the first cards are
  // drawn over it. Row keys add the index because a skuId may be missing or repeated. confirmMax
  // caps each stepper by its own record, in step with what changeCount accepts. The pay bar stays
  // outside the scroll area, which is told its height.
  return (
    <View style={styles.page}>
      <View style={styles.band} />
      {commonAppBar('确认订单', { bgColor: ACCENT_FILL, lightModel: false, testID: 'goodsConfirm.appBar' })}
      <FormScroll style={styles.grow} contentContainerStyle={styles.content} barHeight={PAY_BAR_HEIGHT}>
        <AddressCard vm={vm} />
        <View style={[styles.card, styles.goods]}>
          {vm.goodsList.map((goods, i) => (
            <GoodsMetaItemWidget
              key={`${goods.skuId ?? ''}-${i}`}
              goods={goods}
              maxCount={confirmMax(goods)}
              onCountChanged={(n) => void vm.changeCount(goods, n)}
              testID={`goodsConfirm.goods.${i}`}
            />
          ))}
          <Totals vm={vm} />
        </View>
        <PayWidget payWay={vm.payWay} onChange={(way) => vm.setPayWay(way)} />
      </FormScroll>
      <BottomBar vm={vm} />
    </View>
  );
}

/**
 * The shared card styles are spread first, so an entry of the same name below would win;
 * styles.card comes from them.
 */
const styles = StyleSheet.create({
  ...shopCardStyles,
  page: { flex: 1, backgroundColor: SHOP_PAGE_GREY },
  band: { position: 'absolute', top: 0, left: 0, right: 0, height: 150, backgroundColor: ACCENT_FILL },
  grow: { flex: 1 },
  content: { padding: 12, gap: 12, paddingBottom: 24 },
  address: { flexDirection: 'row', alignItems: 'center' },
  addressTexts: { flex: 1, marginHorizontal: 10 },
  addressLine: AppTextStyle.commonTextStyle({ size: 15, medium: true, color: TEXT_COLOR }),
  receiver: { ...AppTextStyle.commonTextStyle({ size: 13, color: '#666666' }), marginTop: 6 },
  goods: { gap: 16 },
  totals: { gap: 4 },
});
