import { AppBoxDecor } from '../theme/AppBoxDecor';
import { useCallback, useRef, type ReactElement } from 'react';
import { StyleSheet, View, type ViewStyle } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useShownAgain } from '../base/useShownAgain';
import { ViewModelPageWithStatus } from '../base/ViewModelPageWithStatus';
import type { PagedListViewModel } from '../common/PagedListViewModel';
import { PullRefreshWidget, pagedProps } from '../common/PullRefreshWidget';
import { EmptyWidget } from '../components/EmptyWidget';

export const ORDER_LIST_ERROR_TEXT = '加载出错了，点击刷新';
export const ORDER_LIST_EMPTY_TEXT = '暂无数据';
const SIDE = 16;
const GAP = 12;
const PAGE_BG = '#F5F5F5';

interface Order {
  orderId?: string;
}

const orderKey = (order: Order, index: number) =>
  order.orderId !== undefined ? `o${order.orderId}` : `i${index}`;

/** A list of the user's orders that opens one order's detail at a time. */
export type OrderListViewModel<T> = PagedListViewModel<T> & { openOrder(order: T): Promise<void> };

interface OrderListProps<T> {
  vm: OrderListViewModel<T>;
  /** One card; `onOpen` opens the order's detail unless one is opening already. */
  renderCard: (order: T, onOpen: (order: T) => void) => ReactElement;
  /** The prefix of the list's, the error view's and the empty view's test ids. */
  testID: string;
}

function OrderList<T extends Order>({ vm, renderCard, testID }: OrderListProps<T>) {
  const { bottom } = useSafeAreaInsets();
  // One detail page at a time, however fast a card is tapped twice.
  const opening = useRef(false);
  const onOpen = useCallback(
    (order: T) => {
      if (opening.current) return;
      opening.current = true;
      void vm.openOrder(order).finally(() => {
        opening.current = false;
      });
    },
    [vm],
  );
  const renderItem = useCallback(
    ({ item }: { item: T }) => <View style={styles.row}>{renderCard(item, onOpen)}</View>,
    [renderCard, onOpen],
  );
  return (
    <PullRefreshWidget
      {...pagedProps(vm)}
      keyExtractor={orderKey}
      renderItem={renderItem}
      contentContainerStyle={[styles.content, { paddingBottom: 20 - GAP + bottom }]}
      style={styles.list}
      testID={`${testID}.list`}
    />
  );
}

/** The body of one tab of "我的订单": the paged list, its error view (tap reloads) and its empty view. */
export function OrderListPage<T extends Order>(props: OrderListProps<T>) {
  const { vm, testID } = props;
  useShownAgain(vm.onShownAgain);
  return (
    <ViewModelPageWithStatus
      vm={vm}
      backgroundColor={PAGE_BG}
      pageBody={() => <OrderList {...props} />}
      onRetry={(model) => model.refresh()}
      retryView={{ text: ORDER_LIST_ERROR_TEXT, testID: `${testID}.error` }}
      emptyPage={() => (
        <EmptyWidget text={ORDER_LIST_EMPTY_TEXT} imageWidth={180} testID={`${testID}.empty`} />
      )}
    />
  );
}

const styles = StyleSheet.create({
  list: { backgroundColor: PAGE_BG },
  content: { paddingTop: 20 },
  row: { paddingHorizontal: SIDE, paddingBottom: GAP },
});

/** An order card's white box and its text column, the same in both order lists. */
export const orderCardStyles: { card: ViewStyle; info: ViewStyle } = {
  card: {
    ...AppBoxDecor.solidDecor('#FFFFFF', { radius: 8 }),
    flexDirection: 'row',
    padding: 12,
    gap: 12,
  },
  info: { flex: 1, minWidth: 0 },
};
