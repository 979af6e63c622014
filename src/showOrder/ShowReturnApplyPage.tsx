/*
 * Lets the user check a refund before applying for it: the fee rate and refundable amount on one
 * card, the order's details on another, and a confirm button below. The order and the result of
 * the refund check arrive as route arguments; `ShowOrderDetailViewModel.refundTicket` fetches that
 * check before it pushes this page. The view model supplies the refund texts and sends the
 * request, while `orderRows` turns the order into label and value pairs.
 */
import { LinearGradient } from 'expo-linear-gradient';
import { ScrollView, StyleSheet, View } from 'react-native';

import { useObservable, useViewModel } from '../base/useViewModel';
import { ViewModelPageWithStatus } from '../base/ViewModelPageWithStatus';
import { ACCENT_TEXT, TEXT_COLOR } from '../theme/AppColor';
import { AppBoxDecor } from '../theme/AppBoxDecor';
import { AppTextStyle } from '../theme/AppTextStyle';
import { commonAppBar } from '../common/CommonAppBar';
import { BottomBarButton } from '../audience/BottomBarButton';
import { Text } from '../theme/AppText';
import type { ShowOrderModel } from '../generated/json';
import { RouteNames } from '../route/routes';
import { useRouteArgs } from '../route/useRouteArgs';
import { OrderShowCard } from './OrderShowCard';
import { ShowReturnApplyViewModel } from './ShowReturnApplyViewModel';
import { yuanDigits } from '../utils/Money';

const PAGE_BG = '#F5F5F5';
const BAND_HEIGHT = 211;

/** The label–value rows under the show: paid amount only for a paid order. */
export function orderRows(order: ShowOrderModel): [label: string, value: string, accent?: boolean][] {
  // Missing texts become empty strings and a missing count becomes "x0", so these six rows keep
  // their place whatever the order lacks. The optional third entry marks a value to be drawn in
  // the accent colour.
  const rows: [string, string, boolean?][] = [
    ['票档', order.ticketClassName ?? ''],
    ['票品类型', order.ticketTypeName ?? ''],
    ['联系电话', order.mobile ?? ''],
    ['数量', `x${order.purchaseNum ?? 0}`],
    ['单价', `¥${yuanDigits(order.price)} 元`],
    ['总价', `¥${yuanDigits(order.totalAmount)} 元`],
  ];
  // Added last, so a paid order has seven rows and one in another state has six. Only this row
  // carries the accent flag.
  if (order.payStatus === 'pay_success') rows.push(['实付款', `¥${yuanDigits(order.payAmount)} 元`, true]);
  return rows;
}

/**
 * Rate and amount come as finished texts from the view model, for example "10%" and "￥90.50", so
 * no formatting belongs here. The rule link is a `Text` nested in the sentence, which lets it wrap
 * with the words around it and still take its own press.
 */
function RefundCard({ vm }: { vm: ShowReturnApplyViewModel }) {
  return (
    <View style={[styles.card, styles.refundCard]} testID="refund.card">
      <Text style={styles.heading}>退款详情</Text>
      <Text style={styles.paragraph}>
        {'根据'}
        <Text style={styles.link} onPress={() => vm.openRefundRule()} testID="refund.rule">
          《退票规则》
        </Text>
        {'，我们将收取您'}
        <Text style={styles.accent}>{vm.refundRateText}</Text>
        {'的退票手续费，最终退款金额计算以确认退款时间为准。'}
      </Text>
      <View style={styles.amountRow}>
        <Text style={styles.rowLabel}>实际退款</Text>
        <Text style={styles.amount} testID="refund.amount">
          {vm.refundAmountText}
        </Text>
      </View>
    </View>
  );
}

/**
 * The label serves as the React key, so two rows from `orderRows` must not share one. A long value
 * is cut to one line and shrinks, leaving the label readable.
 */
function ShowCard({ order }: { order: ShowOrderModel }) {
  return (
    <OrderShowCard order={order} titleLines={3}>
      <View style={styles.rows} testID="refund.show">
        {orderRows(order).map(([label, value, accent]) => (
          <View key={label} style={styles.valueRow}>
            <Text style={styles.rowLabel}>{label}</Text>
            <Text style={[styles.rowValue, accent ? styles.accent : null]} numberOfLines={1}>
              {value}
            </Text>
          </View>
        ))}
      </View>
    </OrderShowCard>
  );
}

/**
 * A component of its own so that the hook can watch the flight's `busy` value: the button changes
 * with it, and the hook is not called from inside the `pageBottomBar` callback.
 */
function ConfirmButton({ vm }: { vm: ShowReturnApplyViewModel }) {
  const busy = useObservable(vm.refundFlight.busy);
  return <BottomBarButton text="确认" busy={busy} onPress={() => vm.doRequest()} testID="refund.confirm" />;
}

export function ShowReturnApplyPage() {
  const { showId, showOrder, validReturnModel } = useRouteArgs(RouteNames.showReturnApplyPage);
  // Not shared: the view model is built from this visit's order and check result, which must not
  // carry over to another order.
  const vm = useViewModel(
    ShowReturnApplyViewModel,
    () => new ShowReturnApplyViewModel(showId, showOrder, validReturnModel),
    { shared: false },
  );
  // The gradient band is positioned absolutely and comes first, so it lies behind the content. It
  // shows through only because the status page and its top bar are given transparent backgrounds.
  return (
    <View style={styles.page} testID="refund">
      <LinearGradient colors={['#FDE3E1', PAGE_BG]} style={styles.band} />
      <ViewModelPageWithStatus
        vm={vm}
        backgroundColor="transparent"
        pageTopBar={() => commonAppBar('申请退款', { bgColor: 'transparent' })}
        pageBody={(model) => (
          <ScrollView alwaysBounceVertical contentContainerStyle={styles.content}>
            <RefundCard vm={model} />
            <ShowCard order={model.showOrder} />
          </ScrollView>
        )}
        pageBottomBar={(model) => <ConfirmButton vm={model} />}
      />
    </View>
  );
}

/**
 * `card` spreads the decoration before setting its padding, so the padding here wins. `flexGrow`
 * lets short content fill the height of the scroll view.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: PAGE_BG },
  band: { position: 'absolute', left: 0, top: 0, right: 0, height: BAND_HEIGHT },
  content: { padding: 16, gap: 12, flexGrow: 1 },
  card: { ...AppBoxDecor.solidDecor('#FFFFFF', { needShadow: true, radius: 8 }), padding: 16 },
  refundCard: { gap: 10 },
  heading: AppTextStyle.titleTextStyle({ size: 16 }),
  paragraph: { fontSize: 13, lineHeight: 20, color: '#666666' },
  link: { color: ACCENT_TEXT },
  accent: { color: ACCENT_TEXT },
  amountRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  amount: { fontSize: 18, color: ACCENT_TEXT, fontWeight: '600', textAlign: 'right' },
  rows: { gap: 10 },
  valueRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  rowLabel: { fontSize: 14, color: TEXT_COLOR },
  rowValue: { fontSize: 14, color: TEXT_COLOR, textAlign: 'right', flexShrink: 1, marginLeft: 12 },
});
