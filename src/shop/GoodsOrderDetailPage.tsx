/*
 * Draws one goods order: status, address and courier, logistics steps, goods, order facts and,
 * while payment is due, the way to pay. The page component takes the order id from the route,
 * builds the view model and hands it to the shared frame together with `Body` and `BottomBar`.
 * Both read `vm.order`, and that record's fields decide which cards, rows and buttons appear. No
 * state is kept here: taps go back to the view model.
 */
import { ScrollView, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useViewModel } from '../base/useViewModel';
import { ACCENT_FILL, MUTED_TEXT, TEXT_COLOR } from '../theme/AppColor';
import { AppTextStyle } from '../theme/AppTextStyle';
import { commonAppBar } from '../common/CommonAppBar';
import { R } from '../common/R';
import { Text } from '../theme/AppText';
import { AssetImage } from '../components/AssetImage';
import { KeyValueWidget } from '../components/KeyValueWidget';
import type { GoodsOrderLogisticsModel, GoodsOrderModel } from '../generated/json';
import { DetailPayBar, WideButtonBar } from '../pay/PayBar';
import {
  CancelOrderButton,
  CopyButton,
  DeadlineLine,
  ORDER_DETAIL_TITLE,
  OrderDetailFrame,
} from '../pay/OrderDetailViews';
import { PayWidget } from '../pay/PayWidget';
import { RouteNames } from '../route/routes';
import { useRouteArgs } from '../route/useRouteArgs';
import { GoodsMetaItemWidget } from './GoodsMetaItemWidget';
import { GoodsOrderDetailViewModel, GoodsOrderStatus } from './GoodsOrderDetailViewModel';
import { goodsOrderStatusText } from './goodsOrderStatus';
import { EN_QUAD, ReceiveMark, SHOP_PAGE_GREY, shopCardStyles } from './shopStyles';
import { yuanText } from '../utils/Money';

/**
 * Height before `Body` adds the top inset and another 56: with an inset of 24 the band is 110 + 24
 * + 56 = 190 high.
 */
const BAND_HEIGHT = 110;
const FACT_KEY = AppTextStyle.commonTextStyle({ size: 13, color: MUTED_TEXT });
const FACT_VALUE = AppTextStyle.commonTextStyle({ size: 13, color: MUTED_TEXT });
const FACT_PADDING = { paddingVertical: 5 };

/**
 * An empty string counts as missing, but "0" is present, so a paid amount of "0" still gets its
 * row.
 */
const present = (s: string | undefined): s is string => s !== undefined && s !== '';

/**
 * Any status other than paid or closed, an undefined one included, falls through to the paying
 * icon.
 */
function statusIcon(status: string | undefined): string {
  if (status === GoodsOrderStatus.paySuccess) return 'order_status_pay_success';
  if (status === GoodsOrderStatus.payClose) return 'order_status_close';
  return 'order_status_paying';
}

/**
 * The countdown and the cancel button exist only while the order waits for payment. The remaining
 * time comes from `vm.kit` rather than from `order`, so it moves on without the order being loaded
 * again.
 */
function StatusBlock({ vm, order }: { vm: GoodsOrderDetailViewModel; order: GoodsOrderModel }) {
  const waiting = order.status === GoodsOrderStatus.waitPay;
  return (
    <View style={styles.status}>
      <View style={styles.statusLine}>
        <AssetImage name={statusIcon(order.status)} w={26} />
        <Text style={styles.statusText} testID="goodsDetail.status">
          {`${EN_QUAD}${goodsOrderStatusText(order)}`}
        </Text>
      </View>
      {waiting ? (
        <View style={styles.statusLine}>
          <DeadlineLine kit={vm.kit} testID="goodsDetail.countdown" />
          <View style={styles.grow} />
          <CancelOrderButton
            style={styles.cancel}
            onPress={() => vm.askCancelOrder()}
            testID="goodsDetail.cancel"
          />
        </View>
      ) : null}
    </View>
  );
}

/**
 * The courier line needs a non-empty `expressOrderCode`; a type name alone does not bring it up.
 */
function AddressCard({ vm, order }: { vm: GoodsOrderDetailViewModel; order: GoodsOrderModel }) {
  // Held in a `const` so that the check by `present` still counts inside the `onPress` closure;
  // TypeScript drops the narrowing of a property such as `order.expressOrderCode` there.
  const code = order.expressOrderCode;
  return (
    <View style={shopCardStyles.card}>
      {present(code) ? (
        <View style={[styles.line, styles.courier]} testID="goodsDetail.courier">
          {R.img('express', { w: 20 })}
          <Text style={styles.courierName}>{order.expressTypeName ?? ''}</Text>
          <Text style={styles.courierCode}>{code}</Text>
          <View style={styles.separator} />
          <CopyButton onPress={() => void vm.copyOrderNo(code)} testID="goodsDetail.copyExpress" />
        </View>
      ) : null}
      <View style={styles.line}>
        <ReceiveMark />
        <View style={styles.addressTexts}>
          <Text style={styles.addressLine} testID="goodsDetail.address">
            {`${order.receiveAddress ?? ''}${order.detailAddress ?? ''}`}
          </Text>
          <Text
            style={styles.receiver}
          >{`${order.receiveUserName ?? ''}${EN_QUAD}${order.receiveMobile ?? ''}`}</Text>
        </View>
      </View>
    </View>
  );
}

/**
 * The current step leaves out the dashed line, so the rail ends at its icon. For the others the
 * line fills what is left of the row, whose height follows from the texts beside it, so a long
 * description stretches the line down to the next step.
 */
function Step({ step, current }: { step: GoodsOrderLogisticsModel; current: boolean }) {
  const text = current ? styles.stepNow : styles.stepPast;
  return (
    <View style={styles.step} testID={current ? 'goodsDetail.step.current' : 'goodsDetail.step'}>
      <View style={styles.stepRail}>
        {R.img(current ? 'process_p' : 'process_n', { w: 12 })}
        {current ? null : <View style={styles.stepLine} />}
      </View>
      <View style={styles.stepTexts}>
        <Text
          style={[styles.stepTitle, text]}
        >{`${step.statusName ?? ''}${EN_QUAD}${step.statusTime ?? ''}`}</Text>
        <Text style={[styles.stepDesc, text]}>{step.statusDesc ?? ''}</Text>
      </View>
    </View>
  );
}

/**
 * The last entry is taken as the current step, so `flowList` has to run from oldest to newest: of
 * three entries, index 2 is highlighted while 0 and 1 are drawn as past.
 */
function Logistics({ order }: { order: GoodsOrderModel }) {
  const steps = order.flowList ?? [];
  if (steps.length === 0) return null;
  return (
    <View style={shopCardStyles.card} testID="goodsDetail.logistics">
      {steps.map((step, i) => (
        <Step key={i} step={step} current={i === steps.length - 1} />
      ))}
    </View>
  );
}

/**
 * The payment rows and the return row hang on `payTime`, not on the status, so they remain when a
 * paid order moves on to another status. A missing freight is shown as zero, whereas a missing
 * paid amount drops its row.
 */
function Facts({ vm, order }: { vm: GoodsOrderDetailViewModel; order: GoodsOrderModel }) {
  const code = order.orderCode ?? '';
  const paid = present(order.payTime);
  // Called as a function, not used as a component: a component created during render would be a
  // new type each time, and React would remount the rows.
  const fact = (keyText: string, value: string, testID?: string) => (
    <KeyValueWidget
      keyText={keyText}
      keyStyle={FACT_KEY}
      value={value}
      valueStyle={FACT_VALUE}
      padding={FACT_PADDING}
      testID={testID}
    />
  );
  // The return row's label follows `isReturn`, but both wordings call the same `returnGoodsInfo`,
  // which itself chooses between the existing return and a new application.
  return (
    <View style={shopCardStyles.card} testID="goodsDetail.facts">
      <Text style={styles.heading}>订单信息</Text>
      <KeyValueWidget
        keyText="订单号："
        keyStyle={FACT_KEY}
        value={code}
        valueStyle={FACT_VALUE}
        padding={FACT_PADDING}
        endWidget={<CopyButton onPress={() => void vm.copyOrderNo(code)} testID="goodsDetail.copy" />}
        testID="goodsDetail.orderCode"
      />
      {fact('下单时间：', order.createTime ?? '')}
      {fact('商品总价：', yuanText(order.totalAmount), 'goodsDetail.totalAmount')}
      {fact(
        '商品运费：',
        yuanText(present(order.freightAmount) ? order.freightAmount : '0'),
        'goodsDetail.freight',
      )}
      {present(order.payAmount)
        ? fact('实付金额：', yuanText(order.payAmount), 'goodsDetail.payAmount')
        : null}
      {paid ? fact('付款时间：', order.payTime ?? '') : null}
      {paid ? fact('支付方式：', order.payTypeName ?? '--') : null}
      {paid ? (
        <KeyValueWidget
          keyText={order.isReturn === 1 ? '查看退货详情：' : '申请退货：'}
          keyStyle={FACT_KEY}
          value=""
          userAllSpace
          padding={FACT_PADDING}
          endWidget={R.img('mine/arrow_right', { w: 14 })}
          onClick={() => vm.returnGoodsInfo()}
          testID="goodsDetail.return"
        />
      ) : null}
    </View>
  );
}

/**
 * The band is placed absolutely and comes first, so the transparent app bar and the cards are
 * painted over it, and it stays put while the cards scroll.
 */
function Body({ vm }: { vm: GoodsOrderDetailViewModel }) {
  const { top } = useSafeAreaInsets();
  const order = vm.order;
  if (!order) return null;
  // Goods keys end in the index because two lines may share an id: two with `skuId` 1 and no
  // `orderSubId` become `1-0` and `1-1`.
  return (
    <View style={styles.grow}>
      <View style={[styles.band, { height: BAND_HEIGHT + top + 56 }]} />
      {commonAppBar(ORDER_DETAIL_TITLE, {
        bgColor: 'transparent',
        lightModel: false,
        testID: 'goodsDetail.appBar',
      })}
      <ScrollView style={styles.grow} contentContainerStyle={styles.content} testID="goodsDetail.scroll">
        <StatusBlock vm={vm} order={order} />
        <AddressCard vm={vm} order={order} />
        <Logistics order={order} />
        <View style={[shopCardStyles.card, styles.goods]}>
          <Text style={styles.heading}>商品详情</Text>
          {(order.orderSubs ?? []).map((goods, i) => (
            <GoodsMetaItemWidget
              key={`${goods.orderSubId ?? goods.skuId ?? ''}-${i}`}
              goods={goods}
              canOpenDetail
              testID={`goodsDetail.goods.${i}`}
            />
          ))}
        </View>
        <Facts vm={vm} order={order} />
        {order.status === GoodsOrderStatus.waitPay ? (
          <PayWidget payWay={vm.payWay} onChange={(way) => vm.setPayWay(way)} />
        ) : null}
      </ScrollView>
    </View>
  );
}

function BottomBar({ vm }: { vm: GoodsOrderDetailViewModel }) {
  const order = vm.order;
  if (order?.status === GoodsOrderStatus.waitPay) {
    return <DetailPayBar vm={vm} total={order.totalAmount} prefix="goodsDetail" />;
  }
  if (order?.status === GoodsOrderStatus.confirmReceipt) {
    return (
      <WideButtonBar text="联系客服" onPress={() => void vm.customerService()} testID="goodsDetail.kefu" />
    );
  }
  // Reached by paid and closed orders, and also before an order is loaded, which is why the checks
  // above use `order?.`.
  return null;
}

export function GoodsOrderDetailPage() {
  const { goodsOrderId } = useRouteArgs(RouteNames.goodsOrderDetailPage);
  const vm = useViewModel(
    GoodsOrderDetailViewModel,
    () => new GoodsOrderDetailViewModel(goodsOrderId ?? ''),
    {
      shared: false,
    },
  );
  // `Body` and `BottomBar` are passed as module-level functions, so they stay the same component
  // types from render to render; inline ones would be remounted and lose the scroll position.
  return (
    <OrderDetailFrame
      vm={vm}
      backgroundColor={SHOP_PAGE_GREY}
      Body={Body}
      BottomBar={BottomBar}
      prefix="goodsDetail"
    />
  );
}

/**
 * `stepTitle` and `stepDesc` leave the colour to `stepNow` or `stepPast`, which come later in the
 * style array and so win. `courierCode` takes the free width, which pushes the copy button to the
 * right edge.
 */
const styles = StyleSheet.create({
  grow: { flex: 1 },
  band: { position: 'absolute', top: 0, left: 0, right: 0, backgroundColor: ACCENT_FILL },
  content: { paddingHorizontal: 12, paddingBottom: 24, gap: 12 },
  status: { paddingVertical: 8, gap: 8 },
  statusLine: { flexDirection: 'row', alignItems: 'center' },
  statusText: AppTextStyle.commonTextStyle({ size: 18, medium: true, color: '#FFFFFF' }),
  cancel: { width: 72, height: 28 },
  line: { flexDirection: 'row', alignItems: 'center' },
  courier: {
    paddingBottom: 10,
    marginBottom: 10,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: '#EEEEEE',
  },
  courierName: { ...AppTextStyle.commonTextStyle({ size: 14, color: TEXT_COLOR }), marginLeft: 8 },
  courierCode: {
    ...AppTextStyle.commonTextStyle({ size: 14, color: TEXT_COLOR }),
    flex: 1,
    textAlign: 'right',
  },
  separator: { width: 1, height: 12, backgroundColor: '#DDDDDD', marginHorizontal: 8 },
  addressTexts: { flex: 1, marginLeft: 10 },
  addressLine: AppTextStyle.commonTextStyle({ size: 15, medium: true, color: TEXT_COLOR }),
  receiver: { ...AppTextStyle.commonTextStyle({ size: 13, color: '#666666' }), marginTop: 6 },
  step: { flexDirection: 'row' },
  stepRail: { width: 16, alignItems: 'center', paddingTop: 3 },
  stepLine: {
    flex: 1,
    width: 0,
    borderLeftWidth: 1,
    borderStyle: 'dashed',
    borderColor: '#F8B4AE',
    marginTop: 2,
  },
  stepTexts: { flex: 1, marginLeft: 8, paddingBottom: 14 },
  stepTitle: AppTextStyle.commonTextStyle({ size: 14, medium: true }),
  stepDesc: { ...AppTextStyle.commonTextStyle({ size: 12 }), marginTop: 4 },
  stepNow: { color: TEXT_COLOR },
  stepPast: { color: MUTED_TEXT },
  heading: { ...AppTextStyle.commonTextStyle({ size: 15, medium: true }), marginBottom: 6 },
  goods: { gap: 16 },
});
