/*
 * Shows the user's ticket orders as tappable cards. The page takes its view model from
 * `useViewModel` and hands it, with a card renderer, to the shared `OrderListPage`, which calls
 * that renderer with an order and an open callback. Card size is derived from the window width, so
 * a rotation or resize gives the cards new dimensions.
 */
import { memo, useCallback } from 'react';
import { StyleSheet, View, useWindowDimensions } from 'react-native';

import { Tap } from '../theme/Tap';
import { useViewModel } from '../base/useViewModel';
import { cardLabel } from '../common/A11yLabel';
import { ACCENT_TEXT, MUTED_TEXT, TEXT_COLOR } from '../theme/AppColor';
import { AppTextStyle } from '../theme/AppTextStyle';
import { DateUtil } from '../common/DateUtil';
import { R } from '../common/R';
import { Text } from '../theme/AppText';
import type { ShowOrderModel } from '../generated/json';
import { OrderListPage, orderCardStyles } from './OrderListPage';
import { ShowOrderListViewModel } from './ShowOrderListViewModel';
import { yuanText } from '../utils/Money';

export { ORDER_LIST_EMPTY_TEXT, ORDER_LIST_ERROR_TEXT } from './OrderListPage';
/**
 * Width divided by height. A window 375 wide leaves 375 - 32 = 343 for the card, and 343 / 2.14375
 * makes it 160 high.
 */
export const ORDER_CARD_RATIO = 2.14375;
const EN_QUAD = '\u2000';
const SIDE = 16;

/** "¥128.00 /共2张": the total, then the ticket count in small grey type. */
export function orderAmountParts(order: ShowOrderModel): [amount: string, count: string] {
  // A missing `purchaseNum` counts as 0, so the second part then ends in "/共0张". The en quad
  // belongs to the count, so the gap is drawn in the count's small type.
  return [yuanText(order.totalAmount), `${EN_QUAD}/共${order.purchaseNum ?? 0}张`];
}

interface OrderCardProps {
  order: ShowOrderModel;
  width: number;
  /**
   * Receives the order as an argument, so one function can serve all cards and need not be rebuilt
   * per row.
   */
  onOpen: (order: ShowOrderModel) => void;
}

/**
 * `memo` compares props by identity: changing a field inside the same order object does not redraw
 * the card. A changed order has to arrive as a new object.
 */
export const ShowOrderCard = memo(function ShowOrderCard({ order, width, onOpen }: OrderCardProps) {
  const height = width / ORDER_CARD_RATIO;
  const [amount, count] = orderAmountParts(order);
  return (
    <Tap
      style={[styles.card, { width, height }]}
      onPress={() => onOpen(order)}
      role="button"
      aria-label={cardLabel(
        order.showTitle,
        DateUtil.formatDateYMDWHM(order.sceneTime),
        order.showAddress,
        `${amount}${count}`,
        order.payStatusName,
      )}
      testID={`showOrder.card.${order.orderId ?? ''}`}
    >
      <View style={styles.info}>
        <Text style={styles.title} numberOfLines={2} ellipsizeMode="tail">
          {order.showTitle ?? ''}
        </Text>
        <Text style={styles.meta} numberOfLines={1}>
          {DateUtil.formatDateYMDWHM(order.sceneTime)}
        </Text>
        <Text style={styles.meta} numberOfLines={1}>
          {order.showAddress ?? ''}
        </Text>
        <View style={styles.spacer} />
        <Text numberOfLines={1}>
          <Text style={styles.amount}>{amount}</Text>
          <Text style={styles.count}>{count}</Text>
        </Text>
      </View>
      <View style={styles.side}>
        <Text style={styles.status} numberOfLines={1}>
          {order.payStatusName ?? ''}
        </Text>
        <View style={styles.poster}>
          <R.NetImage url={order.showPosterUrl ?? ''} round={6} fit="cover" style={styles.posterImage} />
        </View>
      </View>
    </Tap>
  );
});

/** The user's ticket orders; no app bar of its own (it is the content of the my-orders page). */
export function ShowOrderListPage() {
  const vm = useViewModel(ShowOrderListViewModel, () => new ShowOrderListViewModel());
  const { width } = useWindowDimensions();
  const cardWidth = width - SIDE * 2;
  // Stays the same function until the width changes. `onOpen` is passed on as it came; wrapping it
  // in a new arrow here would give `ShowOrderCard` a new prop on each render and undo its `memo`.
  const renderCard = useCallback(
    (order: ShowOrderModel, onOpen: (order: ShowOrderModel) => void) => (
      <ShowOrderCard order={order} width={cardWidth} onOpen={onOpen} />
    ),
    [cardWidth],
  );
  return <OrderListPage vm={vm} renderCard={renderCard} testID="showOrder" />;
}

/**
 * The shared styles, which supply `card` and `info`, are spread first, so an entry below with the
 * same name would win.
 */
const styles = StyleSheet.create({
  ...orderCardStyles,
  title: AppTextStyle.titleTextStyle({ size: 16 }),
  meta: { marginTop: 6, fontSize: 12, color: '#666666' },
  spacer: { flex: 1 },
  amount: { fontSize: 16, color: ACCENT_TEXT, fontWeight: '600' },
  count: { fontSize: 12, color: MUTED_TEXT },
  side: { alignItems: 'flex-end' },
  status: { fontSize: 12, color: TEXT_COLOR, marginBottom: 6 },
  poster: { flex: 1, aspectRatio: 3 / 4, borderRadius: 6, overflow: 'hidden' },
  posterImage: { width: '100%', height: '100%' },
});
