import { memo, useCallback, useRef } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { useShownAgain } from '../base/useShownAgain';
import { useViewModel } from '../base/useViewModel';
import { ViewModelPageWithStatus } from '../base/ViewModelPageWithStatus';
import { cardLabel } from '../common/A11yLabel';
import { PullRefreshWidget } from '../common/PullRefreshWidget';
import { R } from '../common/R';
import { EmptyWidget } from '../components/EmptyWidget';
import type { GoodsOrderModel } from '../generated/json';
import { ACCENT, TEXT_COLOR } from '../theme/AppColor';
import { AppBoxDecor } from '../theme/AppBoxDecor';
import { Text } from '../theme/AppText';
import { AppTextStyle } from '../theme/AppTextStyle';
import { GoodsOrderListViewModel } from './GoodsOrderListViewModel';
import { goodsOrderStatusText } from './goodsOrderStatus';

export const GOODS_ORDER_LIST_ERROR_TEXT = '加载出错了，点击刷新';
export const GOODS_ORDER_LIST_EMPTY_TEXT = '暂无数据';
const PAGE_BG = '#F5F5F5';
const GAP = 12;

/** The first line's variant, with how many lines more the order holds. */
export function goodsOrderSummary(order: GoodsOrderModel): string {
  const lines = order.orderSubs ?? [];
  const spec = lines[0]?.goodsSpec ?? '';
  return lines.length > 1 ? `${spec} 等${lines.length}件商品` : spec;
}

interface CardProps {
  order: GoodsOrderModel;
  onOpen: (order: GoodsOrderModel) => void;
}

export const GoodsOrderCard = memo(function GoodsOrderCard({ order, onOpen }: CardProps) {
  const first = order.orderSubs?.[0];
  const status = goodsOrderStatusText(order);
  const amount = `¥${order.totalAmount ?? ''}`;
  const summary = goodsOrderSummary(order);
  return (
    <Pressable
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
    </Pressable>
  );
});

const keyOf = (order: GoodsOrderModel, index: number) =>
  order.orderId !== undefined ? `o${order.orderId}` : `i${index}`;

function OrderList({ vm }: { vm: GoodsOrderListViewModel }) {
  // One detail page at a time, however fast a card is tapped twice.
  const opening = useRef(false);
  const onOpen = useCallback(
    (order: GoodsOrderModel) => {
      if (opening.current) return;
      opening.current = true;
      void vm.openOrder(order).finally(() => {
        opening.current = false;
      });
    },
    [vm],
  );
  const renderItem = useCallback(
    ({ item }: { item: GoodsOrderModel }) => (
      <View style={styles.row}>
        <GoodsOrderCard order={item} onOpen={onOpen} />
      </View>
    ),
    [onOpen],
  );
  return (
    <PullRefreshWidget
      controller={vm.refreshController}
      onRefresh={vm.refresh}
      onLoading={vm.loadMore}
      data={vm.items}
      extraData={vm.version}
      keyExtractor={keyOf}
      renderItem={renderItem}
      contentContainerStyle={styles.content}
      style={styles.list}
      testID="goodsOrder.list"
    />
  );
}

/** The user's goods orders; no app bar of its own (it is a tab of the my-orders page). */
export function GoodsOrderListPage() {
  const vm = useViewModel(GoodsOrderListViewModel, () => new GoodsOrderListViewModel());
  useShownAgain(vm.onShownAgain);
  return (
    <ViewModelPageWithStatus
      vm={vm}
      backgroundColor={PAGE_BG}
      pageBody={(model) => <OrderList vm={model} />}
      errorPage={(model) => (
        <EmptyWidget
          error
          text={GOODS_ORDER_LIST_ERROR_TEXT}
          imageWidth={180}
          onTap={model.refresh}
          testID="goodsOrder.error"
        />
      )}
      emptyPage={() => (
        <EmptyWidget text={GOODS_ORDER_LIST_EMPTY_TEXT} imageWidth={180} testID="goodsOrder.empty" />
      )}
    />
  );
}

const styles = StyleSheet.create({
  list: { backgroundColor: PAGE_BG },
  content: { paddingTop: 20, paddingBottom: 20 - GAP },
  row: { paddingHorizontal: 16, paddingBottom: GAP },
  card: {
    ...AppBoxDecor.solidDecor('#FFFFFF', { radius: 8 }),
    flexDirection: 'row',
    padding: 12,
    gap: 12,
  },
  info: { flex: 1, minWidth: 0 },
  topLine: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  title: { ...AppTextStyle.titleTextStyle({ size: 15 }), flex: 1 },
  status: { fontSize: 12, color: TEXT_COLOR },
  spec: { marginTop: 6, fontSize: 12, color: '#666666' },
  spacer: { flex: 1 },
  amount: { fontSize: 16, color: ACCENT, fontWeight: '600' },
});
