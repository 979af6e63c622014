/*
 * Draws the user's goods orders as tappable cards inside the shared order list page. The page gets
 * its view model from a hook and hands it on together with a card renderer, which receives the
 * order and the open callback. A card takes its picture, name and variant from the order's first
 * line, while amount and status belong to the order as a whole.
 */
import { memo } from 'react';
import { StyleSheet, View } from 'react-native';

import { Tap } from '../theme/Tap';
import { useViewModel } from '../base/useViewModel';
import { cardLabel } from '../common/A11yLabel';
import { R } from '../common/R';
import type { GoodsOrderModel } from '../generated/json';
import { OrderListPage, orderCardStyles } from '../showOrder/OrderListPage';
import { ACCENT_TEXT, TEXT_COLOR } from '../theme/AppColor';
import { Text } from '../theme/AppText';
import { AppTextStyle } from '../theme/AppTextStyle';
import { GoodsOrderListViewModel } from './GoodsOrderListViewModel';
import { goodsOrderStatusText } from './goodsOrderStatus';

/** The first line's variant, with how many lines more the order holds. */
export function goodsOrderSummary(order: GoodsOrderModel): string {
  const lines = order.orderSubs ?? [];
  // An order without lines gives an empty summary, because a missing list, first line or variant
  // falls back to ''.
  const spec = lines[0]?.goodsSpec ?? '';
  // The number counts the order's lines, the first included, not the pieces bought: two lines
  // whose first is "白色 S" read "白色 S 等2件商品".
  return lines.length > 1 ? `${spec} 等${lines.length}件商品` : spec;
}

interface CardProps {
  order: GoodsOrderModel;
  onOpen: (order: GoodsOrderModel) => void;
}

/**
 * memo compares both props by identity, so a card redraws for a new record object or callback, not
 * for a field changed in place.
 */
export const GoodsOrderCard = memo(function GoodsOrderCard({ order, onOpen }: CardProps) {
  const first = order.orderSubs?.[0];
  const status = goodsOrderStatusText(order);
  const amount = `¥${order.totalAmount ?? ''}`;
  const summary = goodsOrderSummary(order);
  return (
    <Tap
      style={styles.card}
      onPress={() => onOpen(order)}
      role="button"
      aria-label={cardLabel(first?.goodsName, summary, amount, status)}
      testID={`goodsOrder.card.${order.orderId ?? ''}`}
    >
      {R.imgNet(first?.goodsMainUrl ?? '', { w: 80, h: 80, round: 8 })}
      <View style={styles.info}>
        <View style={styles.topLine}>
          <Text style={styles.title} numberOfLines={1} ellipsizeMode="tail">
            {first?.goodsName ?? ''}
          </Text>
          <Text style={styles.status} numberOfLines={1}>
            {status}
          </Text>
        </View>
        <Text style={styles.spec} numberOfLines={1}>
          {summary}
        </Text>
        <View style={styles.spacer} />
        <Text style={styles.amount} numberOfLines={1}>
          {amount}
        </Text>
      </View>
    </Tap>
  );
});

/**
 * Defined outside the component, so the list page gets the same function on each render.
 */
const renderCard = (order: GoodsOrderModel, onOpen: (order: GoodsOrderModel) => void) => (
  <GoodsOrderCard order={order} onOpen={onOpen} />
);

/** The user's goods orders; no app bar of its own (it is a tab of the my-orders page). */
export function GoodsOrderListPage() {
  const vm = useViewModel(GoodsOrderListViewModel, () => new GoodsOrderListViewModel());
  return <OrderListPage vm={vm} renderCard={renderCard} testID="goodsOrder" />;
}

const styles = StyleSheet.create({
  ...orderCardStyles,
  topLine: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  title: { ...AppTextStyle.titleTextStyle({ size: 15 }), flex: 1 },
  status: { fontSize: 12, color: TEXT_COLOR },
  spec: { marginTop: 6, fontSize: 12, color: '#666666' },
  spacer: { flex: 1 },
  amount: { fontSize: 16, color: ACCENT_TEXT, fontWeight: '600' },
});
