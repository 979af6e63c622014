/*
 * Renders one show order's detail, with colours, rows and buttons that follow the order's payment
 * and refund state. The page component builds a view model from the route's order id and hands it,
 * with `Body` and `BottomBar`, to `OrderDetailFrame`. `Body` picks the band behind the top, then
 * stacks the status header, the two cards and, while payment is awaited, the choice of payment
 * way. The parts read the order from the view model and send taps back to it, keeping no state of
 * their own; without an order, `Body` and `BottomBar` draw nothing.
 */
import { LinearGradient } from 'expo-linear-gradient';
import { ScrollView, StyleSheet, View, type TextStyle } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { Tap } from '../theme/Tap';
import { useViewModel } from '../base/useViewModel';
import { ACCENT, ACCENT_FILL, ACCENT_ON_TINT, ACCENT_TEXT, MUTED_TEXT, TEXT_COLOR } from '../theme/AppColor';
import { AppTextStyle } from '../theme/AppTextStyle';
import { commonAppBar } from '../common/CommonAppBar';
import { R } from '../common/R';
import { Text } from '../theme/AppText';
import { AssetImage } from '../components/AssetImage';
import type { ShowOrderModel } from '../generated/json';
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
import { OrderShowCard, orderCardStyles } from './OrderShowCard';
import { PayStatus, ShowOrderDetailViewModel } from './ShowOrderDetailViewModel';
import { yuanDigits } from '../utils/Money';

/**
 * Excludes the top safe-area inset, which `Body` adds: with an inset of 47 the band is 258 high.
 */
const BAND_HEIGHT = 211;
const PAGE_GREY = '#F5F5F5';

/** A paid order whose refund is under way or done: the pale band with dark bar text. */
function isRefunding(order: ShowOrderModel | undefined): boolean {
  // A missing order gives false, and so does a refund state on an order that is not paid.
  return order?.payStatus === PayStatus.paySuccess && (order.refundState === 1 || order.refundState === 2);
}

/**
 * The refund branch returns first, so a paid order in refund shows the refund text here instead of
 * its `payStatusName`.
 */
function Header({ vm, order }: { vm: ShowOrderDetailViewModel; order: ShowOrderModel }) {
  if (isRefunding(order)) {
    // `isRefunding` let only 1 and 2 through, so whatever is not 2 here is a refund still being
    // processed.
    const done = order.refundState === 2;
    return (
      <View style={styles.header} testID="detail.refundHeader">
        {R.img(done ? 'order_status_done' : 'order_status_paying', { w: 28, style: { tintColor: ACCENT } })}
        <Text style={[styles.headerTitle, { color: ACCENT_ON_TINT }]}>
          {done ? '退票成功' : '已申请退票，处理中…'}
        </Text>
      </View>
    );
  }
  // One flag governs both the countdown and the cancel button, so they appear and vanish together
  // when the status changes.
  const waiting = order.payStatus === PayStatus.waitPay;
  // `AssetImage` is given the bare name: `images/a.png` becomes `a`. The `g` flag is needed
  // because prefix and suffix are two separate matches of one pattern.
  const icon = order.getPayStatusIconPath().replace(/^images\/|\.png$/g, '');
  return (
    <View style={styles.header} testID="detail.statusHeader">
      <AssetImage name={icon} w={28} />
      <View style={styles.headerTexts}>
        <Text style={styles.headerTitle} testID="detail.status">
          {order.payStatusName ?? ''}
        </Text>
        {waiting ? (
          <View style={styles.headerSub}>
            <DeadlineLine kit={vm.kit} testID="detail.countdown" />
          </View>
        ) : null}
      </View>
      {waiting ? (
        <CancelOrderButton
          style={styles.cancelButton}
          onPress={() => vm.askCancelOrder()}
          testID="detail.cancel"
        />
      ) : null}
    </View>
  );
}

/**
 * `style` is applied after the base style of both texts, so its colour wins on the label as well
 * as on the value.
 */
function Row({
  label,
  value,
  style,
  testID,
}: {
  label: string;
  value: string;
  style?: TextStyle;
  testID?: string;
}) {
  return (
    <View style={styles.row} testID={testID}>
      <Text style={[styles.rowLabel, style]}>{label}</Text>
      <Text style={[styles.rowValue, style]}>{value}</Text>
    </View>
  );
}

/**
 * At most one amount is red, the one that matters now. Paid with refund state 0: the paid amount
 * is red. Paid with state 1: the paid amount turns plain and a red refund amount follows. Unpaid:
 * neither row is shown.
 */
function ShowCard({ order }: { order: ShowOrderModel }) {
  const paid = order.payStatus === PayStatus.paySuccess;
  // A missing refund state counts as 0 here, whereas the refund entry in `OrderCard` needs an
  // explicit 0.
  const refund = order.refundState ?? 0;
  return (
    <OrderShowCard order={order} titleLines={3}>
      <Row label="票档" value={order.ticketClassName ?? ''} />
      <Row label="票品类型" value={order.ticketTypeName ?? ''} />
      <Row label="联系电话" value={order.mobile ?? ''} />
      <Row label="数量" value={`x${order.purchaseNum ?? 0}`} />
      <Row label="单价" value={`¥${yuanDigits(order.price)} 元`} />
      <Row label="总价" value={`¥${yuanDigits(order.totalAmount)} 元`} />
      {paid ? (
        <Row
          label="实付款"
          value={`¥${yuanDigits(order.payAmount)} 元`}
          style={refund === 0 ? styles.red : undefined}
          testID="detail.paid"
        />
      ) : null}
      {paid && refund !== 0 ? (
        <Row
          label="退款金额"
          value={`¥${yuanDigits(order.refundAmount)} 元`}
          style={styles.red}
          testID="detail.refund"
        />
      ) : null}
    </OrderShowCard>
  );
}

/**
 * The payment time and payment way appear together, as soon as `payTime` is not undefined. The
 * refund entry needs both `isRefundTicket` 1 and `refundState` 0, so it goes away once a refund
 * has begun.
 */
function OrderCard({ vm, order }: { vm: ShowOrderDetailViewModel; order: ShowOrderModel }) {
  // The same value is shown and copied, so the user gets exactly the number on the screen.
  const code = order.orderCode ?? '';
  return (
    <View style={orderCardStyles.card}>
      <Text style={orderCardStyles.heading}>订单信息</Text>
      <View style={styles.infoRow}>
        <Text style={styles.infoText} testID="detail.orderCode">
          订单号：{code}
        </Text>
        <CopyButton onPress={() => void vm.copyOrderNo(code)} testID="detail.copy" />
      </View>
      <Text style={[styles.infoText, styles.infoRow]}>创建时间：{order.createTime ?? ''}</Text>
      {order.payTime !== undefined ? (
        <>
          <Text style={[styles.infoText, styles.infoRow]}>付款时间：{order.payTime ?? '--'}</Text>
          <Text style={[styles.infoText, styles.infoRow]}>支付方式：{order.payTypeName ?? '--'}</Text>
        </>
      ) : null}
      {order.isRefundTicket === 1 && order.refundState === 0 ? (
        <Tap
          style={styles.infoRow}
          onPress={() => vm.refundTicket()}
          role="button"
          testID="detail.refundEntry"
        >
          <Text style={[styles.infoText, styles.grow]}>申请退款：</Text>
          {R.img('mine/arrow_right', { w: 14 })}
        </Tap>
      ) : null}
      <Tap
        style={styles.infoRow}
        onPress={() => void vm.customerService()}
        role="button"
        testID="detail.kefu"
      >
        <Text style={[styles.infoText, styles.grow]}>咨询客服</Text>
        {R.img('mine/arrow_right', { w: 14 })}
      </Tap>
    </View>
  );
}

/**
 * The band is the first child and positioned absolutely, so the transparent app bar and the
 * scrolling cards are painted over it, and it stays put while they scroll.
 */
function Body({ vm }: { vm: ShowOrderDetailViewModel }) {
  const { top } = useSafeAreaInsets();
  const order = vm.order;
  if (!order) return null;
  // `Header` makes the same test for its text colours; the two must agree, or the white status
  // text would land on the pale band.
  const pale = isRefunding(order);
  return (
    <View style={styles.fill}>
      {pale ? (
        <LinearGradient
          colors={['#FFE4E1', PAGE_GREY]}
          style={[styles.band, { height: BAND_HEIGHT + top }]}
        />
      ) : (
        <View style={[styles.band, styles.redBand, { height: BAND_HEIGHT + top }]} />
      )}
      {commonAppBar(ORDER_DETAIL_TITLE, {
        bgColor: 'transparent',
        lightModel: pale,
        testID: 'detail.appBar',
      })}
      <ScrollView
        style={styles.fill}
        contentContainerStyle={styles.content}
        bounces={false}
        overScrollMode="never"
      >
        <Header vm={vm} order={order} />
        <ShowCard order={order} />
        <OrderCard vm={vm} order={order} />
        {order.payStatus === PayStatus.waitPay ? (
          <PayWidget payWay={vm.payWay} onChange={(way) => vm.setPayWay(way)} />
        ) : null}
      </ScrollView>
    </View>
  );
}

/**
 * At most one bar: paying comes first, then the way to the tickets, and otherwise nothing, as for
 * a closed order or one in refund.
 */
function BottomBar({ vm }: { vm: ShowOrderDetailViewModel }) {
  const order = vm.order;
  if (!order) return null;
  if (order.payStatus === PayStatus.waitPay) {
    return <DetailPayBar vm={vm} total={order.totalAmount} prefix="detail" />;
  }
  if (vm.hasTickets) {
    return <WideButtonBar text="票夹查看" onPress={() => vm.routerTickets()} testID="detail.tickets" />;
  }
  return null;
}

export function ShowOrderDetailPage() {
  // The view model is tied to one order id when it is built, hence `shared: false`: two open
  // detail pages each show their own order. An id missing from the route is passed as an empty
  // string.
  const { showOrderId } = useRouteArgs(RouteNames.showOrderDetail);
  const vm = useViewModel(ShowOrderDetailViewModel, () => new ShowOrderDetailViewModel(showOrderId ?? ''), {
    shared: false,
  });
  return (
    <OrderDetailFrame vm={vm} backgroundColor={PAGE_GREY} Body={Body} BottomBar={BottomBar} prefix="detail" />
  );
}

/**
 * `band` is out of the layout flow, so its height does not push the app bar down. `flexShrink` on
 * `rowValue` lets a long value wrap inside the row instead of running past its edge.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  band: { position: 'absolute', top: 0, left: 0, right: 0 },
  redBand: { backgroundColor: ACCENT_FILL },
  content: { paddingHorizontal: 16, paddingBottom: 24, gap: 12 },
  header: { flexDirection: 'row', alignItems: 'center', paddingVertical: 12 },
  headerTexts: { flex: 1, marginLeft: 8 },
  headerTitle: AppTextStyle.commonTextStyle({ size: 18, medium: true, color: '#FFFFFF' }),
  headerSub: { marginTop: 4 },
  cancelButton: { borderRadius: 13, paddingHorizontal: 12, paddingVertical: 4 },
  row: { flexDirection: 'row', justifyContent: 'space-between', marginTop: 10 },
  rowLabel: AppTextStyle.commonTextStyle({ size: 14, color: '#666666' }),
  rowValue: {
    ...AppTextStyle.commonTextStyle({ size: 14, color: TEXT_COLOR }),
    flexShrink: 1,
    textAlign: 'right',
  },
  red: { color: ACCENT_TEXT },
  infoRow: { flexDirection: 'row', alignItems: 'center', marginTop: 12 },
  infoText: AppTextStyle.commonTextStyle({ size: 13, color: MUTED_TEXT }),
  grow: { flex: 1 },
});
