import { LinearGradient } from 'expo-linear-gradient';
import { Pressable, ScrollView, StyleSheet, View, type TextStyle } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useObservable, useViewModel } from '../base/useViewModel';
import { ViewModelPageWithStatus } from '../base/ViewModelPageWithStatus';
import { ACCENT, TEXT_COLOR } from '../theme/AppColor';
import { AppTextStyle } from '../theme/AppTextStyle';
import { commonAppBar } from '../common/CommonAppBar';
import { R } from '../common/R';
import { Text } from '../theme/AppText';
import { AssetImage } from '../components/AssetImage';
import type { ShowOrderModel } from '../generated/json';
import { PayWidget } from '../pay/PayWidget';
import { RouteNames } from '../route/routes';
import { useRouteArgs } from '../route/useRouteArgs';
import { OrderShowCard, orderCardStyles } from './OrderShowCard';
import { PayStatus, ShowOrderDetailViewModel } from './ShowOrderDetailViewModel';

const BAND_HEIGHT = 211;
const TITLE = '订单详情';
const PAGE_GREY = '#F5F5F5';

/** A paid order whose refund is under way or done: the pale band with dark bar text. */
function isRefunding(order: ShowOrderModel | undefined): boolean {
  return order?.payStatus === PayStatus.paySuccess && (order.refundState === 1 || order.refundState === 2);
}

function Countdown({ vm }: { vm: ShowOrderDetailViewModel }) {
  const text = useObservable(vm.countdown);
  return (
    <Text style={styles.headerSub} testID="detail.countdown">
      请尽快完成支付，剩余{text}
    </Text>
  );
}

function Header({ vm, order }: { vm: ShowOrderDetailViewModel; order: ShowOrderModel }) {
  if (isRefunding(order)) {
    const done = order.refundState === 2;
    return (
      <View style={styles.header} testID="detail.refundHeader">
        {R.img(done ? 'order_status_done' : 'order_status_paying', { w: 28, style: { tintColor: ACCENT } })}
        <Text style={[styles.headerTitle, { color: ACCENT }]}>
          {done ? '退票成功' : '已申请退票，处理中…'}
        </Text>
      </View>
    );
  }
  const waiting = order.payStatus === PayStatus.waitPay;
  const icon = order.getPayStatusIconPath().replace(/^images\/|\.png$/g, '');
  return (
    <View style={styles.header} testID="detail.statusHeader">
      <AssetImage name={icon} w={28} />
      <View style={styles.headerTexts}>
        <Text style={styles.headerTitle} testID="detail.status">
          {order.payStatusName ?? ''}
        </Text>
        {waiting ? <Countdown vm={vm} /> : null}
      </View>
      {waiting ? (
        <Pressable
          style={styles.cancelButton}
          onPress={() => vm.askCancelOrder()}
          role="button"
          testID="detail.cancel"
        >
          <Text style={styles.cancelText}>取消订单</Text>
        </Pressable>
      ) : null}
    </View>
  );
}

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

function ShowCard({ order }: { order: ShowOrderModel }) {
  const paid = order.payStatus === PayStatus.paySuccess;
  const refund = order.refundState ?? 0;
  return (
    <OrderShowCard order={order} titleLines={3}>
      <Row label="票档" value={order.ticketClassName ?? ''} />
      <Row label="票品类型" value={order.ticketTypeName ?? ''} />
      <Row label="联系电话" value={order.mobile ?? ''} />
      <Row label="数量" value={`x${order.purchaseNum ?? 0}`} />
      <Row label="单价" value={`¥${order.price ?? ''} 元`} />
      <Row label="总价" value={`¥${order.totalAmount ?? ''} 元`} />
      {paid ? (
        <Row
          label="实付款"
          value={`¥${order.payAmount ?? ''} 元`}
          style={refund === 0 ? styles.red : undefined}
          testID="detail.paid"
        />
      ) : null}
      {paid && refund !== 0 ? (
        <Row
          label="退款金额"
          value={`¥${order.refundAmount ?? ''} 元`}
          style={styles.red}
          testID="detail.refund"
        />
      ) : null}
    </OrderShowCard>
  );
}

function OrderCard({ vm, order }: { vm: ShowOrderDetailViewModel; order: ShowOrderModel }) {
  const code = order.orderCode ?? '';
  return (
    <View style={orderCardStyles.card}>
      <Text style={orderCardStyles.heading}>订单信息</Text>
      <View style={styles.infoRow}>
        <Text style={styles.infoText} testID="detail.orderCode">
          订单号：{code}
        </Text>
        <Pressable onPress={() => void vm.copyOrderNo(code)} hitSlop={8} role="button" testID="detail.copy">
          <Text style={styles.copy}>复制</Text>
        </Pressable>
      </View>
      <Text style={[styles.infoText, styles.infoRow]}>创建时间：{order.createTime ?? ''}</Text>
      {order.payTime !== undefined ? (
        <>
          <Text style={[styles.infoText, styles.infoRow]}>付款时间：{order.payTime ?? '--'}</Text>
          <Text style={[styles.infoText, styles.infoRow]}>支付方式：{order.payTypeName ?? '--'}</Text>
        </>
      ) : null}
      {order.isRefundTicket === 1 && order.refundState === 0 ? (
        <Pressable
          style={styles.infoRow}
          onPress={() => vm.refundTicket()}
          role="button"
          testID="detail.refundEntry"
        >
          <Text style={[styles.infoText, styles.grow]}>申请退款：</Text>
          {R.img('mine/arrow_right', { w: 14 })}
        </Pressable>
      ) : null}
      <Pressable
        style={styles.infoRow}
        onPress={() => void vm.customerService()}
        role="button"
        testID="detail.kefu"
      >
        <Text style={[styles.infoText, styles.grow]}>咨询客服</Text>
        {R.img('mine/arrow_right', { w: 14 })}
      </Pressable>
    </View>
  );
}

function Body({ vm }: { vm: ShowOrderDetailViewModel }) {
  const { top } = useSafeAreaInsets();
  const order = vm.order;
  if (!order) return null;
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
      {commonAppBar(TITLE, { bgColor: 'transparent', lightModel: pale, testID: 'detail.appBar' })}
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

function BottomBar({ vm }: { vm: ShowOrderDetailViewModel }) {
  const { bottom } = useSafeAreaInsets();
  const order = vm.order;
  if (!order) return null;
  if (order.payStatus === PayStatus.waitPay) {
    return (
      <View style={[styles.bottomBar, { paddingBottom: bottom + 10 }]} testID="detail.payBar">
        <Text style={styles.totalLabel}>合计：</Text>
        <Text style={styles.yuan}>¥</Text>
        <Text style={styles.total}>{order.totalAmount ?? ''}</Text>
        <View style={styles.grow} />
        <Pressable style={styles.payButton} onPress={() => vm.pay()} role="button" testID="detail.pay">
          <Text style={styles.payText}>立即支付</Text>
        </Pressable>
      </View>
    );
  }
  if (order.payStatus === PayStatus.paySuccess && order.refundState !== 2) {
    return (
      <View style={[styles.bottomBar, { paddingBottom: bottom + 10 }]}>
        <Pressable
          style={[styles.payButton, styles.wide]}
          onPress={() => vm.routerTickets()}
          role="button"
          testID="detail.tickets"
        >
          <Text style={styles.payText}>票夹查看</Text>
        </Pressable>
      </View>
    );
  }
  return null;
}

export function ShowOrderDetailPage() {
  const { showOrderId } = useRouteArgs(RouteNames.showOrderDetail);
  // One view model per open page: a second detail page shows its own order.
  const vm = useViewModel(ShowOrderDetailViewModel, () => new ShowOrderDetailViewModel(showOrderId ?? ''), {
    shared: false,
  });
  return (
    <ViewModelPageWithStatus
      vm={vm}
      backgroundColor={PAGE_GREY}
      pageTopBar={(m) => (m.isIdle ? null : commonAppBar(TITLE))}
      pageBody={(m) => <Body vm={m} />}
      pageBottomBar={(m) => <BottomBar vm={m} />}
      onRetry={(m) => void m.getShowOrderDetail()}
      retryView={{ testID: 'detail.error' }}
    />
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  band: { position: 'absolute', top: 0, left: 0, right: 0 },
  redBand: { backgroundColor: ACCENT },
  content: { paddingHorizontal: 16, paddingBottom: 24, gap: 12 },
  header: { flexDirection: 'row', alignItems: 'center', paddingVertical: 12 },
  headerTexts: { flex: 1, marginLeft: 8 },
  headerTitle: AppTextStyle.commonTextStyle({ size: 18, medium: true, color: '#FFFFFF' }),
  headerSub: { ...AppTextStyle.commonTextStyle({ size: 13, color: '#FFFFFF' }), marginTop: 4 },
  cancelButton: { backgroundColor: '#FFFFFF', borderRadius: 13, paddingHorizontal: 12, paddingVertical: 4 },
  cancelText: AppTextStyle.commonTextStyle({ size: 12, color: ACCENT }),
  row: { flexDirection: 'row', justifyContent: 'space-between', marginTop: 10 },
  rowLabel: AppTextStyle.commonTextStyle({ size: 14, color: '#666666' }),
  rowValue: {
    ...AppTextStyle.commonTextStyle({ size: 14, color: TEXT_COLOR }),
    flexShrink: 1,
    textAlign: 'right',
  },
  red: { color: ACCENT },
  infoRow: { flexDirection: 'row', alignItems: 'center', marginTop: 12 },
  infoText: AppTextStyle.commonTextStyle({ size: 13, color: '#999999' }),
  copy: { ...AppTextStyle.commonTextStyle({ size: 13, color: ACCENT }), marginLeft: 8 },
  grow: { flex: 1 },
  bottomBar: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: '#FFFFFF',
    paddingHorizontal: 16,
    paddingTop: 10,
  },
  totalLabel: AppTextStyle.commonTextStyle({ size: 14 }),
  yuan: { ...AppTextStyle.commonTextStyle({ size: 12, color: ACCENT }), marginRight: 2 },
  total: AppTextStyle.commonTextStyle({ size: 22, color: ACCENT, medium: true }),
  payButton: {
    width: 150,
    height: 45,
    borderRadius: 23,
    backgroundColor: ACCENT,
    alignItems: 'center',
    justifyContent: 'center',
  },
  wide: { flex: 1, width: undefined },
  payText: AppTextStyle.commonTextStyle({ size: 16, color: '#FFFFFF', medium: true }),
});
